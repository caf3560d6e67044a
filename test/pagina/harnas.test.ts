/*
 * Tests the harness that the other page tests stand on, with a small example component. The test
 * passes in the bridge's answers and the names of its subscriptions; the component calls the
 * bridge, and the harness records those calls and can push values back. If this fails, failures in
 * the other page tests say little about their own components.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startPaginaOmgeving, type PaginaOmgeving } from '../harnas/pagina';

describe('a page component in Chromium against the bridge double', () => {
  let omgeving: PaginaOmgeving;
  beforeAll(async () => {
    omgeving = await startPaginaOmgeving();
  });
  afterAll(() => omgeving.sluit());

  test('shows what the bridge answers and follows what it pushes', async () => {
    const pagina = await omgeving.toon({
      module: 'test/pagina/voorbeelden/Logregels.tsx',
      onderdeel: 'Logregels',
      props: { aantal: 2 },
      brug: { logboekLaatste: (aantal: number) => ['2027-01-01 20:00:00  Tv gestart', `${aantal} regels`] },
      abonnementen: ['opMomentopname'],
    });
    const { page } = pagina;
    // The answer reaches the component after its first render, so the list is polled until it is
    // there.
    await expect
      .poll(() => page.locator('li').allTextContents())
      .toEqual(['2027-01-01 20:00:00  Tv gestart', '2 regels']);
    // Each record is a name with its argument list. Exact equality also proves that the component
    // asked only once.
    expect(pagina.aanroepen).toEqual([['logboekLaatste', [2]]]);
    expect(await page.getByTestId('revisie').textContent()).toBe('geen momentopname');
    await pagina.duw('opMomentopname', { revisie: 8 });
    await expect.poll(() => page.getByTestId('revisie').textContent()).toBe('revisie 8');
    await page.close();
  });

  test('the bridge is in place before the first page script and cannot be replaced', async () => {
    const pagina = await omgeving.toon({
      module: 'test/pagina/voorbeelden/Logregels.tsx',
      onderdeel: 'Logregels',
      props: { aantal: 1 },
      brug: { logboekLaatste: () => [] },
      abonnementen: ['opMomentopname'],
    });
    // The assignment may throw or be silently ignored, depending on strict mode. Only what remains
    // afterwards counts: the keys of the bridge, with the answering method and the subscription
    // both still in it.
    const vervangen = await pagina.page.evaluate(() => {
      try {
        (window as unknown as { zaalvonk: unknown }).zaalvonk = {};
      } catch {
        // strict-mode pages throw; either way the bridge must stay
      }
      return Object.keys((window as unknown as { zaalvonk: object }).zaalvonk).sort();
    });
    expect(vervangen).toEqual(['logboekLaatste', 'opMomentopname']);
    await pagina.page.close();
  });
});
