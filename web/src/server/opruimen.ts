// Personal data stays only as long as the service needs it. Each period is a PostgreSQL interval back from
// the database's own clock, and each step is one statement that commits on its own: a step sees what the
// steps before it did (a row older than a year is deleted, not blanked first), and a failing step leaves
// the earlier ones done.
import type { Db } from './db';

/**
 * Used device-call signatures are kept a quarter of an hour. An unpaired screen makes two signed calls
 * every 3 seconds, so the daily pass alone would let the table grow to a day of rows: the relay runs this
 * step every few minutes as well.
 */
export async function ruimAanroepenOp(db: Db): Promise<number> {
  return (await db`delete from toestel_aanroepen where tijd < now() - interval '15 minutes'`).count;
}

/** The steps in the order they run, which is also the order of the result's keys. */
export const OPRUIMSTAPPEN = {
  pogingen: async (db: Db) => (await db`delete from pogingen where tijd < now() - interval '1 day'`).count,
  aanroepen: ruimAanroepenOp,
  sessies: async (db: Db) => (await db`delete from sessies where verloopt <= now()`).count,
  tokens: async (db: Db) => (await db`delete from tokens where verloopt <= now()`).count,
  logboek: async (db: Db) => (await db`delete from logboek where tijd < now() - interval '1 year'`).count,
  ipLogboek: async (db: Db) =>
    (await db`update logboek set ip = null where ip is not null and tijd < now() - interval '90 days'`).count,
  ipSessies: async (db: Db) =>
    (await db`update sessies set ip = null where ip is not null and aangemaakt < now() - interval '90 days'`)
      .count,
  // the relay's connection history: who controlled which screen, kept a season rather than a year
  online: async (db: Db) =>
    (
      await db`
        delete from logboek
        where soort in ('online-verbonden', 'online-verbroken') and tijd < now() - interval '90 days'`
    ).count,
  // an invitation, open or accepted, holds somebody else's address
  uitnodigingen: async (db: Db) => (await db`delete from uitnodigingen where verloopt <= now()`).count,
  // their sessions, links and memberships go with them
  onbevestigd: async (db: Db) =>
    (await db`delete from personen where bevestigd_op is null and aangemaakt < now() - interval '7 days'`)
      .count,
} satisfies Record<string, (db: Db) => Promise<number>>;

export type Opgeruimd = { [K in keyof typeof OPRUIMSTAPPEN]: number };

/** Runs every step once, in order, and counts the rows each deleted or changed. */
export async function ruimOp(db: Db): Promise<Opgeruimd> {
  const uitkomst: Partial<Opgeruimd> = {};
  for (const [sleutel, stap] of Object.entries(OPRUIMSTAPPEN) as [
    keyof Opgeruimd,
    typeof ruimAanroepenOp,
  ][]) {
    uitkomst[sleutel] = await stap(db);
  }
  return uitkomst as Opgeruimd;
}
