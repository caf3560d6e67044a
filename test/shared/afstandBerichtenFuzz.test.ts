import { expect, test } from 'vitest';
import { fuzzLees } from './berichtGenerator';

const FRAMES = 1_000_000;

test('a million random and mutated frames: none throws, every accepted request is an own command whose rule it passes', () => {
  const soorten = fuzzLees(20250308, FRAMES);
  const aanvaard = [...soorten.values()].reduce((som, n) => som + n, 0);
  // The generator reaches every kind, and both sides of the line.
  expect([...soorten.keys()].sort()).toEqual(
    ['antwoord', 'antwoordOp', 'gebeurtenis', 'geweigerd', 'hallo', 'stuk', 'uitdaging', 'vraag'].sort(),
  );
  expect(aanvaard).toBeGreaterThan(FRAMES / 5);
  expect(aanvaard).toBeLessThan(FRAMES * 0.8);
}, 20_000);
