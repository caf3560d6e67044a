// What a logged-in person does with their own account. Whatever could hand the account to someone else (a
// new password, a new address, deleting it) asks for the current password, behind a counter per person. A
// pending address change may come from a hijacked session, so every step that secures the account voids it.
import type { Db, DbOfTransactie } from './db';
import { hashToken } from './geheim';
import { schijnHash } from './inloggen';
import { heeftAndereBeheerder, vergrendelLeden } from './leden';
import { log } from './logboek';
import { stuurNaWijziging, type Mailer } from './mail';
import { emailGewijzigdMail, emailWijzigenMail, wachtwoordGewijzigdMail } from './mails';
import { probeer, vergeet, wisFouten, wisFoutenVan } from './pogingen';
import { beheert } from './rechten';
import { geldigeNaam, stuurBeperkt } from './registreren';
import { meldMislukt } from './serverlog';
import { geldigEmail, normaliseerEmail, siteUrl } from './site';
import { bekijkToken, gebruikToken, maakToken, vervalTokens } from './tokens';
import { mislukt, type Uitkomst } from './uitkomst';
import { wachtTekst } from './wachttekst';
import { hashWachtwoord, klopt, wachtwoordProbleem } from './wachtwoord';

export const LINK_ONGELDIG =
  'Deze link is verlopen of al gebruikt. Vraag de wijziging opnieuw aan in je account.';
export const FOUT_WACHTWOORD = 'Dit wachtwoord klopt niet.';
export const IN_GEBRUIK = 'Dit e-mailadres is intussen in gebruik.';
export const SUPERBEHEERDER =
  'Een superbeheerder kan zijn account hier niet verwijderen. Neem eerst de rechten weg met tools/superbeheerder --uit.';

export function enigeBeheerder(clubNaam: string): string {
  return `Je bent de enige beheerder van ${clubNaam}. Maak eerst iemand anders beheerder, of verlaat de club.`;
}

const EMAIL_MINUTEN = 60;
const UNIEK = '23505';

interface Gecontroleerd {
  ok: true;
  email: string;
  naam: string;
  superbeheerder: boolean;
}

/** The current password, behind the person's counter; a match takes this check's row back. */
async function controleer(
  db: Db,
  persoonId: string,
  wachtwoord: string,
): Promise<Gecontroleerd | { ok: false; fout: string }> {
  const { wacht, ids } = await probeer(db, [`account:${persoonId}`]);
  if (wacht > 0) return mislukt(wachtTekst(wacht));
  const [persoon] = await db<{ email: string; naam: string; hash: string; superbeheerder: boolean }[]>`
    select email, naam, wachtwoord_hash as hash, superbeheerder from personen where id = ${persoonId}`;
  // one verification in every case, against the dummy when the account is gone
  const past = await klopt(persoon?.hash ?? (await schijnHash()), wachtwoord);
  if (!persoon || !past) return mislukt(FOUT_WACHTWOORD);
  await vergeet(db, ids);
  return { ok: true, email: persoon.email, naam: persoon.naam, superbeheerder: persoon.superbeheerder };
}

/** Every session of the person, site and app, except the one of this token. */
async function beeindigAndereSessies(
  db: DbOfTransactie,
  persoonId: string,
  sessieToken: string,
): Promise<void> {
  await db`delete from sessies where persoon_id = ${persoonId} and token_hash <> ${hashToken(sessieToken)}`;
}

export async function wijzigNaam(
  db: Db,
  persoonId: string,
  ruw: string,
  ip: string | null,
): Promise<Uitkomst<object, 'naam'>> {
  const naam = geldigeNaam(ruw);
  if (naam === null) return mislukt('Vul je naam in.', 'naam');
  await db`update personen set naam = ${naam} where id = ${persoonId}`;
  await log(db, 'naam-gewijzigd', { persoonId, ip });
  return { ok: true };
}

/** The current session goes on; every other one ends, with the open reset and address links. */
export async function wijzigWachtwoord(
  db: Db,
  mailer: Mailer,
  persoonId: string,
  sessieToken: string,
  invoer: { huidig: string; nieuw: string },
  ip: string | null,
): Promise<Uitkomst<object, 'huidig' | 'nieuw'>> {
  const persoon = await controleer(db, persoonId, invoer.huidig);
  if (!persoon.ok) return mislukt(persoon.fout, 'huidig');
  const probleem = wachtwoordProbleem(invoer.nieuw, persoon.email);
  if (probleem !== null) return mislukt(probleem, 'nieuw');
  const hash = await hashWachtwoord(invoer.nieuw);
  await db.begin(async (tx) => {
    await tx`update personen set wachtwoord_hash = ${hash} where id = ${persoonId}`;
    await beeindigAndereSessies(tx, persoonId, sessieToken);
    await vervalTokens(tx, 'wachtwoord', persoonId);
    await vervalTokens(tx, 'email', persoonId);
  });
  await log(db, 'wachtwoord-gewijzigd', { persoonId, ip, gegevens: { via: 'account' } });
  await stuurNaWijziging(mailer, {
    aan: persoon.email,
    naam: persoon.naam,
    ...wachtwoordGewijzigdMail(persoon.naam),
  });
  return { ok: true };
}

/** Voids the older request, makes the link and mails it to the new address, within the account mail limit. */
async function stuurEmailLink(
  db: Db,
  mailer: Mailer,
  persoonId: string,
  nieuw: string,
  ip: string | null,
): Promise<void> {
  await vervalTokens(db, 'email', persoonId);
  const token = await maakToken(db, 'email', persoonId, EMAIL_MINUTEN, { nieuw });
  const link = siteUrl('/email-bevestigen/?token=' + encodeURIComponent(token));
  await stuurBeperkt(db, mailer, 'account', nieuw, { aan: nieuw, naam: nieuw, ...emailWijzigenMail(link) });
  await log(db, 'email-gewijzigd', { persoonId, ip, gegevens: { stap: 'gevraagd' } });
}

/**
 * Asks for another address. The answer comes right after the address is looked up, in use or not: were the
 * link and its mail made first, the time of the answer would tell any logged-in person which addresses have
 * an account. That work runs on after the answer; its failure reaches only the server's error log.
 */
export async function vraagEmailWijziging(
  db: Db,
  mailer: Mailer,
  persoonId: string,
  invoer: { nieuw: string; wachtwoord: string },
  ip: string | null,
): Promise<Uitkomst<object, 'nieuw' | 'wachtwoord'>> {
  const nieuw = normaliseerEmail(invoer.nieuw);
  // before the password, so that a malformed address costs no attempt
  if (!geldigEmail(nieuw)) return mislukt('Dit is geen geldig e-mailadres.', 'nieuw');
  const persoon = await controleer(db, persoonId, invoer.wachtwoord);
  if (!persoon.ok) return mislukt(persoon.fout, 'wachtwoord');
  if (nieuw === persoon.email) return mislukt('Dit is al je e-mailadres.', 'nieuw');
  // an address in use gets nothing: no link, no mail, no audit row
  const [inGebruik] = await db`select 1 from personen where email = ${nieuw}`;
  if (!inGebruik) {
    stuurEmailLink(db, mailer, persoonId, nieuw, ip).catch((fout: unknown) =>
      meldMislukt('E-mailwijziging', fout),
    );
  }
  return { ok: true };
}

type Bevestiging = 'ongeldig' | 'bezet' | 'gewijzigd';

/** Confirms another address from its link; no login needed, the link proves the mailbox. */
export async function bevestigEmail(
  db: Db,
  mailer: Mailer,
  token: string,
  ip: string | null,
): Promise<Uitkomst> {
  const open = await bekijkToken(db, 'email', token);
  const nieuw = open?.gegevens.nieuw;
  if (!open || !nieuw) return mislukt(LINK_ONGELDIG);
  const { persoonId } = open;
  const [persoon] = await db<{ email: string; naam: string }[]>`
    select email, naam from personen where id = ${persoonId}`;
  if (!persoon) return mislukt(LINK_ONGELDIG);
  let uitkomst: Bevestiging;
  try {
    uitkomst = await db.begin(async (tx): Promise<Bevestiging> => {
      if (!(await gebruikToken(tx, 'email', token))) return 'ongeldig';
      await tx`update personen set email = ${nieuw} where id = ${persoonId}`;
      // reset links went to the old address
      await vervalTokens(tx, 'wachtwoord', persoonId);
      return 'gewijzigd';
    });
  } catch (fout) {
    // someone took the address since the request; the rollback leaves the link open
    if ((fout as { code?: unknown }).code !== UNIEK) throw fout;
    uitkomst = 'bezet';
  }
  if (uitkomst === 'ongeldig') return mislukt(LINK_ONGELDIG);
  if (uitkomst === 'bezet') return mislukt(IN_GEBRUIK);
  await log(db, 'email-gewijzigd', { persoonId, ip, gegevens: { stap: 'bevestigd' } });
  await stuurNaWijziging(mailer, {
    aan: persoon.email,
    naam: persoon.naam,
    ...emailGewijzigdMail(persoon.naam, nieuw),
  });
  return { ok: true };
}

/** Ends every other session and voids a pending address change; asks no password. */
export async function overalUitloggen(
  db: Db,
  persoonId: string,
  sessieToken: string,
  ip: string | null,
): Promise<{ ok: true }> {
  await beeindigAndereSessies(db, persoonId, sessieToken);
  await vervalTokens(db, 'email', persoonId);
  await log(db, 'overal-uitgelogd', { persoonId, ip });
  return { ok: true };
}

/**
 * Deletes the account, unless it is the only administrator of one of its clubs. The membership rows of all
 * its clubs are locked in the order of every membership change, so a simultaneous change in a shared club,
 * or the other administrator's own deletion, decides after this one.
 */
export async function verwijderAccount(
  db: Db,
  persoonId: string,
  wachtwoord: string,
  ip: string | null,
): Promise<Uitkomst> {
  const persoon = await controleer(db, persoonId, wachtwoord);
  if (!persoon.ok) return persoon;
  // the flag changes only by the command-line tool: without this, nobody might be left to enter the zone
  if (persoon.superbeheerder) return mislukt(SUPERBEHEERDER);
  const adres = persoon.email;
  const uitkomst = await db.begin(async (tx): Promise<Uitkomst> => {
    const clubIds = await tx<{ club_id: string }[]>`
      select club_id from lidmaatschappen where persoon_id = ${persoonId}`;
    const rijen = await vergrendelLeden(
      tx,
      clubIds.map((r) => r.club_id),
    );
    const enige = rijen.find(
      (r) => r.persoonId === persoonId && beheert(r.rol) && !heeftAndereBeheerder(rijen, r.clubId, persoonId),
    );
    if (enige) return mislukt(enigeBeheerder(enige.clubNaam));
    await tx`delete from uitnodigingen where uitgenodigd_door = ${persoonId} and aanvaard_op is null`;
    // the cascades take sessions, tokens and memberships; the audit rows keep the id
    await tx`delete from personen where id = ${persoonId}`;
    // exactly these keys: a longer address that contains this one keeps its counters
    await wisFouten(tx, `login:account:${adres}`);
    await wisFouten(tx, `vergeten:email:${adres}`);
    await wisFoutenVan(tx, `login:email:${adres}:`);
    return { ok: true };
  });
  if (uitkomst.ok) await log(db, 'account-verwijderd', { persoonId, ip });
  return uitkomst;
}
