// The club a logged-in person works in on this request, with the rights held there, and the checks built
// on it. The context always comes from the session; only `kiesClub` changes the club, after a membership
// check.
import type { DbOfTransactie } from './db';
import { rechtenVan, type Recht } from './rechten';
import { zetActieveClub, type SessiePersoon } from './sessies';
import { isUuid } from './uuid';

export interface ClubVermelding {
  clubId: string;
  naam: string;
  vttlCode: string;
  /** The role name, or "meekijken" in a super administrator's look-in. */
  rol: string;
}

export interface ClubContext extends ClubVermelding {
  /** A copy; empty during a look-in. */
  rechten: Recht[];
  meekijken: boolean;
}

export class GeenToegang extends Error {
  constructor() {
    super('Je hebt hiervoor geen toegang.');
    this.name = 'GeenToegang';
  }
}

/** The person's clubs, by name and then federation code. */
export async function clubsVan(db: DbOfTransactie, persoonId: string): Promise<ClubVermelding[]> {
  return db<ClubVermelding[]>`
    select c.id as "clubId", c.naam, c.vttl_code as "vttlCode", l.rol
    from lidmaatschappen l join clubs c on c.id = l.club_id
    where l.persoon_id = ${persoonId}
    order by c.naam, c.vttl_code`;
}

async function meekijkClub(db: DbOfTransactie, persoon: SessiePersoon): Promise<ClubContext | null> {
  if (!persoon.superbeheerder || persoon.meekijkClubId === null) return null;
  const [club] = await db<{ clubId: string; naam: string; vttlCode: string }[]>`
    select id as "clubId", naam, vttl_code as "vttlCode" from clubs where id = ${persoon.meekijkClubId}`;
  return club ? { ...club, rol: 'meekijken', rechten: [], meekijken: true } : null;
}

/** A look-in first, else the session's active club, else the person's first club; null without a club. */
export async function clubContext(db: DbOfTransactie, persoon: SessiePersoon): Promise<ClubContext | null> {
  const meekijken = await meekijkClub(db, persoon);
  if (meekijken) return meekijken;
  const clubs = await clubsVan(db, persoon.persoonId);
  const club = clubs.find((c) => c.clubId === persoon.actieveClubId) ?? clubs[0];
  return club ? { ...club, rechten: rechtenVan(club.rol), meekijken: false } : null;
}

/** Makes a club of the person's the session's active club; false for any other id, with nothing changed. */
export async function kiesClub(
  db: DbOfTransactie,
  token: string,
  persoonId: string,
  clubId: string,
): Promise<boolean> {
  if (!isUuid(clubId)) return false;
  const [lid] = await db`
    select 1 from lidmaatschappen where persoon_id = ${persoonId} and club_id = ${clubId}`;
  if (!lid) return false;
  await zetActieveClub(db, token, clubId);
  return true;
}

export function heeftRecht(context: ClubContext | null, recht: Recht): boolean {
  return context !== null && context.rechten.includes(recht);
}

/** The same context when it holds the right; for operations that change anything. */
export function vereis(context: ClubContext | null, recht: Recht): ClubContext {
  if (context === null || !context.rechten.includes(recht)) throw new GeenToegang();
  return context;
}

/** For reading: the right, or a look-in, which sees what an administrator sees. */
export function magLezen(context: ClubContext | null, recht: Recht): boolean {
  return context !== null && (context.meekijken || context.rechten.includes(recht));
}
