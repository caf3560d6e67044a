// What reading the X screen's displays before the first window costs (xrandr's monitor list and xprop's
// work area, the two run side by side), on a virtual X screen with openbox: the start waits for it only
// where it takes longer than the browser's own start beside it.
//
//   npx tsx bench/schermen-vooraf.ts [keer]       (50 unless given)
import { leesXBeeldschermen } from '../src/main/schil/linux/xschermen';
import { startBeeldscherm } from '../test/e2e/beeldscherm';

const KEER = Number(process.argv[2] ?? 50);
const scherm = await startBeeldscherm();
try {
  const tijden: number[] = [];
  let gelezen = null;
  for (let i = 0; i < KEER; i++) {
    const begin = performance.now();
    gelezen = await leesXBeeldschermen(scherm.omgeving);
    tijden.push(performance.now() - begin);
  }
  tijden.sort((a, b) => a - b);
  const ms = (t: number) => t.toFixed(1);
  console.log(`${KEER} keer; gelezen: ${JSON.stringify(gelezen)}`);
  console.log(
    `schermen vooraf lezen: mediaan ${ms(tijden[Math.floor(KEER / 2)]!)} ms ` +
      `(${ms(tijden[0]!)}–${ms(tijden[KEER - 1]!)} ms)`,
  );
} finally {
  await scherm.stop();
}
