// Runs a PostgreSQL cluster of our own from the machine's server programs: the development database of
// `npm run db` and the throw-away server of the tests. PostgreSQL refuses to run as root, so as root every
// server program runs under an unprivileged account, which must then be able to reach the data folder.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, chownSync, constants, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';

export interface ServerGebruiker {
  naam: string;
  uid: number;
  gid: number;
  thuis: string;
}

export interface StartOpties {
  poort: number;
  /** The value of listen_addresses. */
  luister: string;
  /** The folder of the Unix socket, or null for TCP only. */
  socketMap: string | null;
  logbestand: string;
  /** Without crash safety: for a server whose data is thrown away afterwards. */
  snel?: boolean;
}

export interface PgBeheer {
  /** The account the server runs under; null when it runs as the current user. */
  gebruiker: ServerGebruiker | null;
  /** Gives a folder or file that we made to the server's account. */
  geefAanServer(pad: string): void;
  /** Whether the server's account can enter and write the folder (every folder above it included). */
  kanBereiken(map: string): boolean;
  /** Makes a new cluster in `data` with one superuser role; its parent folder must be reachable. */
  initdb(data: string, rol: string, wachtwoord: string, opties?: { snel?: boolean }): void;
  /** Starts the server and waits until it takes connections. */
  start(data: string, opties: StartOpties): void;
  stop(data: string): void;
  draait(data: string): boolean;
}

function uitvoerbaar(pad: string): boolean {
  try {
    accessSync(pad, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function heeftServer(map: string): boolean {
  return uitvoerbaar(join(map, 'initdb')) && uitvoerbaar(join(map, 'pg_ctl'));
}

/** The folder that holds initdb and pg_ctl: first PATH, then the newest Debian version folder; else null. */
export function zoekPostgresMap(pad: string, debianMap: string): string | null {
  for (const map of pad.split(delimiter).filter(Boolean)) {
    if (heeftServer(map)) return map;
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
    if (heeftServer(map)) return map;
  }
  return null;
}

function leesGebruiker(naam: string): ServerGebruiker | null {
  try {
    const velden = execFileSync('getent', ['passwd', naam], { encoding: 'utf8' }).trim().split(':');
    return { naam, uid: Number(velden[2]), gid: Number(velden[3]), thuis: velden[5] ?? '' };
  } catch {
    return null;
  }
}

/** As root: the account the server runs under (postgres when it exists, else nobody); otherwise null. */
export function serverGebruiker(): ServerGebruiker | null {
  if (process.getuid?.() !== 0) return null;
  const gebruiker = leesGebruiker('postgres') ?? leesGebruiker('nobody');
  if (!gebruiker) {
    throw new Error(
      'Je werkt als root, maar er is geen gebruiker postgres of nobody om PostgreSQL onder te draaien.',
    );
  }
  return gebruiker;
}

function laatsteRegels(bestand: string, aantal: number): string {
  try {
    return readFileSync(bestand, 'utf8').trimEnd().split('\n').slice(-aantal).join('\n');
  } catch {
    return '';
  }
}

export function maakPgBeheer(bin: string, gebruiker: ServerGebruiker | null = serverGebruiker()): PgBeheer {
  const draai = (programma: string, args: string[]) => {
    const [cmd, volledig] = gebruiker
      ? ['runuser', ['-u', gebruiker.naam, '--', programma, ...args]]
      : [programma, args];
    return spawnSync(cmd, volledig, { encoding: 'utf8' });
  };
  const voer = (programma: string, args: string[], logbestand?: string) => {
    const r = draai(join(bin, programma), args);
    if (r.status !== 0) {
      const log = logbestand ? laatsteRegels(logbestand, 5) : '';
      throw new Error(
        `${programma} mislukt (${r.status ?? r.signal}): ${(r.stderr || r.stdout || String(r.error)).trim()}` +
          (log ? `\n${log}` : ''),
      );
    }
  };
  const geefAanServer = (pad: string) => {
    if (gebruiker) chownSync(pad, gebruiker.uid, gebruiker.gid);
  };

  return {
    gebruiker,
    geefAanServer,
    kanBereiken(map) {
      if (!gebruiker) return true;
      return draai('test', ['-x', map, '-a', '-w', map]).status === 0;
    },
    initdb(data, rol, wachtwoord, opties = {}) {
      // initdb reads the password from a file; it lives beside the data folder only while initdb runs
      const wachtwoordBestand = join(dirname(data), 'initdb-wachtwoord');
      writeFileSync(wachtwoordBestand, wachtwoord + '\n', { mode: 0o600 });
      try {
        geefAanServer(wachtwoordBestand);
        voer('initdb', [
          '-D',
          data,
          '-U',
          rol,
          '--pwfile',
          wachtwoordBestand,
          '--auth-local=trust',
          '--auth-host=scram-sha-256',
          '-E',
          'UTF8',
          '--locale=C.UTF-8',
          ...(opties.snel ? ['--no-sync'] : []),
        ]);
      } finally {
        rmSync(wachtwoordBestand, { force: true });
      }
    },
    start(data, o) {
      // The socket folder is ours alone; without one the server takes TCP connections only.
      const serverOpties = [
        `-c listen_addresses=${o.luister}`,
        `-p ${o.poort}`,
        o.socketMap ? `-k ${o.socketMap}` : '-c unix_socket_directories=',
        ...(o.snel ? ['-c fsync=off -c synchronous_commit=off -c full_page_writes=off'] : []),
      ];
      voer(
        'pg_ctl',
        ['-D', data, '-l', o.logbestand, '-w', '-t', '30', '-o', serverOpties.join(' '), 'start'],
        o.logbestand,
      );
    },
    stop(data) {
      voer('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
    },
    draait(data) {
      return draai(join(bin, 'pg_ctl'), ['-D', data, 'status']).status === 0;
    },
  };
}
