// The envelope of every signed device call: the body capped while it is read, the signature, the device
// of the key, the count of announces of new keys, the JSON object, the handler, and the one JSON answer.
import { leesBeperkt } from './beperktLezen';
import { db, ip } from './omgeving';
import { probeer } from './pogingen';
import { ipGroep } from '../../../src/shared/ipGroep';
import { controleerAanroep } from './toestelauth';
import type { Info } from './toestellen';
import { wachtTekst } from './wachttekst';

/** The largest body in bytes, inclusive. */
export const MAX_BODY = 10_000;

export const TE_GROOT = 'Te groot.';
export const ONBEKEND_TOESTEL = 'Onbekend toestel. Start Zaalvonk opnieuw.';
export const ONGELDIG = 'Ongeldige aanvraag.';

export interface Antwoord {
  /** 200 when absent. */
  status?: number;
  body: object;
}

export interface ToestelInvoer<T extends string | null = string | null> {
  /** The device row of the key; null only on the route that lets new keys through. */
  toestelId: T;
  publiek: string;
  data: Record<string, unknown>;
  ip: string;
}

/** Every answer of the device and app API: JSON that no cache keeps. */
export function jsonAntwoord(status: number, record: object): Response {
  return new Response(JSON.stringify(record), {
    status,
    headers: { 'content-type': 'application/json', 'cache-control': 'no-store' },
  });
}

function isObject(waarde: unknown): waarde is Record<string, unknown> {
  return typeof waarde === 'object' && waarde !== null && !Array.isArray(waarde);
}

/** An empty body is an empty object; anything but a JSON object is null. */
function leesObject(body: string): Record<string, unknown> | null {
  if (body === '') return {};
  try {
    const waarde: unknown = JSON.parse(body);
    return isObject(waarde) ? waarde : null;
  } catch {
    return null;
  }
}

/** A text field of the call; the empty text when it is absent or of another type. */
export function tekst(data: Record<string, unknown>, veld: string): string {
  const waarde = Object.hasOwn(data, veld) ? data[veld] : undefined;
  return typeof waarde === 'string' ? waarde : '';
}

export function info(data: Record<string, unknown>): Info {
  return { naam: tekst(data, 'naam'), versie: tekst(data, 'versie'), platform: tekst(data, 'platform') };
}

/**
 * One device call. A signature is used up once it passed, whatever follows. New keys are counted per IP
 * group, as every other counter of the service: device rows stay for good, and an IPv6 client can take a
 * new address of its /64 for every announce, so a count per full address would bound nothing.
 */
export async function toestelAanroep(
  verzoek: Request,
  adres: string,
  verwerk: (invoer: ToestelInvoer<string>) => Promise<Antwoord>,
): Promise<Response>;
export async function toestelAanroep(
  verzoek: Request,
  adres: string,
  verwerk: (invoer: ToestelInvoer) => Promise<Antwoord>,
  nieuwMag: true,
): Promise<Response>;
export async function toestelAanroep(
  verzoek: Request,
  adres: string,
  verwerk: (invoer: ToestelInvoer<string>) => Promise<Antwoord>,
  nieuwMag = false,
): Promise<Response> {
  const body = await leesBeperkt(verzoek, MAX_BODY);
  if (body === null) return jsonAntwoord(413, { fout: TE_GROOT });
  const url = new URL(verzoek.url);
  const oordeel = await controleerAanroep(db(), {
    methode: verzoek.method,
    pad: url.pathname + url.search,
    headers: verzoek.headers,
    body,
  });
  if (!oordeel.ok) return jsonAntwoord(oordeel.status, { fout: oordeel.fout });
  const { toestelId, publiek } = oordeel;
  if (toestelId === null && !nieuwMag) return jsonAntwoord(401, { fout: ONBEKEND_TOESTEL });
  const klant = ip(verzoek, adres);
  if (toestelId === null) {
    // a served announce is never taken back: every new key counts for an hour
    const { wacht } = await probeer(db(), [`toestel-aanmelden:${ipGroep(klant)}`]);
    if (wacht > 0) return jsonAntwoord(429, { fout: wachtTekst(wacht) });
  }
  const data = leesObject(body);
  if (data === null) return jsonAntwoord(400, { fout: ONGELDIG });
  // null reaches only a handler that takes it: the overloads tie it to nieuwMag
  const antwoord = await verwerk({ toestelId: toestelId as string, publiek, data, ip: klant });
  return jsonAntwoord(antwoord.status ?? 200, antwoord.body);
}
