// One-time link tokens: confirm a registration, set a new password, confirm a new address. A row is open
// while it is unused and unexpired; using or voiding it closes it for good.
import type { DbOfTransactie } from './db';
import { hashToken, nieuwToken } from './geheim';

/** What a registration's confirmation link carries until the account is confirmed. */
export interface BevestigGegevens {
  clubCode: string;
  naam: string;
  /** The Argon2id hash of the chosen password. */
  hash: string;
}

/** The payload of each kind of link. */
export interface TokenGegevens {
  bevestigen: BevestigGegevens;
  wachtwoord: Record<string, never>;
  email: { nieuw: string };
}

export type TokenSoort = keyof TokenGegevens;

export interface TokenInhoud<S extends TokenSoort> {
  persoonId: string;
  gegevens: TokenGegevens[S];
}

interface TokenRij {
  persoon_id: string;
  gegevens: unknown;
}

function inhoud<S extends TokenSoort>(rij: TokenRij | undefined): TokenInhoud<S> | null {
  return rij ? { persoonId: rij.persoon_id, gegevens: rij.gegevens as TokenGegevens[S] } : null;
}

/** Inserts the row and returns the raw token for the link; only its hash is stored. */
export async function maakToken<S extends TokenSoort>(
  db: DbOfTransactie,
  soort: S,
  persoonId: string,
  geldigMinuten: number,
  gegevens?: TokenGegevens[S],
): Promise<string> {
  const token = nieuwToken();
  await db`
    insert into tokens (token_hash, soort, persoon_id, gegevens, verloopt)
    values (${hashToken(token)}, ${soort}, ${persoonId}, ${db.json(gegevens ?? {})},
            now() + ${geldigMinuten} * interval '1 minute')`;
  return token;
}

/**
 * Uses the token once. Test and mark are one statement: of two simultaneous uses exactly one gets the row,
 * because the second waits for the first's row lock and then finds it used.
 */
export async function gebruikToken<S extends TokenSoort>(
  db: DbOfTransactie,
  soort: S,
  token: string,
): Promise<TokenInhoud<S> | null> {
  if (!token) return null;
  const [rij] = await db<TokenRij[]>`
    update tokens set gebruikt_op = now()
    where token_hash = ${hashToken(token)} and soort = ${soort} and gebruikt_op is null and verloopt > now()
    returning persoon_id, gegevens`;
  return inhoud<S>(rij);
}

/** The same tests as `gebruikToken`, leaving the token open: for checking a form before it acts. */
export async function bekijkToken<S extends TokenSoort>(
  db: DbOfTransactie,
  soort: S,
  token: string,
): Promise<TokenInhoud<S> | null> {
  if (!token) return null;
  const [rij] = await db<TokenRij[]>`
    select persoon_id, gegevens from tokens
    where token_hash = ${hashToken(token)} and soort = ${soort} and gebruikt_op is null and verloopt > now()`;
  return inhoud<S>(rij);
}

/** Closes every open token of that kind of the person. */
export async function vervalTokens(db: DbOfTransactie, soort: TokenSoort, persoonId: string): Promise<void> {
  await db`
    update tokens set gebruikt_op = now()
    where persoon_id = ${persoonId} and soort = ${soort} and gebruikt_op is null`;
}
