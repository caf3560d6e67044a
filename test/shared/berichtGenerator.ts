// Frames for fuzzing the remote-control messages: valid frames of every kind, and the same with keys dropped or
// added, types swapped, bounds passed, tainted keys, deep nesting and broken JSON. One seed gives one sequence.
import {
  ARGUMENTEN,
  leesBericht,
  MAX_ARGS,
  type Bericht,
  type Opdracht,
} from '../../src/shared/afstandBerichten';

/** A small fast generator of the numbers in [0, 1) from a seed (mulberry32). */
export function maakToeval(zaad: number): () => number {
  let a = zaad >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

const UPLOAD = 'upload-0f3c2a1e-8b7d-4c6a-9e5f-112233445566';
const SLEUTELS = ['__proto__', 'constructor', 'prototype', 'soort', 'id', 'args', 'waarde', 'x', '', 'ok'];
const TEKSTEN = [
  '',
  'a',
  'toString',
  'constructor',
  'hasOwnProperty',
  'foto.jpg',
  'Foto.JPG',
  '../x.png',
  '2025-03',
  'vast',
  UPLOAD,
  'upload-x',
  'é'.repeat(101),
];

/** Texts at and just past the limits of the rules. */
const RANDEN = [39, 40, 41, 60, 61, 100, 101, 200, 201, 500, 501, 2000, 2001].map((n) => 'x'.repeat(n));

/** Valid arguments of each command; the mutations make them invalid. */
const ARGS: Record<Opdracht, () => unknown[]> = {
  momentopname: () => [],
  staat: () => [],
  tvActief: () => [],
  nuOphalen: () => [],
  schermen: () => [],
  clubs: () => [],
  autostart: () => [],
  startTv: () => [],
  stopTv: () => [],
  zichtbaarheidMaanden: () => [],
  maakExport: () => [],
  update: () => [],
  controleerUpdate: () => [],
  werkBij: () => [],
  bewaar: () => [
    { revisie: 0, afspeellijst: [{ soort: 'standen', weergave: 'overzicht' }], afstand: { aan: true } },
  ],
  zetAutostart: () => [true],
  bedieningOpScherm: () => [false],
  zetAutomatischBijwerken: () => [true],
  geefOpdracht: () => ['volgende'],
  importeerMedia: () => [[UPLOAD, UPLOAD]],
  verwijderMedia: () => ['media-1'],
  zetLogo: () => [UPLOAD],
  leesImport: () => [UPLOAD],
  voerImportUit: () => [UPLOAD],
  zichtbaarheidRapport: () => ['2025-03'],
  zichtbaarheidCsv: () => ['2025-13'],
  zichtbaarheidPdf: () => ['2025-03', null],
  logboekLaatste: () => [500],
  bestand: () => ['logo-1.png'],
  uploadBegin: () => ['foto.jpg', 5],
  uploadKlaar: () => [UPLOAD],
};
const OPDRACHTEN = Object.keys(ARGUMENTEN) as Opdracht[];

export interface Generator {
  /** The text of the next frame. */
  volgende(): string;
  /** A valid message of a kind that the controller sends after its login. */
  geldig(): Record<string, unknown>;
}

export function maakGenerator(zaad: number): Generator {
  const toeval = maakToeval(zaad);
  const kies = <T>(lijst: readonly T[]): T => lijst[Math.floor(toeval() * lijst.length)]!;
  const getal = () =>
    kies([0, 1, 4, 4.5, -1, 20, 60, 500, 501, 86_400, 86_401, 1_000_001, 2 ** 53, 1_073_741_825, 1e308]);

  /** Any JSON value, small. */
  function waarde(diepte = 0): unknown {
    switch (Math.floor(toeval() * (diepte > 2 ? 5 : 7))) {
      case 0:
        return null;
      case 1:
        return toeval() < 0.5;
      case 2:
        return getal();
      case 3:
        return kies(TEKSTEN);
      case 4:
        return kies(RANDEN);
      case 5:
        return [waarde(diepte + 1), waarde(diepte + 1)];
      default:
        return { [kies(SLEUTELS)]: waarde(diepte + 1) };
    }
  }

  function vraag(): Record<string, unknown> {
    const opdracht = kies(OPDRACHTEN);
    return { soort: 'vraag', id: Math.floor(toeval() * 1000), opdracht, args: ARGS[opdracht]() };
  }

  function bericht(): Record<string, unknown> {
    switch (Math.floor(toeval() * 12)) {
      case 0:
        return { soort: 'hallo', protocol: 4, appVersie: '1.4.0', computer: 'laptop', nonce: 'bm9uY2U=' };
      case 1:
        return { soort: 'antwoord', antwoord: 'YQ==' };
      case 2:
        return { soort: 'stuk', overdracht: UPLOAD, volgnummer: 0, laatste: false };
      case 3:
        return { soort: 'geweigerd', reden: 'wachten', tekst: 't', wachtSeconden: 60 };
      case 4:
        return { soort: 'antwoordOp', id: 1, ok: true, waarde: waarde() };
      case 5:
        return { soort: 'gebeurtenis', naam: 'staat', waarde: null };
      case 6:
        return {
          soort: 'uitdaging',
          zout: 'z',
          uitdaging: 'u',
          schermNaam: 'Zaal',
          appVersie: '1',
          protocol: 4,
        };
      default:
        return vraag();
    }
  }

  /** One object nested `diepte` levels deep, at depth 19 to 22. */
  function diep(): unknown {
    let w: unknown = kies([1, [], {}]);
    for (let i = kies([17, 18, 19, 20]); i > 0; i--) w = toeval() < 0.5 ? [w] : { a: w };
    return w;
  }

  function muteer(b: Record<string, unknown>): Record<string, unknown> {
    const sleutels = Object.keys(b);
    const kopie: Record<string, unknown> = { ...b };
    for (let n = Math.floor(toeval() * 3) + 1; n > 0; n--) {
      const sleutel = kies(sleutels);
      switch (Math.floor(toeval() * 6)) {
        case 0:
          delete kopie[sleutel];
          break;
        case 1: {
          const extra = kies(SLEUTELS);
          // "__proto__" as an own key, as JSON.parse makes it; a plain assignment would set the prototype.
          if (extra === '__proto__') {
            Object.defineProperty(kopie, extra, {
              value: waarde(),
              enumerable: true,
              writable: true,
              configurable: true,
            });
          } else kopie[extra] = waarde();
          break;
        }
        case 2:
          kopie[sleutel] = waarde();
          break;
        case 3:
          kopie.args = Array.isArray(kopie.args) ? [...kopie.args, waarde()] : [waarde()];
          break;
        case 4:
          kopie[sleutel] = typeof kopie[sleutel] === 'number' ? getal() : diep();
          break;
        default:
          if (Array.isArray(kopie.args) && kopie.args.length > 0)
            kopie.args = [waarde(), ...kopie.args.slice(1)];
          else kopie.soort = kies(['vraag', 'stuk', 'welkom', 'toString', '']);
      }
    }
    return kopie;
  }

  return {
    volgende() {
      const r = toeval();
      if (r < 0.25) return JSON.stringify(bericht());
      const tekst = JSON.stringify(muteer(bericht()));
      if (r < 0.95) return tekst;
      if (r < 0.98) return tekst.slice(0, Math.floor(toeval() * tekst.length));
      return JSON.stringify(kies([[bericht()], 4, null, 'vraag']));
    },
    geldig: vraag,
  };
}

/**
 * Reads `aantal` frames of the seed: none may throw, and every accepted request must name an own command whose rule
 * its arguments pass. Gives how many frames were accepted, per kind.
 */
export function fuzzLees(zaad: number, aantal: number): Map<string, number> {
  const generator = maakGenerator(zaad);
  const soorten = new Map<string, number>();
  for (let i = 0; i < aantal; i++) {
    const frame = generator.volgende();
    let bericht: Bericht | undefined;
    try {
      bericht = leesBericht(frame);
    } catch (fout) {
      throw new Error(`leesBericht faalde op ${frame.slice(0, 300)}: ${String(fout)}`);
    }
    if (!bericht) continue;
    soorten.set(bericht.soort, (soorten.get(bericht.soort) ?? 0) + 1);
    if (bericht.soort !== 'vraag') continue;
    const { opdracht, args } = bericht;
    if (!Object.hasOwn(ARGUMENTEN, opdracht) || args.length > MAX_ARGS || !ARGUMENTEN[opdracht](args)) {
      throw new Error(`Aanvaard zonder dat de regel klopt: ${frame.slice(0, 300)}`);
    }
  }
  return soorten;
}
