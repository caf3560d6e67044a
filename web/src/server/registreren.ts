// Registration of a club's first administrator, confirmed from the mailbox, and the per-address limit of
// every account mail. The confirmation link carries what the registrant chose (club, name, password hash),
// so whoever registers someone else's address can never activate it: the link lands in the owner's mailbox
// and works only with the password chosen for that very link. No answer tells whether an address is in use.
import { clubVanCode } from './clublijst';
import type { Db } from './db';
import { log } from './logboek';
import type { Mail, Mailer } from './mail';
import { alEenAccountMail, bevestigMail } from './mails';
import { probeer, vergeet } from './pogingen';
import { maakSessie } from './sessies';
import { ipGroep } from '../../../src/shared/ipGroep';
import { geldigEmail, normaliseerEmail, siteUrl } from './site';
import { bekijkToken, gebruikToken, maakToken, vervalTokens, type BevestigGegevens } from './tokens';
import { mislukt, type Uitkomst } from './uitkomst';
import { wachtTekst } from './wachttekst';
import { hashWachtwoord, klopt, wachtwoordProbleem } from './wachtwoord';

export const CLUB_BEZET = 'Deze club heeft al een account. Vraag een beheerder om je uit te nodigen.';
export const LINK_ONGELDIG =
  'Deze link is verlopen of al gebruikt. Registreer opnieuw om een nieuwe link te krijgen, of log in als je account al actief is.';
export const BEVESTIG_UREN = 48;
/** The password hash of an unconfirmed account: no Argon2 hash, so no password ever matches it. */
export const GEEN_WACHTWOORD = '!';

const MAX_NAAM = 100;
const FOUT_WACHTWOORD = 'Dit is niet het wachtwoord dat je bij het aanmaken koos.';

export interface Registratie {
  naam: string;
  email: string;
  wachtwoord: string;
  /** The federation code the page matched from the chosen club; empty when nothing matched. */
  clubCode: string;
  ip: string | null;
}

export type RegistratieVeld = 'naam' | 'email' | 'wachtwoord' | 'club';

/** The kinds of the mail limit: reset mails count apart, so that no other mail can hold them back. */
export type MailSoort = 'account' | 'wachtwoord';

/** The trimmed name when it holds 1 to 100 UTF-16 code units, else null. */
export function geldigeNaam(ruw: string): string | null {
  const naam = ruw.trim();
  return naam.length > 0 && naam.length <= MAX_NAAM ? naam : null;
}

/**
 * Sends the mail unless five of its kind went to the address within the last steps of the wait schedule;
 * over the limit nothing is sent and nothing is said. A failure of the mailer reaches the caller.
 */
export async function stuurBeperkt(
  db: Db,
  mailer: Mailer,
  soort: MailSoort,
  adres: string,
  mail: Mail,
): Promise<void> {
  const { wacht } = await probeer(db, [`mail:${soort}:${adres}`]);
  if (wacht > 0) return;
  await mailer.stuur(mail);
}

/** Issues a confirmation link and mails it; the token stands even when the limit holds the mail back. */
export async function stuurBevestiging(
  db: Db,
  mailer: Mailer,
  persoonId: string,
  adres: string,
  gegevens: BevestigGegevens,
): Promise<void> {
  const token = await maakToken(db, 'bevestigen', persoonId, BEVESTIG_UREN * 60, gegevens);
  const link = siteUrl('/registreren/bevestig/?token=' + encodeURIComponent(token));
  // the address is not confirmed: the mail carries nothing the visitor typed, not even the name
  await stuurBeperkt(db, mailer, 'account', adres, { aan: adres, naam: adres, ...bevestigMail(link) });
}

export async function registreer(
  db: Db,
  mailer: Mailer,
  registratie: Registratie,
): Promise<Uitkomst<object, RegistratieVeld>> {
  const { ip } = registratie;
  if (ip !== null) {
    // every registration counts, also one that a later check refuses
    const { wacht } = await probeer(db, [`registreren:ip:${ipGroep(ip)}`]);
    if (wacht > 0) return mislukt(wachtTekst(wacht));
  }
  const naam = geldigeNaam(registratie.naam);
  if (naam === null) return mislukt('Vul je naam in.', 'naam');
  const adres = normaliseerEmail(registratie.email);
  if (!geldigEmail(adres)) return mislukt('Dit is geen geldig e-mailadres.', 'email');
  const probleem = wachtwoordProbleem(registratie.wachtwoord, adres);
  if (probleem !== null) return mislukt(probleem, 'wachtwoord');
  const club = await clubVanCode(db, registratie.clubCode);
  if (club === null) return mislukt('Kies je club uit de lijst.', 'club');
  // no lock: the decisive test is the insert at confirmation
  const [bezet] = await db`select 1 from clubs where vttl_code = ${club.code}`;
  if (bezet) return mislukt(CLUB_BEZET, 'club');

  // the hash is made for a taken address too: both answers cost the same
  const gegevens: BevestigGegevens = {
    clubCode: club.code,
    naam,
    hash: await hashWachtwoord(registratie.wachtwoord),
  };
  const [nieuw] = await db<{ id: string }[]>`
    insert into personen (naam, email, wachtwoord_hash) values (${naam}, ${adres}, ${GEEN_WACHTWOORD})
    on conflict (email) do nothing
    returning id`;
  if (nieuw) {
    await log(db, 'geregistreerd', { persoonId: nieuw.id, ip, gegevens: { club: club.code } });
    await stuurBevestiging(db, mailer, nieuw.id, adres, gegevens);
    return { ok: true };
  }

  const [bestaand] = await db<{ id: string; naam: string; bevestigd: boolean }[]>`
    select id, naam, bevestigd_op is not null as bevestigd from personen where email = ${adres}`;
  // a row deleted between the insert and this read (the clean-up of unconfirmed accounts) leaves nothing
  // to mail; the answer is the same as always
  if (!bestaand) return { ok: true };
  if (bestaand.bevestigd) {
    const mail = alEenAccountMail(bestaand.naam, siteUrl('/inloggen/'), siteUrl('/wachtwoord-vergeten/'));
    await stuurBeperkt(db, mailer, 'account', adres, { aan: adres, naam: bestaand.naam, ...mail });
  } else {
    // the row keeps the first registrant's name; the older links stay open
    await stuurBevestiging(db, mailer, bestaand.id, adres, gegevens);
  }
  return { ok: true };
}

type Bevestiging =
  { soort: 'ongeldig' } | { soort: 'zonderClub' } | { soort: 'club'; clubId: string; code: string };

/** Confirms with the link's own password; only then are name, password and club set. Sends no mail. */
export async function bevestig(
  db: Db,
  token: string,
  wachtwoord: string,
  ip: string | null,
): Promise<Uitkomst<{ sessie: string }, 'wachtwoord'>> {
  const open = await bekijkToken(db, 'bevestigen', token);
  const gegevens = open?.gegevens;
  if (!open || !gegevens?.hash || !gegevens.naam) return mislukt(LINK_ONGELDIG);
  const poging = ip === null ? null : await probeer(db, [`bevestigen:ip:${ipGroep(ip)}`]);
  if (poging && poging.wacht > 0) return mislukt(wachtTekst(poging.wacht));
  // a wrong password stays counted, and the link stays usable
  if (!(await klopt(gegevens.hash, wachtwoord))) return mislukt(FOUT_WACHTWOORD, 'wachtwoord');
  if (poging) await vergeet(db, poging.ids);

  const club = await clubVanCode(db, gegevens.clubCode ?? '');
  const { persoonId } = open;
  const uitkomst = await db.begin(async (tx): Promise<Bevestiging> => {
    if (!(await gebruikToken(tx, 'bevestigen', token))) return { soort: 'ongeldig' };
    // a person confirmed meanwhile, by another link or an invitation, keeps name and password
    await tx`
      update personen set naam = ${gegevens.naam}, wachtwoord_hash = ${gegevens.hash}, bevestigd_op = now()
      where id = ${persoonId} and bevestigd_op is null`;
    await vervalTokens(tx, 'bevestigen', persoonId);
    if (club === null) return { soort: 'zonderClub' };
    // the unique code decides between simultaneous confirmations for one club
    const [nieuw] = await tx<{ id: string }[]>`
      insert into clubs (vttl_code, naam) values (${club.code}, ${club.naam})
      on conflict (vttl_code) do nothing
      returning id`;
    if (!nieuw) return { soort: 'zonderClub' };
    await tx`
      insert into lidmaatschappen (persoon_id, club_id, rol) values (${persoonId}, ${nieuw.id}, 'beheerder')`;
    return { soort: 'club', clubId: nieuw.id, code: club.code };
  });
  if (uitkomst.soort === 'ongeldig') return mislukt(LINK_ONGELDIG);
  await log(db, 'bevestigd', { persoonId, ip });
  // confirmed without a club: the account can log in, but belongs to no club
  if (uitkomst.soort === 'zonderClub') return mislukt(CLUB_BEZET);
  await log(db, 'club-aangemaakt', {
    persoonId,
    clubId: uitkomst.clubId,
    ip,
    gegevens: { club: uitkomst.code },
  });
  return { ok: true, sessie: await maakSessie(db, persoonId, ip, null) };
}
