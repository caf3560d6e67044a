/*
 * Checks that the build settings are read from an environment, that a production build stops with
 * the names of the settings it lacks, and that other builds fall back to defaults. Most cases pass
 * a plain object as the environment; the last one stubs the process environment and imports the
 * site's configuration, so that the connection between the two is covered as well.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { leesBouwinstellingen } from '../src/server/bouwinstellingen';

// Both outlive a test otherwise: the stubbed variables, and the imported configuration in the
// module cache.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

/**
 * The complete set; each failing row spoils one field of it, so the error can name that field
 * only.
 */
const VOLLEDIG = {
  NODE_ENV: 'production',
  SITE_URL: 'https://zaalvonk.be/',
  CONTACT_ADRES: 'hallo@zaalvonk.be',
  MAKER_URL: 'https://brenvar.be/',
  DOWNLOADS_URL: 'https://download.zaalvonk.be/desktop/',
};

describe('the build settings', () => {
  test.each([
    ['production, all set', VOLLEDIG, null],
    ['production without the address', { ...VOLLEDIG, SITE_URL: ' ' }, 'SITE_URL'],
    [
      'production on plain http',
      { ...VOLLEDIG, SITE_URL: 'http://zaalvonk.be' },
      'SITE_URL (moet met https:// beginnen)',
    ],
    ['production without a contact', { ...VOLLEDIG, CONTACT_ADRES: undefined }, 'CONTACT_ADRES'],
    ['production without any', { NODE_ENV: 'production' }, 'SITE_URL, CONTACT_ADRES, DOWNLOADS_URL'],
    // the page appends the file name: without the slash every button names another address
    [
      'production with a download folder without its slash',
      { ...VOLLEDIG, DOWNLOADS_URL: 'https://download.zaalvonk.be/desktop' },
      'DOWNLOADS_URL (moet op / eindigen)',
    ],
    ['production without a download folder', { ...VOLLEDIG, DOWNLOADS_URL: '' }, 'DOWNLOADS_URL'],
    ['development without any', { NODE_ENV: 'development' }, null],
  ])('%s', (_, omgeving, ontbrekend) => {
    // Wrapped in a function, because the matcher must make the call itself to catch the error.
    const lees = () => leesBouwinstellingen(omgeving, '1.0.0');
    if (ontbrekend === null) expect(lees).not.toThrow();
    else {
      // An Error object makes the matcher compare the whole message, so a setting too many or
      // another order fails too. MAKER_URL is never listed: it may be absent.
      expect(lees).toThrow(
        new Error(
          'De site kan niet gebouwd worden voor productie, deze instellingen ontbreken: ' + ontbrekend,
        ),
      );
    }
  });

  test('the address loses its final slash; without a maker address the logo links nowhere', () => {
    expect(leesBouwinstellingen(VOLLEDIG, '0.29.0')).toEqual({
      siteUrl: 'https://zaalvonk.be',
      contactAdres: 'hallo@zaalvonk.be',
      makerUrl: 'https://brenvar.be/',
      downloadsUrl: 'https://download.zaalvonk.be/desktop/',
      versie: '0.29.0',
    });
    // An empty environment has no NODE_ENV and is not held to the production rules.
    expect(leesBouwinstellingen({}, '0.29.0')).toEqual({
      siteUrl: 'http://localhost:4173',
      contactAdres: 'contact@localhost',
      makerUrl: null,
      downloadsUrl: 'https://download.zaalvonk.be/desktop/',
      versie: '0.29.0',
    });
  });

  test("the site's configuration reads them, and a production build without them stops there", async () => {
    vi.stubEnv('NODE_ENV', 'production');
    // Empty counts as missing, and stubbing it keeps a value from the surrounding shell out of the
    // test.
    vi.stubEnv('SITE_URL', '');
    vi.stubEnv('CONTACT_ADRES', 'hallo@zaalvonk.be');
    vi.stubEnv('DOWNLOADS_URL', 'https://download.zaalvonk.be/desktop/');
    // The $ after SITE_URL proves that it is the only setting named.
    await expect(import('../astro.config')).rejects.toThrow(/instellingen ontbreken: SITE_URL$/);
    // Without this the second import could reuse modules evaluated under the old environment.
    vi.resetModules();
    vi.stubEnv('SITE_URL', 'https://zaalvonk.be');
    const { default: config } = await import('../astro.config');
    expect(config.site).toBe('https://zaalvonk.be');
  });
});
