// Runs the program that shows a system dialog, with an argument list and an environment: no shell sits in
// between, so nothing of a dialog's values is ever read as a command.
import { execFile } from 'node:child_process';

/** What the program printed; a failure to start it, or an exit other than 0, fails with a Dutch text. */
export function voerDialoogUit(
  programma: string,
  argumenten: string[],
  omgeving: NodeJS.ProcessEnv,
): Promise<string> {
  return new Promise((klaar, faal) => {
    execFile(programma, argumenten, { env: omgeving, windowsHide: true }, (fout, uit, foutUit) => {
      if (!fout) return klaar(uit);
      if (fout.code === 'ENOENT') return faal(new Error(`${programma} ontbreekt op deze computer`));
      const reden = String(foutUit).trim() || fout.message;
      faal(new Error(`Het dialoogvenster lukte niet: ${reden}`));
    });
  });
}
