// Opening a folder or a web address with the system's own program for it.
import { execFile } from 'node:child_process';

function opdracht(doel: string): [string, string[]] {
  if (process.platform === 'darwin') return ['open', [doel]];
  if (process.platform === 'win32') return ['explorer.exe', [doel]];
  return ['xdg-open', [doel]];
}

/** Answers "" once the system took it, or the system's error text. */
export function openMetSysteem(doel: string, omgeving: NodeJS.ProcessEnv): Promise<string> {
  const [programma, argumenten] = opdracht(doel);
  return new Promise((klaar) => {
    execFile(programma, argumenten, { env: omgeving, timeout: 30_000 }, (fout, _uit, foutUitvoer) => {
      // Explorer ends with code 1 also when it opened the folder.
      if (!fout || (process.platform === 'win32' && fout.code === 1)) klaar('');
      else klaar(foutUitvoer.trim() || fout.message);
    });
  });
}
