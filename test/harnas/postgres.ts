// A throw-away PostgreSQL cluster for one test run: initdb in a private temporary folder, a free loopback
// port, the socket in that folder, stopped and removed afterwards. Starting the server (as an unprivileged
// account when we are root) is the development database's own code.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { maakPgBeheer, zoekPostgresMap } from '../../web/tools/pgCluster';

export interface PgVerbinding {
  host: string;
  port: number;
  user: string;
  password: string;
  /** The same server as a URL over TCP, for child processes that read DATABASE_URL. */
  url: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** The run's server: the throw-away cluster, or the one that DATABASE_URL names. */
    postgres: PgVerbinding | { url: string };
  }
}

export interface PgCluster extends PgVerbinding {
  stop(): void;
}

const NIET_GEVONDEN =
  'PostgreSQL server programs (initdb, pg_ctl) were not found in PATH or /usr/lib/postgresql/*/bin. ' +
  "Install the Debian package 'postgresql' (apt-get install postgresql), or set DATABASE_URL to a server.";

/** The folder that holds initdb and pg_ctl: first PATH, then the newest Debian version folder. */
export function vindPostgresMap(pad = process.env.PATH ?? '', debianMap = '/usr/lib/postgresql'): string {
  const map = zoekPostgresMap(pad, debianMap);
  if (!map) throw new Error(NIET_GEVONDEN);
  return map;
}

export async function vrijePoort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const adres = server.address();
      const poort = typeof adres === 'object' && adres ? adres.port : 0;
      server.close(() => resolve(poort));
    });
  });
}

export async function startCluster(): Promise<PgCluster> {
  const pg = maakPgBeheer(vindPostgresMap());
  const map = mkdtempSync(join(tmpdir(), 'zaalvonk-pg-'));
  pg.geefAanServer(map);
  const user = 'app';
  const password = randomBytes(18).toString('base64url');
  const data = join(map, 'data');
  let gestart = false;
  const stop = () => {
    if (gestart) {
      gestart = false;
      try {
        pg.stop(data);
      } catch {
        // the folder is removed below in any case
      }
    }
    rmSync(map, { recursive: true, force: true });
  };
  try {
    pg.initdb(data, user, password, { snel: true });
    for (let poging = 1; ; poging++) {
      const port = await vrijePoort();
      try {
        // The socket folder belongs to the server account with mode 700; over TCP a password is required.
        pg.start(data, {
          poort: port,
          luister: '127.0.0.1',
          socketMap: map,
          logbestand: join(map, 'server.log'),
          snel: true,
        });
        gestart = true;
        process.once('exit', stop);
        const url = `postgres://${user}:${encodeURIComponent(password)}@127.0.0.1:${port}/postgres`;
        return { host: map, port, user, password, url, stop };
      } catch (fout) {
        // another process took the port between the check and the start: try another one
        if (poging >= 3) throw fout;
      }
    }
  } catch (fout) {
    stop();
    throw fout;
  }
}
