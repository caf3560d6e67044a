// The processes of a run as /proc shows them, for the benchmarks: a process with all its descendants, their
// proportional set size (PSS: a page shared by several processes counts once over all of them), and the kind
// of each process as its command line names it.
import { closeSync, openSync, readdirSync, readFileSync, readSync } from 'node:fs';
import { basename } from 'node:path';

function lees(pad: string): string | null {
  try {
    return readFileSync(pad, 'utf8');
  } catch {
    // the process ended meanwhile
    return null;
  }
}

/** The process with this id and all its descendants. */
export function stamVan(wortel: number): number[] {
  const kinderen = new Map<number, number[]>();
  for (const naam of readdirSync('/proc')) {
    const pid = Number(naam);
    if (!Number.isInteger(pid)) continue;
    const stat = lees(`/proc/${pid}/stat`);
    if (stat === null) continue;
    const ouder = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    kinderen.set(ouder, [...(kinderen.get(ouder) ?? []), pid]);
  }
  const stam = [wortel];
  for (let i = 0; i < stam.length; i++) stam.push(...(kinderen.get(stam[i]!) ?? []));
  return stam;
}

/** A field of /proc/PID/smaps_rollup in kB; 0 for a process that has ended. */
function rollup(pid: number, veld: 'Pss' | 'Rss'): number {
  const tekst = lees(`/proc/${pid}/smaps_rollup`);
  return Number(new RegExp(`^${veld}:\\s+(\\d+)`, 'm').exec(tekst ?? '')?.[1] ?? 0);
}

/** PSS in kB of these processes. */
export function pss(pids: readonly number[]): number {
  return pids.reduce((som, pid) => som + rollup(pid, 'Pss'), 0);
}

export function rss(pid: number): number {
  return rollup(pid, 'Rss');
}

/**
 * The kind of a process: a Chromium process by its `--type` (a utility process by the service it runs, the
 * network service included), the browser itself without one, any other by its program's name.
 */
export function soortVan(pid: number): string {
  // Chromium writes its child processes' command lines as one text, and a value may hold blanks.
  const opdracht = (lees(`/proc/${pid}/cmdline`) ?? '').replaceAll('\0', ' ');
  const schakelaar = (naam: string) => new RegExp(`(?:^| )--${naam}=(\\S+)`).exec(opdracht)?.[1];
  const type = schakelaar('type');
  if (type === 'utility')
    return `utility ${(schakelaar('utility-sub-type') ?? '?').replace(/^.*\.mojom\./, '')}`;
  if (type === 'gpu-process') return 'gpu';
  if (type) return type;
  const programma = basename(opdracht.split(' ')[0] ?? '?');
  return /chrom/.test(programma) ? 'browser' : programma;
}

const PAGINA = 4096;
const AANWEZIG = 1n << 63n;
const FRAME = (1n << 55n) - 1n;

/** The physical frames of the resident pages of a process (readable as root only; empty otherwise). */
function frames(pid: number): bigint[] {
  const kaart = lees(`/proc/${pid}/smaps`);
  if (kaart === null) return [];
  const uit: bigint[] = [];
  let fd: number;
  try {
    fd = openSync(`/proc/${pid}/pagemap`, 'r');
  } catch {
    return [];
  }
  try {
    // Each mapping's header line is followed by its fields; only mappings with resident pages are read.
    for (const [, van, tot, rss] of kaart.matchAll(
      /^([0-9a-f]+)-([0-9a-f]+) [^\n]*\n(?:(?!Rss:)[^\n]*\n)*Rss:\s+(\d+)/gm,
    )) {
      if (rss === '0') continue;
      const begin = Number.parseInt(van!, 16) / PAGINA;
      const aantal = (Number.parseInt(tot!, 16) - Number.parseInt(van!, 16)) / PAGINA;
      const buffer = Buffer.alloc(aantal * 8);
      readSync(fd, buffer, 0, buffer.length, begin * 8);
      for (let i = 0; i < aantal; i++) {
        const ingang = buffer.readBigUInt64LE(i * 8);
        if (ingang & AANWEZIG && ingang & FRAME) uit.push(ingang & FRAME);
      }
    }
  } finally {
    closeSync(fd);
  }
  return uit;
}

/**
 * PSS counted inside the group only, in kB per process: a page counts once over the processes of these
 * that map it, whatever other programs (another browser, say) map it too. Their sum is the memory that
 * the group holds. Null when the frames cannot be read (only root may).
 */
export function pssInGroep(pids: readonly number[]): Map<number, number> | null {
  const perProces = new Map(pids.map((pid) => [pid, frames(pid)]));
  const keer = new Map<bigint, number>();
  for (const lijst of perProces.values()) for (const f of lijst) keer.set(f, (keer.get(f) ?? 0) + 1);
  if (keer.size === 0) return null;
  const uit = new Map<number, number>();
  for (const [pid, lijst] of perProces) {
    uit.set(pid, (lijst.reduce((som, f) => som + 1 / keer.get(f)!, 0) * PAGINA) / 1024);
  }
  return uit;
}

export interface Soort {
  soort: string;
  aantal: number;
  /** kB */
  pss: number;
  /** kB, counted inside the group only (`pssInGroep`); null when it cannot be read. */
  groep: number | null;
}

/** PSS per kind of process, the largest first. */
export function pssPerSoort(pids: readonly number[]): Soort[] {
  const groep = pssInGroep(pids);
  const soorten = new Map<string, Soort>();
  for (const pid of pids) {
    const kB = rollup(pid, 'Pss');
    if (kB === 0) continue;
    const soort = soortVan(pid);
    const rij = soorten.get(soort) ?? { soort, aantal: 0, pss: 0, groep: groep && 0 };
    rij.aantal++;
    rij.pss += kB;
    if (rij.groep !== null) rij.groep += groep?.get(pid) ?? 0;
    soorten.set(soort, rij);
  }
  return [...soorten.values()].sort((a, b) => b.pss - a.pss);
}

export const MiB = (kB: number): string => (kB / 1024).toFixed(1);
