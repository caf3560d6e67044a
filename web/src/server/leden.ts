// The members of a club and its invitations. A club always keeps an administrator: every change that could
// take the last one away decides under row locks on all membership rows of the clubs concerned, taken in
// one order for the whole service (club id, then person id), so two changes of one club run one after the
// other and no two wait for each other in a cycle.
import { vereis, type ClubContext } from './clubcontext';
import type { Db, DbOfTransactie } from './db';
import { hashToken, nieuwToken } from './geheim';
import { log } from './logboek';
import type { Mailer } from './mail';
import { uitnodigingMail } from './mails';
import { probeer } from './pogingen';
import { stuurBeperkt } from './registreren';
import { beheert, isRol, type Rol } from './rechten';
import { geldigEmail, normaliseerEmail, siteUrl } from './site';
import { mislukt, type Uitkomst } from './uitkomst';
import { isUuid } from './uuid';
import { wachtTekst } from './wachttekst';

/** The answer for an id that is malformed, names nothing or belongs to another club: they look alike. */
export const NIET_GEVONDEN = 'Niet gevonden.';
export const LAATSTE_BEHEERDER =
  'Een club heeft altijd minstens één beheerder. Maak eerst iemand anders beheerder.';
export const UITNODIGING_DAGEN = 7;

// the id test lives below the club context, which needs it too
export { isUuid };

export interface Lid {
  persoonId: string;
  naam: string;
  email: string;
  rol: string;
  sinds: Date;
}

export interface OpenUitnodiging {
  id: string;
  email: string;
  rol: string;
  verloopt: Date;
  /** The inviter's name; null once that account is gone. */
  door: string | null;
}

/** A locked membership row with its club's name. */
export interface LidRij {
  clubId: string;
  persoonId: string;
  rol: string;
  clubNaam: string;
}

/** Every member of the club may see the list. By name, then address. */
export async function leden(db: DbOfTransactie, context: Pick<ClubContext, 'clubId'>): Promise<Lid[]> {
  return db<Lid[]>`
    select p.id as "persoonId", p.naam, p.email, l.rol, l.aangemaakt as sinds
    from lidmaatschappen l join personen p on p.id = l.persoon_id
    where l.club_id = ${context.clubId}
    order by p.naam, p.email`;
}

/** The invitations neither accepted nor expired, oldest first. */
export async function openUitnodigingen(
  db: DbOfTransactie,
  context: Pick<ClubContext, 'clubId'>,
): Promise<OpenUitnodiging[]> {
  return db<OpenUitnodiging[]>`
    select u.id, u.email, u.rol, u.verloopt, p.naam as door
    from uitnodigingen u left join personen p on p.id = u.uitgenodigd_door
    where u.club_id = ${context.clubId} and u.aanvaard_op is null and u.verloopt > now()
    order by u.aangemaakt, u.id`;
}

/**
 * Locks all membership rows of the clubs (not the club rows) in the service's one lock order, inside the
 * caller's transaction; the rows deleted meanwhile by a transaction that held them are left out.
 */
export async function vergrendelLeden(tx: DbOfTransactie, clubIds: string[]): Promise<LidRij[]> {
  if (clubIds.length === 0) return [];
  return tx<LidRij[]>`
    select l.club_id as "clubId", l.persoon_id as "persoonId", l.rol, c.naam as "clubNaam"
    from lidmaatschappen l join clubs c on c.id = l.club_id
    where l.club_id in ${tx(clubIds)}
    order by l.club_id, l.persoon_id
    for update of l`;
}

/** Whether another row of the same club than the person's counts as an administrator. */
export function heeftAndereBeheerder(rijen: LidRij[], clubId: string, persoonId: string): boolean {
  return rijen.some((r) => r.clubId === clubId && r.persoonId !== persoonId && beheert(r.rol));
}

/**
 * Removes the member (role null) or gives another role, deciding on the locked rows. Without `grens` the
 * last administrator may be touched: only for the super administrator's repair.
 */
async function wijzigLid(
  db: Db,
  clubId: string,
  persoonId: string,
  rol: Rol | null,
  grens: boolean,
): Promise<Uitkomst> {
  if (!isUuid(clubId) || !isUuid(persoonId)) return mislukt(NIET_GEVONDEN);
  const id = persoonId.toLowerCase();
  return db.begin(async (tx): Promise<Uitkomst> => {
    const rijen = await vergrendelLeden(tx, [clubId]);
    const eigen = rijen.find((r) => r.persoonId === id);
    if (!eigen) return mislukt(NIET_GEVONDEN);
    const blijftBeheerder = rol !== null && beheert(rol);
    if (grens && beheert(eigen.rol) && !blijftBeheerder && !heeftAndereBeheerder(rijen, eigen.clubId, id)) {
      return mislukt(LAATSTE_BEHEERDER);
    }
    if (rol === null) {
      await tx`delete from lidmaatschappen where club_id = ${eigen.clubId} and persoon_id = ${id}`;
      await tx`
        update sessies set actieve_club_id = null where persoon_id = ${id} and actieve_club_id = ${eigen.clubId}`;
      // whoever is no member any more brings nobody in, not even a second address of their own
      await tx`
        delete from uitnodigingen
        where club_id = ${eigen.clubId} and uitgenodigd_door = ${id} and aanvaard_op is null`;
    } else {
      await tx`update lidmaatschappen set rol = ${rol} where club_id = ${eigen.clubId} and persoon_id = ${id}`;
    }
    return { ok: true };
  });
}

/**
 * Invites an address with a one-time link by mail; a second invitation of the address into the club
 * replaces the open one. Five by one inviter, or into one club, pass at once; then the wait schedule.
 */
export async function nodigUit(
  db: Db,
  mailer: Mailer,
  context: ClubContext | null,
  door: string,
  invoer: { email: string; rol: string },
): Promise<Uitkomst> {
  const { clubId, naam: clubNaam } = vereis(context, 'account-beheren');
  // every invitation that passes here counts, also one refused later: nothing is forgotten
  const { wacht } = await probeer(db, [`uitnodigen:${door}`, `uitnodigen:club:${clubId}`]);
  if (wacht > 0) return mislukt(wachtTekst(wacht));
  const adres = normaliseerEmail(invoer.email);
  if (!geldigEmail(adres)) return mislukt('Dit is geen geldig e-mailadres.');
  if (!isRol(invoer.rol)) return mislukt('Kies een rol.');
  const [lid] = await db`
    select 1 from lidmaatschappen l join personen p on p.id = l.persoon_id
    where l.club_id = ${clubId} and p.email = ${adres}`;
  if (lid) return mislukt('Deze persoon is al lid van je club.');

  const token = nieuwToken();
  const [uitnodiging] = await db<{ id: string }[]>`
    insert into uitnodigingen (club_id, email, rol, token_hash, uitgenodigd_door, verloopt)
    values (${clubId}, ${adres}, ${invoer.rol}, ${hashToken(token)}, ${door},
            now() + ${UITNODIGING_DAGEN} * interval '1 day')
    on conflict (club_id, email) where aanvaard_op is null do update set
      rol = excluded.rol, token_hash = excluded.token_hash, uitgenodigd_door = excluded.uitgenodigd_door,
      aangemaakt = now(), verloopt = excluded.verloopt
    returning id`;
  const link = siteUrl('/uitnodiging/?token=' + encodeURIComponent(token));
  await stuurBeperkt(db, mailer, 'account', adres, {
    aan: adres,
    naam: adres,
    ...uitnodigingMail(clubNaam, link),
  });
  // the log keeps its rows for a year, the invitation lives a week: it is named by its id, never its address
  await log(db, 'uitgenodigd', {
    persoonId: door,
    clubId,
    gegevens: { uitnodiging: uitnodiging!.id, rol: invoer.rol },
  });
  return { ok: true };
}

/** Deletes an invitation of the club that is not accepted, expired or not. */
export async function trekIn(
  db: Db,
  context: ClubContext | null,
  door: string,
  uitnodigingId: string,
): Promise<Uitkomst> {
  const { clubId } = vereis(context, 'account-beheren');
  if (!isUuid(uitnodigingId)) return mislukt(NIET_GEVONDEN);
  const [weg] = await db<{ id: string }[]>`
    delete from uitnodigingen
    where id = ${uitnodigingId} and club_id = ${clubId} and aanvaard_op is null
    returning id`;
  if (!weg) return mislukt(NIET_GEVONDEN);
  await log(db, 'uitnodiging-ingetrokken', { persoonId: door, clubId, gegevens: { uitnodiging: weg.id } });
  return { ok: true };
}

/** Removes a member; `door` itself leaves the club this way. */
export async function verwijderLid(
  db: Db,
  context: ClubContext | null,
  door: string,
  persoonId: string,
): Promise<Uitkomst> {
  const { clubId } = vereis(context, 'account-beheren');
  const uitkomst = await wijzigLid(db, clubId, persoonId, null, true);
  if (uitkomst.ok) {
    await log(db, 'lid-verwijderd', { persoonId: door, clubId, gegevens: { lid: persoonId.toLowerCase() } });
  }
  return uitkomst;
}

export async function zetRol(
  db: Db,
  context: ClubContext | null,
  door: string,
  persoonId: string,
  rol: string,
): Promise<Uitkomst> {
  const { clubId } = vereis(context, 'account-beheren');
  if (!isRol(rol)) return mislukt('Kies een rol.');
  const uitkomst = await wijzigLid(db, clubId, persoonId, rol, true);
  if (uitkomst.ok) {
    await log(db, 'rol-gewijzigd', {
      persoonId: door,
      clubId,
      gegevens: { lid: persoonId.toLowerCase(), rol },
    });
  }
  return uitkomst;
}

/**
 * The super administrator's repair of a membership: null removes the member, and the last administrator
 * may be touched. It checks no right and writes no audit row; its caller does both.
 */
export function wijzigLidZonderGrens(
  db: Db,
  clubId: string,
  persoonId: string,
  rol: Rol | null,
): Promise<Uitkomst> {
  return wijzigLid(db, clubId, persoonId, rol, false);
}
