// node --import tsx bench/afstand-fuzz.ts [frames per seed] [seed …]
// The fuzzing of the remote-control messages with other seeds than the test's: frames per second through
// `leesBericht`, and the test's checks on each (nothing throws, every accepted request passes its command's rule).
import { leesBericht } from '../src/shared/afstandBerichten';
import { fuzzLees, maakGenerator } from '../test/shared/berichtGenerator';

const [aantalTekst, ...zadenTekst] = process.argv.slice(2);
const aantal = Number(aantalTekst ?? 1_000_000);
const zaden = zadenTekst.length > 0 ? zadenTekst.map(Number) : [1, 2, 3, 4, 5];

for (const zaad of zaden) {
  const begin = performance.now();
  const soorten = fuzzLees(zaad, aantal);
  const seconden = (performance.now() - begin) / 1000;
  const aanvaard = [...soorten.values()].reduce((som, n) => som + n, 0);
  console.log(
    `zaad ${String(zaad).padStart(6)}: ${aantal.toLocaleString('nl-BE')} frames, ${aanvaard.toLocaleString('nl-BE')} aanvaard, ` +
      `${Math.round(aantal / seconden).toLocaleString('nl-BE')} frames/s (met het maken ervan)`,
  );
}

// `leesBericht` alone, over frames made beforehand.
const generator = maakGenerator(zaden[0]!);
const frames = Array.from({ length: Math.min(aantal, 200_000) }, () => generator.volgende());
const begin = performance.now();
for (const frame of frames) leesBericht(frame);
const seconden = (performance.now() - begin) / 1000;
console.log(`leesBericht alleen: ${Math.round(frames.length / seconden).toLocaleString('nl-BE')} frames/s`);
