import { randomUUID } from 'node:crypto';
import { closeSync, copyFileSync, fstatSync, openSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { leesAfstand } from '../shared/afstand';
import { isGeheelGetal, isObject } from '../shared/waarden';
import { GELDIGE_DATUM } from '../shared/aftellen';
import { schrijfVeilig } from './veiligSchrijven';
import {
  MAX_BERICHT,
  MAX_RECENT,
  MIN_OPHAAL_SECONDEN,
  OVERGANGEN,
  STANDAARDKLEUREN,
  VOORWAARDEN,
  isVeiligeNaam,
  standaardInstellingen,
  type AfspeelItem,
  type Instellingen,
} from '../shared/types';

type Ruw = Record<string, unknown>;

const BESTAND = 'instellingen.json';
const KAPOT = 'instellingen.kapot.json';
/**
 * A club's record is a few hundred kilobytes at most. A larger file is taken as damaged: every snapshot carries
 * the record to the pages, and one of 100 MB breaks the shell's channel to them, so no window ever works.
 */
export const MAX_INSTELLINGEN = 10 * 1024 * 1024;
const AFSPEELSOORTEN = ['standen', 'media'] as const satisfies readonly AfspeelItem['soort'][];
/** An ISO 8601 date-time; `Date.parse` alone would also take texts such as "March 8, 2025". */
const ISO_MOMENT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})?$/;

function lijst(waarde: unknown): unknown[] {
  return Array.isArray(waarde) ? waarde : [];
}

function tekstOf(waarde: unknown, anders: string): string {
  return typeof waarde === 'string' ? waarde : anders;
}

function isEenVan<T>(keuzes: readonly T[], waarde: unknown): waarde is T {
  return keuzes.includes(waarde as T);
}

function afspeelItems(waarde: unknown): Ruw[] {
  return lijst(waarde).filter((item): item is Ruw => isObject(item) && isEenVan(AFSPEELSOORTEN, item.soort));
}

function leesSnelBericht(ruw: unknown): Instellingen['snelBericht'] {
  if (!isObject(ruw) || typeof ruw.tekst !== 'string' || typeof ruw.tot !== 'string') return null;
  if (!ISO_MOMENT.test(ruw.tot) || Number.isNaN(Date.parse(ruw.tot))) return null;
  return { tekst: ruw.tekst.slice(0, MAX_BERICHT), tot: ruw.tot };
}

function leesExtraAfspeellijst(ruw: Ruw & { id: string }): Instellingen['extraAfspeellijsten'][number] {
  const wanneer = isObject(ruw.wanneer) ? ruw.wanneer : {};
  return {
    id: ruw.id,
    naam: tekstOf(ruw.naam, 'Afspeellijst'),
    // Entries of a timed playlist get no new ids: only the standard playlist is repaired that far.
    items: afspeelItems(ruw.items) as unknown as AfspeelItem[],
    wanneer: {
      dagen: lijst(wanneer.dagen).filter((dag): dag is number => isGeheelGetal(dag) && dag >= 0 && dag <= 6),
      van: tekstOf(wanneer.van, '00:00'),
      tot: tekstOf(wanneer.tot, '00:00'),
      voorwaarde: isEenVan(VOORWAARDEN, wanneer.voorwaarde) ? wanneer.voorwaarde : 'altijd',
    },
  };
}

function leesClub(ruw: unknown): Ruw | null {
  if (!isObject(ruw) || typeof ruw.code !== 'string') return null;
  return {
    ...ruw,
    logo: isVeiligeNaam(ruw.logo) ? ruw.logo : null,
    kleuren: { ...STANDAARDKLEUREN, ...(isObject(ruw.kleuren) ? ruw.kleuren : {}) },
  };
}

/**
 * Completes and repairs a record that comes from outside (the file, an export, a remote save). Members it does not
 * know are carried along, so that a record written by a newer version survives a round through this one.
 */
export function aanvullen(ruw: Ruw): Instellingen {
  const kopie = structuredClone(ruw);
  const standaard = standaardInstellingen();
  const i: Ruw = { ...standaard, ...kopie, versie: 1 };

  i.strook = isObject(kopie.strook) ? { ...standaard.strook, ...kopie.strook } : standaard.strook;
  if (!isObject(i.dag)) i.dag = standaard.dag;
  if (!isEenVan(OVERGANGEN, i.overgang)) i.overgang = standaard.overgang;
  i.afstand = leesAfstand(kopie.afstand);
  i.revisie = isGeheelGetal(kopie.revisie) && kopie.revisie >= 0 ? kopie.revisie : 0;
  i.snelBericht = leesSnelBericht(kopie.snelBericht);
  i.recenteBerichten = lijst(kopie.recenteBerichten)
    .filter((tekst): tekst is string => typeof tekst === 'string' && tekst.trim() !== '')
    .map((tekst) => tekst.slice(0, MAX_BERICHT))
    .slice(0, MAX_RECENT);
  const stunts = isObject(kopie.stunts) ? kopie.stunts : {};
  i.stunts = {
    aan: typeof stunts.aan === 'boolean' ? stunts.aan : standaard.stunts.aan,
    stappen: isGeheelGetal(stunts.stappen)
      ? Math.min(10, Math.max(1, stunts.stappen))
      : standaard.stunts.stappen,
  };
  if (!Array.isArray(i.afspeellijst)) i.afspeellijst = standaard.afspeellijst;
  if (!Array.isArray(i.media)) i.media = [];
  if (!Array.isArray(kopie.lijsten)) {
    if (Array.isArray(kopie.media) || Array.isArray(kopie.afspeellijst)) zetOmNaarLijsten(i);
    // The defaults' own lists, at which a default playlist and strip already point.
    else i.lijsten = standaard.lijsten;
  }

  i.media = lijst(i.media)
    .filter(
      (item): item is Ruw =>
        isObject(item) &&
        typeof item.id === 'string' &&
        (item.bestand === '' ? item.soort === 'tekst' : isVeiligeNaam(item.bestand)),
    )
    .map((item) => {
      if ('datum' in item && !(typeof item.datum === 'string' && GELDIGE_DATUM.test(item.datum)))
        delete item.datum;
      return item;
    });
  i.lijsten = lijst(i.lijsten)
    .filter((l): l is Ruw => isObject(l) && typeof l.id === 'string')
    .map((l) => ({
      ...l,
      naam: tekstOf(l.naam, 'Lijst'),
      // Items whose library entry is gone stay: the TV skips them.
      items: lijst(l.items).filter((item) => isObject(item) && typeof item.mediaId === 'string'),
    }));
  i.afspeellijst = afspeelItems(i.afspeellijst);
  i.extraAfspeellijsten = lijst(i.extraAfspeellijsten)
    .filter((e): e is Ruw & { id: string } => isObject(e) && typeof e.id === 'string')
    .map(leesExtraAfspeellijst);
  i.club = leesClub(i.club);
  for (const item of i.afspeellijst as Ruw[]) {
    if (typeof item.id !== 'string') item.id = randomUUID();
  }
  const seconden = i.ophaalSeconden;
  i.ophaalSeconden = Math.max(
    MIN_OPHAAL_SECONDEN,
    typeof seconden === 'number' && Number.isFinite(seconden) ? seconden : standaard.ophaalSeconden,
  );
  // Every member that the record defines has been given its type above.
  return i as unknown as Instellingen;
}

/**
 * Until version 0.2 each library item carried flags for where it showed; they become three poster lists. Changes `i`
 * itself: `aanvullen` calls it on its own copy.
 */
export function zetOmNaarLijsten(i: Ruw): void {
  const oud = lijst(i.media).filter(isObject);
  const rechtsSeconden = typeof i.zijkolomSeconden === 'number' ? i.zijkolomSeconden : null;
  const lijstItem = (item: Ruw, seconden: number | null = null) => ({
    mediaId: item.id,
    seconden: seconden ?? (typeof item.seconden === 'number' ? item.seconden : 10),
  });
  const heleScherm = {
    id: randomUUID(),
    naam: 'Hele scherm',
    items: oud.filter((item) => item.wissel !== false).map((item) => lijstItem(item)),
  };
  const rechts = {
    id: randomUUID(),
    naam: 'Rechts',
    items: oud.filter((item) => item.zijkolom === true).map((item) => lijstItem(item, rechtsSeconden)),
  };
  const strook = {
    id: randomUUID(),
    naam: 'Sponsorstrook',
    items: oud.filter((item) => item.strook === true).map((item) => lijstItem(item)),
  };
  i.lijsten = [heleScherm, rechts, strook];
  i.media = oud.map((item) =>
    Object.fromEntries(
      ['id', 'bestand', 'naam', 'soort', 'breedte', 'hoogte']
        .filter((lid) => lid in item)
        .map((lid) => [lid, item[lid]]),
    ),
  );
  for (const item of lijst(i.afspeellijst).filter(isObject)) {
    if (item.soort === 'media') item.lijst = heleScherm.id;
    else item.zijkolom = item.zijkolom === true ? rechts.id : null;
  }
  if (isObject(i.strook)) i.strook.lijst = strook.id;
}

/** Stands for a file larger than `MAX_INSTELLINGEN`, which is not read. */
const TE_GROOT = Symbol('te groot');

/** The text of the file, `TE_GROOT`, or null when it cannot be read. */
function leesTekst(bestand: string): string | typeof TE_GROOT | null {
  let fd: number;
  try {
    fd = openSync(bestand, 'r');
  } catch {
    return null;
  }
  try {
    const { size } = fstatSync(fd);
    if (size > MAX_INSTELLINGEN) return TE_GROOT;
    return readFileSync(fd, 'utf8');
  } catch {
    return null;
  } finally {
    closeSync(fd);
  }
}

/** What is wrong with a file's text, or the record it holds. */
function leesRecord(tekst: string | typeof TE_GROOT): Instellingen | string {
  if (tekst === TE_GROOT) return `groter dan ${MAX_INSTELLINGEN / 1024 / 1024} MB`;
  let ruw: unknown;
  try {
    // Editors on Windows begin a UTF-8 file with a byte-order mark, which JSON does not allow.
    ruw = JSON.parse(tekst.startsWith('\uFEFF') ? tekst.slice(1) : tekst);
  } catch {
    return 'geen geldige JSON';
  }
  if (!isObject(ruw)) return 'geen record';
  try {
    return aanvullen(ruw);
  } catch {
    // A record nested too deep to copy, for one.
    return 'geen record';
  }
}

/**
 * Never fails: the screen must come up with defaults rather than not at all. A damaged file is copied aside and
 * reported through `meld`, as nobody looks at a TV computer's error output.
 */
export function laadInstellingen(map: string, meld: (tekst: string) => void = () => {}): Instellingen {
  const bestand = join(map, BESTAND);
  const tekst = leesTekst(bestand);
  if (tekst === null) return standaardInstellingen();
  const record = leesRecord(tekst);
  if (typeof record !== 'string') return record;
  let gekopieerd = true;
  try {
    copyFileSync(bestand, join(map, KAPOT));
  } catch {
    // The copy only helps someone look at the damage later; the defaults are needed either way.
    gekopieerd = false;
  }
  meld(
    gekopieerd
      ? `Instellingen beschadigd (${record}): bewaard als ${KAPOT}, de standaardinstellingen gelden`
      : `Instellingen beschadigd (${record}): de standaardinstellingen gelden, een kopie bewaren mislukte`,
  );
  return standaardInstellingen();
}

/** Owner-only: the record holds the check value of the remote-control password. */
export function bewaarInstellingen(map: string, i: Instellingen): void {
  schrijfVeilig(map, BESTAND, JSON.stringify(i, null, 2));
}

/** The record as every view outside the main process gets it: without the password key. */
export function zonderGeheim(i: Instellingen): Instellingen {
  return { ...i, afstand: { ...i.afstand, sleutel: null } };
}
