// The relay process: its port, its clean-up schedule on the test's timers, and the built file as the
// container runs it, a child process on loopback with the run's PostgreSQL.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { join } from 'node:path';
import { build, type Rollup } from 'vite';
import { afterAll, beforeAll, describe, expect, onTestFinished, test, vi } from 'vitest';
import { schermKlant } from '../../test/harnas/doorgeefKlanten';
import { maakToestel } from '../../test/harnas/siteServer';
import {
  AANROEPEN_INTERVAL_MS,
  EERSTE_OPRUIMING_MS,
  OPRUIM_INTERVAL_MS,
  planOpruimen,
} from '../relay/planning';
import { poortUit, STANDAARD_POORT } from '../relay/poort';
import { RELAY, UITVOER } from '../vite.relay.config';
import { maakClub } from './accounts';
import { gemigreerdeDb, testUrl, type GemigreerdeDb } from './testDb';

test.each([
  [undefined, STANDAARD_POORT],
  ['', STANDAARD_POORT],
  ['0', STANDAARD_POORT],
  ['x', STANDAARD_POORT],
  ['12x', STANDAARD_POORT],
  ['-1', STANDAARD_POORT],
  ['70000', STANDAARD_POORT],
  ['4181', 4181],
])('PORT %j gives port %i', (waarde, poort) => {
  expect(poortUit(waarde)).toBe(poort);
});

describe('the clean-up schedule', () => {
  function plan(ruimOp: () => Promise<unknown>, ruimAanroepenOp: () => Promise<unknown> = async () => 0) {
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    const uit: string[] = [];
    const fout: string[] = [];
    const stop = planOpruimen({
      ruimOp,
      ruimAanroepenOp,
      uit: (r) => uit.push(r),
      fout: (r) => fout.push(r),
      timers: { zet: (fn, ms) => setTimeout(fn, ms), wis: (id) => clearTimeout(id as NodeJS.Timeout) },
    });
    return { uit, fout, stop };
  }

  test('runs 60 s after the start and then every 24 hours counted from the start, printing each result', async () => {
    let keer = 0;
    const p = plan(async () => ({ pogingen: ++keer }));
    await vi.advanceTimersByTimeAsync(EERSTE_OPRUIMING_MS - 1);
    expect(p.uit).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.uit).toEqual(['Opgeruimd {"pogingen":1}']);
    await vi.advanceTimersByTimeAsync(OPRUIM_INTERVAL_MS - EERSTE_OPRUIMING_MS - 1);
    expect(p.uit).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.uit).toEqual(['Opgeruimd {"pogingen":1}', 'Opgeruimd {"pogingen":2}']);
    p.stop();
    await vi.advanceTimersByTimeAsync(OPRUIM_INTERVAL_MS);
    expect(p.uit).toHaveLength(2);
  });

  test('a failure is printed as "Opruimen mislukt" on standard error and the next pass still runs', async () => {
    let keer = 0;
    const p = plan(async () => {
      if (++keer === 1) throw new Error('verbinding verbroken');
      return { pogingen: 0 };
    });
    await vi.advanceTimersByTimeAsync(OPRUIM_INTERVAL_MS);
    expect(p.fout).toEqual(['Opruimen mislukt verbinding verbroken']);
    expect(p.uit).toEqual(['Opgeruimd {"pogingen":0}']);
  });

  test('the used device-call signatures go every 5 minutes; a failure there is printed too', async () => {
    const aanroepen = vi.fn(async () => {
      if (aanroepen.mock.calls.length === 2) throw new Error('stil');
      return 3;
    });
    const p = plan(async () => ({}), aanroepen);
    await vi.advanceTimersByTimeAsync(3 * AANROEPEN_INTERVAL_MS);
    expect(aanroepen).toHaveBeenCalledTimes(3);
    expect(p.fout).toEqual(['Opruimen mislukt stil']);
  });
});

interface Afloop {
  code: number | null;
  signaal: NodeJS.Signals | null;
}

/** The built relay as a child on loopback, with only the environment given. */
function relayProces(omgeving: Record<string, string>) {
  const env: NodeJS.ProcessEnv = { PATH: process.env.PATH, HOST: '127.0.0.1', ...omgeving };
  const kind = spawn(process.execPath, [join(UITVOER, RELAY)], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  let uit = '';
  let fout = '';
  kind.stdout.on('data', (d: Buffer) => (uit += d.toString()));
  kind.stderr.on('data', (d: Buffer) => (fout += d.toString()));
  const einde = new Promise<Afloop>((klaar) =>
    kind.once('exit', (code, signaal) => klaar({ code, signaal })),
  );
  onTestFinished(async () => {
    if (kind.exitCode === null && kind.signalCode === null) kind.kill('SIGKILL');
    await einde;
  });
  return {
    kind,
    einde,
    uit: () => uit,
    fout: () => fout,
    /** The port of the start line, once it is printed; null when the process ended without one. */
    luistert: () =>
      new Promise<number | null>((klaar) => {
        const kijk = () => {
          const gevonden = /^Doorgeefserver luistert op poort (\d+)\n/.exec(uit);
          if (gevonden) klaar(Number(gevonden[1]));
        };
        kind.stdout.on('data', kijk);
        void einde.then(() => klaar(null));
        kijk();
      }),
  };
}

describe('the relay process', () => {
  let g: GemigreerdeDb;
  let url: string;
  let gebouwd: Rollup.RollupOutput;

  beforeAll(async () => {
    gebouwd = (await build({
      configFile: new URL('../vite.relay.config.ts', import.meta.url).pathname,
      logLevel: 'silent',
    })) as Rollup.RollupOutput;
    g = await gemigreerdeDb();
    url = testUrl(g.testDb);
  }, 120_000);
  afterAll(() => g?.opruimen());

  test("is one file that imports no package beyond the web service's run-time dependencies", () => {
    const pakket = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    expect(readdirSync(UITVOER)).toEqual([RELAY]);
    const pakketten = gebouwd.output[0].imports
      .filter((naam) => !naam.startsWith('node:') && !builtinModules.includes(naam))
      .map((naam) =>
        naam
          .split('/')
          .slice(0, naam.startsWith('@') ? 2 : 1)
          .join('/'),
      );
    // the WebSocket library is in the file: the serving image installs run-time dependencies only
    expect(pakketten.filter((p) => !(p in pakket.dependencies))).toEqual([]);
  });

  // One at a time: all three take the standard port.
  test.each<Record<string, string>>([{}, { PORT: '0' }, { PORT: 'x' }])(
    'with %j listens on 4180 and prints its start line',
    async (poort) => {
      const relay = relayProces({ DATABASE_URL: url, ...poort });
      expect(await relay.luistert()).toBe(4180);
      expect((await fetch('http://127.0.0.1:4180/gezond')).status).toBe(200);
      relay.kind.kill('SIGINT');
      expect(await relay.einde).toEqual({ code: 0, signaal: null });
      expect(relay.uit()).toBe('Doorgeefserver luistert op poort 4180\n');
    },
  );

  test('clears the online marks a crashed relay left before it accepts any connection, and at SIGTERM those it set', async () => {
    const clubId = await maakClub(g.db, 'TTC Herstart');
    const oud = maakToestel();
    const nieuw = maakToestel();
    await g.db`
      insert into toestellen (publieke_sleutel, club_id, naam, online_sinds)
      values (${oud.publiek}, ${clubId}, 'Oud', now() - interval '1 day'),
             (${nieuw.publiek}, ${clubId}, 'Nieuw', null)`;
    const relay = relayProces({ DATABASE_URL: url, PORT: '0' });
    const poort = await relay.luistert();
    const online = async () =>
      (await g.db<{ naam: string }[]>`select naam from toestellen where online_sinds is not null`).map(
        (r) => r.naam,
      );
    expect(await online()).toEqual([]);
    const scherm = await schermKlant(`ws://127.0.0.1:${poort}`, nieuw);
    expect(scherm.antwoord).toMatchObject({ soort: 'online-welkom' });
    expect(await online()).toEqual(['Nieuw']);
    relay.kind.kill('SIGTERM');
    expect(await relay.einde).toEqual({ code: 0, signaal: null });
    expect(await online()).toEqual([]);
    await scherm.dicht;
  });

  test('in production without DATABASE_URL refuses to start instead of using the development database', async () => {
    const relay = relayProces({ NODE_ENV: 'production', PORT: '0' });
    expect(await relay.luistert()).toBeNull();
    expect(await relay.einde).toEqual({ code: 1, signaal: null });
    expect(relay.fout()).toMatch(/^Doorgeefserver niet gestart: DATABASE_URL ontbreekt/);
  });

  test('a database that cannot be reached fails the start', async () => {
    const nergens = new URL(url);
    nergens.port = '1';
    const relay = relayProces({ DATABASE_URL: nergens.toString(), PORT: '0' });
    expect(await relay.einde).toEqual({ code: 1, signaal: null });
    expect(relay.fout()).toMatch(/^Doorgeefserver niet gestart: /);
    expect(relay.uit()).toBe('');
  });
});
