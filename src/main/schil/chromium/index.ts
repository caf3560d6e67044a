// The shell on the system's Chromium: the program's windows are app windows of one Chromium, driven over
// the DevTools protocol on a pipe (never a debugging port); their page and both media kinds come from one
// locked loopback origin; the page bridge runs over a DevTools binding.
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BindingInstellingen } from '../../../brug/bindingTransport';
import type { Beeldschermen, Dialogen, Schil, SchemaVerklaring, VensterSoort } from '../types';
import { drukPdf } from './afdrukken';
import { maakVerkleiner } from './verkleinen';
import { maakAfsluiten } from './afsluiten';
import { maakBrowserBeheer, type BrowserBeheer } from './browser';
import { openMetSysteem } from './extern';
import { systeemMap } from './mappen';
import { startPaginaOorsprong, type PaginaOorsprong } from './oorsprong';
import { maakKanalen } from './paginaKanalen';
import { maakSneltoetsen } from './sneltoetsen';
import { maakChromiumVenster, type ChromiumVenster } from './venster';
import { vindChromium } from './vindChromium';

export interface ChromiumSchilOpties {
  /** The folder of the built page (out/renderer). */
  paginaMap: string;
  /** The built bridge script (out/brug/brug.js). */
  brugScriptPad: string;
  /** An installed build, not a development run. */
  verpakt: boolean;
  /** The user-data folder until the program sets another (the system's custom when absent); Chromium's profile lies in it. */
  gegevensMap?: string;
  omgeving?: NodeJS.ProcessEnv;
  /** Headless, with no display server: only for the tests of what the windows do. */
  onzichtbaar?: boolean;
  /** Switches of the caller's own for the browser, as the tests' invented displays. */
  schakelaars?: readonly string[];
  /** Ends the process at the end of a run; `process.exit` unless a test gives its own. */
  verlaat?: (code: number) => void;
}

/**
 * What the shell layer asks that this shell leaves to the part of the desktop integration that comes after
 * it: the displays, the dialogs, the display-sleep blocker, login items, the single-instance lock with the
 * second start and reactivation, the system's shutdown and session notices and the Windows program id.
 */
export type EldersGedaan =
  | keyof Dialogen
  | keyof Beeldschermen
  | 'houSchermWakker'
  | 'aanmeldStart'
  | 'zetAanmeldStart'
  | 'neemEnigeInstantie'
  | 'geefEnigeInstantieVrij'
  | 'opTweedeStart'
  | 'opHeractiveren'
  | 'opSysteemUit'
  | 'opSessieEinde'
  | 'zetProgrammaId';

export interface ChromiumSchil extends Omit<Schil, EldersGedaan> {
  /** Closes the browser with every window, and the origin. */
  sluit(): Promise<void>;
}

/**
 * How long the run's first window may keep the later ones waiting: its page loads while nothing else does,
 * so that the start-up window comes at once, ahead of the control window that loads behind it.
 */
const VOORRANG_MS = 2000;

/** Settles once the window's page is ready for the first time, it has closed, or `VOORRANG_MS` have passed. */
function eersteKeerKlaar(venster: ChromiumVenster): Promise<void> {
  return new Promise((klaar) => {
    const timer = setTimeout(klaar, VOORRANG_MS);
    const einde = () => {
      clearTimeout(timer);
      stopKlaar();
      stopGesloten();
      klaar();
    };
    const stopKlaar = venster.opKlaarOmTeTonen(einde);
    const stopGesloten = venster.opGesloten(einde);
  });
}

/** Chromium's profile inside the user-data folder: the pages' storage, and the port they had. */
export const PROFIEL = 'chromium';
const POORT_BESTAND = 'zaalvonk-poort';

/** The user-data folder of the program by the system's custom. */
function standaardGegevensMap(omgeving: NodeJS.ProcessEnv = process.env): string {
  if (process.platform === 'win32') return join(omgeving.APPDATA ?? tmpdir(), 'Zaalvonk');
  if (process.platform === 'darwin') return join(homedir(), 'Library', 'Application Support', 'Zaalvonk');
  return join(omgeving.XDG_CONFIG_HOME ?? join(homedir(), '.config'), 'Zaalvonk');
}

export function maakChromiumSchil(opties: ChromiumSchilOpties): ChromiumSchil {
  const omgeving = opties.omgeving ?? process.env;
  const kanalen = maakKanalen();
  const sneltoetsen = maakSneltoetsen(opties.verpakt);
  const open = new Map<VensterSoort, ChromiumVenster>();
  const verklaringen: SchemaVerklaring[] = [];
  let gegevensMap = opties.gegevensMap ?? standaardGegevensMap(omgeving);
  let starten: Promise<void> | null = null;
  /** The first window of the run, until its page is ready. */
  let voorrang: Promise<void> | null = null;
  let gestart: {
    oorsprong: PaginaOorsprong;
    uitvoerbaar: string;
    beheer: BrowserBeheer;
    brug: BindingInstellingen;
    brugScript: string;
  } | null = null;

  function klaar(): NonNullable<typeof gestart> {
    if (!gestart) throw new Error('De Chromium-schil is nog niet klaar');
    return gestart;
  }

  async function start(): Promise<void> {
    const profiel = join(gegevensMap, PROFIEL);
    mkdirSync(profiel, { recursive: true, mode: 0o700 });
    const uitvoerbaar = vindChromium(omgeving);
    const brugScript = readFileSync(opties.brugScriptPad, 'utf8');
    let voorkeurPoort: number | null = null;
    try {
      voorkeurPoort = Number(readFileSync(join(profiel, POORT_BESTAND), 'utf8')) || null;
    } catch {
      // a first run
    }
    const oorsprong = await startPaginaOorsprong({ paginaMap: opties.paginaMap, voorkeurPoort });
    oorsprong.declareerSchemas(verklaringen);
    writeFileSync(join(profiel, POORT_BESTAND), String(oorsprong.poort));
    const naam = () => 'zv' + randomBytes(12).toString('hex');
    gestart = {
      oorsprong,
      uitvoerbaar,
      beheer: maakBrowserBeheer({
        uitvoerbaar,
        profielMap: profiel,
        omgeving,
        paginaOorsprong: oorsprong.oorsprong,
        onzichtbaar: opties.onzichtbaar,
        schakelaars: opties.schakelaars,
      }),
      brug: {
        binding: naam(),
        ontvanger: naam(),
        oorsprong: oorsprong.oorsprong,
        paginaPad: new URL(oorsprong.paginaAdres).pathname,
      },
      brugScript,
    };
  }

  async function sluit(): Promise<void> {
    await gestart?.beheer.sluit();
    await gestart?.oorsprong.sluit();
  }

  const afsluiten = maakAfsluiten({
    vensters: () => [...open.values()],
    sluit,
    omgeving,
    verlaat: opties.verlaat ?? ((code) => process.exit(code)),
  });

  return {
    ...kanalen,
    wanneerKlaar() {
      starten ??= start();
      return starten;
    },
    opVoorAfsluiten: afsluiten.opVoorAfsluiten,
    opAlleVenstersDicht: afsluiten.opAlleVenstersDicht,
    sluitAf: afsluiten.sluitAf,
    herstart: afsluiten.herstart,
    beeindig: afsluiten.beeindig,
    isVerpakt: () => opties.verpakt,
    zetStandaardSneltoetsen: sneltoetsen.zetStandaardSneltoetsen,
    gegevensMap: () => gegevensMap,
    zetGegevensMap(map) {
      if (starten) throw new Error('De gegevensmap ligt vast zodra de schil klaar is');
      gegevensMap = map;
    },
    paginaAdres: () => klaar().oorsprong.paginaAdres,
    declareerSchemas(nieuw) {
      if (starten) throw new Error('Schema’s worden verklaard voor de schil klaar is');
      verklaringen.push(...nieuw.map((v) => ({ ...v })));
    },
    behandelSchema: (schema, afhandelaar) => klaar().oorsprong.behandelSchema(schema, afhandelaar),
    mediaBasis: (schema) => klaar().oorsprong.mediaBasis(schema),
    maakVenster(soort, vensterOpties) {
      const { beheer, brug, brugScript } = klaar();
      if (open.has(soort)) throw new Error(`Er is al een venster '${soort}' open`);
      const delen = {
        beheer,
        kanalen,
        brug,
        brugScript,
        omgeving,
        openExtern: (url: string) => void openMetSysteem(url, omgeving),
        sneltoetsScript: sneltoetsen.scriptVoorNieuwVenster(),
        voorrang: voorrang ?? Promise.resolve(),
      };
      const venster = maakChromiumVenster(soort, vensterOpties, delen, () => {
        if (open.get(soort) === venster) open.delete(soort);
        afsluiten.vensterWeg();
      });
      open.set(soort, venster);
      voorrang ??= eersteKeerKlaar(venster);
      return venster;
    },
    openMap: (pad) => openMetSysteem(pad, omgeving),
    openBestand: (pad) => openMetSysteem(pad, omgeving),
    systeemMap: (soort) => systeemMap(soort, omgeving),
    zetProgrammaIcoon(png) {
      for (const venster of open.values()) venster.zetIcoon(png);
    },
    pdfVanPagina: (pad) => drukPdf(gestart?.uitvoerbaar ?? vindChromium(omgeving), pad, omgeving),
    verkleiner: () => maakVerkleiner(gestart?.uitvoerbaar ?? vindChromium(omgeving), omgeving),
    sluit,
  };
}
