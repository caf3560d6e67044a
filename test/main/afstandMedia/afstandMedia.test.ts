/*
 * Tests the answers for images that live on a remote screen: a request through the shell double
 * leads to the source's bestand, and the bytes are then served from a cache folder per screen key.
 * The source is a spy that can be swapped between requests. The full-disk case instead starts a
 * child in its own mount namespace and reads its JSON report.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { describe, expect, onTestFinished, test, vi } from 'vitest';
import { registreerAfstandMedia, type AfstandMediaBron } from '../../../src/main/afstandMedia';
import { maakSchilDubbel } from '../../../src/main/schil/dubbel';

const PNG = Buffer.from('89504e470d0a1a0a0000', 'hex');

/**
 * Gives each test a fresh cache folder and a shell double with the handler registered. The origin
 * is set before the base address is asked for, because the base is built on it.
 */
function opzet(oorsprong: string | null = null) {
  const cache = mkdtempSync(join(tmpdir(), 'zaalvonk-afstandcache-'));
  onTestFinished(() => rmSync(cache, { recursive: true, force: true }));
  const schil = maakSchilDubbel();
  schil.zetMediaOorsprong(oorsprong);
  const bestand = vi.fn(async (naam: string): Promise<Uint8Array | null> =>
    naam === 'weg.png' ? null : PNG,
  );
  // The handler gets a function that reads this variable, so zetBron still works after
  // registration; null stands for no connection.
  let bron: AfstandMediaBron | null = { dienst: { bestand }, sleutel: '192.168.1.20-47800' };
  registreerAfstandMedia(schil, cache, () => bron);
  const basis = schil.mediaBasis('afstandmedia');
  return {
    cache,
    bestand,
    basis,
    zetBron: (nieuw: AfstandMediaBron | null) => void (bron = nieuw),
    lees: (rest: string) => schil.leesMedia(basis + rest),
  };
}

describe('images of the remote screen', () => {
  test.each<[string, string]>([
    ['a video, without asking the screen', 'film.mp4/'],
    ['an extension that is no image', 'logo.gif/'],
    ['a name that is not of the safe form', 'Logo.png/'],
    ['a name that does not decode', '%E0.png/'],
    ['a path out of the folder', '..%2Flogo.png/'],
  ])('%s: 404', async (_geval, rest) => {
    const o = opzet();
    expect(await o.lees(rest)).toMatchObject({ status: 404, lichaam: Buffer.from('Niet gevonden') });
    // The refusal has to come before the screen is asked, not from its answer.
    expect(o.bestand).not.toHaveBeenCalled();
  });

  test('fetched once with its type, then from the cache folder of that screen; another screen has its own', async () => {
    const o = opzet('http://127.0.0.1:41234/geheim');
    expect(o.basis).toBe('http://127.0.0.1:41234/geheim/afstandmedia/');
    // The query is no part of the name: both rounds ask for logo.png, and the second adds no call
    // to the source.
    for (let i = 0; i < 2; i++) {
      expect(await o.lees('logo.png?x=1')).toEqual({
        status: 200,
        headers: { 'content-type': 'image/png', 'x-content-type-options': 'nosniff' },
        lichaam: PNG,
      });
    }
    expect(o.bestand.mock.calls).toEqual([['logo.png']]);
    expect(readdirSync(o.cache)).toEqual(['192.168.1.20-47800']);

    // The same spy under another key: a second call proves that the first screen's copy is not
    // reused.
    o.zetBron({ dienst: { bestand: o.bestand }, sleutel: '0f3c2a1e-8b7d-4c6a-9e5f-112233445566-0' });
    expect((await o.lees('logo.png/')).status).toBe(200);
    expect(o.bestand).toHaveBeenCalledTimes(2);
  });

  test('nothing on the screen is 404; no connection is 404; a failed request is 503 and is asked again', async () => {
    const o = opzet();
    expect((await o.lees('weg.png/')).status).toBe(404);
    o.zetBron(null);
    expect((await o.lees('logo.png/')).status).toBe(404);
    o.zetBron({
      dienst: {
        bestand: async () => {
          throw new Error('Geen verbinding met het scherm');
        },
      },
      sleutel: 'zaal-1',
    });
    expect(await o.lees('logo.png/')).toMatchObject({ status: 503, lichaam: Buffer.from('Geen verbinding') });
    expect(existsSync(join(o.cache, 'zaal-1', 'logo.png'))).toBe(false);
  });

  test('a cache disk that fills up halfway leaves no half image to be served for good', async () => {
    // The word kind fills $0 of sh -c, so the folder is $1 and the child script $2. Private
    // propagation keeps the small tmpfs out of the machine's own mounts.
    const { stdout } = await promisify(execFile)(
      'unshare',
      [
        '-m',
        '--propagation',
        'private',
        'sh',
        '-c',
        'mount -t tmpfs -o size=64k tmpfs "$1" && exec node --import tsx "$2" "$1"',
        'kind',
        mkdtempSync(join(tmpdir(), 'zaalvonk-vol-')),
        fileURLToPath(new URL('./volKind.ts', import.meta.url)),
      ],
      { timeout: 30_000, cwd: fileURLToPath(new URL('../../..', import.meta.url)) },
    );
    // An image of 100 KiB does not fit in 64 KiB: the folder is empty after the first 503, so the
    // second request has to ask the source again.
    expect(JSON.parse(stdout.trim().split('\n').at(-1)!)).toEqual({
      eerste: 503,
      bestanden: [],
      tweede: 503,
      gevraagd: 2,
    });
  }, 40_000);
});
