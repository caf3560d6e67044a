// Stand-ins on PATH for the programs that the Windows and macOS shells run: each records its arguments and what
// happened to it as JSON lines, and answers as the real program does, as far as the shells read it.
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { onTestFinished } from 'vitest';

const KOP = `#!${process.execPath}
const { appendFileSync, existsSync, readFileSync, writeFileSync } = require('node:fs');
const programma = require('node:path').basename(process.argv[1]);
const argumenten = process.argv.slice(2);
const log = (gebeurtenis) =>
  appendFileSync(process.env.ZV_LOG, JSON.stringify({ programma, argumenten, gebeurtenis }) + '\\n');
log('start');
`;

/** The registry of the current user in the file ZV_REG; reg's own texts and exit codes. */
const REG = `
const db = process.env.ZV_REG;
const waarden = existsSync(db) ? JSON.parse(readFileSync(db, 'utf8')) : {};
const [opdracht, sleutel] = argumenten;
const naam = argumenten[argumenten.indexOf('/v') + 1];
const id = sleutel + '\\\\' + naam;
const ontbreekt = () => {
  process.stderr.write('ERROR: The system was unable to find the specified registry key or value.\\r\\n');
  process.exit(1);
};
if (opdracht === 'query') {
  if (!(id in waarden)) ontbreekt();
  process.stdout.write('\\r\\n' + sleutel.replace(/^HKCU/, 'HKEY_CURRENT_USER') + '\\r\\n    ' + naam + '    REG_SZ    ' + waarden[id] + '\\r\\n\\r\\n');
} else {
  if (process.env.ZV_REG_FOUT) { process.stderr.write(process.env.ZV_REG_FOUT); process.exit(1); }
  if (opdracht === 'add') waarden[id] = argumenten[argumenten.indexOf('/d') + 1];
  else if (!(id in waarden)) ontbreekt();
  else delete waarden[id];
  writeFileSync(db, JSON.stringify(waarden));
  process.stdout.write('The operation completed successfully.\\r\\n');
}
`;

/**
 * A dialog answers ZV_UIT; the windows' id is noted with the profile and answers how many windows got it; the
 * display blocker holds until its standard input ends.
 */
const POWERSHELL = `
if (process.env.ZAALVONK_DIALOOG) {
  log(JSON.parse(process.env.ZAALVONK_DIALOOG));
  process.stdout.write(process.env.ZV_UIT ?? '');
} else if (process.env.ZAALVONK_PROGRAMMA_ID) {
  log({ id: process.env.ZAALVONK_PROGRAMMA_ID, profiel: process.env.ZAALVONK_PROFIEL });
  process.stdout.write('2');
} else {
  process.stdin.resume();
  process.stdin.on('end', () => { log('einde'); process.exit(0); });
}
`;

/** Holds until the process of -w has ended, or until it is stopped. */
const CAFFEINATE = `
const pid = Number(argumenten[argumenten.indexOf('-w') + 1]);
process.on('SIGTERM', () => { log('gestopt'); process.exit(0); });
setInterval(() => {
  try { process.kill(pid, 0); } catch { log('einde'); process.exit(0); }
}, 20);
`;

/** print-disabled lists ZV_UITGESCHAKELD; every other call ends with ZV_LAUNCHCTL_CODE. */
const LAUNCHCTL = `
if (argumenten[0] === 'print-disabled') {
  process.stdout.write('disabled services = {\\n' + (process.env.ZV_UITGESCHAKELD ?? '') + '}\\n');
} else process.exit(Number(process.env.ZV_LAUNCHCTL_CODE ?? 0));
`;

/** A dialog answers ZV_UIT. */
const OSASCRIPT = `
log(JSON.parse(argumenten.at(-1)));
process.stdout.write(process.env.ZV_UIT ?? '');
`;

const STAND_INS: Record<string, string> = {
  reg: REG,
  'powershell.exe': POWERSHELL,
  caffeinate: CAFFEINATE,
  launchctl: LAUNCHCTL,
  osascript: OSASCRIPT,
};

export interface Oproep {
  programma: string;
  argumenten: string[];
  /** "start" when it was started; what it saw or did afterwards. */
  gebeurtenis: unknown;
}

/** A folder with every stand-in, and the environment that puts them first on PATH. */
export function maakStandIns(extra: Record<string, string> = {}) {
  const map = mkdtempSync(join(tmpdir(), 'zv-standin-'));
  onTestFinished(() => rmSync(map, { recursive: true, force: true }));
  const bin = join(map, 'bin');
  mkdirSync(bin);
  for (const [naam, lichaam] of Object.entries(STAND_INS)) {
    const pad = join(bin, naam);
    writeFileSync(pad, KOP + lichaam);
    chmodSync(pad, 0o755);
  }
  const log = join(map, 'log');
  writeFileSync(log, '');
  const omgeving: NodeJS.ProcessEnv = {
    PATH: `${bin}:/usr/bin:/bin`,
    ZV_LOG: log,
    ZV_REG: join(map, 'register.json'),
    ...extra,
  };
  const oproepen = (programma?: string): Oproep[] =>
    readFileSync(log, 'utf8')
      .split('\n')
      // A stand-in may be writing its line just now: only whole lines are read.
      .slice(0, -1)
      .map((regel) => JSON.parse(regel) as Oproep)
      .filter((o) => !programma || o.programma === programma);
  /** Waits until a stand-in has logged this, for ten seconds at most. */
  async function wachtOp(programma: string, gebeurtenis: string): Promise<void> {
    const tot = Date.now() + 10_000;
    while (!oproepen(programma).some((o) => o.gebeurtenis === gebeurtenis)) {
      if (Date.now() > tot) {
        throw new Error(`${programma} logged no ${gebeurtenis} in 10 s: ${JSON.stringify(oproepen())}`);
      }
      await new Promise((klaar) => setTimeout(klaar, 10));
    }
  }
  /** The user's registry values by "<key>\<name>". */
  const register = (): Record<string, string> =>
    existsSync(omgeving.ZV_REG!)
      ? (JSON.parse(readFileSync(omgeving.ZV_REG!, 'utf8')) as Record<string, string>)
      : {};
  const zetRegister = (waarden: Record<string, string>) =>
    writeFileSync(omgeving.ZV_REG!, JSON.stringify(waarden));
  return { map, omgeving, oproepen, wachtOp, register, zetRegister };
}
