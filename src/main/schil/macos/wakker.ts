// The display-sleep blocker on macOS: caffeinate's display assertion, which it holds until the program's
// process has ended (`-w`), so that even a crash leaves no blocker behind; stopping ends it sooner.
import { spawn } from 'node:child_process';

export function wakkerArgumenten(pid: number): string[] {
  return ['-d', '-w', String(pid)];
}

export function houMacWakker(omgeving: NodeJS.ProcessEnv): () => void {
  const blokker = spawn('caffeinate', wakkerArgumenten(process.pid), { env: omgeving, stdio: 'ignore' });
  blokker.unref();
  blokker.on('error', (fout) =>
    console.error('Zaalvonk: het scherm wakker houden lukt niet (caffeinate)', fout.message),
  );
  let gestopt = false;
  return () => {
    if (gestopt || blokker.exitCode !== null) return;
    gestopt = true;
    blokker.kill('SIGTERM');
  };
}
