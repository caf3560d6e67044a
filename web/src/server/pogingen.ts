// Attempt counters: each attempt on a key is a row of `pogingen`; the rows of the last hour decide the wait.
// An attempt is recorded before it is judged, so that a burst of simultaneous requests cannot get past the
// wait together; a refused attempt takes its rows back, so refusals never lengthen it.
import type { Db, DbOfTransactie } from './db';
import { wachttijdSeconden } from './wachttijd';

export interface Poging {
  /** Whole seconds to wait; 0: the attempt may go on. */
  wacht: number;
  /** The recorded rows, for `vergeet` when the attempt succeeds. */
  ids: string[];
}

interface Telling {
  aantal: number;
  /** Seconds from the latest counted row to now, on the database's clock. */
  sinds: number;
}

async function tellingen(db: DbOfTransactie, sleutels: string[], zonder: string[]): Promise<Telling[]> {
  return db<Telling[]>`
    select count(*)::int as aantal, extract(epoch from now() - max(tijd))::float8 as sinds
    from pogingen
    where sleutel in ${db(sleutels)}
      and tijd > now() - interval '1 hour'
      ${zonder.length > 0 ? db`and id not in ${db(zonder)}` : db``}
    group by sleutel`;
}

/**
 * A key below its first step asks no wait. The time since its latest row can come out below zero: now() is
 * when the counting statement began, and a simultaneous attempt that began later may have committed before
 * the count looked; it counts as no time at all.
 */
function langsteWacht(rijen: Telling[], perReeks: number): number {
  let wacht = 0;
  for (const { aantal, sinds } of rijen) {
    const schema = wachttijdSeconden(aantal, perReeks);
    if (schema > 0) wacht = Math.max(wacht, Math.ceil(schema - Math.max(0, sinds)));
  }
  return wacht;
}

/**
 * Records and judges one attempt on its keys. Only for the process's own handle, never a transaction's: the
 * insert must be committed before the count runs, or simultaneous requests would not see each other's rows.
 * For the same reason the two are separate statements: one statement sees a single snapshot.
 */
export async function probeer(db: Db, sleutels: string[], perReeks = 5): Promise<Poging> {
  if (sleutels.length === 0) return { wacht: 0, ids: [] };
  const rijen = await db<{ id: string }[]>`
    insert into pogingen ${db(sleutels.map((sleutel) => ({ sleutel })))} returning id::text as id`;
  const ids = rijen.map((r) => r.id);
  const wacht = langsteWacht(await tellingen(db, sleutels, ids), perReeks);
  if (wacht > 0) await vergeet(db, ids);
  return { wacht, ids };
}

/** Takes back the rows of an attempt that succeeded. */
export async function vergeet(db: DbOfTransactie, ids: string[]): Promise<void> {
  if (ids.length === 0) return;
  await db`delete from pogingen where id in ${db(ids)}`;
}

export async function wisFouten(db: DbOfTransactie, sleutel: string): Promise<void> {
  await db`delete from pogingen where sleutel = ${sleutel}`;
}

/**
 * Every key that begins with the text, compared literally: a LIKE pattern would read "_" and "%" of an
 * address as wildcards, and the owner of a_b@x.be would wipe the counters of a.b@x.be.
 */
export async function wisFoutenVan(db: DbOfTransactie, voorvoegsel: string): Promise<void> {
  await db`delete from pogingen where starts_with(sleutel, ${voorvoegsel})`;
}

/** The wait still due over the keys, five to a step, recording nothing. */
export async function wachtNog(db: DbOfTransactie, sleutels: string[]): Promise<number> {
  if (sleutels.length === 0) return 0;
  return langsteWacht(await tellingen(db, sleutels, []), 5);
}

/** Records one row per key without judging. */
export async function registreerFout(db: DbOfTransactie, sleutels: string[]): Promise<void> {
  if (sleutels.length === 0) return;
  await db`insert into pogingen ${db(sleutels.map((sleutel) => ({ sleutel })))}`;
}
