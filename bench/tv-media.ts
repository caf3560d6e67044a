// Frame pacing of the TV page with media: the built page plays posters on the whole screen, standings beside a
// right column that runs a video and posters, and a sponsor strip whose text message scrolls, all with
// transitions ("willekeurig"), for 60 s in the system's headless Chromium at 1920 × 1080, with the media
// files of the page tests. Prints the longest gap between two frames and the share of frames that came more than
// 20 ms after the one before.
//
//   npx tsx bench/tv-media.ts [vertraging]
//
// With a slowdown factor (say 4, for a computer like a Raspberry Pi) Chromium runs the page's thread that much
// slower.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AfspeelItem, MediaItem, Momentopname } from '../src/shared/types';
import { TESTMEDIA } from '../test/harnas/pagina';
import { meetBeelden, WORTEL } from './tvMeting';

const standen = (weergave: 'overzicht' | 'detail', seconden: number): AfspeelItem => ({
  id: weergave + seconden,
  soort: 'standen',
  weergave,
  seconden,
  secondenPerPloeg: seconden,
  zijkolom: 'kolom',
});
const item = (id: string, anders: Partial<MediaItem>): MediaItem => ({
  id,
  naam: id,
  bestand: '',
  soort: 'beeld',
  breedte: 1920,
  hoogte: 1080,
  ...anders,
});
const lijst = (id: string, ids: string[], seconden: number) => ({
  id,
  naam: id,
  items: ids.map((mediaId) => ({ mediaId, seconden })),
});

const avond = JSON.parse(readFileSync(join(WORTEL, 'test/galerij/tien.json'), 'utf8')) as Momentopname;
const m: Momentopname = {
  ...avond,
  instellingen: {
    ...avond.instellingen,
    overgang: 'willekeurig',
    media: [
      item('affiche', { bestand: 'affiche.png', breedte: 600, hoogte: 840 }),
      item('bakkerij', { bestand: 'sponsor-bakkerij.jpg', breedte: 360, hoogte: 140 }),
      item('garage', { bestand: 'sponsor-garage.webp', breedte: 360, hoogte: 140 }),
      item('film', { bestand: 'filmpje.webm', soort: 'video', breedte: 640, hoogte: 360, duur: 2 }),
      item('stage', {
        soort: 'tekst',
        titel: 'Jeugdstage in de herfstvakantie',
        tekst:
          'Inschrijven bij de jeugdtrainer of aan de bar\nOok voor wie nog nooit speelde, alle leeftijden',
        link: 'https://dorvelde.be/jeugdstage',
      }),
    ],
    lijsten: [
      lijst('affiches', ['affiche', 'bakkerij', 'garage'], 4),
      lijst('kolom', ['film', 'affiche'], 4),
      lijst('strook', ['stage', 'bakkerij', 'garage'], 6),
    ],
    strook: { aan: true, lijst: 'strook', secondenPerLogo: 6, achtergrond: '#ffffff' },
    // Three posters of 4 s, two overview pages of 6 s and ten details of 2 s beside the column: 44 s a round.
    afspeellijst: [
      { id: 'affiches', soort: 'media', lijst: 'affiches', aantal: 3 },
      standen('overzicht', 6),
      standen('detail', 2),
    ],
  },
};

await meetBeelden({
  m,
  vertraging: Number(process.argv[2] ?? 1),
  duurMs: 60_000,
  media: TESTMEDIA,
  klaar: '.mediabeeld',
});
