// The shell's composition: what a system puts right at start runs once, and only in an installed program,
// where a development run would otherwise point the installed program's login item at itself.
import { expect, test } from 'vitest';
import { maakDesktopSchil, nooit, type SysteemDelen } from '../../../src/main/schil/desktop';
import { maakSchilDubbel } from '../../../src/main/schil/dubbel';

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
    bijStart: () => void gedaan++,
  };
  const schil = maakDesktopSchil({ ...dubbel, sluit: async () => undefined }, delen);
  dubbel.wordKlaar();
  await Promise.all([schil.wanneerKlaar(), schil.wanneerKlaar()]);
  await new Promise((klaar) => setImmediate(klaar));
  expect(gedaan).toBe(keer);
});
