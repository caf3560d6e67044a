// The shell's composition: what a system puts right at start runs once, and only in an installed program,
// where a development run would otherwise point the installed program's login item at itself; the displays
// read before any window is open stand in until a window reads its own.
import { expect, test, vi } from 'vitest';
import { maakDesktopSchil, nooit, type SysteemDelen } from '../../../src/main/schil/desktop';
import { maakSchilDubbel, type VensterDubbel } from '../../../src/main/schil/dubbel';
import type { RuwScherm } from '../../../src/main/schil/schermVolger';
import { opstartOpties } from '../../../src/main/vensters/opties';

test.each([
  [true, 1],
  [false, 0],
])('installed %s: the start-up repair runs %i time(s)', async (verpakt, keer) => {
  const dubbel = maakSchilDubbel();
  dubbel.zetVerpakt(verpakt);
  let gedaan = 0;
  const delen: SysteemDelen = {
    ...dubbel,
    opHeractiveren: nooit,
    leesSchermenVooraf: async () => null,
    bijStart: () => void gedaan++,
  };
  const schil = maakDesktopSchil({ ...dubbel, sluit: async () => undefined }, delen);
  dubbel.wordKlaar();
  await Promise.all([schil.wanneerKlaar(), schil.wanneerKlaar()]);
  await new Promise((klaar) => setImmediate(klaar));
  expect(gedaan).toBe(keer);
});

function ruw(label: string, left: number, isPrimary: boolean): RuwScherm {
  const [top, width, height] = [0, 1920, 1080];
  return {
    label,
    left,
    top,
    width,
    height,
    availLeft: left,
    availTop: 36,
    availWidth: width,
    availHeight: 1044,
    devicePixelRatio: 1,
    isPrimary,
  };
}

test("the displays read before any window place the first one, until a window's own list replaces them without notices of their own", async () => {
  const dubbel = maakSchilDubbel();
  const schil = maakDesktopSchil(
    { ...dubbel, sluit: async () => undefined },
    {
      ...dubbel,
      opHeractiveren: nooit,
      leesSchermenVooraf: async () => [ruw('HDMI-1', 0, false), ruw('HDMI-2', 1920, true)],
    },
  );
  dubbel.wordKlaar();
  await schil.wanneerKlaar();
  expect(schil.primairScherm()?.werkgebied).toEqual({ x: 1920, y: 36, breedte: 1920, hoogte: 1044 });
  expect(schil.alleSchermen()).toHaveLength(2);

  const erbij: string[] = [];
  const weg: string[] = [];
  schil.opSchermErbij((s) => erbij.push(s.label));
  schil.opSchermWeg((s) => weg.push(s.label));
  const venster = schil.maakVenster('opstart', opstartOpties());
  (venster as VensterDubbel).zetScriptAntwoord(() => [ruw('DELL U2415', 0, true)]);
  (venster as VensterDubbel).klaar();
  await vi.waitFor(() => expect(erbij).toEqual(['DELL U2415']));
  expect(weg).toEqual([]);
  expect(schil.primairScherm()?.label).toBe('DELL U2415');
  expect(schil.alleSchermen()).toHaveLength(1);
  await schil.sluit();
});

test('a pre-read that fails leaves the start going, with no display known yet', async () => {
  const dubbel = maakSchilDubbel();
  const schil = maakDesktopSchil(
    { ...dubbel, sluit: async () => undefined },
    { ...dubbel, opHeractiveren: nooit, leesSchermenVooraf: () => Promise.reject(new Error('xrandr')) },
  );
  dubbel.wordKlaar();
  await schil.wanneerKlaar();
  expect(schil.primairScherm()).toBeNull();
  await schil.sluit();
});
