// What the relay reads and writes in the web service's database: devices by key and by id, the online mark
// of a device, and a member's role in a club. App tokens and audit rows go through the service's own modules.
import type { Db } from '../src/server/db';

export interface Toestel {
  id: string;
  /** Null for a device that is not paired with a club. */
  clubId: string | null;
}

export async function toestelMetSleutel(db: Db, publiek: string): Promise<Toestel | null> {
  const [rij] = await db<Toestel[]>`
    select id, club_id as "clubId" from toestellen where publieke_sleutel = ${publiek}`;
  return rij ?? null;
}

/** The device's club now; undefined when the device row is gone. */
export async function clubVanToestel(db: Db, id: string): Promise<string | null | undefined> {
  const [rij] = await db<
    { clubId: string | null }[]
  >`select club_id as "clubId" from toestellen where id = ${id}`;
  return rij ? rij.clubId : undefined;
}

/** Marks the device online since now, or not online. */
export async function zetOnline(db: Db, id: string, online: boolean): Promise<void> {
  await db`update toestellen set online_sinds = ${online ? db`now()` : null} where id = ${id}`;
}

/** After a start nobody is connected: no device may still count as online. */
export async function wisOnline(db: Db): Promise<number> {
  return (await db`update toestellen set online_sinds = null where online_sinds is not null`).count;
}

/** The person's role in the club; null for no member. */
export async function rolIn(db: Db, persoonId: string, clubId: string): Promise<string | null> {
  const [rij] = await db<{ rol: string }[]>`
    select rol from lidmaatschappen where persoon_id = ${persoonId} and club_id = ${clubId}`;
  return rij?.rol ?? null;
}
