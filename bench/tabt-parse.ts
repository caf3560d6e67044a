// node --expose-gc --import tsx bench/tabt-parse.ts
import { performance } from 'node:perf_hooks';
import { parseLedenresultaten, parseOntmoetingen, parseRangschikking } from '../src/main/tabt/lezers';
import { seizoenVan } from '../src/shared/seizoen';
import { maakDag } from './tabt-dag';

const dag = maakDag();
const RONDES = 50;

function meet(naam: string, bytes: number, lees: () => unknown): void {
  for (let i = 0; i < 5; i++) lees();
  globalThis.gc?.();
  const tijden: number[] = [];
  for (let i = 0; i < RONDES; i++) {
    const start = performance.now();
    lees();
    tijden.push(performance.now() - start);
  }
  tijden.sort((a, b) => a - b);
  const mediaan = tijden[Math.floor(RONDES / 2)]!;
  console.log(
    `${naam.padEnd(24)} ${(bytes / 1024).toFixed(0).padStart(5)} KiB  mediaan ${mediaan.toFixed(2)} ms  max ${tijden.at(-1)!.toFixed(2)} ms`,
  );
}

const rangBytes = dag.rangschikkingen.reduce((som, x) => som + x.length, 0);
meet('40 wedstrijden', dag.wedstrijden.length, () => parseOntmoetingen(dag.wedstrijden, 'A123'));
meet('10 rangschikkingen', rangBytes, () =>
  dag.rangschikkingen.map((x, i) => parseRangschikking(x, 5600 + i, 'A123')),
);
meet('150 leden + seizoen', dag.leden.length, () => seizoenVan(parseLedenresultaten(dag.leden)));
meet('hele dag', dag.wedstrijden.length + rangBytes + dag.leden.length, () => {
  parseOntmoetingen(dag.wedstrijden, 'A123');
  dag.rangschikkingen.forEach((x, i) => parseRangschikking(x, 5600 + i, 'A123'));
  seizoenVan(parseLedenresultaten(dag.leden));
});
