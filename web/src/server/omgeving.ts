// What a server process holds once (its database handle and its mailer) and what each request needs of
// its surroundings: the session cookie, form fields and the visitor's IP.
import { databaseUrl, maakDb, type Db } from './db';
import { kiesMailer, type Mailer } from './mail';
import { SESSIE_DAGEN } from './sessies';
import { klantIp, veiligeCookie } from './site';

export const SESSIE_COOKIE = 'zv_sessie';

export interface CookieOpties {
  httpOnly: boolean;
  sameSite: 'lax';
  path: string;
  maxAge: number;
  secure: boolean;
}

/** The cookies of a response, as the site framework offers them. */
export interface Koekjes {
  set(naam: string, waarde: string, opties: CookieOpties): void;
  delete(naam: string, opties: { path: string }): void;
}

let handle: Db | undefined;
let postbode: Mailer | undefined;

export function db(): Db {
  handle ??= maakDb(databaseUrl());
  return handle;
}

export function mailer(): Mailer {
  postbode ??= kiesMailer();
  return postbode;
}

export function zetSessieCookie(koekjes: Koekjes, token: string): void {
  koekjes.set(SESSIE_COOKIE, token, {
    httpOnly: true,
    sameSite: 'lax',
    path: '/',
    maxAge: SESSIE_DAGEN * 24 * 3600,
    secure: veiligeCookie(),
  });
}

export function wisSessieCookie(koekjes: Koekjes): void {
  koekjes.delete(SESSIE_COOKIE, { path: '/' });
}

/** A text field of a submitted form; the empty text when it is missing or a file. */
export function veld(formulier: FormData, naam: string): string {
  const waarde = formulier.get(naam);
  return typeof waarde === 'string' ? waarde : '';
}

export function ip(verzoek: Request, verbindingsadres: string): string {
  return klantIp(verzoek.headers, verbindingsadres);
}
