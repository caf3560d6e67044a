// The wire format of remote control, shared by the screen and the controller: every text frame either end receives
// passes `leesBericht`, and a frame that yields nothing ends the connection. Lengths of texts count UTF-16 units of
// the decoded string, as JavaScript counts them.
import { MAAND } from './kalender';
import { VEILIGE_NAAM, WEERGAVE_OPDRACHTEN } from './types';
import { isGeheelGetal, isObject } from './waarden';

/** The events of a screen that a control window or a remote controller can follow. */
export const GEBEURTENISSEN = ['momentopname', 'staat', 'tvActief', 'update'] as const;
export type Gebeurtenis = (typeof GEBEURTENISSEN)[number];

/** Sent in `hallo` and `uitdaging`, advertised by mDNS and compared by the relay. */
export const AFSTAND_PROTOCOL = 4;
/** Every chunk of a transfer but the last is exactly this long. */
export const STUK = 1_048_576;
/** The largest WebSocket message either end accepts. */
export const MAX_FRAME = 2_097_152;
/** The largest upload or byte answer. */
export const MAX_OVERDRACHT = 1_073_741_824;
export const MAX_TEKST = 1_048_576;
/** A frame longer than this is refused before it is parsed. */
export const MAX_FRAME_TEKST = 50 * MAX_TEKST;
export const MAX_ARGS = 3;
/** The deepest level below the top object at which a value may lie. */
export const MAX_DIEPTE = 20;
const VERBODEN_SLEUTELS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);
const MAX_ID = Number.MAX_SAFE_INTEGER;

/** The refusal reasons, in this order. */
export const WEIGERINGEN = [
  'wachtwoord',
  'wachten',
  'versie',
  'uit',
  'losgekoppeld',
  'nieuw-wachtwoord',
] as const;
export type Weigering = (typeof WEIGERINGEN)[number];

/** "upload-" and a UUID as the screen makes it. */
export const UPLOAD_ID = /^upload-[0-9a-f-]{36}$/;
export const MEDIA_ID = /^[A-Za-z0-9-]{1,64}$/;
/** A media file name: one rule for the library, export, import and the remote `bestand`. */
export const BESTANDSNAAM = VEILIGE_NAAM;
/** Four digits, "-", two digits; the month number itself has no range here. */
export { MAAND };

/** The remote commands that are operations of the command service of the same name, in its order. */
export const DIENST_OPDRACHTEN = [
  'momentopname',
  'staat',
  'tvActief',
  'nuOphalen',
  'schermen',
  'clubs',
  'autostart',
  'startTv',
  'stopTv',
  'zichtbaarheidMaanden',
  'maakExport',
  'update',
  'controleerUpdate',
  'werkBij',
  'bewaar',
  'zetAutostart',
  'bedieningOpScherm',
  'zetAutomatischBijwerken',
  'geefOpdracht',
  'importeerMedia',
  'verwijderMedia',
  'zetLogo',
  'leesImport',
  'voerImportUit',
  'zichtbaarheidRapport',
  'zichtbaarheidCsv',
  'zichtbaarheidPdf',
  'logboekLaatste',
  'bestand',
] as const;
export type DienstOpdracht = (typeof DIENST_OPDRACHTEN)[number];
/** The two commands of the session itself, for uploads. */
export type Opdracht = DienstOpdracht | 'uploadBegin' | 'uploadKlaar';

/** The rule of one command over its whole argument list; every rule fixes the number of arguments. */
export type ArgumentRegel = (args: readonly unknown[]) => boolean;

const tekst =
  (n = 200) =>
  (w: unknown): w is string =>
    typeof w === 'string' && w.length <= n;
const geheel =
  (van: number, tot: number) =>
  (w: unknown): w is number =>
    isGeheelGetal(w) && w >= van && w <= tot;
const past = (vorm: RegExp) => (w: unknown) => typeof w === 'string' && vorm.test(w);
const isUploadId = past(UPLOAD_ID);
const isMediaId = past(MEDIA_ID);
const isMaand = past(MAAND);

const geen: ArgumentRegel = (args) => args.length === 0;
/** Exactly one argument that `regel` accepts. */
const een =
  (regel: (w: unknown) => boolean): ArgumentRegel =>
  (args) =>
    args.length === 1 && regel(args[0]);
const isBoolean = (w: unknown) => typeof w === 'boolean';

export const ARGUMENTEN: Readonly<Record<Opdracht, ArgumentRegel>> = Object.freeze({
  momentopname: geen,
  staat: geen,
  tvActief: geen,
  nuOphalen: geen,
  schermen: geen,
  clubs: geen,
  autostart: geen,
  startTv: geen,
  stopTv: geen,
  zichtbaarheidMaanden: geen,
  maakExport: geen,
  update: geen,
  controleerUpdate: geen,
  werkBij: geen,
  bewaar: een(isObject),
  zetAutostart: een(isBoolean),
  bedieningOpScherm: een(isBoolean),
  zetAutomatischBijwerken: een(isBoolean),
  geefOpdracht: een((w) => (WEERGAVE_OPDRACHTEN as readonly unknown[]).includes(w)),
  importeerMedia: een((w) => Array.isArray(w) && w.length <= 50 && w.every(isUploadId)),
  verwijderMedia: een(isMediaId),
  zetLogo: een(isUploadId),
  leesImport: een(isUploadId),
  voerImportUit: een(isUploadId),
  zichtbaarheidRapport: een(isMaand),
  zichtbaarheidCsv: een(isMaand),
  zichtbaarheidPdf: (args) =>
    args.length === 2 && isMaand(args[0]) && (args[1] === null || isMediaId(args[1])),
  logboekLaatste: een(geheel(1, 500)),
  bestand: een(past(BESTANDSNAAM)),
  uploadBegin: (args) => args.length === 2 && tekst()(args[0]) && geheel(0, MAX_OVERDRACHT)(args[1]),
  uploadKlaar: een(isUploadId),
});

/** A result that is a byte array goes as chunks. */
export const BINAIR: readonly Opdracht[] = Object.freeze(['maakExport', 'zichtbaarheidPdf', 'bestand']);
/** Their arguments are upload ids of the same connection. */
export const MET_UPLOAD: readonly Opdracht[] = Object.freeze([
  'importeerMedia',
  'zetLogo',
  'leesImport',
  'voerImportUit',
]);
/** The controller waits for their answers without a time limit. */
export const LANG: readonly Opdracht[] = Object.freeze([
  'importeerMedia',
  'zetLogo',
  'maakExport',
  'zichtbaarheidPdf',
  'leesImport',
  'voerImportUit',
]);

export interface Hallo {
  soort: 'hallo';
  protocol: number;
  appVersie: string;
  computer: string;
  nonce: string;
}
export interface Uitdaging {
  soort: 'uitdaging';
  zout: string;
  uitdaging: string;
  schermNaam: string;
  appVersie: string;
  protocol: number;
}
export interface Antwoord {
  soort: 'antwoord';
  antwoord: string;
}
export interface Welkom {
  soort: 'welkom';
  bewijs: string;
}
export interface Geweigerd {
  soort: 'geweigerd';
  reden: Weigering;
  tekst: string;
  /** Only with "wachten", and only above 0. */
  wachtSeconden?: number;
}
export interface Vraag {
  soort: 'vraag';
  id: number;
  opdracht: Opdracht;
  args: unknown[];
}
export type AntwoordOp =
  | { soort: 'antwoordOp'; id: number; ok: true; waarde?: unknown }
  | { soort: 'antwoordOp'; id: number; ok: false; fout: string };
export interface GebeurtenisBericht {
  soort: 'gebeurtenis';
  naam: Gebeurtenis;
  waarde: unknown;
}
/** The header of one chunk; one binary frame with its bytes follows. */
export interface Stuk {
  soort: 'stuk';
  overdracht: string;
  volgnummer: number;
  laatste: boolean;
}
export type Bericht =
  Hallo | Uitdaging | Antwoord | Welkom | Geweigerd | Vraag | AntwoordOp | GebeurtenisBericht | Stuk;

type Velden = Record<string, (w: unknown) => boolean>;
const isEen = (lijst: readonly unknown[]) => (w: unknown) => lijst.includes(w);

/** The fields of each kind that the rules cover; further keys pass and are ignored. */
const SOORTEN: Readonly<Record<Bericht['soort'], Velden>> = {
  hallo: { protocol: geheel(0, 1_000_000), appVersie: tekst(40), computer: tekst(100), nonce: tekst(100) },
  uitdaging: {
    zout: tekst(100),
    uitdaging: tekst(100),
    schermNaam: tekst(100),
    appVersie: tekst(40),
    protocol: geheel(0, 1_000_000),
  },
  antwoord: { antwoord: tekst(100) },
  welkom: { bewijs: tekst(100) },
  geweigerd: { reden: isEen(WEIGERINGEN), tekst: tekst(500) },
  vraag: { id: geheel(0, MAX_ID), opdracht: (w) => typeof w === 'string' && Object.hasOwn(ARGUMENTEN, w) },
  antwoordOp: { id: geheel(0, MAX_ID), ok: isBoolean },
  gebeurtenis: { naam: isEen(GEBEURTENISSEN), waarde: (w) => w !== undefined },
  stuk: { overdracht: tekst(60), volgnummer: geheel(0, 1_000_000), laatste: isBoolean },
};
/** The same rules as lists, read once. */
const VELDEN = Object.fromEntries(
  Object.entries(SOORTEN).map(([soort, velden]) => [soort, Object.entries(velden)]),
) as Record<Bericht['soort'], [string, (w: unknown) => boolean][]>;
const isWachtSeconden = geheel(0, 86_400);
const isFout = tekst(2000);

/**
 * Some key at any depth is one through which a careless reader could reach an object's prototype, or some value lies
 * deeper than `MAX_DIEPTE` below the top. Walked with a stack of its own, so that no nesting can exhaust the call
 * stack, and never below the first level that is too deep.
 */
function isBesmet(top: Record<string, unknown>): boolean {
  const stapel: [unknown, number][] = [[top, 0]];
  for (let item = stapel.pop(); item !== undefined; item = stapel.pop()) {
    const [waarde, diepte] = item;
    if (typeof waarde !== 'object' || waarde === null) continue;
    const kinderen: unknown[] = Array.isArray(waarde) ? waarde : Object.values(waarde);
    if (kinderen.length === 0) continue;
    if (diepte === MAX_DIEPTE) return true;
    if (!Array.isArray(waarde) && Object.keys(waarde).some((sleutel) => VERBODEN_SLEUTELS.has(sleutel)))
      return true;
    for (const kind of kinderen) stapel.push([kind, diepte + 1]);
  }
  return false;
}

/** Applies the rules of the object's kind; gives the object itself when it passes. Only `leesBericht` calls it. */
export function controleer(obj: Record<string, unknown>): Bericht | undefined {
  const soort = obj.soort;
  if (typeof soort !== 'string' || !Object.hasOwn(SOORTEN, soort)) return undefined;
  for (const [veld, regel] of VELDEN[soort as Bericht['soort']]) if (!regel(obj[veld])) return undefined;
  switch (soort) {
    case 'geweigerd':
      if (obj.wachtSeconden !== undefined && !isWachtSeconden(obj.wachtSeconden)) return undefined;
      break;
    case 'vraag': {
      const args = obj.args;
      if (!Array.isArray(args) || args.length > MAX_ARGS) return undefined;
      if (!ARGUMENTEN[obj.opdracht as Opdracht](args)) return undefined;
      break;
    }
    case 'antwoordOp':
      if (obj.ok === false && !isFout(obj.fout)) return undefined;
      break;
  }
  return obj as unknown as Bericht;
}

/** The message of one received text frame, or nothing: too long, no JSON, no object, tainted or failing its kind. */
export function leesBericht(tekst: string): Bericht | undefined {
  if (tekst.length > MAX_FRAME_TEKST) return undefined;
  let waarde: unknown;
  try {
    waarde = JSON.parse(tekst);
  } catch {
    return undefined;
  }
  if (!isObject(waarde) || isBesmet(waarde)) return undefined;
  return controleer(waarde);
}
