// The database of a web benchmark: a new database with the whole schema, on the server that DATABASE_URL
// names or on a throw-away cluster of the benchmark's own (made like the tests' one: fsync and synchronous
// commit off, so commits are cheaper than on a real server).
import { randomUUID } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import postgres from 'postgres';
import { startCluster } from '../test/harnas/postgres';
import { maakDb, migreer, type Db } from '../web/src/server/db';
import { hashToken, nieuwToken } from '../web/src/server/geheim';

export interface BenchDatabase {
  db: Db;
  /** Its address, for a server process of its own. */
  url: string;
  /** Where it runs, for the report. */
  waar: string;
  opruimen(): Promise<void>;
}

export async function benchDatabase(): Promise<BenchDatabase> {
  const cluster = process.env.DATABASE_URL ? null : await startCluster();
  const basis = process.env.DATABASE_URL ?? cluster!.url;
  const naam = 'zv_bench_' + randomUUID().replaceAll('-', '');
  const beheer = () => postgres(basis, { max: 1, onnotice: () => {} });
  const b = beheer();
  await b.unsafe(`create database ${naam}`);
  await b.end();
  const url = new URL(basis);
  url.pathname = '/' + naam;
  // the product's own handle, with the client's default pool, as the site runs it
  const db = maakDb(url.toString());
  await migreer(db);
  return {
    db,
    url: url.toString(),
    waar: cluster ? 'eigen wegwerpcluster' : 'DATABASE_URL',
    async opruimen() {
      await db.end();
      const e = beheer();
      await e.unsafe(`drop database if exists ${naam} with (force)`);
      await e.end();
      cluster?.stop();
    },
  };
}

/** Runs `taak` in `aantal` callers side by side, each `keer` times; the time of every call in ms. */
export async function meetGelijktijdig(
  aantal: number,
  keer: number,
  taak: (beller: number, i: number) => Promise<unknown>,
): Promise<{ tijden: number[]; totaalMs: number }> {
  const tijden: number[] = [];
  const start = performance.now();
  await Promise.all(
    Array.from({ length: aantal }, async (_, beller) => {
      for (let i = 0; i < keer; i++) {
        const t = performance.now();
        await taak(beller, i);
        tijden.push(performance.now() - t);
      }
    }),
  );
  return { tijden, totaalMs: performance.now() - start };
}

export function percentiel(tijden: number[], p: number): number {
  const gesorteerd = [...tijden].sort((a, b) => a - b);
  return gesorteerd[Math.min(gesorteerd.length - 1, Math.floor((p / 100) * gesorteerd.length))]!;
}

export function verslag(naam: string, { tijden, totaalMs }: { tijden: number[]; totaalMs: number }): string {
  const ms = (x: number) => x.toFixed(2).padStart(6);
  return (
    `${naam.padEnd(34)} p50 ${ms(percentiel(tijden, 50))} ms  p99 ${ms(percentiel(tijden, 99))} ms  ` +
    `max ${ms(Math.max(...tijden))} ms  ${Math.round((tijden.length / totaalMs) * 1000)} per s`
  );
}

/**
 * Confirmed members "Lid 1" to "Lid <aantal>" with the addresses lid<i>@club.be, all with this password
 * hash; the default hash matches no password, for benchmarks that never log in.
 */
export async function maakLeden(db: Db, aantal: number, hash = '!'): Promise<void> {
  await db`
    insert into personen (naam, email, wachtwoord_hash, bevestigd_op)
    select 'Lid ' || i, 'lid' || i || '@club.be', ${hash}, now() from generate_series(1, ${aantal}) i`;
}

/** A club "Bank" with one administrator logged in to the app: what a controller through the relay needs. */
export async function maakAppLid(db: Db): Promise<{ clubId: string; persoonId: string; token: string }> {
  const [club] = await db<
    { id: string }[]
  >`insert into clubs (vttl_code, naam) values ('B1', 'Bank') returning id`;
  const [persoon] = await db<{ id: string }[]>`
    insert into personen (naam, email, wachtwoord_hash, bevestigd_op)
    values ('Bank', 'bank@club.be', '!', now()) returning id`;
  await db`insert into lidmaatschappen (persoon_id, club_id, rol) values (${persoon!.id}, ${club!.id}, 'beheerder')`;
  const token = nieuwToken();
  await db`
    insert into sessies (token_hash, persoon_id, verloopt, soort)
    values (${hashToken(token)}, ${persoon!.id}, now() + interval '30 days', 'app')`;
  return { clubId: club!.id, persoonId: persoon!.id, token };
}
