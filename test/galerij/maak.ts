// The screenshot gallery: renders fixture snapshots of an evening in headless Chromium at 1920 × 1080 and
// writes one PNG per shot to out/galerij/. Run with `npm run galerij`, optionally followed by the fixture files
// whose shots to render (else every shot).
import { mkdirSync, readFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Affichelijst, Dia, MediaItem, Momentopname, Stand } from '../../src/shared/types';
import { startPaginaOmgeving, TESTMEDIA, type PaginaOmgeving, type ToonOpties } from '../harnas/pagina';
import { avond, reeksVan14, seizoen15, weekend, type AvondOpties } from '../shared/avonden';

const HIER = fileURLToPath(new URL('.', import.meta.url));
const UIT = fileURLToPath(new URL('../../out/galerij/', import.meta.url));
/** The clock on the pictures: the evening of the fixtures. */
export const TIJD = new Date(2026, 9, 2, 20, 41);

/** One picture: a fixture (a JSON file beside this script), changed or not, as the TV opens it or as one slide. */
export interface Opname {
  fixture: string;
  naam: string;
  /** Without a slide: the TV window as it opens. */
  dia?: Dia;
  wijzig?: (m: Momentopname) => Momentopname;
  /** The celebration over the slide: a match id or a stunt key. */
  feest?: string;
  stunt?: string;
}

export const overzicht = (blad: number, bladen: number): Dia => ({
  soort: 'overzicht',
  zijkolom: null,
  blad,
  bladen,
});
export const detail = (ontmoetingId: string): Dia => ({ soort: 'detail', ontmoetingId, zijkolom: null });
export const combinatie = (ontmoetingId: string): Dia => ({
  soort: 'combinatie',
  ontmoetingId,
  zijkolom: null,
});
const LEEG: Dia = { soort: 'leeg' };
export const stand = (anders: Partial<Stand>) => (m: Momentopname) => ({
  ...m,
  stand: { ...m.stand, ...anders },
});
const eerste = (n: number) => (m: Momentopname) =>
  stand({ ontmoetingen: m.stand.ontmoetingen.slice(0, n) })(m);
export const metBand = (m: Momentopname): Momentopname => ({
  ...m,
  instellingen: {
    ...m.instellingen,
    snelBericht: { tekst: 'De frietjes zijn klaar!', tot: '2099-01-01T00:00:00Z' },
  },
});

const item = (id: string, naam: string, anders: Partial<MediaItem>): MediaItem => ({
  id,
  naam,
  bestand: '',
  soort: 'beeld',
  breedte: 1920,
  hoogte: 1080,
  ...anders,
});
// The media of the page tests (test/media) and text messages around them.
const AFFICHE = item('affiche', 'Affiche kaas- en wijnavond', {
  bestand: 'affiche.png',
  breedte: 600,
  hoogte: 840,
});
const FILM = item('film', 'Clubfilm', {
  bestand: 'filmpje.webm',
  soort: 'video',
  breedte: 640,
  hoogte: 360,
  duur: 2,
});
const BAKKERIJ = item('bakkerij', 'Bakkerij Verhaegen', {
  bestand: 'sponsor-bakkerij.jpg',
  breedte: 360,
  hoogte: 140,
});
const GARAGE = item('garage', 'Garage De Smet', {
  bestand: 'sponsor-garage.webp',
  breedte: 360,
  hoogte: 140,
});
const KAASAVOND = item('kaasavond', 'Kaas- en wijnavond', {
  soort: 'tekst',
  titel: 'Kaas- en wijnavond',
  tekst: 'Inschrijven aan de bar of bij het bestuur\nZaterdag vanaf 19 uur in de kantine',
  datum: '2026-10-17',
  link: 'https://dorvelde.be/kaasavond',
});
const JEUGDSTAGE = item('jeugdstage', 'Jeugdstage', {
  soort: 'tekst',
  titel: 'Jeugdstage in de herfstvakantie',
  tekst: 'Inschrijven bij de jeugdtrainer of aan de bar\nOok voor wie nog nooit speelde',
  datum: '2026-10-26',
  link: 'https://dorvelde.be/jeugdstage',
});
const BIBLIOTHEEK = [AFFICHE, FILM, BAKKERIJ, GARAGE, KAASAVOND, JEUGDSTAGE];

/** The library above, with lists of `[id, seconds]` by name, and the strip on the list "strook" when it has one. */
export const metMedia =
  (lijsten: Record<string, string[]>) =>
  (m: Momentopname): Momentopname => {
    const ls: Affichelijst[] = Object.entries(lijsten).map(([id, ids]) => ({
      id,
      naam: id,
      items: ids.map((mediaId) => ({ mediaId, seconden: 8 })),
    }));
    return {
      ...m,
      instellingen: {
        ...m.instellingen,
        media: BIBLIOTHEEK,
        lijsten: ls,
        strook: { ...m.instellingen.strook, aan: 'strook' in lijsten, lijst: 'strook' },
      },
    };
  };
export const media = (mediaId: string): Dia => ({ soort: 'media', mediaId });
export const SPONSORS = ['bakkerij', 'garage', 'film', 'affiche'];

// The slides about the club's players, weekend and divisions, built for the club of the fixture.
const vttl = (m: Momentopname) => m.instellingen.club?.vttlNaam;
const KOMENDE: Dia = { soort: 'komende', zijkolom: null };
export const RANGSCHIKKING: Dia = { soort: 'rangschikking', reeksId: 7101, zijkolom: null };
export const SPELERS: Dia = { soort: 'spelers', zijkolom: null };
export const seizoen = (aantal: number): Dia => ({ soort: 'seizoen', zijkolom: null, aantal });
const metWeekend =
  (dag?: string) =>
  (m: Momentopname): Momentopname =>
    stand({
      ontmoetingen: [],
      komende: weekend(vttl(m)).filter((o) => dag === undefined || o.datum === dag),
    })(m);
export const metReeks = (m: Momentopname) => stand({ rangschikkingen: [reeksVan14(vttl(m))] })(m);
export const metAvond = (opties: AvondOpties) => (m: Momentopname) =>
  stand({ ontmoetingen: avond({ vttl: vttl(m), ...opties }) })(m);
export const metSeizoen = stand({ seizoen: seizoen15() });
/** The strip with the sponsors and the band with a quick message: a slide area of 600 px. */
const metStrookEnBand = (m: Momentopname) => metBand(metMedia({ strook: SPONSORS })(m));
/** The club wins its away match 502 by 9 – 7. */
const uitzege = (m: Momentopname) =>
  stand({
    ontmoetingen: m.stand.ontmoetingen.map((o) =>
      o.id === '502' ? { ...o, stand: { thuis: 7, uit: 9 } } : o,
    ),
  })(m);
const LANGE_NAMEN = [
  'Anne-Sophie Vanderhaeghen-De Clercq',
  'Jean-Baptiste Van Steenkiste',
  'Marie-Christine Vandenbussche',
];

const OPNAMES: Opname[] = [
  { fixture: 'dorvelde', naam: 'doek' },
  { fixture: 'zwaluwen', naam: 'doek' },
  { fixture: 'tien', naam: 'overzicht-1', dia: overzicht(0, 1), wijzig: eerste(1) },
  { fixture: 'tien', naam: 'overzicht-8', dia: overzicht(0, 1), wijzig: eerste(8) },
  { fixture: 'tien', naam: 'overzicht-8-band', dia: overzicht(0, 1), wijzig: (m) => metBand(eerste(8)(m)) },
  { fixture: 'tien', naam: 'overzicht-10-blad-1', dia: overzicht(0, 2) },
  { fixture: 'tien', naam: 'overzicht-10-blad-2', dia: overzicht(1, 2) },
  { fixture: 'dorvelde', naam: 'detail-16', dia: detail('501') },
  { fixture: 'tien', naam: 'detail-uit', dia: detail('605') },
  { fixture: 'tien', naam: 'detail-dames', dia: detail('608') },
  { fixture: 'tien', naam: 'combinatie-blad-2', dia: combinatie('607') },
  { fixture: 'dorvelde', naam: 'combinatie', dia: combinatie('502') },
  {
    fixture: 'dorvelde',
    naam: 'leeg-geen-club',
    dia: LEEG,
    wijzig: (m) => ({ ...m, instellingen: { ...m.instellingen, club: null } }),
  },
  {
    fixture: 'dorvelde',
    naam: 'leeg-onbereikbaar',
    dia: LEEG,
    wijzig: stand({ bijgewerkt: null, verouderd: true }),
  },
  {
    fixture: 'dorvelde',
    naam: 'leeg-ophalen',
    dia: LEEG,
    wijzig: stand({ bijgewerkt: null, verouderd: false }),
  },
  { fixture: 'dorvelde', naam: 'leeg-geen-wedstrijden', dia: LEEG, wijzig: stand({ ontmoetingen: [] }) },
  { fixture: 'dorvelde', naam: 'affiche', dia: media('affiche'), wijzig: metMedia({}) },
  { fixture: 'zwaluwen', naam: 'filmpje', dia: media('film'), wijzig: metMedia({}) },
  {
    fixture: 'tien',
    naam: 'overzicht-zijkolom',
    dia: { soort: 'overzicht', zijkolom: 'affiches', blad: 0, bladen: 1 },
    wijzig: (m) => metMedia({ affiches: ['affiche'] })(eerste(6)(m)),
  },
  { fixture: 'dorvelde', naam: 'strook-logos', dia: detail('501'), wijzig: metMedia({ strook: SPONSORS }) },
  {
    fixture: 'zwaluwen',
    naam: 'strook-tekst',
    dia: overzicht(0, 1),
    wijzig: metMedia({ strook: ['jeugdstage'] }),
  },
  { fixture: 'dorvelde', naam: 'bericht-vol', dia: media('kaasavond'), wijzig: metMedia({}) },
  {
    fixture: 'dorvelde',
    naam: 'bericht-kolom',
    dia: { soort: 'detail', ontmoetingId: '502', zijkolom: 'berichten' },
    wijzig: metMedia({ berichten: ['kaasavond'] }),
  },
  {
    fixture: 'dorvelde',
    naam: 'band-strook',
    dia: overzicht(0, 1),
    wijzig: (m) => metBand(metMedia({ strook: SPONSORS })(m)),
  },
  { fixture: 'dorvelde', naam: 'komende-1-dag', dia: KOMENDE, wijzig: metWeekend('2026-10-11') },
  { fixture: 'zwaluwen', naam: 'komende-weekend', dia: KOMENDE, wijzig: metWeekend() },
  { fixture: 'zwaluwen', naam: 'rangschikking-4', dia: RANGSCHIKKING },
  { fixture: 'dorvelde', naam: 'rangschikking-14', dia: RANGSCHIKKING, wijzig: metReeks },
  {
    fixture: 'dorvelde',
    naam: 'spelers-weinig',
    dia: SPELERS,
    wijzig: metAvond({ anderen: 4, stunts: 1 }),
  },
  { fixture: 'zwaluwen', naam: 'spelers-veel', dia: SPELERS, wijzig: metAvond({}) },
  {
    fixture: 'dorvelde',
    naam: 'spelers-gedeeld-600',
    dia: SPELERS,
    wijzig: (m) =>
      metStrookEnBand(metAvond({ leiders: 3, anderen: 14, namen: LANGE_NAMEN, afgelopen: true })(m)),
  },
  { fixture: 'zwaluwen', naam: 'seizoen-3', dia: seizoen(3), wijzig: metSeizoen },
  { fixture: 'dorvelde', naam: 'seizoen-15', dia: seizoen(15), wijzig: metSeizoen },
  {
    fixture: 'dorvelde',
    naam: 'overwinning',
    dia: overzicht(0, 1),
    feest: '502',
    wijzig: (m) => metStrookEnBand(uitzege(m)),
  },
  { fixture: 'zwaluwen', naam: 'stunt', dia: overzicht(0, 1), stunt: '501#12', wijzig: metStrookEnBand },
  {
    fixture: 'dorvelde',
    naam: 'leeg-logo-600',
    dia: LEEG,
    wijzig: (m) =>
      metStrookEnBand(
        stand({ bijgewerkt: null, verouderd: false })({
          ...m,
          instellingen: {
            ...m.instellingen,
            club: m.instellingen.club && { ...m.instellingen.club, logo: 'logo.png' },
          },
        }),
      ),
  },
];

/**
 * The moment at which a shot with a celebration stands still, within a stunt's six seconds: all 70 pieces of
 * confetti on the canvas, spread over its height.
 */
const VIERING_MS = 5800;

const BRUG = {
  instelStaat: () => null,
  logboekSchrijf: (tekst: string) => console.error(tekst),
  meldVertoning: () => undefined,
  meldStaat: () => undefined,
};

function tonen(opname: Omit<Opname, 'fixture' | 'naam'>, m: Momentopname): ToonOpties {
  if (opname.dia === undefined) {
    return {
      module: 'src/renderer/src/Venster.tsx',
      onderdeel: 'Venster',
      zoek: '?venster=weergave',
      brug: { ...BRUG, momentopname: () => m },
      abonnementen: ['opMomentopname', 'opOpdracht', 'opInstelStaat'],
    };
  }
  return {
    module: 'test/galerij/GalerijDia.tsx',
    onderdeel: 'GalerijDia',
    props: { m, dia: opname.dia, feest: opname.feest ?? null, stunt: opname.stunt ?? null },
    brug: BRUG,
  };
}

/** The picture size of a shot and its file: PNG, or JPEG by the file's name. */
export interface Opnamemaat {
  breedte: number;
  hoogte: number;
  pad: string;
}

/** One shot of the TV: the fixture evening `m`, changed as the shot says, rendered and written to `maat.pad`. */
export async function neemTvOp(
  omgeving: PaginaOmgeving,
  opname: Omit<Opname, 'fixture' | 'naam'>,
  m: Momentopname,
  maat: Opnamemaat,
): Promise<void> {
  const { page } = await omgeving.toon(tonen(opname, opname.wijzig?.(m) ?? m));
  await page.setViewportSize({ width: maat.breedte, height: maat.hoogte });
  await page.clock.setFixedTime(TIJD);
  await page.reload();
  await page.locator('.weergave').waitFor();
  await page.evaluate(
    async (stil) => {
      await document.fonts.ready;
      await Promise.all([...document.images].map((img) => img.decode().catch(() => undefined)));
      // A video shows its first frame, standing still.
      await Promise.all(
        [...document.querySelectorAll('video')].map(async (v) => {
          if (v.readyState < 2)
            await new Promise((klaar) => v.addEventListener('loadeddata', klaar, { once: true }));
          v.pause();
          v.currentTime = 0;
          await new Promise((klaar) => v.addEventListener('seeked', klaar, { once: true }));
        }),
      );
      // The entry transitions and a strip line's scroll run to their end first. A celebration's glow and
      // confetti never end: there every animation stands still at one moment, the same in every run.
      if (stil === null) {
        await Promise.all(document.getAnimations().map((a) => a.finished));
        return;
      }
      for (const a of document.getAnimations()) {
        a.pause();
        a.currentTime = stil;
      }
    },
    (opname.feest ?? opname.stunt) ? VIERING_MS : null,
  );
  const jpeg = maat.pad.endsWith('.jpg');
  await page.screenshot({ path: maat.pad, ...(jpeg ? { type: 'jpeg', quality: 82 } : {}) });
  await page.close();
}

/** A fixture evening beside this script, by name. */
export function leesFixture(naam: string): Momentopname {
  return JSON.parse(readFileSync(join(HIER, `${naam}.json`), 'utf8')) as Momentopname;
}

async function maakGalerij(opnames: Opname[]): Promise<string[]> {
  mkdirSync(UIT, { recursive: true });
  const omgeving = await startPaginaOmgeving({ media: TESTMEDIA });
  const geschreven: string[] = [];
  try {
    for (const opname of opnames) {
      const pad = join(UIT, `${opname.fixture}-${opname.naam}.png`);
      await neemTvOp(omgeving, opname, leesFixture(opname.fixture), { breedte: 1920, hoogte: 1080, pad });
      geschreven.push(pad);
    }
  } finally {
    await omgeving.sluit();
  }
  return geschreven;
}

// run as a script; the site's pictures (publiek.ts) take the shots above as a module
if (resolve(process.argv[1] ?? '') === fileURLToPath(import.meta.url)) {
  const gekozen = new Set(process.argv.slice(2).map((a) => basename(resolve(a), '.json')));
  const paden = await maakGalerij(OPNAMES.filter((o) => gekozen.size === 0 || gekozen.has(o.fixture)));
  for (const pad of paden) console.log(pad);
}
