// Installing a downloaded Debian package through the install script, which a sudoers rule lets the program
// run without a password. Only that call: the script itself decides whether the package may go in.
import { execFile } from 'node:child_process';

/** The install script's name in the installed program's resources folder. */
export const INSTALLEER_SCRIPT = 'bijwerken.sh';
export const INSTALLEER_MS = 600_000;

/** A command that failed; `foutUitvoer` is what it wrote on its error output. */
export interface OpdrachtFout extends Error {
  foutUitvoer?: string;
}

/** Runs a program and ends when it exits without error; a failure is an `OpdrachtFout`. */
export type VoerUit = (programma: string, argumenten: string[], tijdslimietMs: number) => Promise<void>;

export const voerUit: VoerUit = (programma, argumenten, tijdslimietMs) =>
  new Promise((klaar, faal) => {
    execFile(programma, argumenten, { timeout: tijdslimietMs }, (fout, _uit, foutUitvoer) => {
      if (!fout) klaar();
      else faal(Object.assign(fout, { foutUitvoer: String(foutUitvoer) }));
    });
  });

/** "-n": never wait for a password that nobody at the club would type. */
export async function installeerDeb(
  script: string,
  pakket: string,
  uitvoeren: VoerUit = voerUit,
): Promise<void> {
  try {
    await uitvoeren('sudo', ['-n', script, pakket], INSTALLEER_MS);
  } catch (fout) {
    const { foutUitvoer, message } = fout as OpdrachtFout;
    throw new Error(foutUitvoer?.trim() || message || String(fout));
  }
}
