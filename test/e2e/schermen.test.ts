// Two displays through the Linux shell on the real browser, headless with two invented screens (the only
// way to have several displays on this machine): the list as the program reads it from the page's screen
// API, the same ids in a second run, and the TV placed full screen on the display that is not the primary.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { MEDIA_SCHEMA_VERKLARINGEN } from '../../src/main/mediaProtocol';
import { lijstSchermen, maakPlaatser } from '../../src/main/schermen';
import { maakChromiumSchil } from '../../src/main/schil/chromium';
import type { DesktopSchil } from '../../src/main/schil/desktop';
import { systeemSchil } from '../../src/main/schil/systeem';
import { maakVensters, type Vensters } from '../../src/main/vensters';
import type { Beeldscherm } from '../../src/shared/types';
import { bouw, type Bouwsel } from '../../scripts/bouwPagina';

// B has twice the pixels per unit, so that its size in device pixels differs from its bounds.
const SCHERMEN = '{0,0 1920x1080 label=A}{1920,0 1280x1024 label=B devicePixelRatio=2}';

let map: string;
let bouwsel: Bouwsel;

beforeAll(async () => {
  map = mkdtempSync(join(tmpdir(), 'zv-schermen-'));
  bouwsel = await bouw(join(map, 'bouw'));
});

afterAll(() => rmSync(map, { recursive: true, force: true }));

async function totdat(werk: () => boolean, ms = 10_000): Promise<void> {
  const einde = Date.now() + ms;
  while (!werk()) {
    if (Date.now() > einde) throw new Error('did not happen in time');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** One run of the program's shell with its control window open; `werk` sees it before it closes. */
async function eenRun(
  naam: string,
  werk: (schil: DesktopSchil, vensters: Vensters, lijst: Beeldscherm[]) => Promise<void>,
) {
  const gegevensMap = join(map, naam);
  // No display server: the headless browser has the invented screens only.
  const omgeving = { ...process.env, DISPLAY: undefined, WAYLAND_DISPLAY: undefined };
  const chromium = maakChromiumSchil({
    ...bouwsel,
    verpakt: false,
    gegevensMap,
    omgeving,
    onzichtbaar: true,
    schakelaars: [`--screen-info=${SCHERMEN}`, '--disable-gpu'],
  });
  const schil = systeemSchil('linux', {
    chromium,
    omgeving,
    home: gegevensMap,
    uitvoerbaar: process.execPath,
  });
  schil.declareerSchemas(MEDIA_SCHEMA_VERKLARINGEN);
  await schil.wanneerKlaar();
  try {
    const vensters = maakVensters({ schil, platform: 'linux', icoonPad: '', ontwikkelServer: null });
    vensters.maakBedieningsVenster('zaalvonk.be');
    await totdat(() => schil.alleSchermen().length > 0);
    await werk(schil, vensters, lijstSchermen(schil));
  } finally {
    await schil.sluit();
  }
}

describe('two displays', () => {
  test('listed with sizes and primary flag, the same ids in two runs, the TV full screen on the second', async () => {
    let eerste: Beeldscherm[] = [];
    await eenRun('eerste', async (schil, vensters, lijst) => {
      eerste = lijst;
      expect(lijst).toEqual([
        { id: expect.any(Number), naam: 'A', breedte: 1920, hoogte: 1080, primair: true },
        { id: expect.any(Number), naam: 'B', breedte: 1280, hoogte: 1024, primair: false },
      ]);
      expect(lijst[0]!.id).not.toBe(lijst[1]!.id);
      const b = schil.alleSchermen()[1]!;
      expect(b.grenzen).toEqual({ x: 1920, y: 0, breedte: 640, hoogte: 512 });

      const tv = vensters.maakWeergaveVenster();
      await totdat(() => tv.isZichtbaar());
      const meldingen: string[] = [];
      await maakPlaatser(schil).plaatsWeergave(tv, b.id, true, (t) => meldingen.push(t));
      expect(meldingen).toEqual([]);
      expect(tv.isVolledigScherm()).toBe(true);
      expect(tv.grenzen()).toEqual(b.grenzen);
      expect(schil.schermBij(tv.grenzen())?.label).toBe('B');
    });

    await eenRun('tweede', async (_, __, lijst) => {
      expect(lijst.map((s) => s.id)).toEqual(eerste.map((s) => s.id));
    });
  });
});
