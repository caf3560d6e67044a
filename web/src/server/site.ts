// Helpers that every flow of the site shares: links on the site's own address, the one way to read an
// e-mail address, the visitor's IP behind the hosting proxy and the group the attempt counters count per.
import { isProductie } from './productie';

// The counters' IP group lives with the screen's, which counts its failed remote-control logins the same way.

/** The address of the development server (`npm run dev` and `preview`). */
const ONTWIKKEL_SITE_URL = 'http://localhost:4173';

function siteBasis(): string {
  return process.env.SITE_URL?.trim() || ONTWIKKEL_SITE_URL;
}

/** The absolute address of a path (beginning with "/", with or without a query) on the site. */
export function siteUrl(pad: string): string {
  return new URL(pad, siteBasis()).toString();
}

/** The host name of the site, as the mail footer names it. */
export function siteHost(): string {
  return new URL(siteBasis()).hostname;
}

/**
 * A deployment setting without a built-in value: in production its absence is an error at the moment it is
 * needed, outside production a development value stands in.
 */
function uitrolAdres(
  naam: 'AFZENDER_ADRES' | 'CONTACT_ADRES',
  ontwikkelwaarde: string,
  waarvoor: string,
): string {
  const adres = process.env[naam]?.trim();
  if (adres) return adres;
  if (isProductie()) throw new Error(`${naam} ontbreekt: in productie ${waarvoor}.`);
  return ontwikkelwaarde;
}

/** The sender address of every mail; in production it belongs to a domain that Brevo verified. */
export function afzenderAdres(): string {
  return uitrolAdres(
    'AFZENDER_ADRES',
    'zaalvonk@localhost',
    'verstuurt Zaalvonk geen mail zonder afzenderadres',
  );
}

/** The address where people reach the makers, named in a mail and on pages. */
export function contactAdres(): string {
  return uitrolAdres('CONTACT_ADRES', 'contact@localhost', 'noemt Zaalvonk geen verzonnen contactadres');
}

export function normaliseerEmail(adres: string): string {
  return adres.trim().toLowerCase();
}

/** The longest address that can belong to an account. */
export const MAX_EMAIL = 254;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Callers test the normalised address. */
export function geldigEmail(adres: string): boolean {
  return adres.length <= MAX_EMAIL && EMAIL.test(adres);
}

/**
 * The visitor's IP: the header that IP_HEADER names, which the hosting proxy sets itself on every request,
 * else the address of the connection. No other header counts: a visitor could write it.
 */
export function klantIp(headers: Headers, verbindingsadres: string): string {
  const naam = process.env.IP_HEADER?.trim();
  const waarde = naam ? headers.get(naam)?.trim() : undefined;
  return waarde || verbindingsadres;
}

/** The session cookie is Secure when the site is served over https; the request's own scheme ends at the proxy. */
export function veiligeCookie(): boolean {
  return (process.env.SITE_URL ?? '').trim().startsWith('https://');
}
