// A run of the program as far as the display blocker goes, for the blockers' tests: starts the blocker of the
// system argv[2] with the stand-ins of the environment, says so, and then only waits to be killed.
import { houMacWakker } from '../../../src/main/schil/macos/wakker';
import { houWindowsWakker } from '../../../src/main/schil/windows/wakker';

(process.argv[2] === 'win32' ? houWindowsWakker : houMacWakker)(process.env);
process.stdout.write('klaar');
setInterval(() => undefined, 60_000);
