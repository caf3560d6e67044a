// Runs NetworkManager's command-line tool. Its failure texts carry nothing of the command line: the hotspot's
// password is one of its arguments, and these texts end up in the logbook, which the control panel and remote
// controllers read.
import { execFile, type ExecFileException } from 'node:child_process';
import type { Omgeving } from '../../omgeving';

/** Runs `nmcli` with the arguments and answers its standard output; the time limit in ms. */
export type NmcliVoerder = (argumenten: readonly string[], tijdslimietMs?: number) => Promise<string>;

export const STANDAARD_LIMIET_MS = 30_000;

const seconden = (ms: number) => String(ms / 1000).replace('.', ',');

/**
 * Runs the program `nmcli` itself, without a shell, with its standard input closed at once and killed at the
 * time limit. In the C locale: the readers and the failure texts look for NetworkManager's English words,
 * which a computer set to Dutch would translate. A failure's text is what `nmcli` wrote on its standard error,
 * or, without that, a text of our own.
 */
export function nmcli(
  argumenten: readonly string[],
  tijdslimietMs = STANDAARD_LIMIET_MS,
  omgeving: Omgeving = process.env,
): Promise<string> {
  return new Promise((klaar, mislukt) => {
    const kind = execFile(
      'nmcli',
      [...argumenten],
      {
        env: { ...omgeving, LC_ALL: 'C' },
        timeout: tijdslimietMs,
        killSignal: 'SIGKILL',
        encoding: 'utf8',
        windowsHide: true,
      },
      (fout, uitvoer, foutUitvoer) => {
        if (!fout) return klaar(uitvoer);
        const tekst = foutUitvoer.trim();
        if (tekst !== '') return mislukt(new Error(tekst));
        mislukt(new Error(eigenTekst(fout, tijdslimietMs)));
      },
    );
    kind.stdin?.end();
  });
}

function eigenTekst(fout: ExecFileException, tijdslimietMs: number): string {
  if (fout.code === 'ENOENT') return 'nmcli is niet gevonden.';
  if (fout.killed) return `nmcli antwoordde niet binnen ${seconden(tijdslimietMs)} s.`;
  if (typeof fout.code === 'number') return `nmcli stopte met code ${fout.code}.`;
  return 'nmcli stopte onverwacht.';
}
