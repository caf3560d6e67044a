import { expect, test } from 'vitest';
import { fuzzLees } from './berichtGenerator';

/**
 * The fuzz test of one seed: the frames pass `fuzzLees`, and the generator reached every kind on both sides of the
 * line. The million frames of the test run are split over two files of one seed each, which run side by side.
 */
export function fuzzTest(zaad: number, aantal: number): void {
  test(`${aantal.toLocaleString('en')} random and mutated frames of seed ${zaad}: none throws, every accepted request is an own command whose rule it passes`, () => {
    const soorten = fuzzLees(zaad, aantal);
    const aanvaard = [...soorten.values()].reduce((som, n) => som + n, 0);
    expect([...soorten.keys()].sort()).toEqual(
      ['antwoord', 'antwoordOp', 'gebeurtenis', 'geweigerd', 'hallo', 'stuk', 'uitdaging', 'vraag'].sort(),
    );
    expect(aanvaard).toBeGreaterThan(aantal / 5);
    expect(aanvaard).toBeLessThan(aantal * 0.8);
    // A few seconds alone; the limit leaves room for a machine that runs much else beside it.
  }, 60_000);
}
