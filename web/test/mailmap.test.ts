/*
 * Runs the mail flows once on a migrated database with a recording mailer wrapped around a folder
 * mailer, then compares what was recorded with the files on disk. Both the database and the
 * temporary folder are cleaned up afterwards.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { mapMailer } from '../src/server/mail';
import { maakTestMailer } from './testMailer';
import { gemigreerdeDb, type GemigreerdeDb } from './testDb';
import { ZEVEN_MAILS, zevenMails } from './zevenMails';

let g: GemigreerdeDb;
let map: string;
beforeAll(async () => {
  g = await gemigreerdeDb();
  map = mkdtempSync(join(tmpdir(), 'zaalvonk-mails-'));
});
afterAll(async () => {
  await g.opruimen();
  rmSync(map, { recursive: true, force: true });
});

test('a run of the flows with the folder mailer writes the seven mails, one file each', async () => {
  const mailer = maakTestMailer(mapMailer(map));
  await zevenMails(g.db, mailer);
  expect(mailer.mails).toHaveLength(ZEVEN_MAILS.length);
  const bestanden = readdirSync(map).sort();
  expect(bestanden).toHaveLength(ZEVEN_MAILS.length);
  // Reads the subject back from the comment at the top of each file. Both lists are sorted because
  // file order need not be sending order.
  const onderwerpen = bestanden.map(
    (b) => /onderwerp: (.*) -->/.exec(readFileSync(join(map, b), 'utf8'))?.[1],
  );
  expect(onderwerpen.sort()).toEqual(mailer.mails.map((m) => m.onderwerp).sort());
  // Seven different subjects rule out one mail sent twice in place of another.
  expect(new Set(onderwerpen).size).toBe(7);
});
