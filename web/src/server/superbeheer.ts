// What the service's operators do from the super-administrator zone: read every club, user and log line,
// repair a club's administrators, release a club claimed by the wrong people, and look into a club without
// changing it. The zone's guard already keeps everybody else out; every operation checks the flag again
// before it reads anything, so no page can call one by mistake for somebody else.
import { GeenToegang } from './clubcontext';
import type { Db, DbOfTransactie } from './db';
import { hashToken } from './geheim';
import {
  leden,
  NIET_GEVONDEN,
  openUitnodigingen,
  vergrendelLeden,
  wijzigLidZonderGrens,
  type Lid,
  type OpenUitnodiging,
} from './leden';
import { log } from './logboek';
import type { Persoon } from './sessies';
import { mislukt, type Uitkomst } from './uitkomst';
import { isUuid } from './uuid';

const VIA = { via: 'superbeheer' } as const;

export const NIEUW_DAGEN = 14;
export const STANDAARD_REGELS = 50;
export const MAX_REGELS = 200;
export const DETAIL_REGELS = 20;
export const MAX_GEBRUIKERS = 200;
/** The highest id a log row can have: the column is a signed 64-bit integer. */
const MAX_LOG_ID = 2n ** 63n - 1n;

export interface ClubOverzichtRij {
  clubId: string;
  naam: string;
  vttlCode: string;
  leden: number;
  aangemaakt: Date;
  nieuw: boolean;
}

export interface LogRegel {
  /** The row's id as decimal text: it may exceed what a JavaScript number holds exactly. */
  id: string;
  tijd: Date;
  soort: string;
  persoonNaam: string | null;
  clubNaam: string | null;
  ip: string | null;
  gegevens: Record<string, unknown>;
}

/** The filters as a page receives them; a value of the wrong form counts as absent. */
export interface LogFilter {
  soort?: string | null;
  clubId?: string | null;
  persoonId?: string | null;
  voor?: string | null;
  aantal?: number | string | null;
}

export interface ClubDetail {
  club: { clubId: string; naam: string; vttlCode: string; aangemaakt: Date };
  leden: Lid[];
  uitnodigingen: OpenUitnodiging[];
  logboek: LogRegel[];
}

export interface GebruikerRij {
  persoonId: string;
  naam: string;
  email: string;
  bevestigd: boolean;
  clubs: string[];
  superbeheerder: boolean;
  aangemaakt: Date;
}

export function alleenSb(persoon: Persoon): void {
  if (persoon.superbeheerder !== true) throw new GeenToegang();
}

/** The LIKE pattern of a search text, or null for no filter; the text goes in as it was typed. */
function zoekPatroon(zoek: string | null | undefined): string | null {
  const tekst = (zoek ?? '').trim().toLowerCase();
  return tekst === '' ? null : `%${tekst}%`;
}

/** A log id below which to read, only when it is whole decimal digits that fit the column. */
function logId(voor: string | null | undefined): string | null {
  if (typeof voor !== 'string' || !/^\d+$/.test(voor)) return null;
  const id = BigInt(voor);
  return id <= MAX_LOG_ID ? id.toString() : null;
}

function regelAantal(aantal: number | string | null | undefined): number {
  const n = typeof aantal === 'string' && /^\d+$/.test(aantal) ? Number(aantal) : aantal;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1) return STANDAARD_REGELS;
  return Math.min(n, MAX_REGELS);
}

export async function clubsOverzicht(
  db: DbOfTransactie,
  persoon: Persoon,
  { zoek }: { zoek?: string | null } = {},
): Promise<ClubOverzichtRij[]> {
  alleenSb(persoon);
  const patroon = zoekPatroon(zoek);
  return db<ClubOverzichtRij[]>`
    select c.id as "clubId", c.naam, c.vttl_code as "vttlCode", c.aangemaakt,
           (select count(*)::int from lidmaatschappen l where l.club_id = c.id) as leden,
           c.aangemaakt > now() - ${NIEUW_DAGEN} * interval '1 day' as nieuw
    from clubs c
    ${patroon === null ? db`` : db`where lower(c.naam) like ${patroon} or lower(c.vttl_code) like ${patroon}`}
    order by c.aangemaakt desc, c.id`;
}

export async function logboekLezen(
  db: DbOfTransactie,
  persoon: Persoon,
  filter: LogFilter = {},
): Promise<LogRegel[]> {
  alleenSb(persoon);
  const soort = typeof filter.soort === 'string' && filter.soort !== '' ? filter.soort : null;
  const clubId = typeof filter.clubId === 'string' && isUuid(filter.clubId) ? filter.clubId : null;
  const persoonId =
    typeof filter.persoonId === 'string' && isUuid(filter.persoonId) ? filter.persoonId : null;
  const voor = logId(filter.voor);
  return db<LogRegel[]>`
    select l.id::text as id, l.tijd, l.soort, p.naam as "persoonNaam", c.naam as "clubNaam", l.ip, l.gegevens
    from logboek l
      left join personen p on p.id = l.persoon_id
      left join clubs c on c.id = l.club_id
    where true
      ${soort === null ? db`` : db`and l.soort = ${soort}`}
      ${clubId === null ? db`` : db`and l.club_id = ${clubId}`}
      ${persoonId === null ? db`` : db`and l.persoon_id = ${persoonId}`}
      ${voor === null ? db`` : db`and l.id < ${voor}::bigint`}
    order by l.id desc
    limit ${regelAantal(filter.aantal)}`;
}

export async function clubDetail(db: Db, persoon: Persoon, clubId: string): Promise<ClubDetail | null> {
  alleenSb(persoon);
  if (!isUuid(clubId)) return null;
  const [club] = await db<ClubDetail['club'][]>`
    select id as "clubId", naam, vttl_code as "vttlCode", aangemaakt from clubs where id = ${clubId}`;
  if (!club) return null;
  return {
    club,
    leden: await leden(db, club),
    uitnodigingen: await openUitnodigingen(db, club),
    logboek: await logboekLezen(db, persoon, { clubId: club.clubId, aantal: DETAIL_REGELS }),
  };
}

/** Makes a confirmed person administrator of the club, a member already or not. */
export async function maakBeheerder(
  db: Db,
  persoon: Persoon,
  clubId: string,
  persoonId: string,
): Promise<Uitkomst> {
  alleenSb(persoon);
  if (!isUuid(clubId) || !isUuid(persoonId)) return mislukt(NIET_GEVONDEN);
  // one insert-or-update that only ever adds an administrator, so it needs none of the membership locks
  const [lid] = await db<{ clubId: string; persoonId: string }[]>`
    insert into lidmaatschappen (persoon_id, club_id, rol)
    select p.id, c.id, 'beheerder' from personen p, clubs c
    where p.id = ${persoonId} and p.bevestigd_op is not null and c.id = ${clubId}
    on conflict (persoon_id, club_id) do update set rol = excluded.rol
    returning club_id as "clubId", persoon_id as "persoonId"`;
  if (!lid) return mislukt(NIET_GEVONDEN);
  await log(db, 'rol-gewijzigd', {
    persoonId: persoon.persoonId,
    clubId: lid.clubId,
    gegevens: { lid: lid.persoonId, rol: 'beheerder', ...VIA },
  });
  return { ok: true };
}

/** Removes a member, the club's last administrator too: the repair of a club claimed by the wrong people. */
export async function verwijderLidSb(
  db: Db,
  persoon: Persoon,
  clubId: string,
  persoonId: string,
): Promise<Uitkomst> {
  alleenSb(persoon);
  if (!isUuid(clubId)) return mislukt(NIET_GEVONDEN);
  const uitkomst = await wijzigLidZonderGrens(db, clubId, persoonId, null);
  if (uitkomst.ok) {
    await log(db, 'lid-verwijderd', {
      persoonId: persoon.persoonId,
      clubId,
      gegevens: { lid: persoonId.toLowerCase(), ...VIA },
    });
  }
  return uitkomst;
}

export function vrijgeefCodeFout(vttlCode: string): string {
  return `Typ de clubcode ${vttlCode} om te bevestigen.`;
}

/**
 * Deletes the club with its memberships and invitations, so that the real club can register; its devices
 * become unpaired. The log row carries the code and name, not the club, whose deletion would clear it; it
 * is written in the delete's transaction, so a delete that fails leaves no release in the log.
 */
export async function geefClubVrij(
  db: Db,
  persoon: Persoon,
  clubId: string,
  code: string,
): Promise<Uitkomst> {
  alleenSb(persoon);
  if (!isUuid(clubId)) return mislukt(NIET_GEVONDEN);
  return db.begin(async (tx): Promise<Uitkomst> => {
    // the delete takes the membership rows with it: first their locks, in the service's one order
    await vergrendelLeden(tx, [clubId]);
    const [club] = await tx<{ vttlCode: string; naam: string }[]>`
      select vttl_code as "vttlCode", naam from clubs where id = ${clubId} for update`;
    if (!club) return mislukt(NIET_GEVONDEN);
    if (code.trim().toUpperCase() !== club.vttlCode.toUpperCase()) {
      return mislukt(vrijgeefCodeFout(club.vttlCode));
    }
    await log(tx, 'club-vrijgegeven', {
      persoonId: persoon.persoonId,
      gegevens: { club: club.vttlCode, naam: club.naam, ...VIA },
    });
    await tx`delete from clubs where id = ${clubId}`;
    return { ok: true };
  });
}

/**
 * Lets this site session look at the club read-only. Only a session of the acting person counts: a token
 * of somebody else's session changes nothing and is not logged, since no look-in began.
 */
export async function startMeekijken(
  db: Db,
  persoon: Persoon,
  sessieToken: string,
  clubId: string,
): Promise<Uitkomst> {
  alleenSb(persoon);
  if (!isUuid(clubId) || !sessieToken) return mislukt(NIET_GEVONDEN);
  return db.begin(async (tx): Promise<Uitkomst> => {
    const [sessie] = await tx<{ clubId: string }[]>`
      update sessies s set meekijk_club_id = c.id
      from clubs c
      where c.id = ${clubId} and s.token_hash = ${hashToken(sessieToken)} and s.persoon_id = ${persoon.persoonId}
      returning c.id as "clubId"`;
    if (!sessie) return mislukt(NIET_GEVONDEN);
    await log(tx, 'meekijken-gestart', {
      persoonId: persoon.persoonId,
      clubId: sessie.clubId,
      gegevens: VIA,
    });
    return { ok: true };
  });
}

/** Ends this session's look-in; the log names the club it looked at. Also fine when none was running. */
export async function stopMeekijken(db: Db, persoon: Persoon, sessieToken: string): Promise<Uitkomst> {
  alleenSb(persoon);
  if (!sessieToken) return { ok: true };
  await db.begin(async (tx) => {
    // one statement clears the club and reads what it was
    const [oud] = await tx<{ clubId: string | null }[]>`
      update sessies s set meekijk_club_id = null
      from (
        select token_hash, meekijk_club_id from sessies
        where token_hash = ${hashToken(sessieToken)} and persoon_id = ${persoon.persoonId}
          and meekijk_club_id is not null
        for update
      ) oud
      where s.token_hash = oud.token_hash
      returning oud.meekijk_club_id as "clubId"`;
    if (oud?.clubId) {
      await log(tx, 'meekijken-gestopt', { persoonId: persoon.persoonId, clubId: oud.clubId, gegevens: VIA });
    }
  });
  return { ok: true };
}

export async function gebruikers(
  db: DbOfTransactie,
  persoon: Persoon,
  { zoek }: { zoek?: string | null } = {},
): Promise<GebruikerRij[]> {
  alleenSb(persoon);
  const patroon = zoekPatroon(zoek);
  return db<GebruikerRij[]>`
    select p.id as "persoonId", p.naam, p.email, p.bevestigd_op is not null as bevestigd,
           array(select c.naam from lidmaatschappen l join clubs c on c.id = l.club_id
                 where l.persoon_id = p.id order by c.naam) as clubs,
           p.superbeheerder, p.aangemaakt
    from personen p
    ${patroon === null ? db`` : db`where lower(p.naam) like ${patroon} or p.email like ${patroon}`}
    order by p.aangemaakt desc, p.id
    limit ${MAX_GEBRUIKERS}`;
}
