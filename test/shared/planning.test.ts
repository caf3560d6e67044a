/*
 * Checks when a timed playlist applies and which playlist then plays. `lijst` builds a playlist
 * that runs on Friday from 20:00 to 02:00 unless a case overrides that, and `op` gives a local
 * time in October 2026. The pastBij tables vary the window and the match condition separately, and
 * the last block lets the same window decide between timed lists and the standard one.
 */
import { describe, expect, test } from 'vitest';
import { actieveAfspeellijst, pastBij } from '../../src/shared/planning';
import type { AfspeelItem, ExtraAfspeellijst, Tijdvak } from '../../src/shared/types';

const lijst = (id: string, wanneer: Partial<Tijdvak>, items: AfspeelItem[] = []): ExtraAfspeellijst => ({
  id,
  naam: `Lijst ${id}`,
  items,
  wanneer: { dagen: [5], van: '20:00', tot: '02:00', voorwaarde: 'altijd', ...wanneer },
});
// 2 October 2026 is a Friday.
const op = (dag: number, uur: string) => new Date(`2026-10-${String(dag).padStart(2, '0')}T${uur}:00`);

describe('pastBij', () => {
  // A window past midnight belongs to the day it starts on. Saturday 01:59 still counts as
  // Friday's window, 02:00 is already outside, and Friday 01:00 would belong to Thursday, which is
  // not listed.
  test.each([
    ['Friday 21:00', op(2, '21:00'), true],
    ['Saturday 01:59', op(3, '01:59'), true],
    ['Saturday 02:00', op(3, '02:00'), false],
    ['Friday 19:59', op(2, '19:59'), false],
    ['Friday 01:00, the night after Thursday', op(2, '01:00'), false],
  ])('Friday 20:00 to 02:00 at %s: %j', (_naam, nu, past) => {
    expect(pastBij(lijst('a', {}), nu, true)).toBe(past);
  });

  // In the last row '18' reads as 18:00 and '23:xx' as 23:00, so 23:00 is the exclusive end.
  test.each([
    ['00:00 to 00:00 is the whole of a listed day', { van: '00:00', tot: '00:00' }, op(2, '23:59'), true],
    ['and nothing of another day', { van: '00:00', tot: '00:00' }, op(3, '12:00'), false],
    ['a window within the day includes its start', { van: '18:00', tot: '23:00' }, op(2, '18:00'), true],
    ['a missing or non-numeric part counts as 0', { van: '18', tot: '23:xx' }, op(2, '23:00'), false],
  ])('%s', (_naam, wanneer, nu, past) => {
    expect(pastBij(lijst('a', wanneer), nu, false)).toBe(past);
  });

  test.each([
    ['wedstrijden', false, false],
    ['wedstrijden', true, true],
    ['geenWedstrijden', true, false],
    ['geenWedstrijden', false, true],
  ] as const)('condition %s with matches %j: %j', (voorwaarde, wedstrijden, past) => {
    expect(pastBij(lijst('a', { voorwaarde }), op(2, '21:00'), wedstrijden)).toBe(past);
  });
});

describe('actieveAfspeellijst', () => {
  const standaard: AfspeelItem[] = [{ id: 's', soort: 'media', lijst: null, aantal: 1 }];

  // Both lists fit, so order alone decides, and empty items do not pass the turn to the second.
  test('the first fitting timed playlist wins, even without items', () => {
    const leeg = lijst('a', {});
    const tweede = lijst('b', {}, standaard);
    expect(
      actieveAfspeellijst(
        { afspeellijst: standaard, extraAfspeellijsten: [leeg, tweede] },
        op(2, '21:00'),
        true,
      ),
    ).toEqual({ id: 'a', naam: 'Lijst a', items: [] });
  });

  test('without a fitting one the standard playlist plays', () => {
    expect(
      actieveAfspeellijst(
        { afspeellijst: standaard, extraAfspeellijsten: [lijst('a', {})] },
        op(2, '12:00'),
        true,
      ),
    ).toEqual({ id: null, naam: 'Standaard', items: standaard });
  });
});
