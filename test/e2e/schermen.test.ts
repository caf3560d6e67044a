// The displays as the adapter reads them from the page's screen API, in headless Chromium with two
// invented screens: the only way to have several displays on this machine.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { lijstSchermen } from '../../src/main/schermen/lijst';
import { draaitAlsRoot } from '../../src/main/schil/chromium/schakelaars';
import { vindChromium } from '../../src/main/schil/chromium/vindChromium';
import { maakSchermVolger, SCHERM_SCRIPT, type RuwScherm } from '../../src/main/schil/linux/schermen';

const SCHERMEN = '{0,0 1920x1080 label=A}{1920,0 1280x1024 label=B}';

/** One run of a browser: the displays as the program lists them. */
async function eenRun() {
  const server = createServer((_, res) => res.end('<!doctype html><title>schermen</title>'));
  await new Promise<void>((klaar) => server.listen(0, '127.0.0.1', klaar));
  const oorsprong = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const profiel = mkdtempSync(join(tmpdir(), 'zv-schermen-'));
  // The profile's own context, as the adapter has it: the grant without a context id applies there.
  const context = await chromium.launchPersistentContext(profiel, {
    executablePath: vindChromium(),
    headless: true,
    // Playwright's own viewport would stand in for the screens' sizes.
    viewport: null,
    chromiumSandbox: !draaitAlsRoot(),
    args: [`--screen-info=${SCHERMEN}`, '--disable-gpu'],
  });
  try {
    const sessie = await context.browser()!.newBrowserCDPSession();
    await sessie.send('Browser.grantPermissions', { origin: oorsprong, permissions: ['windowManagement'] });
    const pagina = context.pages()[0] ?? (await context.newPage());
    await pagina.goto(oorsprong);
    const volger = maakSchermVolger(() => pagina.evaluate(SCHERM_SCRIPT) as Promise<RuwScherm[]>);
    const erbij: number[] = [];
    volger.opSchermErbij((s) => erbij.push(s.id));
    await volger.ververs();
    volger.stop();
    return { lijst: lijstSchermen(volger), volger, erbij };
  } finally {
    await context.close();
    server.close();
    rmSync(profiel, { recursive: true, force: true });
  }
}

describe('displays through the screen API', () => {
  test('two screens with their sizes and primary flag, the same ids in two runs', async () => {
    const eerste = await eenRun();
    expect(eerste.lijst).toEqual([
      { id: expect.any(Number), naam: 'A', breedte: 1920, hoogte: 1080, primair: true },
      { id: expect.any(Number), naam: 'B', breedte: 1280, hoogte: 1024, primair: false },
    ]);
    expect(eerste.lijst[0]!.id).not.toBe(eerste.lijst[1]!.id);
    expect(eerste.erbij).toEqual(eerste.lijst.map((s) => s.id));
    const b = eerste.volger.alleSchermen()[1]!;
    expect(b.grenzen).toEqual({ x: 1920, y: 0, breedte: 1280, hoogte: 1024 });
    expect(eerste.volger.schermBij({ x: 2000, y: 100, breedte: 960, hoogte: 540 })?.label).toBe('B');

    const tweede = await eenRun();
    expect(tweede.lijst.map((s) => s.id)).toEqual(eerste.lijst.map((s) => s.id));
  });
});
