// The few JSON messages with which the parties of the relay log in before it binds them: the screen on its
// control connection and on each session connection, the controller on its own. Each must match its kind
// exactly, no key more and none fewer; once bound, the connections carry the remote-control protocol after
// its login. Lengths of texts count UTF-16 units of the decoded string, as JavaScript counts them.
import type { Opdracht } from './afstandBerichten';
import { isGeheelGetal, isObject } from './waarden';

/** A frame longer than this is no login message, whatever it holds. */
export const MAX_ONLINE_TEKST = 10_000;

/** The relay's paths; a session connection adds its id to `sessie`. */
export const PADEN = Object.freeze({
  gezond: '/gezond',
  scherm: '/scherm',
  bediener: '/bediener',
  sessie: '/sessie/',
});
/** A session's path as the relay accepts it: the id in lower case only, as the relay makes it. */
export const SESSIE_PAD = /^\/sessie\/[0-9a-f-]{36}$/;

/** The name that a screen or a controller gives the relay: the first 200 units, "Zaalvonk" for none. */
export function naamVoorRelay(naam: string): string {
  return naam.slice(0, 200) || 'Zaalvonk';
}

/** What the screen signs to prove its device key on its control connection. */
export const schermTekst = (uitdaging: string) => `scherm:${uitdaging}`;
/** What the screen signs on a session connection: the id exactly as it stands in the path. */
export const sessieTekst = (id: string) => `sessie:${id}`;

/** The relay's own refusal texts; it sends them in the `geweigerd` of the remote-control protocol. */
export const ONLINE_WEIGERING = Object.freeze({
  offline: 'Dit scherm is nu niet online. Staat Zaalvonk aan en heeft het internet?',
  toegang: 'Je hebt hiervoor geen toegang.',
  verlopen: 'Je bent niet meer ingelogd, of je toegang tot dit scherm is gewijzigd. Log opnieuw in.',
  vol: 'Er zijn al 5 bedieners met dit scherm verbonden.',
});

/**
 * The right that each remote command needs through the relay. The relay keeps its own table rather than
 * reading the protocol's: a command added to the protocol is refused through the relay until someone
 * decides which right it needs.
 */
export const OPDRACHT_RECHT: Readonly<Record<Opdracht, 'bedienen'>> = Object.freeze({
  momentopname: 'bedienen',
  staat: 'bedienen',
  tvActief: 'bedienen',
  nuOphalen: 'bedienen',
  schermen: 'bedienen',
  clubs: 'bedienen',
  autostart: 'bedienen',
  startTv: 'bedienen',
  stopTv: 'bedienen',
  zichtbaarheidMaanden: 'bedienen',
  maakExport: 'bedienen',
  update: 'bedienen',
  controleerUpdate: 'bedienen',
  werkBij: 'bedienen',
  bewaar: 'bedienen',
  zetAutostart: 'bedienen',
  bedieningOpScherm: 'bedienen',
  zetAutomatischBijwerken: 'bedienen',
  geefOpdracht: 'bedienen',
  importeerMedia: 'bedienen',
  verwijderMedia: 'bedienen',
  zetLogo: 'bedienen',
  leesImport: 'bedienen',
  voerImportUit: 'bedienen',
  zichtbaarheidRapport: 'bedienen',
  zichtbaarheidCsv: 'bedienen',
  zichtbaarheidPdf: 'bedienen',
  logboekLaatste: 'bedienen',
  bestand: 'bedienen',
  uploadBegin: 'bedienen',
  uploadKlaar: 'bedienen',
});

/** The right a command needs; none for anything that is no own entry of the table ("toString" is no command). */
export function rechtVoor(opdracht: unknown): string | undefined {
  return typeof opdracht === 'string' && Object.hasOwn(OPDRACHT_RECHT, opdracht)
    ? OPDRACHT_RECHT[opdracht as Opdracht]
    : undefined;
}

export interface SchermHallo {
  soort: 'scherm-hallo';
  /** The device's public key. */
  toestel: string;
  protocol: number;
  appVersie: string;
  schermNaam: string;
}
export interface OnlineUitdaging {
  soort: 'uitdaging';
  uitdaging: string;
}
export interface SchermAntwoord {
  soort: 'scherm-antwoord';
  handtekening: string;
}
export interface OnlineWelkom {
  soort: 'online-welkom';
  schermNaam: string;
}
/** A controller waits: the screen opens a session connection for it. */
export interface SessieVraag {
  soort: 'sessie';
  id: string;
  persoon: string;
}
export interface SessieHallo {
  soort: 'sessie-hallo';
  id: string;
  /** The device's public key. */
  toestel: string;
  handtekening: string;
}
export interface OnlineHallo {
  soort: 'online-hallo';
  token: string;
  /** The device id of the screen to control, as the web service lists it; not a key. */
  toestel: string;
  protocol: number;
  appVersie: string;
  computer: string;
}
export type OnlineBericht =
  SchermHallo | OnlineUitdaging | SchermAntwoord | OnlineWelkom | SessieVraag | SessieHallo | OnlineHallo;

type Regel = (w: unknown) => boolean;

const past =
  (vorm: RegExp): Regel =>
  (w) =>
    typeof w === 'string' && vorm.test(w);
/** 32 bytes in base64url without padding: a public key, a challenge or an app token. */
const sleutel = past(/^[A-Za-z0-9_-]{43}$/);
/** 64 bytes in base64url without padding: an Ed25519 signature. */
const handtekening = past(/^[A-Za-z0-9_-]{86}$/);
const uuid = past(/^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/);
const tekst =
  (n = 200): Regel =>
  (w) =>
    typeof w === 'string' && w.length >= 1 && w.length <= n;
const geheel: Regel = (w) => isGeheelGetal(w) && w >= 0 && w <= 999_999;

/** The fields of each kind; a message holds `soort` and exactly these. */
export const VORMEN: Readonly<Record<OnlineBericht['soort'], Readonly<Record<string, Regel>>>> =
  Object.freeze({
    'scherm-hallo': { toestel: sleutel, protocol: geheel, appVersie: tekst(30), schermNaam: tekst(200) },
    uitdaging: { uitdaging: sleutel },
    'scherm-antwoord': { handtekening },
    'online-welkom': { schermNaam: tekst(200) },
    sessie: { id: uuid, persoon: tekst(200) },
    'sessie-hallo': { id: uuid, toestel: sleutel, handtekening },
    'online-hallo': {
      token: sleutel,
      toestel: uuid,
      protocol: geheel,
      appVersie: tekst(30),
      computer: tekst(200),
    },
  });

/** The message of one frame when it matches a kind of `VORMEN` exactly, else nothing. */
export function leesOnline(frame: string): OnlineBericht | undefined {
  if (frame.length > MAX_ONLINE_TEKST) return undefined;
  let waarde: unknown;
  try {
    waarde = JSON.parse(frame);
  } catch {
    return undefined;
  }
  if (!isObject(waarde)) return undefined;
  const soort = waarde.soort;
  if (typeof soort !== 'string' || !Object.hasOwn(VORMEN, soort)) return undefined;
  const velden = Object.entries(VORMEN[soort as OnlineBericht['soort']]);
  // With every listed field present and passing, an equal count leaves no room for another key.
  if (Object.keys(waarde).length - 1 !== velden.length) return undefined;
  for (const [veld, regel] of velden)
    if (!Object.hasOwn(waarde, veld) || !regel(waarde[veld])) return undefined;
  return waarde as unknown as OnlineBericht;
}
