// The start at login on Windows: a value in the current user's Run key, which Windows runs as a command line
// at every login. The program's path and its flag go to reg.exe as arguments of their own, never through a
// shell, and reg writes the value as it gets it.
import { spawnSync } from 'node:child_process';
import type { AanmeldOpties, AanmeldStand } from '../types';

export const RUN_SLEUTEL = 'HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Run';
export const RUN_NAAM = 'Zaalvonk';
/** reg that does not answer within this time counts as failed. */
const TIJDSLIMIET_MS = 10_000;

/** The command line that Windows runs: the path in double quotes (it holds blanks), then the arguments. */
export function runWaarde(programma: string, argumenten: readonly string[]): string {
  return [`"${programma}"`, ...argumenten].join(' ');
}

export const regLees = (): string[] => ['query', RUN_SLEUTEL, '/v', RUN_NAAM];
export const regZet = (waarde: string): string[] => [
  'add',
  RUN_SLEUTEL,
  '/v',
  RUN_NAAM,
  '/t',
  'REG_SZ',
  '/d',
  waarde,
  '/f',
];
export const regWis = (): string[] => ['delete', RUN_SLEUTEL, '/v', RUN_NAAM, '/f'];

/**
 * The value's data in what `reg query` prints: the key's name, then "    Zaalvonk    REG_SZ    <data>".
 * Null when the value is not among the lines.
 */
export function leesRunWaarde(uit: string): string | null {
  for (const regel of uit.split(/\r?\n/)) {
    const gevonden = /^ {4}(.+?) {4}REG_(?:EXPAND_)?SZ {4}(.*)$/.exec(regel);
    if (gevonden && gevonden[1] === RUN_NAAM) return gevonden[2]!;
  }
  return null;
}

interface RegUitkomst {
  code: number | null;
  uit: string;
}

function reg(argumenten: string[], omgeving: NodeJS.ProcessEnv): RegUitkomst {
  const r = spawnSync('reg', argumenten, {
    env: omgeving,
    encoding: 'utf8',
    timeout: TIJDSLIMIET_MS,
    windowsHide: true,
  });
  if (r.error) throw new Error(`reg lukte niet: ${r.error.message}`);
  if (r.status !== 0 && argumenten[0] !== 'query') {
    throw new Error(
      `Het aanmeldingsitem in het register aanpassen lukte niet: ${r.stderr.trim() || r.status}`,
    );
  }
  return { code: r.status, uit: r.stdout };
}

export interface WindowsAanmelding {
  aanmeldStart(opties: AanmeldOpties): AanmeldStand;
  zetAanmeldStart(aan: boolean, opties: AanmeldOpties): void;
  /** An item that names another program than this one (an install that moved) is written anew. */
  herstel(programma: string, argumenten: readonly string[]): void;
}

export function maakWindowsAanmelding(uitvoerbaar: string, omgeving: NodeJS.ProcessEnv): WindowsAanmelding {
  /** The item's command line; null when there is none (reg answers 1 for a missing value). */
  function lees(): string | null {
    const { code, uit } = reg(regLees(), omgeving);
    return code === 0 ? leesRunWaarde(uit) : null;
  }

  return {
    // Windows says nothing of how a run began: a login start is told by the item's flag.
    aanmeldStart: () => ({ aan: lees() !== null, geopendBijAanmelden: false }),
    zetAanmeldStart(aan, opties) {
      if (aan) reg(regZet(runWaarde(opties.programma ?? uitvoerbaar, opties.argumenten)), omgeving);
      // Already gone, by hand or by an earlier switch-off: that is what was asked.
      else if (lees() !== null) reg(regWis(), omgeving);
    },
    herstel(programma, argumenten) {
      const nu = lees();
      const juist = runWaarde(programma, argumenten);
      if (nu !== null && nu !== juist) reg(regZet(juist), omgeving);
    },
  };
}
