import { expect, test } from 'vitest';
import { ARGUMENTEN, leesBericht, MAX_ARGS, type Bericht } from '../../src/shared/afstandBerichten';
import { maakGenerator } from './berichtGenerator';

const FRAMES = 1_000_000;

test('a million random and mutated frames: none throws, every accepted request is an own command whose rule it passes', () => {
  const generator = maakGenerator(20250308);
  const soorten = new Map<string, number>();
  let aanvaard = 0;
  for (let i = 0; i < FRAMES; i++) {
    const frame = generator.volgende();
    let bericht: Bericht | undefined;
    try {
      bericht = leesBericht(frame);
    } catch (fout) {
      throw new Error(`leesBericht faalde op ${frame.slice(0, 300)}: ${String(fout)}`);
    }
    if (!bericht) continue;
    aanvaard++;
    soorten.set(bericht.soort, (soorten.get(bericht.soort) ?? 0) + 1);
    if (bericht.soort !== 'vraag') continue;
    const { opdracht, args } = bericht;
    if (!Object.hasOwn(ARGUMENTEN, opdracht) || args.length > MAX_ARGS || !ARGUMENTEN[opdracht](args)) {
      throw new Error(`Aanvaard zonder dat de regel klopt: ${frame.slice(0, 300)}`);
    }
  }
  // The generator reaches every kind, and both sides of the line.
  expect([...soorten.keys()].sort()).toEqual(
    ['antwoord', 'antwoordOp', 'gebeurtenis', 'geweigerd', 'hallo', 'stuk', 'uitdaging', 'vraag'].sort(),
  );
  expect(aanvaard).toBeGreaterThan(FRAMES / 5);
  expect(aanvaard).toBeLessThan(FRAMES * 0.8);
}, 20_000);
