// The read-only queries of the super-administrator pages themselves, beside the operations of
// `superbeheer`: the zone's counts, the confirmed account of an address, a club's devices, the kinds in the
// log and every device. Each checks the flag before it reads, as the operations do, so that one slip of
// the guard shows nothing; every value from a request goes in as a query parameter.
import type { DbOfTransactie } from './db';
import type { Persoon } from './sessies';
import { normaliseerEmail } from './site';
import { alleenSb, NIEUW_DAGEN } from './superbeheer';
import { isUuid } from './uuid';

export const MAX_TOESTELLEN = 500;

export interface SbCijfers {
  clubs: number;
  nieuw: number;
  personen: number;
}

export interface ClubToestel {
  naam: string;
  versie: string | null;
  laatstGezien: Date | null;
}

export interface SbToestel extends ClubToestel {
  platform: string | null;
  online: boolean;
  clubId: string | null;
  clubNaam: string | null;
}

export async function sbCijfers(db: DbOfTransactie, persoon: Persoon): Promise<SbCijfers> {
  alleenSb(persoon);
  const [rij] = await db<SbCijfers[]>`
    select (select count(*)::int from clubs) as clubs,
           (select count(*)::int from clubs where aangemaakt > now() - ${NIEUW_DAGEN} * interval '1 day') as nieuw,
           (select count(*)::int from personen where bevestigd_op is not null) as personen`;
  return rij!;
}

/** The id of the confirmed account with exactly this address, trimmed and in lower case; else null. */
export async function bevestigdeAccount(
  db: DbOfTransactie,
  persoon: Persoon,
  email: string,
): Promise<string | null> {
  alleenSb(persoon);
  const [rij] = await db<{ id: string }[]>`
    select id from personen where email = ${normaliseerEmail(email)} and bevestigd_op is not null`;
  return rij?.id ?? null;
}

/** The devices paired with the club, by name. */
export async function clubToestellen(
  db: DbOfTransactie,
  persoon: Persoon,
  clubId: string,
): Promise<ClubToestel[]> {
  alleenSb(persoon);
  if (!isUuid(clubId)) return [];
  return db<ClubToestel[]>`
    select naam, versie, laatst_gezien as "laatstGezien" from toestellen
    where club_id = ${clubId} order by naam, id`;
}

/**
 * Every kind that occurs in the log, in the database's text order. One index probe per kind instead of
 * a pass over the whole log: the next kind is the smallest one above the last.
 */
export async function logboekSoorten(db: DbOfTransactie, persoon: Persoon): Promise<string[]> {
  alleenSb(persoon);
  const rijen = await db<{ soort: string }[]>`
    with recursive soorten (soort) as (
      (select soort from logboek order by soort limit 1)
      union all
      select (select l.soort from logboek l where l.soort > s.soort order by l.soort limit 1)
      from soorten s where s.soort is not null)
    select soort from soorten where soort is not null`;
  return rijen.map((r) => r.soort);
}

/** Every device, paired or not: the most recently seen first, the never seen last, at most 500. */
export async function alleToestellen(db: DbOfTransactie, persoon: Persoon): Promise<SbToestel[]> {
  alleenSb(persoon);
  return db<SbToestel[]>`
    select t.naam, t.versie, t.platform, t.laatst_gezien as "laatstGezien",
           t.online_sinds is not null as online, c.id as "clubId", c.naam as "clubNaam"
    from toestellen t left join clubs c on c.id = t.club_id
    order by t.laatst_gezien desc nulls last, t.id
    limit ${MAX_TOESTELLEN}`;
}
