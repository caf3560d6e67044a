/*
 * Tests file transfer in both directions and the queue that puts the work in order. `Uploads`
 * collects numbered chunks in a folder: begin an upload, send chunks from number 0 upward, finish
 * it, and from then on its path can be asked for. `stuurInStukken` goes the other way and cuts
 * bytes or a file into pairs of a header and a binary frame for a fake socket that records them.
 * `maakVerwerkRij` runs tasks in turn and signals when reading should pause or go on. Files are
 * real and temporary, while the tests supply the clock and the free disk space.
 */
import { randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, onTestFinished, test } from 'vitest';
import {
  GEEN_RUIMTE,
  maakVerwerkRij,
  MIN_VRIJ,
  stuurInStukken,
  Uploads,
  VERVAL_MS,
  veiligeNaam,
} from '../../../src/main/afstand/overdracht';
import { STUK } from '../../../src/shared/afstandBerichten';
import { nepSocket } from './nepSocket';

const GIB = 1_073_741_824;

function tijdelijk(): string {
  const map = mkdtempSync(join(tmpdir(), 'zaalvonk-overdracht-'));
  onTestFinished(() => rmSync(map, { recursive: true, force: true }));
  return map;
}

/** A store on a disk with `vrij` bytes free, at a clock of the test's own. */
function winkel(o: { vrij?: number; inGebruik?: (id: string) => boolean } = {}) {
  // This subfolder does not exist yet; the tests that list it later rely on `Uploads` to create
  // it.
  const map = join(tijdelijk(), 'afstand-uploads');
  let nu = 0;
  const uploads = new Uploads({
    map,
    // Reads the variable at each call, so `loop` moves the store's time forward without any real
    // waiting.
    nu: () => nu,
    inGebruik: o.inGebruik,
    // The reported space stays the same however much is written. The default is far above the
    // largest file taken, so tests on other rules never meet the disk check.
    vrijeRuimte: async () => o.vrij ?? 100 * GIB,
  });
  return { uploads, map, loop: (ms: number) => void (nu += ms) };
}

describe('Uploads', () => {
  test('empties its folder when it is made', () => {
    const map = join(tijdelijk(), 'afstand-uploads');
    mkdirSync(map);
    writeFileSync(join(map, 'oud.deel'), 'x');
    // The result is dropped because the constructor does the work. It must empty the folder before
    // it returns: the next line looks without awaiting anything.
    new Uploads({ map });
    expect(readdirSync(map)).toEqual([]);
  });

  test.each<[string, string, string | null]>([
    ['an extension in capitals', 'Foto.JPG', null],
    ['an export', 'instellingen.zip', null],
    ['a type it does not take', 'foto.gif', 'Bestandstype niet toegelaten: "foto.gif"'],
    ['a name that is only its extension', '.jpg', 'Bestandstype niet toegelaten: ".jpg"'],
    ['an extension in a folder name only', 'map.jpg/foto', 'Bestandstype niet toegelaten: "map.jpg/foto"'],
  ])('begins with %s', async (_geval, naam, fout) => {
    const { uploads } = winkel();
    // Not awaited here, so that either branch below can look at the promise, be it resolved or
    // rejected.
    const begin = uploads.begin(naam, 1);
    if (fout === null) await expect(begin).resolves.toMatch(/^upload-[0-9a-f-]{36}$/);
    else await expect(begin).rejects.toThrow(fout);
  });

  test('takes 1 GiB and refuses one byte more', async () => {
    const { uploads } = winkel();
    await expect(uploads.begin('film.mp4', GIB)).resolves.toBeDefined();
    await expect(uploads.begin('film.mp4', GIB + 1)).rejects.toThrow('Het bestand is te groot.');
  });

  // The long name has 296 + 4 = 300 units. The cut falls at the front, so the last 120 are 116
  // letters and the extension, which therefore survives. In the first case the exclamation mark
  // turns into an underscore.
  test.each([
    ['only the last path component counts, brackets and blanks stay', 'x/Foto (1)!.png', 'Foto (1)_.png'],
    ['a backslash separates too', 'C:\\Beelden\\zaal.jpg', 'zaal.jpg'],
    ['letters of any script stay', 'Zaal ÄÖ é ß 日本.webp', 'Zaal ÄÖ é ß 日本.webp'],
    ['a long name keeps its last 120 units', `${'a'.repeat(296)}.png`, `${'a'.repeat(116)}.png`],
  ])('the safe name: %s', (_geval, naam, veilig) => {
    expect(veiligeNaam(naam)).toBe(veilig);
  });

  test('receives chunks in order and finishes the file under its safe name; a second finish gives the same path', async () => {
    const { uploads, map } = winkel();
    const id = await uploads.begin('x/Foto (1)!.png', STUK + 3);
    await uploads.stuk(id, 0, Buffer.alloc(STUK, 1));
    // Finishing too early is refused but does not end the upload: chunk 1 is still accepted
    // afterwards.
    await expect(uploads.klaar(id)).rejects.toThrow('De upload is niet volledig.');
    // `pad` throws directly instead of rejecting, hence the wrapping function. An upload that is
    // not finished counts as unknown here.
    expect(() => uploads.pad(id)).toThrow('Onbekende upload');
    await uploads.stuk(id, 1, Buffer.from([2, 3, 4]));
    const pad = await uploads.klaar(id);
    expect(pad).toBe(join(map, id, 'Foto (1)_.png'));
    // Starts at the last byte of chunk 0 and runs through the three bytes of chunk 1, so a gap or
    // overlap at the seam would show.
    expect(readFileSync(pad).subarray(STUK - 1)).toEqual(Buffer.from([1, 2, 3, 4]));
    expect(await uploads.klaar(id)).toBe(pad);
    expect(uploads.pad(id)).toBe(pad);
    await expect(uploads.stuk(id, 2, Buffer.alloc(0))).rejects.toThrow('Onbekende upload');
  });

  test.each<[string, (id: string, u: Uploads) => Promise<void>, string]>([
    ['chunk 1 before chunk 0', (id, u) => u.stuk(id, 1, Buffer.alloc(1)), 'Upload klopt niet'],
    ['a chunk above 1 MiB', (id, u) => u.stuk(id, 0, Buffer.alloc(STUK + 1)), 'Upload klopt niet'],
    [
      'more bytes than announced',
      async (id, u) => {
        await u.stuk(id, 0, Buffer.alloc(STUK));
        await u.stuk(id, 1, Buffer.alloc(STUK));
      },
      'Upload klopt niet',
    ],
    [
      'an upload that was never begun',
      (_id, u) => u.stuk('upload-x', 0, Buffer.alloc(1)),
      'Onbekende upload',
    ],
  ])('fails %s', async (_geval, doe, fout) => {
    const { uploads } = winkel();
    // The size makes each case hit one rule. A single chunk of `STUK + 1` bytes matches the
    // announced total and can fail only on the chunk limit; two full chunks respect that limit but
    // together pass the total by `STUK - 1` bytes.
    const id = await uploads.begin('foto.jpg', STUK + 1);
    await expect(doe(id, uploads)).rejects.toThrow(fout);
  });

  test('an upload of 0 bytes is finished at once as an empty file', async () => {
    const { uploads } = winkel();
    const id = await uploads.begin('leeg.png', 0);
    // No chunk is sent first: with nothing announced, nothing is missing.
    expect(readFileSync(await uploads.klaar(id))).toHaveLength(0);
  });

  test('an upload wiped while its chunk was written fails that chunk and leaves no file', async () => {
    const { uploads, map } = winkel();
    const id = await uploads.begin('foto.jpg', 10);
    // Left running on purpose, so that the wipe arrives while the chunk is still being written. A
    // write that ignored the wipe could put the file back after it was removed.
    const stuk = uploads.stuk(id, 0, Buffer.alloc(10));
    await uploads.wis(id);
    await expect(stuk).rejects.toThrow('Upload afgebroken');
    expect(readdirSync(map)).toEqual([]);
  });

  test('wipes at a later begin what no session uses and was begun more than 10 minutes ago', async () => {
    const gebruikt = new Set<string>();
    const { uploads, map, loop } = winkel({ inGebruik: (id) => gebruikt.has(id) });
    // `oud` and `bewaard` both start at time 0 and receive their byte, but are never finished, so
    // they sit in the folder as `.deel` files.
    const oud = await uploads.begin('oud.jpg', 1);
    await uploads.stuk(oud, 0, Buffer.from([1]));
    const bewaard = await uploads.begin('bewaard.jpg', 1);
    await uploads.stuk(bewaard, 0, Buffer.from([1]));
    gebruikt.add(bewaard);
    // Their age is now exactly `VERVAL_MS`, which is not yet too old, so the next `begin` wipes
    // neither. `jong` is missing from the listing because a file appears only with a first chunk.
    loop(VERVAL_MS);
    const jong = await uploads.begin('jong.jpg', 1);
    expect(readdirSync(map).sort()).toEqual([`${oud}.deel`, `${bewaard}.deel`].sort());
    // One millisecond more puts both old uploads over the limit. The wipe happens inside the next
    // `begin`: `oud` goes, and `bewaard` stays because `inGebruik` answers true for it.
    loop(1);
    await uploads.begin('nieuw.jpg', 1);
    expect(readdirSync(map)).toEqual([`${bewaard}.deel`]);
    await expect(uploads.stuk(oud, 1, Buffer.alloc(0))).rejects.toThrow('Onbekende upload');
    // "Not complete" instead of "unknown" proves that `jong`, 1 ms old, survived the wipe although
    // it has no file to show for it.
    await expect(uploads.klaar(jong)).rejects.toThrow('De upload is niet volledig.');
  });

  test('refuses an upload that would leave under 256 MiB free, counting what open uploads still have to send', async () => {
    // With 100 bytes to spare, 101 is one too many and 60 fits. After 20 of those 60 have arrived,
    // 40 remain reserved: 61 + 40 = 101 is refused, 60 + 40 = 100 lands exactly on the minimum and
    // is accepted.
    const { uploads } = winkel({ vrij: MIN_VRIJ + 100 });
    await expect(uploads.begin('film.mp4', 101)).rejects.toThrow(GEEN_RUIMTE);
    const open = await uploads.begin('film.mp4', 60);
    await uploads.stuk(open, 0, Buffer.alloc(20));
    // 40 of the 60 announced bytes are still to come.
    await expect(uploads.begin('foto.jpg', 61)).rejects.toThrow(GEEN_RUIMTE);
    await expect(uploads.begin('foto.jpg', 60)).resolves.toBeDefined();
  });
});

describe('stuurInStukken', () => {
  test.each([
    ['2 MiB as two chunks, the second the last', 2 * STUK, [STUK, STUK]],
    ['0 bytes as one empty chunk', 0, [0]],
    ['a part chunk at the end', STUK + 5, [STUK, 5]],
  ])('sends %s', async (_geval, grootte, lengtes) => {
    const { socket, verstuurd } = nepSocket();
    const bytes = Buffer.alloc(grootte, 9);
    await stuurInStukken(socket, 'antwoord-1', bytes);
    // Headers sit at the even positions and their bytes at the odd ones. This order matters, since
    // the binary frame itself does not say which transfer it belongs to.
    const koppen = verstuurd.filter((_, i) => i % 2 === 0);
    expect(koppen).toEqual(
      lengtes.map((_, volgnummer) => ({
        soort: 'stuk',
        overdracht: 'antwoord-1',
        volgnummer,
        laatste: volgnummer === lengtes.length - 1,
      })),
    );
    expect(verstuurd.filter((_, i) => i % 2 === 1).map((b) => (b as Buffer).length)).toEqual(lengtes);
  });

  test('reads bytes in a file one chunk at a time and removes the file after the last chunk', async () => {
    const pad = join(tijdelijk(), 'export.zip');
    // Random content makes a swapped or repeated chunk visible, which a constant fill would hide.
    // The length gives three chunks, the last of 7 bytes.
    const inhoud = randomBytes(2 * STUK + 7);
    writeFileSync(pad, inhoud);
    const { socket, verstuurd } = nepSocket();
    await stuurInStukken(socket, 'antwoord-2', { pad, grootte: inhoud.length });
    expect(Buffer.concat(verstuurd.filter((b) => Buffer.isBuffer(b))).equals(inhoud)).toBe(true);
    expect(existsSync(pad)).toBe(false);
  });

  test('fails when a send fails, and removes the file', async () => {
    const pad = join(tijdelijk(), 'export.zip');
    writeFileSync(pad, Buffer.alloc(3 * STUK));
    const { socket } = nepSocket(3);
    // The sender owns the file once it is called: it must remove it on failure as well, and still
    // pass the failure on to the caller.
    await expect(stuurInStukken(socket, 'antwoord-3', { pad, grootte: 3 * STUK })).rejects.toThrow(
      'Verbinding verbroken',
    );
    expect(existsSync(pad)).toBe(false);
  });
});

describe('maakVerwerkRij', () => {
  function rij(limiet = 100) {
    const acties: string[] = [];
    const r = maakVerwerkRij(
      limiet,
      () => acties.push('pauze'),
      () => acties.push('verder'),
    );
    return { r, acties };
  }

  test('runs tasks one after another; a failed one gives its failure and does not stop the queue', async () => {
    const { r } = rij();
    const volgorde: number[] = [];
    // The executor of a promise runs at once, so `klaar` is set before anything calls it; the
    // exclamation mark tells the compiler so.
    let klaar!: () => void;
    const lang = new Promise<void>((k) => (klaar = k));
    const eerste = r.voegToe(() => lang.then(() => void volgorde.push(1)));
    const tweede = r.voegToe(async () => {
      volgorde.push(2);
      throw new Error('mis');
    });
    const derde = r.voegToe(async () => volgorde.push(3));
    // The count includes the task at the head, which cannot end before `klaar()` is called.
    expect(r.wachtend()).toBe(3);
    // Gives pending promise callbacks a turn, in which a queue that did not wait for its head
    // could already have started the second task.
    await Promise.resolve();
    expect(volgorde).toEqual([]);
    klaar();
    await eerste;
    await expect(tweede).rejects.toThrow('mis');
    expect(await derde).toBe(3);
    expect(volgorde).toEqual([1, 2, 3]);
    expect(r.wachtend()).toBe(0);
  });

  test('pauses while the frames waiting hold more bytes than the limit, and resumes once the queue is empty', async () => {
    const { r, acties } = rij(100);
    let los!: () => void;
    const lang = new Promise<void>((k) => (los = k));
    const eerste = r.voegToe(() => lang, 60);
    // Many small requests behind a long command leave the reading on: they hold few bytes.
    const klein = Array.from({ length: 20 }, () => r.voegToe(async () => {}, 1));
    expect(acties).toEqual([]);
    // So far 60 + 20 × 1 = 80 bytes, under the limit of 100; these 40 make it 120. The pause must
    // come during the call itself, as the next line checks without awaiting.
    const groot = r.voegToe(async () => {}, 40);
    expect(acties).toEqual(['pauze']);
    los();
    await Promise.all([eerste, ...klein, groot]);
    // One resume for the whole backlog, not one for each task that ends.
    expect(acties).toEqual(['pauze', 'verder']);
  });
});
