// Helpers that every flow of the site shares: links on the site's own address, the one way to read an
// e-mail address, the visitor's IP behind the hosting proxy and the group the attempt counters count per.
import { isIPv4, isIPv6 } from 'node:net';
import { isProductie } from './productie';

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

/** Two hexadecimal groups for an embedded dotted IPv4 part ("1.2.3.4" → ["102", "304"]). */
function ipv4AlsGroepen(ipv4: string): string[] {
  const [a = 0, b = 0, c = 0, d = 0] = ipv4.split('.').map(Number);
  return [((a << 8) | b).toString(16), ((c << 8) | d).toString(16)];
}

/**
 * The IP group of the attempt counters: IPv4 as it is, IPv4-mapped IPv6 as IPv4, other IPv6 as its /64,
 * because an IPv6 connection usually owns a whole /64. Anything else comes back unchanged.
 */
export function ipGroep(ip: string): string {
  const adres = ip.split('%', 1)[0]!.toLowerCase();
  if (isIPv4(adres)) return adres;
  if (!isIPv6(adres)) return ip;
  let delen = adres.split(':');
  const laatste = delen.at(-1)!;
  if (laatste.includes('.')) delen = [...delen.slice(0, -1), ...ipv4AlsGroepen(laatste)];
  const tekst = delen.join(':');
  const [voor = '', na] = tekst.split('::');
  const links = voor ? voor.split(':') : [];
  const rechts = na ? na.split(':') : [];
  const groepen = (
    na === undefined
      ? links
      : [...links, ...Array<string>(8 - links.length - rechts.length).fill('0'), ...rechts]
  ).map((g) => parseInt(g, 16));
  if (groepen.slice(0, 5).every((g) => g === 0) && groepen[5] === 0xffff) {
    const [hoog = 0, laag = 0] = groepen.slice(6);
    return [hoog >> 8, hoog & 0xff, laag >> 8, laag & 0xff].join('.');
  }
  return (
    groepen
      .slice(0, 4)
      .map((g) => g.toString(16))
      .join(':') + '::/64'
  );
}
