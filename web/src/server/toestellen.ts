// Desktop installations that talk to the service, and their pairing with a club: the device's own calls
// (announce, pairing code, pairing by login, status) and the customer zone's (pairing by code, the list,
// the detail, rename, unpair). A pairing is decided by one conditional update, never by a read before it.
import { randomInt } from 'node:crypto';
import { clubsVan, GeenToegang, magLezen, vereis, type ClubContext } from './clubcontext';
import type { Db, DbOfTransactie } from './db';
import { controleerLogin } from './inloggen';
import { NIET_GEVONDEN } from './leden';
import { log } from './logboek';
import type { Mailer } from './mail';
import { probeer, vergeet } from './pogingen';
import { rechtenVan } from './rechten';
import { ipGroep } from '../../../src/shared/ipGroep';
import { mislukt, type Uitkomst } from './uitkomst';
import { isUuid } from './uuid';
import { wachtTekst } from './wachttekst';

/** Without 0, O, 1, I and L, which a person reading a television mixes up. */
export const CODE_TEKENS = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
export const CODE_LENGTE = 6;
export const CODE_MINUTEN = 15;
export const NAAM_LENGTE = 60;
/** Version and platform as the device reports them. */
export const INFO_LENGTE = 20;
export const STANDAARD_NAAM = 'Zaalvonk';
export const HISTORIEK_DAGEN = 90;
export const HISTORIEK_MAX = 200;

export const AL_GEKOPPELD = 'Dit toestel is al gekoppeld.';
export const NAAM_BIJ_KOPPELEN = 'Geef het scherm een naam, bv. "Kantine".';
export const CODE_ONGELDIG = 'Deze code klopt niet of is verlopen. Kijk de code op het scherm na.';
export const GEEN_KOPPELRECHT =
  'Je mag bij geen enkele club schermen koppelen. Vraag het aan een beheerder van je club.';
export const GEEN_NAAM = 'Geef het scherm een naam.';

/** What a device reports of itself; absent fields are empty texts. */
export interface Info {
  naam: string;
  versie: string;
  platform: string;
}

/** A pairing code asked by a device that is paired already. */
export class AlGekoppeld extends Error {
  constructor() {
    super(AL_GEKOPPELD);
    this.name = 'AlGekoppeld';
  }
}

export interface Koppelcode {
  code: string;
  /** Milliseconds since 1970-01-01 UTC. */
  verloopt: number;
}

export interface LoginKoppeling {
  email: string;
  wachtwoord: string;
  /** The club chosen from `kies`; absent or empty: none chosen. */
  clubId?: string;
}

export interface KeuzeClub {
  clubId: string;
  naam: string;
}

export type Status =
  { gekoppeld: false } | { gekoppeld: true; club: string; clubNaam: string; vttlCode: string };

export interface ToestelRij {
  online: boolean;
  laatstBediend: { door: string; tijd: Date } | null;
  id: string;
  naam: string;
  versie: string | null;
  platform: string | null;
  laatstGezien: Date | null;
  gekoppeldOp: Date | null;
}

export interface Verbinding {
  soort: 'verbonden' | 'verbroken';
  door: string;
  tijd: Date;
}

/** At most `lengte` characters, counted as PostgreSQL counts them: a pair of surrogates is one. */
function knip(tekst: string, lengte: number): string {
  const tekens = Array.from(tekst);
  return tekens.length <= lengte ? tekst : tekens.slice(0, lengte).join('');
}

/** Creates the device's row at its first announce; later ones refresh version, platform and last seen. */
export async function meldAan(db: Db, publiek: string, info: Info): Promise<{ toestelId: string }> {
  const naam = knip(info.naam.trim() || STANDAARD_NAAM, NAAM_LENGTE);
  const versie = knip(info.versie, INFO_LENGTE);
  const platform = knip(info.platform, INFO_LENGTE);
  // xmax is 0 only on a row that this statement inserted
  const [rij] = await db<{ id: string; nieuw: boolean }[]>`
    insert into toestellen (publieke_sleutel, naam, versie, platform, laatst_gezien)
    values (${publiek}, ${naam}, ${versie}, ${platform}, now())
    on conflict (publieke_sleutel) do update
      set versie = excluded.versie, platform = excluded.platform, laatst_gezien = now()
    returning id, xmax = 0 as nieuw`;
  const { id, nieuw } = rij!;
  if (nieuw) await log(db, 'toestel-aangemeld', { gegevens: { toestel: id, platform: info.platform } });
  return { toestelId: id };
}

function trekCode(): string {
  let code = '';
  for (let i = 0; i < CODE_LENGTE; i++) code += CODE_TEKENS[randomInt(CODE_TEKENS.length)];
  return code;
}

const isDubbel = (fout: unknown) => (fout as { code?: unknown } | null)?.code === '23505';

/**
 * A new code for an unpaired device, replacing its previous one. One statement inserts or replaces it,
 * only while the device is unpaired; a code that another device holds is drawn again.
 */
export async function nieuweKoppelcode(db: Db, toestelId: string): Promise<Koppelcode> {
  for (;;) {
    const code = trekCode();
    let rijen: { verloopt: Date }[];
    try {
      rijen = await db<{ verloopt: Date }[]>`
        insert into koppelcodes (code, toestel_id, verloopt)
        select ${code}, id, now() + ${CODE_MINUTEN} * interval '1 minute'
        from toestellen where id = ${toestelId} and club_id is null
        on conflict (toestel_id) do update set code = excluded.code, verloopt = excluded.verloopt
        returning verloopt`;
    } catch (fout) {
      if (!isDubbel(fout)) throw fout;
      rijen = [];
    }
    const [rij] = rijen;
    if (rij) return { code, verloopt: rij.verloopt.getTime() };
    const [ongekoppeld] = await db`select 1 from toestellen where id = ${toestelId} and club_id is null`;
    if (!ongekoppeld) throw new AlGekoppeld();
  }
}

/**
 * The pairing step of both ways of pairing. The update applies only while the device is unpaired, so of
 * two simultaneous pairings exactly one changes the row; the other gets false.
 */
async function koppel(
  db: Db,
  toestelId: string,
  clubId: string,
  naam: string | null,
  door: string,
  ip: string | null,
): Promise<boolean> {
  const gekoppeld = await db`
    update toestellen set club_id = ${clubId}, gekoppeld_op = now(), naam = coalesce(${naam}::text, naam)
    where id = ${toestelId} and club_id is null`;
  if (gekoppeld.count === 0) return false;
  // a code row left behind by a stop between the two statements pairs nothing: a code needs an unpaired device
  await db`delete from koppelcodes where toestel_id = ${toestelId}`;
  await log(db, 'toestel-gekoppeld', { persoonId: door, clubId, ip, gegevens: { toestel: toestelId } });
  return true;
}

/** Pairing by login on the device: an administrator's address and password, and a club when there are several. */
export async function koppelMetLogin(
  db: Db,
  mailer: Mailer,
  toestelId: string,
  login: LoginKoppeling,
  ip: string | null,
): Promise<Uitkomst | { kies: KeuzeClub[] }> {
  const uitkomst = await controleerLogin(db, mailer, {
    email: login.email,
    wachtwoord: login.wachtwoord,
    ip,
  });
  if (!uitkomst.ok) return mislukt(uitkomst.fout);
  const clubs: KeuzeClub[] = (await clubsVan(db, uitkomst.persoonId))
    .filter((c) => rechtenVan(c.rol).includes('toestellen-beheren'))
    .map(({ clubId, naam }) => ({ clubId, naam }));
  if (clubs.length === 0) return mislukt(GEEN_KOPPELRECHT);
  const gekozen = login.clubId
    ? clubs.find((c) => c.clubId === login.clubId)
    : clubs.length === 1
      ? clubs[0]
      : undefined;
  if (!gekozen) return { kies: clubs };
  if (!(await koppel(db, toestelId, gekozen.clubId, null, uitkomst.persoonId, ip))) {
    return mislukt(AL_GEKOPPELD);
  }
  return { ok: true };
}

/** Refreshes what the device reports and answers its pairing; the name stays as the club gave it. */
export async function status(db: Db, toestelId: string, info: Info): Promise<Status> {
  const [club] = await db<{ id: string; naam: string; vttlCode: string }[]>`
    with toestel as (
      update toestellen
      set versie = ${knip(info.versie, INFO_LENGTE)}, platform = ${knip(info.platform, INFO_LENGTE)},
          laatst_gezien = now()
      where id = ${toestelId}
      returning club_id)
    select c.id, c.naam, c.vttl_code as "vttlCode" from toestel t join clubs c on c.id = t.club_id`;
  return club
    ? { gekoppeld: true, club: club.id, clubNaam: club.naam, vttlCode: club.vttlCode }
    : { gekoppeld: false };
}

/** Pairing by the code that the device shows, typed in the customer zone with a name for the screen. */
export async function koppelMetCode(
  db: Db,
  context: ClubContext | null,
  door: string,
  invoer: { code: string; naam: string },
  ip: string | null,
): Promise<Uitkomst> {
  const { clubId } = vereis(context, 'toestellen-beheren');
  const sleutels = [`koppelen:persoon:${door}`];
  if (ip !== null) sleutels.push(`koppelen:ip:${ipGroep(ip)}`);
  const poging = await probeer(db, sleutels);
  if (poging.wacht > 0) return mislukt(wachtTekst(poging.wacht));
  const code = invoer.code.replace(/\s/g, '').toUpperCase();
  const naam = invoer.naam.trim();
  if (!naam) return mislukt(NAAM_BIJ_KOPPELEN);
  const [gevonden] = await db<{ toestelId: string }[]>`
    select k.toestel_id as "toestelId"
    from koppelcodes k join toestellen t on t.id = k.toestel_id
    where k.code = ${code} and k.verloopt > now() and t.club_id is null`;
  if (!gevonden) return mislukt(CODE_ONGELDIG);
  await vergeet(db, poging.ids);
  if (!(await koppel(db, gevonden.toestelId, clubId, knip(naam, NAAM_LENGTE), door, ip))) {
    return mislukt(AL_GEKOPPELD);
  }
  return { ok: true };
}

interface LijstRij {
  id: string;
  naam: string;
  versie: string | null;
  platform: string | null;
  laatst_gezien: Date | null;
  gekoppeld_op: Date | null;
  online: boolean;
  door: string | null;
  bediend: Date | null;
}

/**
 * The club's devices, or the one of them with this id. The last remote operation is the device's newest
 * "online-verbonden" row of this club, read backwards through the log's index per device. The club goes in
 * as a value, not as the device row's column: against the column the planner guesses the club's share of
 * the log as an average club's and walks all of the club's connection rows for every device instead.
 */
async function lijst(db: DbOfTransactie, clubId: string, id: string | null): Promise<ToestelRij[]> {
  const rijen = await db<LijstRij[]>`
    select t.id, t.naam, t.versie, t.platform, t.laatst_gezien, t.gekoppeld_op,
           t.online_sinds is not null as online, b.door, b.tijd as bediend
    from toestellen t
    left join lateral (
      select p.naam as door, l.tijd
      from logboek l left join personen p on p.id = l.persoon_id
      where l.club_id = ${clubId} and l.soort = 'online-verbonden' and l.gegevens ->> 'toestel' = t.id::text
      order by l.id desc
      limit 1) b on true
    where t.club_id = ${clubId} ${id === null ? db`` : db`and t.id = ${id}`}
    order by t.naam, t.id`;
  return rijen.map((r) => ({
    online: r.online,
    // a row without a person, or of a person who no longer exists
    laatstBediend: r.bediend === null ? null : { door: r.door ?? 'iemand', tijd: r.bediend },
    id: r.id,
    naam: r.naam,
    versie: r.versie,
    platform: r.platform,
    laatstGezien: r.laatst_gezien,
    gekoppeldOp: r.gekoppeld_op,
  }));
}

/** The club's devices by name. The caller has allowed reading. */
export async function toestellenVanClub(db: DbOfTransactie, context: ClubContext): Promise<ToestelRij[]> {
  return lijst(db, context.clubId, null);
}

/** One device of the club with who controlled it from outside in the last 90 days; null for any other id. */
export async function toestelDetail(
  db: DbOfTransactie,
  context: ClubContext | null,
  id: string,
): Promise<{ toestel: ToestelRij; verbindingen: Verbinding[] } | null> {
  if (context === null || !magLezen(context, 'toestellen-beheren')) throw new GeenToegang();
  if (!isUuid(id)) return null;
  const [toestel] = await lijst(db, context.clubId, id);
  if (!toestel) return null;
  const rijen = await db<{ soort: string; tijd: Date; naam: string | null; persoon_id: string | null }[]>`
    select l.soort, l.tijd, p.naam, l.persoon_id
    from logboek l left join personen p on p.id = l.persoon_id
    where l.club_id = ${context.clubId} and l.soort in ('online-verbonden', 'online-verbroken')
      and l.gegevens ->> 'toestel' = ${toestel.id}
      and l.tijd > now() - ${HISTORIEK_DAGEN} * interval '1 day'
    order by l.id desc
    limit ${HISTORIEK_MAX}`;
  const verbindingen = rijen.map((r): Verbinding => ({
    soort: r.soort === 'online-verbonden' ? 'verbonden' : 'verbroken',
    door: r.naam ?? (r.persoon_id === null ? 'iemand' : 'verwijderde account'),
    tijd: r.tijd,
  }));
  return { toestel, verbindingen };
}

/** The right, then a UUID of a device of the context's club. */
async function eigenToestel(
  db: DbOfTransactie,
  context: ClubContext | null,
  id: string,
): Promise<string | null> {
  const { clubId } = vereis(context, 'toestellen-beheren');
  if (!isUuid(id)) return null;
  const [rij] = await db`select 1 from toestellen where id = ${id} and club_id = ${clubId}`;
  return rij ? clubId : null;
}

export async function hernoem(
  db: Db,
  context: ClubContext | null,
  door: string,
  id: string,
  naam: string,
): Promise<Uitkomst> {
  const clubId = await eigenToestel(db, context, id);
  if (clubId === null) return mislukt(NIET_GEVONDEN);
  const nieuw = naam.trim();
  if (!nieuw) return mislukt(GEEN_NAAM);
  // still the club's: it may have been unpaired since the check
  const hernoemd = await db`
    update toestellen set naam = ${knip(nieuw, NAAM_LENGTE)} where id = ${id} and club_id = ${clubId}`;
  if (hernoemd.count === 0) return mislukt(NIET_GEVONDEN);
  await log(db, 'toestel-hernoemd', { persoonId: door, clubId, gegevens: { toestel: id } });
  return { ok: true };
}

/** The device shows its pairing screen again at its next status call. */
export async function ontkoppel(
  db: Db,
  context: ClubContext | null,
  door: string,
  id: string,
): Promise<Uitkomst> {
  const { clubId } = vereis(context, 'toestellen-beheren');
  if (!isUuid(id)) return mislukt(NIET_GEVONDEN);
  const ontkoppeld = await db`
    update toestellen set club_id = null, gekoppeld_op = null where id = ${id} and club_id = ${clubId}`;
  if (ontkoppeld.count === 0) return mislukt(NIET_GEVONDEN);
  await log(db, 'toestel-ontkoppeld', { persoonId: door, clubId, gegevens: { toestel: id } });
  return { ok: true };
}
