// One start of the program as far as its lock goes, for the lock's tests: takes the single-instance lock of the
// data folder argv[2] at the moment argv[3] (milliseconds since the epoch), writes whether it got it, and holds
// it until the test ends it, as a running program would.
import { maakEnigeInstantie } from '../../../../src/main/schil/linux/enigeInstantie';

const [map, moment] = process.argv.slice(2) as [string, string];
const lock = maakEnigeInstantie(() => map, {});
await new Promise((r) => setTimeout(r, Number(moment) - Date.now()));
process.stdout.write(String(await lock.neemEnigeInstantie()));
setInterval(() => undefined, 60_000);
