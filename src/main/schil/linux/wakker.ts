// The display-sleep blocker on Linux: an idle inhibitor of logind (systemd-inhibit), which desktops honour
// for blanking and locking the screen. The inhibitor's own command ends with this process, so that even a
// crash of the program leaves no blocker behind.
import { spawn } from 'node:child_process';

export function houSchermWakker(omgeving: NodeJS.ProcessEnv): () => void {
  const blokker = spawn(
    'systemd-inhibit',
    [
      '--what=idle',
      '--who=Zaalvonk',
      '--why=De tv toont de competitieavond',
      '--mode=block',
      'tail',
      `--pid=${process.pid}`,
      '-f',
      '/dev/null',
    ],
    // A group of its own: ending it ends the waiting command with it.
    { env: omgeving, stdio: 'ignore', detached: true },
  );
  blokker.unref();
  blokker.on('error', (fout) =>
    console.error('Zaalvonk: het scherm wakker houden lukt niet (systemd-inhibit)', fout.message),
  );
  let gestopt = false;
  return () => {
    if (gestopt || blokker.pid === undefined || blokker.exitCode !== null) return;
    gestopt = true;
    try {
      process.kill(-blokker.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
}
