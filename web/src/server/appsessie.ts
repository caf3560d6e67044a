// App sessions: a member logs in on the desktop application to control the club's screens from outside.
// They live beside the site sessions with `soort` "app", and a token of one kind never opens the other.
import { clubsVan } from './clubcontext';
import type { Db, DbOfTransactie } from './db';
import { hashToken, nieuwToken } from './geheim';
import { controleerLogin } from './inloggen';
import { log } from './logboek';
import type { Mailer } from './mail';
import { rechtenVan } from './rechten';
import { SESSIE_DAGEN, type Persoon } from './sessies';
import { mislukt, type Mislukt } from './uitkomst';

export const NIET_INGELOGD = 'Je bent niet meer ingelogd. Log opnieuw in.';

/** What `nieuwToken` makes: 43 characters of base64url. */
const MOGELIJK_TOKEN = /^[A-Za-z0-9_-]{43}$/;

/** One screen that a member may control from outside. */
export interface SchermVoorPersoon {
  toestelId: string;
  naam: string;
  clubNaam: string;
  online: boolean;
}

export async function meldAanInApp(
  db: Db,
  mailer: Mailer,
  toestelId: string,
  login: { email: string; wachtwoord: string },
  ip: string | null,
): Promise<{ ok: true; token: string; naam: string } | Mislukt> {
  const uitkomst = await controleerLogin(db, mailer, { ...login, ip });
  if (!uitkomst.ok) return mislukt(uitkomst.fout);
  const { persoonId } = uitkomst;
  const token = nieuwToken();
  // every login adds a session: earlier ones of the person or the device stay as they are
  const [rij] = await db<{ naam: string }[]>`
    insert into sessies (token_hash, persoon_id, verloopt, ip, soort, toestel_id)
    values (${hashToken(token)}, ${persoonId}, now() + ${SESSIE_DAGEN} * interval '1 day', ${ip}, 'app',
            ${toestelId})
    returning (select naam from personen where id = ${persoonId}) as naam`;
  await log(db, 'app-ingelogd', { persoonId, ip, gegevens: { toestel: toestelId } });
  return { ok: true, token, naam: rij!.naam };
}

/**
 * The person of a valid app token, whose session then runs 30 days from now. Check and renewal are one
 * statement, so that simultaneous uses never see a half-renewed session.
 */
export async function persoonVanAppToken(db: DbOfTransactie, token: string): Promise<Persoon | null> {
  if (!MOGELIJK_TOKEN.test(token)) return null;
  const [rij] = await db<Persoon[]>`
    update sessies s set verloopt = now() + ${SESSIE_DAGEN} * interval '1 day'
    from personen p
    where s.token_hash = ${hashToken(token)} and s.soort = 'app' and s.verloopt > now()
      and p.id = s.persoon_id and p.bevestigd_op is not null
    returning p.id as "persoonId", p.naam, p.email, p.superbeheerder`;
  return rij ?? null;
}

/** Ends the app session of the token; the caller has checked it. */
export async function meldAfInApp(db: DbOfTransactie, token: string): Promise<void> {
  const [rij] = await db<{ persoonId: string }[]>`
    delete from sessies where token_hash = ${hashToken(token)} and soort = 'app'
    returning persoon_id as "persoonId"`;
  if (rij) await log(db, 'app-uitgelogd', { persoonId: rij.persoonId });
}

/** The paired devices of every club where the person may control screens, by club and then by name. */
export async function schermenVoorPersoon(
  db: DbOfTransactie,
  persoonId: string,
): Promise<SchermVoorPersoon[]> {
  const clubIds = (await clubsVan(db, persoonId))
    .filter((c) => rechtenVan(c.rol).includes('bedienen'))
    .map((c) => c.clubId);
  if (clubIds.length === 0) return [];
  return db<SchermVoorPersoon[]>`
    select t.id as "toestelId", t.naam, c.naam as "clubNaam", t.online_sinds is not null as online
    from toestellen t join clubs c on c.id = t.club_id
    where t.club_id in ${db(clubIds)}
    order by c.naam, c.vttl_code, t.naam, t.id`;
}
