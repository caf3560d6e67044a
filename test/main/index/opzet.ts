import { EventEmitter } from 'node:events';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { onTestFinished, vi } from 'vitest';
import { KANALEN } from '../../../src/brug/kanalen';
import { startZaalvonk, type StartOpties } from '../../../src/main/index';
import type { AfsluitSignaal } from '../../../src/main/index/afsluiten';
import { bewaarInstellingen } from '../../../src/main/instellingen';
import { Logboek } from '../../../src/main/logboek';
import type { NmcliVoerder } from '../../../src/main/netwerk/nmcli';
import { maakSchilDubbel, type VensterDubbel } from '../../../src/main/schil/dubbel';
import type { VensterSoort } from '../../../src/main/schil/types';
import { TABT_ADRES } from '../../../src/shared/tabt';
import { standaardInstellingen, type Instellingen } from '../../../src/shared/types';
import { maakNepMdns } from '../afstand/nepMdns';
import { DORVELDE } from '../dienst/nepKern';
import { scherm } from '../schermen/opzet';
import { soapAntwoord } from '../tabt/nepTabt';

// The start loads its parts while the start-up window shows; loaded here once, before the tests, so that the
// first test of a file does not spend its time limit on reading and transforming them on a busy machine.
await import('../../../src/main/index/onderdelen');

export const VERSIE = '1.4.0';
/** A Saturday evening at the club, local time. */
export const AVOND = new Date(2025, 2, 8, 19, 0, 0);

/** How the fake federation answers one request: after `ms`, with a status. */
export interface TabtAntwoord {
  ms: number;
  status?: number;
  xml?: string;
}

const GEEN_WEDSTRIJDEN = soapAntwoord(
  '<ns1:GetMatchesResponse><ns1:MatchCount>0</ns1:MatchCount></ns1:GetMatchesResponse>',
);

/**
 * The federation answers the day's matches (none) after `ms`, and the next weekend's (none) at once; the
 * rankings and the season it refuses, which leaves them empty.
 */
export function standenNa(ms: number): (element: string, verzoek: string) => TabtAntwoord {
  return (element, verzoek) => {
    if (element !== 'GetMatchesRequest') return { ms: 0, status: 503 };
    return { ms: verzoek.includes('<t:WithDetails>true<') ? ms : 0, xml: GEEN_WEDSTRIJDEN };
  };
}

/** The federation cannot be reached. */
export const ONBEREIKBAAR = (): TabtAntwoord => ({ ms: 0, status: 503 });

/** NetworkManager of a computer on a cable: a start at login on Linux finds its network at once. */
const OP_DE_KABEL: NmcliVoerder = async (argumenten) =>
  argumenten.includes('DEVICE,TYPE,STATE,CONNECTION') ? 'eth0:ethernet:connected:Wired\n' : '';

/**
 * A TabT service in memory, on the test's clock. The web service is the one on loopback that the test names
 * (`ZAALVONK_SERVER`), and anything else cannot be reached.
 */
function nepFetch(
  beantwoord: (element: string, verzoek: string) => TabtAntwoord,
  server: string | undefined,
): typeof fetch {
  return (async (adres: string | URL, verzoek?: RequestInit) => {
    if (server && String(adres).startsWith(server)) return fetch(adres, verzoek);
    if (!String(adres).startsWith(TABT_ADRES)) throw new TypeError('fetch failed');
    const tekst = String(verzoek?.body);
    const element = /<soap:Body><t:(\w+)/.exec(tekst)?.[1] ?? '';
    const { ms, status = 200, xml = '' } = beantwoord(element, tekst);
    // A timer of 0 ms would still cost the clock a millisecond.
    if (ms > 0) await new Promise((klaar) => setTimeout(klaar, ms));
    // What the client reads of an answer, without the platform's body streams, which run outside the test's clock.
    return { ok: status >= 200 && status < 300, status, text: async () => xml } as Response;
  }) as typeof fetch;
}

export interface StartOpzet {
  instellingen?: Instellingen;
  argv?: string[];
  env?: Record<string, string>;
  verpakt?: boolean;
  platform?: NodeJS.Platform;
  tabt?: (element: string, verzoek: string) => TabtAntwoord;
  /** The note that an update before this start left. */
  naUpdate?: unknown;
  /** NetworkManager's command-line tool of the Wi-Fi check; never the real one, a computer on a cable unless given. */
  nmcli?: NmcliVoerder;
  /** The Wi-Fi setup page. */
  startInstelpagina?: StartOpties['startInstelpagina'];
  /** The data folder of an earlier run, which the test removes itself; a new one unless given. */
  dataMap?: string;
}

/** A screen computer with two displays at the club, started on the shell double. */
export function opzet(o: StartOpzet = {}) {
  const dataMap = o.dataMap ?? mkdtempSync(join(tmpdir(), 'zaalvonk-start-'));
  if (!o.dataMap) onTestFinished(() => rmSync(dataMap, { recursive: true, force: true }));
  const home = join(dataMap, 'thuis');
  mkdirSync(home, { recursive: true });
  if (o.instellingen) bewaarInstellingen(dataMap, o.instellingen);
  if (o.naUpdate !== undefined) writeFileSync(join(dataMap, 'na-update.json'), JSON.stringify(o.naUpdate));

  const schil = maakSchilDubbel();
  schil.zetSchermen([scherm(1, 0), scherm(2, 1920)]);
  schil.zetVerpakt(o.verpakt ?? false);
  const signalen = new EventEmitter();
  const env: Record<string, string | undefined> = { ZAALVONK_DATAMAP: dataMap, ...o.env };
  const mdns = maakNepMdns();

  return {
    schil,
    dataMap,
    env,
    signalen,
    /** What the remote-control server advertised. */
    mdns,
    /** Loads the program; the shell becomes ready at once and the ready sequence runs to its end. */
    async start(): Promise<void> {
      const gestart = startZaalvonk({
        schil,
        argv: o.argv ?? ['/opt/zaalvonk/zaalvonk'],
        env,
        platform: o.platform ?? 'linux',
        versie: VERSIE,
        uitvoerbaar: '/opt/zaalvonk/zaalvonk',
        home,
        icoonPad: '/opt/zaalvonk/icoon.png',
        ontwikkelServer: null,
        signalen: { on: (signaal, cb) => signalen.on(signaal, cb) },
        opTijd: () => 3600,
        fetch: nepFetch(o.tabt ?? ONBEREIKBAAR, env.ZAALVONK_SERVER),
        // A paired core's relay link reaches nothing outside: no relay listens there unless the test names one.
        relay: 'ws://127.0.0.1:9',
        nmcli: o.nmcli ?? OP_DE_KABEL,
        ...(o.startInstelpagina ? { startInstelpagina: o.startInstelpagina } : {}),
        // Remote control on loopback, and an advert that goes nowhere.
        afstand: { host: '127.0.0.1', mdns: () => mdns.mdns },
      });
      schil.wordKlaar();
      await gestart;
    },
    signaal(naam: AfsluitSignaal) {
      signalen.emit(naam);
    },
    venster(soort: VensterSoort): VensterDubbel {
      const venster = schil.vensterVan(soort);
      if (!venster) throw new Error(`Geen venster '${soort}' open`);
      return venster;
    },
    /** The start-up texts that reached the start-up window, in order. */
    opstartTeksten(): unknown[] {
      return schil
        .geduwd('opstart')
        .filter(([kanaal]) => kanaal === KANALEN.opstartStatus)
        .map(([, tekst]) => tekst);
    },
    /** The logbook's texts, without their times. */
    logboek(): string[] {
      return new Logboek(join(dataMap, 'logboek')).laatste(1000).map((regel) => regel.slice(21));
    },
    /** The settings file as it is on the disk. */
    bestand(): Instellingen {
      return JSON.parse(readFileSync(join(dataMap, 'instellingen.json'), 'utf8')) as Instellingen;
    },
    /** Lets `ms` of the test's clock pass, with everything that runs meanwhile. */
    wacht: (ms: number) => vi.advanceTimersByTimeAsync(ms),
  };
}

export const MET_CLUB: Instellingen = { ...standaardInstellingen(), club: DORVELDE };
