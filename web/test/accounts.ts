// Rows that the account tests start from, written straight into the database, and the link of a mail.
import type { Db } from '../src/server/db';
import type { Mail } from '../src/server/mail';
import { hashWachtwoord } from '../src/server/wachtwoord';

export const WACHTWOORD = 'paard batterij nietje';

let volgnummer = 0;

/** A new address each call, so that tests in one database never meet. */
export function nieuwAdres(voor = 'lid'): string {
  return `${voor}${++volgnummer}@club.be`;
}

export async function maakPersoon(
  db: Db,
  opties: {
    email?: string;
    naam?: string;
    wachtwoord?: string;
    bevestigd?: boolean;
    superbeheerder?: boolean;
  } = {},
): Promise<{ id: string; email: string }> {
  const email = opties.email ?? nieuwAdres();
  const hash = opties.bevestigd === false ? '!' : await hashWachtwoord(opties.wachtwoord ?? WACHTWOORD);
  const [rij] = await db<{ id: string }[]>`
    insert into personen (naam, email, wachtwoord_hash, bevestigd_op, superbeheerder)
    values (${opties.naam ?? 'Jan Peeters'}, ${email}, ${hash},
            ${opties.bevestigd === false ? null : new Date()}, ${opties.superbeheerder ?? false})
    returning id`;
  return { id: rij!.id, email };
}

/** A federation club in the directory; the code is new each call unless given. */
export async function vttlClub(db: Db, naam = 'TTC Zaalvonk', code = `OVL${++volgnummer}`): Promise<string> {
  await db`
    insert into vttl_clubs (code, naam, lange_naam, provincie)
    values (${code}, ${naam}, ${'Koninklijke ' + naam}, 'Oost-Vlaanderen')`;
  return code;
}

/** A club with an account, and the given members as administrators. */
export async function maakClub(db: Db, naam: string, ...beheerders: string[]): Promise<string> {
  const [club] = await db<{ id: string }[]>`
    insert into clubs (vttl_code, naam) values (${`C${++volgnummer}`}, ${naam}) returning id`;
  for (const persoonId of beheerders) {
    await db`insert into lidmaatschappen (persoon_id, club_id, rol) values (${persoonId}, ${club!.id}, 'beheerder')`;
  }
  return club!.id;
}

/** The raw token of the mail's link, as the page receives it from the address. */
export function tokenUit(mail: Mail | undefined): string {
  const gevonden = /[?&]token=([^\s"&<]+)/.exec(mail?.tekst ?? '');
  if (!gevonden) throw new Error('Geen link met token in de mail');
  return decodeURIComponent(gevonden[1]!);
}

/** The path and query of the mail's first link on the site. */
export function linkPad(mail: Mail): string {
  const gevonden = /https?:\/\/\S+/.exec(mail.tekst);
  if (!gevonden) throw new Error('Geen link in de mail');
  const url = new URL(gevonden[0]);
  return url.pathname + url.search;
}

export async function aantalRijen(db: Db, sleutel: string): Promise<number> {
  const [rij] = await db<{ n: number }[]>`select count(*)::int as n from pogingen where sleutel = ${sleutel}`;
  return rij!.n;
}

/** Attempt rows on the key, recorded the given numbers of seconds ago on the database's clock. */
export async function oudePogingen(
  db: Db,
  sleutel: string,
  aantal: number,
  secondenGeleden = 30,
): Promise<void> {
  await db`
    insert into pogingen (sleutel, tijd)
    select ${sleutel}, now() - ${secondenGeleden} * interval '1 second' from generate_series(1, ${aantal})`;
}

export async function logSoorten(db: Db, persoonId: string): Promise<string[]> {
  const rijen = await db<{ soort: string }[]>`
    select soort from logboek where persoon_id = ${persoonId} order by id`;
  return rijen.map((r) => r.soort);
}
