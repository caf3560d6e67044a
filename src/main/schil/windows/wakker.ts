// The display-sleep blocker on Windows: SetThreadExecutionState holds only while the thread that asked lives,
// so a small PowerShell child asks it and then waits on its standard input. The program holds the other end:
// stopping closes it, and the program's end (a crash too) closes it as well, which ends the child and the hold.
import { spawn } from 'node:child_process';
import type { Socket } from 'node:net';
import { powershellArgumenten } from './powershell';

export const WAKKER_SCRIPT = [
  "$ErrorActionPreference = 'Stop'",
  'Add-Type -Namespace Zaalvonk -Name Stroom -MemberDefinition \'[DllImport("kernel32.dll")] public static extern uint SetThreadExecutionState(uint esFlags);\'',
  // ES_CONTINUOUS | ES_DISPLAY_REQUIRED | ES_SYSTEM_REQUIRED; 0 is the call's failure.
  'if ([Zaalvonk.Stroom]::SetThreadExecutionState([uint32]2147483651) -eq 0) { exit 1 }',
  '[void][Console]::In.ReadToEnd()',
].join('\n');

export const WAKKER_ARGUMENTEN = powershellArgumenten(WAKKER_SCRIPT);

export function houWindowsWakker(omgeving: NodeJS.ProcessEnv): () => void {
  const blokker = spawn('powershell.exe', [...WAKKER_ARGUMENTEN], {
    env: omgeving,
    stdio: ['pipe', 'ignore', 'ignore'],
    windowsHide: true,
  });
  blokker.on('error', (fout) =>
    console.error('Zaalvonk: het scherm wakker houden lukt niet (PowerShell)', fout.message),
  );
  // A child that already ended leaves the pipe broken: nothing to hold any more.
  blokker.stdin?.on('error', () => undefined);
  // Not the reason the process stays up: the windows are.
  blokker.unref();
  (blokker.stdin as Socket | null)?.unref();
  let gestopt = false;
  return () => {
    if (gestopt) return;
    gestopt = true;
    blokker.stdin?.end();
  };
}
