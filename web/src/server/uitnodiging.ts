// Accepting an invitation: logged in with the invited address, or by making the account on the spot. The
// link proves that its holder reads the invited mailbox, so an account made this way is confirmed at once,
// and an unconfirmed account of the address is taken over. Each invitation is used once, before it expires.
import type { Db, DbOfTransactie } from './db';
import { hashToken } from './geheim';
import { log } from './logboek';
import { geldigeNaam } from './registreren';
import { maakSessie, zetActieveClub, type Persoon } from './sessies';
import { vervalTokens } from './tokens';
import { mislukt, type Uitkomst } from './uitkomst';
import { hashWachtwoord, wachtwoordProbleem } from './wachtwoord';

export const VERLOPEN =
  'Deze uitnodiging is verlopen of al gebruikt. Vraag een nieuwe aan de beheerder van je club.';
export const ACCOUNT_BESTAAT =
  'Er bestaat al een account met dit adres. Log in om de uitnodiging te aanvaarden.';

export function anderAdres(email: string): string {
  return `Deze uitnodiging is voor ${email}. Log uit en log in met dat adres.`;
}

interface Open {
  id: string;
  clubId: string;
  clubNaam: string;
  email: string;
  rol: string;
}

export interface UitnodigingInzage {
  clubNaam: string;
  email: string;
  /** A confirmed account with the invited address exists. */
  bestaatAccount: boolean;
}

/** Only inside the acceptance with a new account: rolls the whole transaction back, the use included. */
class AccountBestaat extends Error {
  constructor() {
    super(ACCOUNT_BESTAAT);
    this.name = 'AccountBestaat';
  }
}

async function openUitnodiging(db: DbOfTransactie, token: string): Promise<Open | null> {
  if (!token) return null;
  const [rij] = await db<Open[]>`
    select u.id, u.club_id as "clubId", c.naam as "clubNaam", u.email, u.rol
    from uitnodigingen u join clubs c on c.id = u.club_id
    where u.token_hash = ${hashToken(token)} and u.aanvaard_op is null and u.verloopt > now()`;
  return rij ?? null;
}

/** One conditional update: of two acceptances at the same moment exactly one changes the row. */
async function gebruikOp(tx: DbOfTransactie, id: string): Promise<boolean> {
  const rijen = await tx`
    update uitnodigingen set aanvaard_op = now()
    where id = ${id} and aanvaard_op is null and verloopt > now()`;
  return rijen.count === 1;
}

async function bestaatBevestigd(db: DbOfTransactie, email: string): Promise<boolean> {
  const [rij] = await db`select 1 from personen where email = ${email} and bevestigd_op is not null`;
  return rij !== undefined;
}

export async function bekijkUitnodiging(db: Db, token: string): Promise<UitnodigingInzage | null> {
  const open = await openUitnodiging(db, token);
  if (!open) return null;
  return {
    clubNaam: open.clubNaam,
    email: open.email,
    bestaatAccount: await bestaatBevestigd(db, open.email),
  };
}

/** The logged-in person with the invited address becomes a member; the club becomes the session's. */
export async function aanvaardAlsIngelogd(
  db: Db,
  token: string,
  persoon: Persoon,
  sessieToken: string,
  ip: string | null,
): Promise<Uitkomst<{ clubId: string }>> {
  const open = await openUitnodiging(db, token);
  if (!open) return mislukt(VERLOPEN);
  if (open.email !== persoon.email) return mislukt(anderAdres(open.email));
  const gebruikt = await db.begin(async (tx) => {
    if (!(await gebruikOp(tx, open.id))) return false;
    // a member already keeps the membership as it is
    await tx`
      insert into lidmaatschappen (persoon_id, club_id, rol) values (${persoon.persoonId}, ${open.clubId}, ${open.rol})
      on conflict (persoon_id, club_id) do nothing`;
    return true;
  });
  if (!gebruikt) return mislukt(VERLOPEN);
  await zetActieveClub(db, sessieToken, open.clubId);
  await log(db, 'uitnodiging-aanvaard', { persoonId: persoon.persoonId, clubId: open.clubId, ip });
  return { ok: true, clubId: open.clubId };
}

/**
 * Makes the account of the invited address, confirmed, and its membership; an unconfirmed account of the
 * address gets the name and password of the form. A confirmed one is never touched.
 */
export async function aanvaardMetNieuweAccount(
  db: Db,
  token: string,
  invoer: { naam: string; wachtwoord: string },
  ip: string | null,
): Promise<Uitkomst<{ sessie: string }, 'naam' | 'wachtwoord'>> {
  const open = await openUitnodiging(db, token);
  if (!open) return mislukt(VERLOPEN);
  const naam = geldigeNaam(invoer.naam);
  if (naam === null) return mislukt('Vul je naam in.', 'naam');
  const probleem = wachtwoordProbleem(invoer.wachtwoord, open.email);
  if (probleem !== null) return mislukt(probleem, 'wachtwoord');
  if (await bestaatBevestigd(db, open.email)) return mislukt(ACCOUNT_BESTAAT);
  const hash = await hashWachtwoord(invoer.wachtwoord);

  let persoonId: string | null;
  try {
    persoonId = await db.begin(async (tx) => {
      if (!(await gebruikOp(tx, open.id))) return null;
      const [persoon] = await tx<{ id: string }[]>`
        insert into personen (naam, email, wachtwoord_hash, bevestigd_op)
        values (${naam}, ${open.email}, ${hash}, now())
        on conflict (email) do update set
          naam = excluded.naam, wachtwoord_hash = excluded.wachtwoord_hash, bevestigd_op = now()
          where personen.bevestigd_op is null
        returning id`;
      if (!persoon) throw new AccountBestaat();
      // a registration link of whoever registered the address before can no longer confirm it
      await vervalTokens(tx, 'bevestigen', persoon.id);
      await tx`
        insert into lidmaatschappen (persoon_id, club_id, rol) values (${persoon.id}, ${open.clubId}, ${open.rol})
        on conflict (persoon_id, club_id) do nothing`;
      return persoon.id;
    });
  } catch (fout) {
    if (fout instanceof AccountBestaat) return mislukt(ACCOUNT_BESTAAT);
    throw fout;
  }
  if (persoonId === null) return mislukt(VERLOPEN);
  await log(db, 'uitnodiging-aanvaard', {
    persoonId,
    clubId: open.clubId,
    ip,
    gegevens: { nieuweAccount: true },
  });
  const sessie = await maakSessie(db, persoonId, ip, null);
  await zetActieveClub(db, sessie, open.clubId);
  return { ok: true, sessie };
}
