// The web service's copy of the federation's club list (table `vttl_clubs`), from which a club chooses
// itself when it registers. Fetched whole from TabT, kept to real clubs, with names whose accents arrived
// encoded twice repaired; refreshed when older than a day, and served as it is while TabT is away.
import { XMLParser } from 'fast-xml-parser';
import type { VttlClub } from '../../../src/shared/club';
import { SOAP_INHOUD, soapVerzoek, TABT_ADRES, TABT_LEZER } from '../../../src/shared/tabt';
import { isObject } from '../../../src/shared/waarden';
import type { Db, DbOfTransactie } from './db';

/** The whole exchange, body included: a service that sends its headers and then stalls is cut off too. */
export const TIJDSLIMIET_MS = 20_000;
/** How long the stored copy serves without a new attempt after a failed refresh. */
export const PAUZE_NA_FOUT_MS = 5 * 60_000;

export type Haal = typeof fetch;

const LEZER = new XMLParser({ ...TABT_LEZER, isArray: (naam) => naam === 'ClubEntries' });

const GEEN_ANTWOORD = 'Geen GetClubsResponse in het antwoord van TabT';

const TEKENS: Record<string, string> = {
  grave: '\u0300',
  acute: '\u0301',
  circ: '\u0302',
  uml: '\u0308',
  cedil: '\u0327',
};

/** "Li&egrave;ge" after XML decoding: TabT encoded the name twice. Other entities stay as they are. */
function herstelAccenten(tekst: string): string {
  return tekst.replace(/&([A-Za-z])(grave|acute|circ|uml|cedil);/g, (_, letter: string, teken: string) =>
    (letter + TEKENS[teken]!).normalize('NFC'),
  );
}

/** The first child of that name, like a single element. */
function kind(knoop: unknown, naam: string): unknown {
  if (!isObject(knoop)) return undefined;
  const waarde = knoop[naam];
  return Array.isArray(waarde) ? waarde[0] : waarde;
}

/** A text (or number) as trimmed, repaired text; anything else, such as a nested element, as empty text. */
function waarde(knoop: unknown, naam: string): string {
  const w = isObject(knoop) ? knoop[naam] : undefined;
  return typeof w === 'string' || typeof w === 'number' ? herstelAccenten(String(w).trim()) : '';
}

/** Province entries have codes of letters only or ending in "000"; "Individueel…" lists clubless players. */
function isEchteClub(club: VttlClub): boolean {
  return /[0-9]/.test(club.code) && !club.code.endsWith('000') && !/^indiv/i.test(club.naam);
}

/** The real clubs of a GetClubs answer, in answer order. */
export function parseClubs(xml: string): VttlClub[] {
  let document: unknown;
  try {
    document = LEZER.parse(xml);
  } catch (fout) {
    throw new Error(GEEN_ANTWOORD, { cause: fout });
  }
  const antwoord = kind(kind(kind(document, 'Envelope'), 'Body'), 'GetClubsResponse');
  if (antwoord === undefined) throw new Error(GEEN_ANTWOORD);
  const entries = isObject(antwoord) ? antwoord.ClubEntries : undefined;
  return (Array.isArray(entries) ? entries : [])
    .map((entry) => ({
      code: waarde(entry, 'UniqueIndex'),
      naam: waarde(entry, 'Name'),
      langeNaam: waarde(entry, 'LongName'),
      provincie: waarde(entry, 'CategoryName'),
    }))
    .filter(isEchteClub);
}

async function vraagClubs(haal: Haal, tijdslimietMs: number): Promise<string> {
  const afbreken = new AbortController();
  const timer = setTimeout(() => afbreken.abort(), tijdslimietMs);
  let antwoord: Response;
  let xml: string;
  try {
    antwoord = await haal(TABT_ADRES, {
      method: 'POST',
      headers: { 'Content-Type': SOAP_INHOUD },
      body: soapVerzoek('GetClubs', {}),
      signal: afbreken.signal,
    });
    xml = await antwoord.text();
  } catch (fout) {
    throw new Error(
      afbreken.signal.aborted
        ? `TabT antwoordde niet binnen ${tijdslimietMs / 1000} seconden`
        : 'TabT is niet bereikbaar',
      { cause: fout },
    );
  } finally {
    clearTimeout(timer);
  }
  if (!antwoord.ok) throw new Error(`TabT antwoordde met status ${antwoord.status}`);
  return xml;
}

/**
 * One entry per code, the later one winning as it would in a row of upserts: the single upsert refuses to
 * touch a row twice, and one odd answer would then stop every refresh.
 */
function eenPerCode(clubs: VttlClub[]): VttlClub[] {
  return [...new Map(clubs.map((club) => [club.code, club])).values()];
}

/** Fetches the list and writes it; the number of clubs written. Throws on every failure. */
export async function vernieuwClubs(
  db: Db,
  haal: Haal = fetch,
  tijdslimietMs = TIJDSLIMIET_MS,
): Promise<number> {
  const clubs = eenPerCode(parseClubs(await vraagClubs(haal, tijdslimietMs)));
  // an answer without clubs is broken; writing nothing keeps the stored list
  if (clubs.length === 0) throw new Error('TabT gaf een lege clublijst');
  const rijen = clubs.map((c) => ({
    code: c.code,
    naam: c.naam,
    lange_naam: c.langeNaam,
    provincie: c.provincie,
  }));
  await db`
    insert into vttl_clubs ${db(rijen)}
    on conflict (code) do update set
      naam = excluded.naam, lange_naam = excluded.lange_naam, provincie = excluded.provincie, bijgewerkt = now()`;
  return clubs.length;
}

async function isVerouderd(db: DbOfTransactie): Promise<boolean> {
  const [rij] = await db<{ verouderd: boolean }[]>`
    select coalesce(max(bijgewerkt) < now() - interval '24 hours', true) as verouderd from vttl_clubs`;
  return rij!.verouderd;
}

async function alleClubs(db: DbOfTransactie): Promise<VttlClub[]> {
  return db<VttlClub[]>`
    select code, naam, lange_naam as "langeNaam", provincie from vttl_clubs order by naam, code`;
}

export interface ClublijstOpties {
  haal?: Haal;
  tijdslimietMs?: number;
  /** Milliseconds, for the pause after a failed refresh. */
  klok?: () => number;
  /** Where a failed refresh is reported; the server's error log by default. */
  meld?: (fout: unknown) => void;
}

export interface Clublijst {
  /** All stored clubs by name, then code; refreshed first when stale. Never fails because of TabT. */
  clubsVoorKeuze(db: Db): Promise<VttlClub[]>;
}

function meldFout(fout: unknown): void {
  console.error('De clublijst van TabT is niet vernieuwd:', fout instanceof Error ? fout.message : fout);
}

/**
 * One refresh at a time in the process: simultaneous callers share it. After a failed one the copy serves
 * for a while without a new attempt; else, while TabT is down, every request of the registration page would
 * wait the full time limit and start a refresh of its own.
 */
export function maakClublijst(opties: ClublijstOpties = {}): Clublijst {
  const haal = opties.haal ?? fetch;
  const tijdslimietMs = opties.tijdslimietMs ?? TIJDSLIMIET_MS;
  const klok = opties.klok ?? Date.now;
  const meld = opties.meld ?? meldFout;
  let lopend: Promise<void> | null = null;
  let mislukt: number | null = null;
  /** Counts the refreshes that ended, so that a caller who found the list stale meanwhile starts none. */
  let afgelopen = 0;

  function vernieuw(db: Db, gezien: number): Promise<void> {
    if (lopend) return lopend;
    if (gezien !== afgelopen) return Promise.resolve();
    if (mislukt !== null && klok() - mislukt < PAUZE_NA_FOUT_MS) return Promise.resolve();
    lopend = vernieuwClubs(db, haal, tijdslimietMs)
      .then(
        () => {
          mislukt = null;
        },
        (fout: unknown) => {
          mislukt = klok();
          meld(fout);
        },
      )
      .finally(() => {
        lopend = null;
        afgelopen++;
      });
    return lopend;
  }

  return {
    async clubsVoorKeuze(db) {
      const gezien = afgelopen;
      if (await isVerouderd(db)) await vernieuw(db, gezien);
      return alleClubs(db);
    },
  };
}

const vanHetProces = maakClublijst();

/** The list for the registration form, with the process's one refresher. */
export function clubsVoorKeuze(db: Db): Promise<VttlClub[]> {
  return vanHetProces.clubsVoorKeuze(db);
}

/** The stored club with exactly this code, or null; never asks TabT. */
export async function clubVanCode(db: DbOfTransactie, code: string): Promise<VttlClub | null> {
  const [club] = await db<VttlClub[]>`
    select code, naam, lange_naam as "langeNaam", provincie from vttl_clubs where code = ${code}`;
  return club ?? null;
}
