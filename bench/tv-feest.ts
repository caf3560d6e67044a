// Frame pacing of the TV page during celebrations: the built page shows a victory and then a stunt overlay, back
// to back, four times over (9 s and 6 s each, as the TV window's queue times them), over an overview with the
// sponsor strip and the quick-message band, for 60 s in the system's headless Chromium at 1920 × 1080. The
// glow, the 70 pieces of confetti and the slam-ins run all the time. Prints the longest gap between two frames
// and the share of frames that came more than 20 ms after the one before.
//
//   npx tsx bench/tv-feest.ts [vertraging]
//
// With a slowdown factor (say 4, for a computer like a Raspberry Pi) Chromium runs the page's thread that much
// slower.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { MediaItem, Momentopname, Ontmoeting } from '../src/shared/types';
import { TESTMEDIA } from '../test/harnas/pagina';
import { meetBeelden, WORTEL } from './tvMeting';

const avond = JSON.parse(readFileSync(join(WORTEL, 'test/galerij/tien.json'), 'utf8')) as Momentopname;
/** Matches that the club has not won yet: each is won once, then its last game brings a stunt. */
const GEVIERD = ['602', '603', '606', '609'];
const CYCLUS_MS = 15_000;

const logo = (id: string, bestand: string): MediaItem => ({
  id,
  naam: id,
  bestand,
  soort: 'beeld',
  breedte: 360,
  hoogte: 140,
});

/** Match `o` won by the club and, when `stunt`, its last game won by the club's D2 over a C4. */
function metUitslag(o: Ontmoeting, gewonnen: boolean, stunt: boolean): Ontmoeting {
  const n = o.aantalPartijen;
  const [eigen, tegen] = [
    { naam: 'Ahmed El Amrani', klassement: 'D2' },
    { naam: 'Pieter Claeys', klassement: 'C4' },
  ];
  const sets = stunt ? (o.clubThuis ? { thuis: 3, uit: 1 } : { thuis: 1, uit: 3 }) : null;
  const laatste = {
    nummer: n,
    thuis: [o.clubThuis ? eigen : tegen],
    uit: [o.clubThuis ? tegen : eigen],
    sets,
    forfait: null,
  };
  const punten = gewonnen ? { eigen: Math.floor(n / 2) + 1, tegen: 2 } : { eigen: 2, tegen: 2 };
  return {
    ...o,
    stand: o.clubThuis
      ? { thuis: punten.eigen, uit: punten.tegen }
      : { thuis: punten.tegen, uit: punten.eigen },
    partijen: o.partijen.map((p) => (p.nummer === n ? laatste : p)),
  };
}

/** The evening after `k` cycles, and in cycle `k` the victory and, when `stunt`, the stunt. */
function stand(k: number, stunt: boolean): Momentopname {
  const ontmoetingen = avond.stand.ontmoetingen.map((o) => {
    const i = GEVIERD.indexOf(o.id);
    if (i < 0) return o;
    return metUitslag(o, i <= k, i < k || (i === k && stunt));
  });
  return { ...basis, stand: { ...basis.stand, ontmoetingen } };
}

const basis: Momentopname = {
  ...avond,
  instellingen: {
    ...avond.instellingen,
    overgang: 'willekeurig',
    media: [logo('bakkerij', 'sponsor-bakkerij.jpg'), logo('garage', 'sponsor-garage.webp')],
    lijsten: [
      {
        id: 'strook',
        naam: 'Sponsors',
        items: ['bakkerij', 'garage'].map((mediaId) => ({ mediaId, seconden: 6 })),
      },
    ],
    strook: { aan: true, lijst: 'strook', secondenPerLogo: 6, achtergrond: '#ffffff' },
    snelBericht: { tekst: 'De frietjes zijn klaar!', tot: '2099-01-01T00:00:00Z' },
    stunts: { aan: true, stappen: 2 },
    afspeellijst: [
      {
        id: 'overzicht',
        soort: 'standen',
        weergave: 'overzicht',
        seconden: 8,
        secondenPerPloeg: 8,
        zijkolom: null,
      },
    ],
  },
};

// Each victory comes a second before the stunt ahead of it ends and each stunt a second after its victory began,
// so the queue passes from one to the next without a pause.
const duwen = GEVIERD.flatMap((_, k) => [
  { naMs: Math.max(0, k * CYCLUS_MS - 1000), m: stand(k, false) },
  { naMs: k * CYCLUS_MS + 1000, m: stand(k, true) },
]);

await meetBeelden({
  m: stand(-1, false),
  vertraging: Number(process.argv[2] ?? 1),
  duurMs: 60_000,
  media: TESTMEDIA,
  klaar: '.kaart',
  duwen,
});
