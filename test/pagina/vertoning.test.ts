/*
 * Checks which screen-time reports a showing sends over the bridge: how the time is cut into
 * pieces, when a piece counts as new, and that a preview sends none. `proef` opens a small test
 * component with its clock stopped, its buttons start, change and stop the showing, and
 * `meldingen` reads the reports back from the recorded calls.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Vertoning } from '../../src/shared/types';
import { startPaginaOmgeving, zetKlokStil, type Pagina, type PaginaOmgeving } from '../harnas/pagina';

describe('screen-time reports of a showing', () => {
  let omgeving: PaginaOmgeving;
  beforeAll(async () => {
    omgeving = await startPaginaOmgeving();
  });
  afterAll(() => omgeving.sluit());

  // `opTv` decides between a showing on the TV and a preview. The bridge answers `meldVertoning`
  // in both cases, so a report sent by a preview would be recorded too.
  async function proef(opTv: boolean): Promise<Pagina> {
    const pagina = await omgeving.toon({
      module: 'test/pagina/proeven/VertoningProef.tsx',
      onderdeel: 'VertoningProef',
      props: { opTv },
      brug: { meldVertoning: () => undefined },
    });
    // Only the test moves time: a clock that also ran on by itself would add the real time between two steps.
    await zetKlokStil(pagina.page);
    return pagina;
  }
  const meldingen = (p: Pagina) =>
    p.aanroepen.filter(([lid]) => lid === 'meldVertoning').map(([, [v]]) => v as Vertoning);

  test('150 s on the TV: 60 s as a new showing, then 60 s and the last 30 s', async () => {
    const pagina = await proef(true);
    const { page } = pagina;
    await page.getByRole('button', { name: 'start' }).click();
    // Two full minutes are reported while the showing runs, at 60 s and 120 s. The remaining 30 s
    // come only with the stop, so the seconds add up to 150 and just the first piece is new.
    await page.clock.runFor(150_000);
    await expect.poll(() => meldingen(pagina).length).toBe(2);
    await page.getByRole('button', { name: 'stop' }).click();
    await expect.poll(() => meldingen(pagina).length).toBe(3);
    const vast = { mediaId: 'm1', naam: 'Affiche kaas- en wijnavond', plaats: 'rechts' };
    expect(meldingen(pagina)).toEqual([
      { ...vast, seconden: 60, nieuw: true },
      { ...vast, seconden: 60, nieuw: false },
      { ...vast, seconden: 30, nieuw: false },
    ]);
    await page.close();
  });

  test('the same poster twice in a row in the right column is two showings, each one new', async () => {
    const pagina = await proef(true);
    const { page } = pagina;
    await page.getByRole('button', { name: 'start' }).click();
    await page.clock.runFor(10_000);
    // The change closes the first showing at 10 s, short of a full minute, and the 5 s after it
    // count from zero.
    await page.getByRole('button', { name: 'volgende' }).click();
    await page.clock.runFor(5_000);
    await page.getByRole('button', { name: 'stop' }).click();
    await expect.poll(() => meldingen(pagina).length).toBe(2);
    expect(meldingen(pagina).map((v) => [v.seconden, v.nieuw])).toEqual([
      [10, true],
      [5, true],
    ]);
    await page.close();
  });

  test('a preview in the control window reports nothing', async () => {
    const pagina = await proef(false);
    const { page } = pagina;
    await page.getByRole('button', { name: 'start' }).click();
    await page.clock.runFor(150_000);
    await page.getByRole('button', { name: 'stop' }).click();
    // There is no report to wait for here, so the test waits for a visible text before it looks at
    // the empty list.
    await page.getByText('start').waitFor();
    expect(meldingen(pagina)).toEqual([]);
    await page.close();
  });
});
