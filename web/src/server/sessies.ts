// Site sessions: a random token in the cookie, its hash in `sessies`. App sessions live in the same table;
// reading here sees site sessions only, ending works on either kind.
import type { DbOfTransactie } from './db';
import { hashToken, nieuwToken } from './geheim';

/** A site session lives this many days from its creation, without sliding; the cookie lives as long. */
export const SESSIE_DAGEN = 30;

const USER_AGENT_LENGTE = 300;

/** The logged-in person as every server operation receives it. */
export interface Persoon {
  persoonId: string;
  naam: string;
  email: string;
  superbeheerder: boolean;
}

/** A person with the clubs of the site session it came from. */
export interface SessiePersoon extends Persoon {
  actieveClubId: string | null;
  meekijkClubId: string | null;
}

/** Inserts the session row and returns the raw token for the cookie. */
export async function maakSessie(
  db: DbOfTransactie,
  persoonId: string,
  ip: string | null,
  userAgent: string | null,
): Promise<string> {
  const token = nieuwToken();
  await db`
    insert into sessies (token_hash, persoon_id, verloopt, ip, user_agent)
    values (${hashToken(token)}, ${persoonId}, now() + ${SESSIE_DAGEN} * interval '1 day', ${ip},
            ${userAgent === null ? null : userAgent.slice(0, USER_AGENT_LENGTE)})`;
  return token;
}

/** The person of a valid site session, or null: unknown, expired, an app token, an unconfirmed account. */
export async function leesSessie(db: DbOfTransactie, token: string): Promise<SessiePersoon | null> {
  if (!token) return null;
  const [rij] = await db<
    {
      id: string;
      naam: string;
      email: string;
      superbeheerder: boolean;
      actieve_club_id: string | null;
      meekijk_club_id: string | null;
    }[]
  >`
    select p.id, p.naam, p.email, p.superbeheerder, s.actieve_club_id, s.meekijk_club_id
    from sessies s join personen p on p.id = s.persoon_id
    where s.token_hash = ${hashToken(token)} and s.soort = 'site' and s.verloopt > now()
      and p.bevestigd_op is not null`;
  if (!rij) return null;
  return {
    persoonId: rij.id,
    naam: rij.naam,
    email: rij.email,
    superbeheerder: rij.superbeheerder,
    actieveClubId: rij.actieve_club_id,
    meekijkClubId: rij.meekijk_club_id,
  };
}

/** Sets or clears the active club of the session; the caller has checked the membership. */
export async function zetActieveClub(
  db: DbOfTransactie,
  token: string,
  clubId: string | null,
): Promise<void> {
  if (!token) return;
  await db`update sessies set actieve_club_id = ${clubId} where token_hash = ${hashToken(token)}`;
}

export async function beeindigSessie(db: DbOfTransactie, token: string): Promise<void> {
  if (!token) return;
  await db`delete from sessies where token_hash = ${hashToken(token)}`;
}

/** Every session of the person, site and app. */
export async function beeindigAlleSessies(db: DbOfTransactie, persoonId: string): Promise<void> {
  await db`delete from sessies where persoon_id = ${persoonId}`;
}
