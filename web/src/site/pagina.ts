// What the pages of the site take from their request, the same way on every page.
import type { AstroGlobal } from 'astro';
import { ip, veld } from '../server/omgeving';

/** The form of a POST, read once by the middleware with its limits; null on any other method. */
export function formulierVan(astro: AstroGlobal): FormData | null {
  return astro.request.method === 'POST' ? astro.locals.formulier : null;
}

/** The text of a field of the form; the empty text without a form. */
export function tekstVan(formulier: FormData | null, naam: string): string {
  return formulier === null ? '' : veld(formulier, naam);
}

/** The visitor's IP, behind the hosting proxy as the attempt counters count it. */
export function klantVan(astro: Pick<AstroGlobal, 'request' | 'clientAddress'>): string {
  return ip(astro.request, astro.clientAddress);
}

/** A query field as text, or the empty text. */
export function vraag(astro: AstroGlobal, naam: string): string {
  return astro.url.searchParams.get(naam) ?? '';
}
