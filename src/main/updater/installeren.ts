// The real hand-over of a Windows installer; the tests give the framework their own.
import { spawn } from 'node:child_process';

/** Silent: nobody may be at the club's computer to click through an installer. */
export const STIL = ['/S'];

/** Starts the installer apart from this process, so that it outlives the quit that follows. */
export function startInstallatie(pad: string): void {
  spawn(pad, STIL, { detached: true, stdio: 'ignore' }).unref();
}
