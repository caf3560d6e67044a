// A throw-away PostgreSQL cluster for one test run: initdb in a private temporary folder, a free loopback
// port, the socket in that folder, stopped and removed afterwards. PostgreSQL refuses to run as root, so
// as root the server runs as an unprivileged system user.
import { execFileSync, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { accessSync, chownSync, constants, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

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

function uitvoerbaar(pad: string): boolean {
  try {
    accessSync(pad, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The folder that holds initdb and pg_ctl: first PATH, then the newest Debian version folder. */
export function vindPostgresMap(pad = process.env.PATH ?? '', debianMap = '/usr/lib/postgresql'): string {
  for (const map of pad.split(delimiter).filter(Boolean)) {
    if (uitvoerbaar(join(map, 'initdb')) && uitvoerbaar(join(map, 'pg_ctl'))) return map;
  }
  let versies: string[] = [];
  try {
    versies = readdirSync(debianMap).filter((v) => /^\d+(\.\d+)?$/.test(v));
  } catch {
    // no Debian PostgreSQL at all
  }
  versies.sort((a, b) => Number(b) - Number(a));
  for (const versie of versies) {
    const map = join(debianMap, versie, 'bin');
    if (uitvoerbaar(join(map, 'initdb')) && uitvoerbaar(join(map, 'pg_ctl'))) return map;
  }
  throw new Error(NIET_GEVONDEN);
}

/** As root: the account the server runs under (postgres when it exists, else nobody). */
function serverGebruiker(): { naam: string; uid: number; gid: number } | null {
  if (process.getuid?.() !== 0) return null;
  for (const naam of ['postgres', 'nobody']) {
    try {
      const uid = Number(execFileSync('id', ['-u', naam], { encoding: 'utf8' }).trim());
      const gid = Number(execFileSync('id', ['-g', naam], { encoding: 'utf8' }).trim());
      return { naam, uid, gid };
    } catch {
      // try the next one
    }
  }
  throw new Error('Running as root, but neither the user postgres nor nobody exists to run PostgreSQL.');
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
  const bin = vindPostgresMap();
  const gebruiker = serverGebruiker();
  const map = mkdtempSync(join(tmpdir(), 'zaalvonk-pg-'));
  if (gebruiker) chownSync(map, gebruiker.uid, gebruiker.gid);
  const voer = (programma: string, args: string[]) => {
    const [cmd, volledig] = gebruiker
      ? ['runuser', ['-u', gebruiker.naam, '--', join(bin, programma), ...args]]
      : [join(bin, programma), args];
    const r = spawnSync(cmd, volledig, { encoding: 'utf8' });
    if (r.status !== 0) {
      throw new Error(`${programma} failed (${r.status ?? r.signal}): ${r.stderr || r.stdout || r.error}`);
    }
  };

  const user = 'app';
  const password = randomBytes(18).toString('base64url');
  const wachtwoordBestand = join(map, 'wachtwoord');
  writeFileSync(wachtwoordBestand, password + '\n', { mode: 0o600 });
  if (gebruiker) chownSync(wachtwoordBestand, gebruiker.uid, gebruiker.gid);
  const data = join(map, 'data');
  let gestart = false;
  const stop = () => {
    if (gestart) {
      gestart = false;
      try {
        voer('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
      } catch {
        // the folder is removed below in any case
      }
    }
    rmSync(map, { recursive: true, force: true });
  };
  try {
    // The socket folder belongs to the server account with mode 700; over TCP a password is required.
    voer('initdb', [
      '-D',
      data,
      '-U',
      user,
      '--pwfile',
      wachtwoordBestand,
      '--auth-local=trust',
      '--auth-host=scram-sha-256',
      '-E',
      'UTF8',
      '--locale=C.UTF-8',
      '--no-sync',
    ]);
    rmSync(wachtwoordBestand);
    for (let poging = 1; ; poging++) {
      const port = await vrijePoort();
      try {
        voer('pg_ctl', [
          '-D',
          data,
          '-l',
          join(map, 'server.log'),
          '-w',
          '-t',
          '30',
          '-o',
          `-c listen_addresses=127.0.0.1 -p ${port} -k ${map} -c fsync=off -c synchronous_commit=off -c full_page_writes=off`,
          'start',
        ]);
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
