// A throw-away root for a test that installs system packages: a mount and process namespace of its own in
// which an overlay lies over the machine's "/", its changes kept in a tmpfs that exists only in that
// namespace. dpkg, useradd and sudo inside change the overlay alone; the machine's own files, its dpkg
// database and its users stay as they were, and everything started inside ends with the root.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface Uitkomst {
  code: number;
  uit: string;
  fout: string;
}

export interface Wortel {
  /** Runs a program inside the root, as root, to its end. */
  voer(programma: string, argumenten: string[], omgeving?: NodeJS.ProcessEnv): Promise<Uitkomst>;
  /** Starts a program inside the root, in a process group of its own. */
  start(programma: string, argumenten: string[], omgeving: NodeJS.ProcessEnv): ChildProcess;
  /** Ends every process inside; the overlay and its changes go with the namespace. */
  stop(): Promise<void>;
}

/** Why no throw-away root can be made on this machine, or null. */
export function waaromGeenWortel(): string | null {
  if (process.platform !== 'linux' || process.getuid?.() !== 0) return 'needs root on Linux';
  const ontbreekt = ['unshare', 'nsenter', 'chroot'].filter(
    (naam) => !['/usr/bin', '/usr/sbin', '/bin', '/sbin'].some((map) => existsSync(join(map, naam))),
  );
  return ontbreekt.length > 0 ? `needs ${ontbreekt.join(', ')} (util-linux, coreutils)` : null;
}

export function voer(
  programma: string,
  argumenten: string[],
  omgeving?: NodeJS.ProcessEnv,
): Promise<Uitkomst> {
  return new Promise((klaar) => {
    execFile(programma, argumenten, { env: omgeving, maxBuffer: 1 << 24 }, (fout, uit, foutUit) =>
      klaar({ code: fout ? Number(fout.code ?? 1) : 0, uit: String(uit), fout: String(foutUit) }),
    );
  });
}

// Runs as the namespace's first process. The overlay's upper layer lies in a tmpfs: an upper layer on the
// machine's own file system would lie inside the lower one. The folders named after the mount point are
// bound in at their own paths, so that the test and the root share them. Last, the first process becomes
// `cat` inside the root, reading the test's pipe: when the test ends, by any death, the pipe closes, the
// namespace's first process ends and the kernel ends every process inside.
const OPZET = `set -eu
m=$1; shift
mount -t tmpfs -o mode=0755 zaalvonk-wortel "$m"
mkdir "$m/boven" "$m/werk" "$m/wortel"
mount -t overlay overlay -o "lowerdir=/,upperdir=$m/boven,workdir=$m/werk" "$m/wortel"
mount --rbind /dev "$m/wortel/dev"
mount --rbind /sys "$m/wortel/sys"
mount -t proc proc "$m/wortel/proc"
for map in "$@"; do mkdir -p "$m/wortel$map"; mount --bind "$map" "$m/wortel$map"; done
echo klaar
exec chroot "$m/wortel" cat
`;

/** Makes the root; `gedeeld` are folders of the machine that the root sees and changes as they are. */
export async function maakWortel(gedeeld: readonly string[]): Promise<Wortel> {
  const reden = waaromGeenWortel();
  if (reden) throw new Error(reden);
  const punt = mkdtempSync(join(tmpdir(), 'zaalvonk-wortel-'));
  const houder = spawn(
    'unshare',
    [
      '--mount',
      '--pid',
      '--fork',
      '--propagation',
      'private',
      '--kill-child',
      '--',
      'sh',
      '-c',
      OPZET,
      'wortel',
      punt,
      ...gedeeld,
    ],
    { stdio: ['pipe', 'pipe', 'pipe'] },
  );
  houder.stdin!.on('error', () => {});
  const klaar = await new Promise<string | null>((gereed) => {
    let uit = '';
    let fout = '';
    houder.stdout!.on('data', (deel: Buffer) => {
      uit += deel.toString();
      if (uit.includes('klaar\n')) gereed(null);
    });
    houder.stderr!.on('data', (deel: Buffer) => (fout += deel.toString()));
    houder.once('exit', () => gereed(fout.trim() || 'unshare ended'));
  });
  if (klaar !== null) {
    rmSync(punt, { recursive: true, force: true });
    throw new Error(`no throw-away root: ${klaar}`);
  }
  // The namespace's first process, as the machine numbers it: the one child of unshare.
  const eerste = readFileSync(`/proc/${houder.pid}/task/${houder.pid}/children`, 'utf8').trim();
  const binnen = (programma: string, argumenten: string[]) => [
    '--target',
    eerste,
    '--mount',
    '--pid',
    '--root',
    '--wd',
    '--',
    programma,
    ...argumenten,
  ];
  return {
    voer: (programma, argumenten, omgeving) => voer('nsenter', binnen(programma, argumenten), omgeving),
    start: (programma, argumenten, omgeving) =>
      spawn('nsenter', binnen(programma, argumenten), { env: omgeving, detached: true, stdio: 'ignore' }),
    async stop() {
      if (houder.exitCode === null && houder.signalCode === null) {
        const weg = new Promise((klaar) => houder.once('exit', klaar));
        houder.stdin!.end();
        await weg;
      }
      rmSync(punt, { recursive: true, force: true });
    },
  };
}
