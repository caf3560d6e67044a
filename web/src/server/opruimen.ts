// Personal data stays only as long as the service needs it. Each period is a PostgreSQL interval back from
// the database's own clock, and each step is one statement that commits on its own: a step sees what the
// steps before it did (a row older than a year is deleted, not blanked first), and a failing step leaves
// the earlier ones done.
import type { Db } from './db';

/** The periods of the clean-up; the privacy page states them from here, so the two cannot disagree. */
export const BEWAARTERMIJNEN = {
  /** attempt rows, in days */
  pogingenDagen: 1,
  /** used device-call signatures, in minutes */
  aanroepenMinuten: 15,
  /** the audit log, in (calendar) years */
  logboekJaren: 1,
  /** IP addresses in the audit log and in sessions, in days */
  ipDagen: 90,
  /** the relay's connection history, in days */
  onlineDagen: 90,
  /** accounts whose address was never confirmed, in days */
  onbevestigdDagen: 7,
} as const;
const T = BEWAARTERMIJNEN;

/**
 * Used device-call signatures are kept a quarter of an hour. An unpaired screen makes two signed calls
 * every 3 seconds, so the daily pass alone would let the table grow to a day of rows: the relay runs this
 * step every few minutes as well.
 */
export async function ruimAanroepenOp(db: Db): Promise<number> {
  return (
    await db`delete from toestel_aanroepen where tijd < now() - ${T.aanroepenMinuten} * interval '1 minute'`
  ).count;
}

/** The steps in the order they run, which is also the order of the result's keys. */
export const OPRUIMSTAPPEN = {
  pogingen: async (db: Db) =>
    (await db`delete from pogingen where tijd < now() - ${T.pogingenDagen} * interval '1 day'`).count,
  aanroepen: ruimAanroepenOp,
  sessies: async (db: Db) => (await db`delete from sessies where verloopt <= now()`).count,
  tokens: async (db: Db) => (await db`delete from tokens where verloopt <= now()`).count,
  logboek: async (db: Db) =>
    (await db`delete from logboek where tijd < now() - ${T.logboekJaren} * interval '1 year'`).count,
  ipLogboek: async (db: Db) =>
    (
      await db`update logboek set ip = null where ip is not null and tijd < now() - ${T.ipDagen} * interval '1 day'`
    ).count,
  ipSessies: async (db: Db) =>
    (
      await db`update sessies set ip = null where ip is not null and aangemaakt < now() - ${T.ipDagen} * interval '1 day'`
    ).count,
  // the relay's connection history: who controlled which screen, kept a season rather than a year
  online: async (db: Db) =>
    (
      await db`
        delete from logboek
        where soort in ('online-verbonden', 'online-verbroken') and tijd < now() - ${T.onlineDagen} * interval '1 day'`
    ).count,
  // an invitation, open or accepted, holds somebody else's address
  uitnodigingen: async (db: Db) => (await db`delete from uitnodigingen where verloopt <= now()`).count,
  // their sessions, links and memberships go with them
  onbevestigd: async (db: Db) =>
    (
      await db`delete from personen where bevestigd_op is null and aangemaakt < now() - ${T.onbevestigdDagen} * interval '1 day'`
    ).count,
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
