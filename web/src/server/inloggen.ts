// The one login check of the site, the app and pairing by login, the site login on top of it, and the
// password reset by link. No answer tells whether an address has an account, and every check that no
// counter refuses costs exactly one Argon2id verification: against the stored hash, the newest open
// confirmation link's hash, or a dummy hash.
import type { Db, DbOfTransactie } from './db';
import { log } from './logboek';
import { stuurNaWijziging, type Mailer } from './mail';
import { wachtwoordGewijzigdMail, wachtwoordVergetenMail } from './mails';
import { probeer, vergeet, wisFouten, wisFoutenVan, type Poging } from './pogingen';
import { stuurBeperkt, stuurBevestiging } from './registreren';
import { beeindigAlleSessies, maakSessie } from './sessies';
import { ipGroep } from '../../../src/shared/ipGroep';
import { MAX_EMAIL, normaliseerEmail, siteUrl } from './site';
import { bekijkToken, gebruikToken, maakToken, vervalTokens, type BevestigGegevens } from './tokens';
import { mislukt, type Mislukt, type Uitkomst } from './uitkomst';
import { wachtTekst } from './wachttekst';
import { hashWachtwoord, klopt, wachtwoordProbleem } from './wachtwoord';

export const FOUT = 'E-mailadres of wachtwoord klopt niet.';
export const LINK_ONGELDIG =
  'Deze link is verlopen of al gebruikt. Vraag een nieuwe aan via "Wachtwoord vergeten".';
export const OPNIEUW_BEVESTIGEN = 'Bevestig eerst je e-mailadres. We stuurden je een nieuwe link.';

/** The text behind the dummy hash; a match against it never leads to anything. */
export const SCHIJN_WACHTWOORD = 'zaalvonk-schijnhash-geen-wachtwoord';

const RESET_MINUTEN = 60;
/** The longest wait the per-account counter asks: it only slows a guesser down, it never locks out. */
const LANGSTE_ACCOUNTWACHT = 60;

let schijn: Promise<string> | undefined;

/**
 * The dummy hash of the process, made once with the parameters of every stored hash so that a verification
 * against it costs the same; simultaneous first callers share the one computation.
 */
export function schijnHash(): Promise<string> {
  schijn ??= hashWachtwoord(SCHIJN_WACHTWOORD);
  return schijn;
}

export type LoginUitkomst = { ok: true; persoonId: string } | (Mislukt & { wachtSeconden?: number });

export interface Inlogpoging {
  email: string;
  wachtwoord: string;
  ip: string | null;
}

/**
 * The typed address as the counter keys hold it. No account can have an address over 254 characters, and
 * a key of a few thousand would pass PostgreSQL's limit on an index entry: its start stands for it.
 */
function sleutelAdres(adres: string): string {
  return adres.slice(0, MAX_EMAIL);
}

const GEEN_POGING: Poging = { wacht: 0, ids: [] };

/** Whether the account logged in before from exactly this IP (kept for 90 days): then it waits nothing. */
export async function eerderIngelogd(db: DbOfTransactie, adres: string, ip: string): Promise<boolean> {
  const [rij] = await db`
    select 1 from logboek l join personen p on p.id = l.persoon_id
    where p.email = ${adres} and l.soort = 'ingelogd' and l.ip = ${ip}
    limit 1`;
  return rij !== undefined;
}

function isVolledig(gegevens: Partial<BevestigGegevens> | undefined): gegevens is BevestigGegevens {
  return !!gegevens?.hash && !!gegevens.naam && !!gegevens.clubCode;
}

/** The payload of the person's open confirmation link that expires last, and of no other. */
async function nieuwsteBevestiging(
  db: Db,
  persoonId: string,
): Promise<Partial<BevestigGegevens> | undefined> {
  const [rij] = await db<{ gegevens: Partial<BevestigGegevens> }[]>`
    select gegevens from tokens
    where persoon_id = ${persoonId} and soort = 'bevestigen' and gebruikt_op is null and verloopt > now()
    order by verloopt desc
    limit 1`;
  return rij?.gegevens;
}

/** Checks address and password with the three counters and the audit log; makes no session. */
export async function controleerLogin(db: Db, mailer: Mailer, poging: Inlogpoging): Promise<LoginUitkomst> {
  const adres = normaliseerEmail(poging.email);
  const sleutel = sleutelAdres(adres);
  const { ip } = poging;
  const groep = ip === null ? null : ipGroep(ip);

  // each records before it judges; a refusal by any of them takes back the rows of all three
  const perAdres = await probeer(db, [`login:email:${sleutel}:${groep ?? ''}`]);
  const perIp = groep === null ? GEEN_POGING : await probeer(db, [`login:ip:${groep}`], 20);
  const perAccount = await probeer(db, [`login:account:${sleutel}`], 50);
  const ids = [...perAdres.ids, ...perIp.ids, ...perAccount.ids];
  let accountWacht = Math.min(perAccount.wacht, LANGSTE_ACCOUNTWACHT);
  if (accountWacht > 0 && ip !== null && (await eerderIngelogd(db, adres, ip))) accountWacht = 0;
  const wacht = Math.max(perAdres.wacht, perIp.wacht, accountWacht);
  if (wacht > 0) {
    await vergeet(db, ids);
    return { ...mislukt(wachtTekst(wacht)), wachtSeconden: wacht };
  }

  const [persoon] = await db<{ id: string; hash: string; bevestigd: boolean }[]>`
    select id, wachtwoord_hash as hash, bevestigd_op is not null as bevestigd
    from personen where email = ${adres}`;
  const dummy = await schijnHash();

  if (!persoon) {
    await klopt(dummy, poging.wachtwoord);
    await log(db, 'inloggen-mislukt', { ip });
    return mislukt(FOUT);
  }
  if (!persoon.bevestigd) {
    const gegevens = await nieuwsteBevestiging(db, persoon.id);
    const volledig = isVolledig(gegevens);
    const past = await klopt(volledig ? gegevens.hash : dummy, poging.wachtwoord);
    if (volledig && past) {
      // the registrant lost the mail: a new link with the same choices, within the mail limit
      await vergeet(db, ids);
      await stuurBevestiging(db, mailer, persoon.id, adres, gegevens);
      return mislukt(OPNIEUW_BEVESTIGEN);
    }
    await log(db, 'inloggen-mislukt', { persoonId: persoon.id, ip });
    return mislukt(FOUT);
  }
  if (!(await klopt(persoon.hash, poging.wachtwoord))) {
    await log(db, 'inloggen-mislukt', { persoonId: persoon.id, ip });
    return mislukt(FOUT);
  }
  await vergeet(db, ids);
  await wisFoutenVan(db, `login:email:${adres}:`);
  await wisFouten(db, `login:account:${adres}`);
  await log(db, 'ingelogd', { persoonId: persoon.id, ip });
  return { ok: true, persoonId: persoon.id };
}

export interface SiteLogin extends Inlogpoging {
  userAgent: string | null;
}

/** The site login: the check, then a site session of 30 days. */
export async function meldAan(
  db: Db,
  mailer: Mailer,
  login: SiteLogin,
): Promise<{ ok: true; sessie: string } | Exclude<LoginUitkomst, { ok: true }>> {
  const uitkomst = await controleerLogin(db, mailer, login);
  if (!uitkomst.ok) return uitkomst;
  return { ok: true, sessie: await maakSessie(db, uitkomst.persoonId, login.ip, login.userAgent) };
}

/**
 * Mails a reset link to a confirmed account. Says nothing in any case, so that its caller shows the same
 * notice whatever happened; the caller need not wait for it.
 */
export async function vraagNieuwWachtwoord(
  db: Db,
  mailer: Mailer,
  ruw: string,
  ip: string | null,
): Promise<void> {
  const adres = normaliseerEmail(ruw);
  const sleutels = [`vergeten:email:${sleutelAdres(adres)}`];
  if (ip !== null) sleutels.push(`vergeten:ip:${ipGroep(ip)}`);
  // every request that passes counts, whatever its outcome
  const { wacht } = await probeer(db, sleutels);
  if (wacht > 0) return;
  const [persoon] = await db<{ id: string; naam: string }[]>`
    select id, naam from personen where email = ${adres} and bevestigd_op is not null`;
  if (!persoon) return;
  // earlier links stay open until one of them is used
  const token = await maakToken(db, 'wachtwoord', persoon.id, RESET_MINUTEN);
  const link = siteUrl('/wachtwoord-nieuw/?token=' + encodeURIComponent(token));
  await stuurBeperkt(db, mailer, 'wachtwoord', adres, {
    aan: adres,
    naam: persoon.naam,
    ...wachtwoordVergetenMail(persoon.naam, link),
  });
  await log(db, 'wachtwoord-vergeten', { persoonId: persoon.id, ip });
}

/**
 * Sets a new password with a reset link: every session ends, a pending address change is voided, and the
 * browser that did it gets a new session.
 */
export async function zetNieuwWachtwoord(
  db: Db,
  mailer: Mailer,
  token: string,
  wachtwoord: string,
  ip: string | null,
): Promise<Uitkomst<{ sessie: string }, 'wachtwoord'>> {
  const open = await bekijkToken(db, 'wachtwoord', token);
  if (!open) return mislukt(LINK_ONGELDIG);
  const { persoonId } = open;
  const [persoon] = await db<{ naam: string; email: string }[]>`
    select naam, email from personen where id = ${persoonId}`;
  if (!persoon) return mislukt(LINK_ONGELDIG);
  // a refused password leaves the link usable
  const probleem = wachtwoordProbleem(wachtwoord, persoon.email);
  if (probleem !== null) return mislukt(probleem, 'wachtwoord');
  const hash = await hashWachtwoord(wachtwoord);

  const gezet = await db.begin(async (tx) => {
    if (!(await gebruikToken(tx, 'wachtwoord', token))) return false;
    await tx`update personen set wachtwoord_hash = ${hash} where id = ${persoonId}`;
    await vervalTokens(tx, 'wachtwoord', persoonId);
    await vervalTokens(tx, 'email', persoonId);
    await beeindigAlleSessies(tx, persoonId);
    return true;
  });
  if (!gezet) return mislukt(LINK_ONGELDIG);

  await wisFoutenVan(db, `login:email:${persoon.email}:`);
  await wisFouten(db, `login:account:${persoon.email}`);
  await log(db, 'wachtwoord-gewijzigd', { persoonId, ip });
  // the session before the mail: the password is set and the link used, so a failing mail must not turn
  // this into a failure that sends the person back to a dead link
  const sessie = await maakSessie(db, persoonId, ip, null);
  await stuurNaWijziging(mailer, {
    aan: persoon.email,
    naam: persoon.naam,
    ...wachtwoordGewijzigdMail(persoon.naam),
  });
  return { ok: true, sessie };
}
