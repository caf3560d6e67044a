// Whether a device call is signed by the key it names, is fresh and was not seen before, and which device
// row that key has. The cheap checks come first: format and clock cost nothing, the signature costs a
// verification and no database work, and only a valid signature reaches the database.
import type { KeyObject } from 'node:crypto';
import { aanroepTekst, klopt, tekenMet } from '../../../src/shared/ondertekening';
import type { DbOfTransactie } from './db';

/** The allowed difference between the call's time and the server's clock, either way. */
export const MAX_AFWIJKING_MS = 300_000;

export const NIET_AANVAARD = 'Deze aanvraag is niet ondertekend door een gekend toestel.';
export const KLOK_FOUT = 'De klok van deze computer staat niet juist.';

const SLEUTEL_LENGTE = 43;
const HANDTEKENING_LENGTE = 86;
const BASE64URL = /^[A-Za-z0-9_-]*$/;

export interface Aanroep {
  methode: string;
  /** The path as the server routed it, followed by its query. */
  pad: string;
  headers: Headers;
  body: string;
}

export type Geweigerd = { ok: false; status: 401; fout: string };

export type Oordeel = { ok: true; toestelId: string | null; publiek: string } | Geweigerd;

/** A signed call before the database saw it: the key text and the signature text to use up. */
export type Getoetst = { ok: true; publiek: string; handtekening: string } | Geweigerd;

const weiger = (fout: string): Geweigerd => ({ ok: false, status: 401, fout });

/**
 * Only the one spelling of the bytes counts: Node's decoder skips stray characters and ignores padding
 * and the unused low bits of the last character, so a signature could otherwise be sent again as new.
 */
function isKanoniek(tekst: string, lengte: number): boolean {
  return (
    tekst.length === lengte &&
    BASE64URL.test(tekst) &&
    Buffer.from(tekst, 'base64url').toString('base64url') === tekst
  );
}

/** An absent or empty header reads as 0; a text that is no number is no whole number. */
function leesTijd(headers: Headers): number {
  return Number(headers.get('x-tijd') ?? '');
}

/** Format, clock and signature: everything of a call that needs no database. */
export function toetsAanroep(aanroep: Aanroep, nu: number = Date.now()): Getoetst {
  const publiek = aanroep.headers.get('x-toestel') ?? '';
  const handtekening = aanroep.headers.get('x-handtekening') ?? '';
  const tijd = leesTijd(aanroep.headers);
  if (
    !isKanoniek(publiek, SLEUTEL_LENGTE) ||
    !isKanoniek(handtekening, HANDTEKENING_LENGTE) ||
    !Number.isSafeInteger(tijd)
  ) {
    return weiger(NIET_AANVAARD);
  }
  if (Math.abs(tijd - nu) > MAX_AFWIJKING_MS) return weiger(KLOK_FOUT);
  const bytes = aanroepTekst(aanroep.methode, aanroep.pad, tijd, aanroep.body);
  if (!klopt(publiek, bytes, Buffer.from(handtekening, 'base64url'))) return weiger(NIET_AANVAARD);
  return { ok: true, publiek, handtekening };
}

/**
 * Accepts a call once. The insert alone decides: of two simultaneous calls with one signature exactly
 * one inserts the row, with no read before it that both could pass. A row is kept a quarter of an hour,
 * longer than the clock lets the signature pass.
 */
export async function controleerAanroep(
  db: DbOfTransactie,
  aanroep: Aanroep,
  nu: number = Date.now(),
): Promise<Oordeel> {
  const getoetst = toetsAanroep(aanroep, nu);
  if (!getoetst.ok) return getoetst;
  const { publiek, handtekening } = getoetst;
  const nieuw = await db`
    insert into toestel_aanroepen (handtekening) values (${handtekening}) on conflict do nothing`;
  if (nieuw.count === 0) return weiger(NIET_AANVAARD);
  const [toestel] = await db<{ id: string }[]>`select id from toestellen where publieke_sleutel = ${publiek}`;
  return { ok: true, toestelId: toestel?.id ?? null, publiek };
}

export interface ToestelSleutel {
  prive: KeyObject;
  /** The 43-character text of its public key. */
  publiek: string;
}

/** The four headers that a device sends with a call, made here as the device makes them. */
export function tekenAanroep(
  toestel: ToestelSleutel,
  methode: string,
  pad: string,
  body: string,
  tijd: number = Date.now(),
): Record<string, string> {
  const handtekening = tekenMet(toestel.prive, aanroepTekst(methode, pad, tijd, body));
  return {
    'content-type': 'application/json',
    'x-toestel': toestel.publiek,
    'x-tijd': String(tijd),
    'x-handtekening': handtekening.toString('base64url'),
  };
}
