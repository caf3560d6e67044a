// Frame pacing of the TV page: the built page plays a round of the ten-match evening with a transition at every
// change of slide kind and overview page ("willekeurig": all four in turn) for 60 s in the system's headless
// Chromium at 1920 × 1080, started as the program starts the browser of its windows (the same launcher and
// switches), while an animation-frame loop notes the time of every frame. Prints the longest gap between two
// frames and the share of frames that came more than 20 ms after the one before.
//
//   npx tsx bench/tv-beelden.ts [vertraging]
//
// With a slowdown factor (say 4, for a computer like a Raspberry Pi) Chromium runs the page's thread that much
// slower.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AfspeelItem, Momentopname } from '../src/shared/types';
import { meetBeelden, WORTEL } from './tvMeting';

const standen = (weergave: 'overzicht' | 'detail' | 'combinatie', seconden: number): AfspeelItem => ({
  id: weergave + seconden,
  soort: 'standen',
  weergave,
  seconden,
  secondenPerPloeg: seconden,
  zijkolom: null,
});
const avond = JSON.parse(readFileSync(join(WORTEL, 'test/galerij/tien.json'), 'utf8')) as Momentopname;
const m: Momentopname = {
  ...avond,
  instellingen: {
    ...avond.instellingen,
    overgang: 'willekeurig',
    // Two overview pages, ten details redrawn in place, two pages again, ten combination slides: 48 s a round.
    afspeellijst: [
      standen('overzicht', 2),
      standen('detail', 2),
      standen('overzicht', 2),
      standen('combinatie', 2),
    ],
  },
};

await meetBeelden({ m, vertraging: Number(process.argv[2] ?? 1), duurMs: 60_000, klaar: '.kaart' });
