/*
 * Feeds frames to a session of the screen and reads what it sends back, mostly on a socket double,
 * so that the frames arrive without a login or a network. One setup holds a fake core, a store of
 * uploads and a set of open upload ids, and the sessions made from it share all three; that is how
 * one connection can try to use another's upload. A request goes in as a text frame, and its
 * answer is found by id among the frames sent. The last test runs the same service over a real
 * WebSocket, where closing and wiping happen on their own time.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, onTestFinished, test, vi } from 'vitest';
import { Uploads } from '../../../src/main/afstand/overdracht';
import { bedienSessie, maakSessie, ProtocolFout } from '../../../src/main/afstand/sessie';
import type { Bericht } from '../../../src/shared/afstandBerichten';
import type { Instellingen } from '../../../src/shared/types';
import { instellingen, maakNepKern, type NepKernOpties } from '../dienst/nepKern';
import { WebSocketServer } from 'ws';
import { verbind } from './bediener';
import { nepSocket } from './nepSocket';

/**
 * Has to be called while a test runs, because `onTestFinished` ties the removal of the directory
 * to that test.
 */
function tijdelijk(): string {
  const map = mkdtempSync(join(tmpdir(), 'zaalvonk-sessie-'));
  onTestFinished(() => rmSync(map, { recursive: true, force: true }));
  return map;
}

/**
 * The session takes text as bytes with a separate flag for binary, so a message is turned into
 * JSON in a Buffer here and passed with `false`.
 */
const tekstFrame = (bericht: object) => Buffer.from(JSON.stringify(bericht));

/** A session of the screen on a socket double; `ander` is a second session on the same store. */
function opzet(kernOpties: NepKernOpties = {}) {
  // `kernOpties` replaces commands of the fake core, such as an import that fails; the session
  // then meets them through `afstandsDienst`.
  const nep = maakNepKern(kernOpties);
  const uploadMap = join(tijdelijk(), 'afstand-uploads');
  // A free space of 2 ** 40 bytes keeps the store from refusing the small test files for lack of
  // room.
  const uploads = new Uploads({ map: uploadMap, vrijeRuimte: async () => 2 ** 40 });
  // Shared by the sessions of this setup, so a test can see from outside which uploads are still
  // held open.
  const openUploads = new Set<string>();
  // Counts across the sessions of one setup, so two of them do not use the same request id. The
  // first request made through `vraag` has id 1.
  let volgendeId = 1;

  function sessie() {
    const { socket, verstuurd } = nepSocket();
    // Read through `isLos` whenever the session asks, so `laatLos` takes effect in the middle of a
    // running command. There is no way back to `false`.
    let los = false;
    const s = maakSessie(socket, { dienst: nep.kern.afstandsDienst, uploads, openUploads, isLos: () => los });
    s.start();
    const verwerk = (bericht: object) => s.verwerk(tekstFrame(bericht), false);
    const antwoorden = () =>
      verstuurd.filter(
        (b): b is Extract<Bericht, { soort: 'antwoordOp' }> =>
          !Buffer.isBuffer(b) && b.soort === 'antwoordOp',
      );
    return {
      s,
      verstuurd,
      verwerk,
      laatLos: () => void (los = true),
      /** Asks a command and gives its answer. */
      async vraag(opdracht: string, args: unknown[] = []) {
        // The id is taken before the frame goes out, because the answer is looked up by it
        // afterwards. No answer gives `undefined`, which the tests on a connection let go rely on.
        const id = volgendeId++;
        await verwerk({ soort: 'vraag', id, opdracht, args });
        return antwoorden().find((a) => a.id === id);
      },
      /** Sends a file as an upload, finished unless said otherwise. */
      async upload(naam: string, bytes: Buffer, klaar = true): Promise<string> {
        // Goes through `this`, so `upload` must be called on the object that `sessie` returned and
        // not be taken loose from it.
        const begin = await this.vraag('uploadBegin', [naam, bytes.length]);
        const id = (begin as { waarde: string }).waarde;
        if (bytes.length > 0) {
          // The header announces the binary frame that follows, so it must go first. The whole
          // content is one chunk, number 0 and also the last; an empty file skips both frames.
          await verwerk({ soort: 'stuk', overdracht: id, volgnummer: 0, laatste: true });
          await s.verwerk(bytes, true);
        }
        // Left out with `klaar` false: the id then stays open and unfinished, which is the state
        // that several tests need.
        if (klaar) await this.vraag('uploadKlaar', [id]);
        return id;
      },
    };
  }
  return { ...nep, uploads, uploadMap, openUploads, sessie };
}

describe('a session', () => {
  test('answers the snapshot and sends every "momentopname" event with the password key set to null', async () => {
    const o = opzet();
    const s = o.sessie();
    const antwoord = await s.vraag('momentopname');
    expect(antwoord).toMatchObject({
      ok: true,
      waarde: { instellingen: { afstand: { sleutel: null, heeftWachtwoord: true } } },
    });
    // Even when the service itself were to hand out the key.
    o.kern.zend('momentopname', { stand: {} as never, instellingen: instellingen() });
    // An event without settings in it has to come through unchanged, after the snapshot and in the
    // order of sending.
    o.kern.zend('tvActief', true);
    const gebeurtenissen = s.verstuurd.filter((b) => !Buffer.isBuffer(b) && b.soort === 'gebeurtenis');
    expect(gebeurtenissen).toEqual([
      {
        soort: 'gebeurtenis',
        naam: 'momentopname',
        waarde: expect.objectContaining({
          instellingen: expect.objectContaining({ afstand: expect.objectContaining({ sleutel: null }) }),
        }),
      },
      { soort: 'gebeurtenis', naam: 'tvActief', waarde: true },
    ]);
  });

  test("completes a saved record and keeps the screen's own remote-control settings and display", async () => {
    const o = opzet();
    const s = o.sessie();
    // Takes `afstand` out of the record, as a controller that does not know those settings would
    // send it. The record also carries another display and a field that does not exist.
    const { afstand: _weg, ...zonderAfstand } = instellingen();
    const antwoord = await s.vraag('bewaar', [
      { ...zonderAfstand, schermId: 2, ophaalSeconden: 60, onbekend: 1 },
    ]);
    expect(antwoord).toMatchObject({ ok: true, waarde: { gelukt: true, revisie: 8 } });
    // Of the fields sent, `ophaalSeconden` is taken over as 60, while `schermId` stays 1 although
    // 2 was sent, and `afstand` is back although it was missing.
    const nu: Instellingen = o.kern.context.instellingen();
    expect(nu).toMatchObject({ schermId: 1, ophaalSeconden: 60, afstand: instellingen().afstand });
  });

  test('answers a file that is no library image with null, not with a transfer', async () => {
    const s = opzet().sessie();
    expect(await s.vraag('bestand', ['weg.png'])).toEqual({
      soort: 'antwoordOp',
      id: 1,
      ok: true,
      waarde: null,
    });
    // A single frame: had the null been treated as a transfer, a chunk header and bytes would
    // follow the answer.
    expect(s.verstuurd).toHaveLength(1);
  });

  test('sends an empty export as its announcing answer and one empty last chunk, and removes the file', async () => {
    const pad = join(tijdelijk(), 'export.zip');
    writeFileSync(pad, '');
    const maakExport = vi.fn(async () => ({ pad, grootte: 0 }));
    const s = opzet({ meenemen: { maakExport, leesImport: vi.fn(), voerImportUit: vi.fn() } }).sessie();
    // Sent directly and not through `vraag`, so that the test picks the id and sees that same 4 in
    // the answer.
    await s.verwerk({ soort: 'vraag', id: 4, opdracht: 'maakExport', args: [] });
    const [antwoord, kop, bytes] = s.verstuurd;
    expect(antwoord).toEqual({
      soort: 'antwoordOp',
      id: 4,
      ok: true,
      waarde: { binair: expect.stringMatching(/^antwoord-[0-9a-f-]{36}$/), grootte: 0 },
    });
    // The header must carry the name that the answer announced, since that is what ties the bytes
    // to the request. Number 0 is also the last, so the transfer ends even with nothing in it.
    expect(kop).toEqual({
      soort: 'stuk',
      overdracht: (antwoord as { waarde: { binair: string } }).waarde.binair,
      volgnummer: 0,
      laatste: true,
    });
    expect(bytes).toEqual(Buffer.alloc(0));
    // The exported file is already gone when `verwerk` resolves, so no waiting is needed here.
    expect(existsSync(pad)).toBe(false);
  });

  test('turns upload ids into paths for an import and wipes the uploads after it, also when it fails', async () => {
    const importeer = vi.fn(async () => {
      throw new Error('foto.jpg: geen beeld');
    });
    const o = opzet({
      media: { importeer, verwijder: vi.fn(), zetLogo: vi.fn(), bestand: vi.fn(async () => null) },
    });
    const s = o.sessie();
    const a = await s.upload('foto.jpg', Buffer.from('a'));
    const b = await s.upload('film.mp4', Buffer.from('b'));
    // Looked up before the import, because the uploads are wiped as soon as it ends.
    const paden = [o.uploads.pad(a), o.uploads.pad(b)];

    expect(await s.vraag('importeerMedia', [[a, b]])).toMatchObject({
      ok: false,
      fout: 'foto.jpg: geen beeld',
    });
    // The command service gets paths of the store in the order of the ids, not the ids themselves.
    expect(importeer).toHaveBeenCalledWith(paden);
    // The ids are given up by the time the answer is there; the files on disk may go a little
    // later, hence the wait below.
    expect(o.openUploads.size).toBe(0);
    await vi.waitFor(() => expect(paden.some((pad) => existsSync(pad))).toBe(false));
    expect(await s.vraag('zetLogo', [a])).toMatchObject({ ok: false, fout: 'Onbekende upload' });
  });

  test('refuses an upload of another connection, or one not finished, and wipes nothing for it', async () => {
    const o = opzet();
    const eigen = o.sessie();
    // A finished upload, so its owner is the reason for the refusal; `open` below has the right
    // owner but was not finished.
    const vreemd = await o.sessie().upload('logo.png', Buffer.from('x'));
    const open = await eigen.upload('logo.png', Buffer.from('y'), false);
    for (const id of [vreemd, open]) {
      expect(await eigen.vraag('zetLogo', [id])).toMatchObject({ ok: false, fout: 'Onbekende upload' });
    }
    expect(await eigen.vraag('uploadKlaar', [vreemd])).toMatchObject({ ok: false, fout: 'Onbekende upload' });
    // Both ids are still held: a refused request may not cost another connection its upload, nor
    // break off one that is still being sent.
    expect([...o.openUploads].sort()).toEqual([vreemd, open].sort());
  });

  test('keeps the upload of an import summary for the import that follows, and only that far', async () => {
    const leesImport = vi.fn(async (_bron: string) => ({ samenvatting: 'Club: TTC Dorvelde' }));
    const voerImportUit = vi.fn(async () => ({ melding: 'Geïmporteerd' }));
    const o = opzet({ meenemen: { maakExport: vi.fn(), leesImport, voerImportUit } });
    const s = o.sessie();
    const id = await s.upload('export.zip', Buffer.from('PK'));
    expect(await s.vraag('leesImport', [id])).toMatchObject({
      ok: true,
      waarde: { samenvatting: 'Club: TTC Dorvelde' },
    });
    expect(await s.vraag('voerImportUit', [id])).toMatchObject({
      ok: true,
      waarde: { melding: 'Geïmporteerd' },
    });
    // The import runs on the very path that the summary was read from, so nothing is uploaded a
    // second time.
    expect(voerImportUit).toHaveBeenCalledWith(leesImport.mock.calls[0]![0]);
    // The import used the upload up, unlike the summary before it.
    expect(await s.vraag('voerImportUit', [id])).toMatchObject({ ok: false, fout: 'Onbekende upload' });
  });

  test('cuts a failure text to its first 2,000 units', async () => {
    // Ten lines of 43 characters and fifty of 44, with 59 line breaks between them, make 2,689,
    // well over the limit of 2,000.
    const importeer = vi.fn(async () => {
      throw new Error(
        Array.from({ length: 60 }, (_, i) => `bestand-${i}.gif: Bestandstype niet toegelaten`).join('\n'),
      );
    });
    const s = opzet({
      media: { importeer, verwijder: vi.fn(), zetLogo: vi.fn(), bestand: vi.fn() },
    }).sessie();
    const id = await s.upload('foto.jpg', Buffer.from('a'));
    const antwoord = await s.vraag('importeerMedia', [[id]]);
    expect(antwoord).toMatchObject({ ok: false });
    expect((antwoord as { fout: string }).fout).toHaveLength(2000);
  });

  test('keeps a chunk header pending across other frames; the bytes belong to the latest header', async () => {
    const o = opzet();
    const s = o.sessie();
    const a = await s.upload('a.jpg', Buffer.alloc(0), false);
    const b = await s.upload('b.jpg', Buffer.alloc(0), false);
    // Takes `a` out of the store while its header is still to come. Bytes that went by that first
    // header could not count for `b`, and the last check would notice it.
    await o.uploads.wis(a);
    await s.verwerk({ soort: 'stuk', overdracht: a, volgnummer: 0, laatste: true });
    // An ordinary request between a header and its bytes; it must be handled without using up or
    // dropping the header.
    await s.vraag('tvActief');
    await s.verwerk({ soort: 'stuk', overdracht: b, volgnummer: 0, laatste: true });
    await s.s.verwerk(Buffer.alloc(0), true);
    // b received its chunk of 0 bytes: its next one is number 1.
    await expect(o.uploads.stuk(b, 0, Buffer.alloc(0))).rejects.toThrow('Upload klopt niet');
  });

  // The last column is what the rejection must match: the class for a breach of the protocol, or
  // the text of the upload store. Both fit `toThrow`.
  test.each<
    [
      string,
      (s: ReturnType<ReturnType<typeof opzet>['sessie']>, id: string) => Promise<void>,
      RegExp | typeof ProtocolFout,
    ]
  >([
    ['bytes without a header', (s) => s.s.verwerk(Buffer.from('x'), true), ProtocolFout],
    [
      'bytes for an upload of another connection',
      async (s) => {
        // A well-formed id that this session did not begin, so the frame is refused for its owner
        // and not for its shape.
        await s.verwerk({
          soort: 'stuk',
          overdracht: 'upload-0f3c2a1e-8b7d-4c6a-9e5f-112233445566',
          volgnummer: 0,
          laatste: true,
        });
        await s.s.verwerk(Buffer.from('x'), true);
      },
      ProtocolFout,
    ],
    [
      'a chunk out of order',
      async (s, id) => {
        await s.verwerk({ soort: 'stuk', overdracht: id, volgnummer: 1, laatste: true });
        await s.s.verwerk(Buffer.from('x'), true);
      },
      /Upload klopt niet/,
    ],
    [
      'a kind other than a request or a chunk',
      (s) => s.verwerk({ soort: 'hallo', protocol: 4, appVersie: '1', computer: 'x', nonce: 'n' }),
      ProtocolFout,
    ],
    ['a malformed frame', (s) => s.s.verwerk(Buffer.from('{"soort":"vraag"'), false), ProtocolFout],
    [
      'a request whose arguments fail their rule',
      (s) => s.verwerk({ soort: 'vraag', id: 1, opdracht: 'logboekLaatste', args: [0] }),
      ProtocolFout,
    ],
  ])('fails the frame, without an answer, on %s', async (_geval, doe, fout) => {
    const s = opzet().sessie();
    const id = await s.upload('foto.jpg', Buffer.from('xy'), false);
    // Counted after the upload, whose own answer is already among the frames; from here on not one
    // may be added.
    const voor = s.verstuurd.length;
    await expect(doe(s, id)).rejects.toThrow(fout);
    expect(s.verstuurd).toHaveLength(voor);
  });

  test('ignores every frame once the screen let the connection go, and a command that ran meanwhile', async () => {
    let klaar!: () => void;
    // The executor runs at once, so `klaar` is set before it is used; the `!` at its declaration
    // tells the compiler so.
    const lang = new Promise<void>((k) => (klaar = k));
    const o = opzet({ startTv: vi.fn(() => lang) });
    const s = o.sessie();
    const bezig = s.vraag('startTv');
    // The order matters: the connection is let go while the command still waits, and the command
    // finishes after that, with nobody left to answer.
    s.laatLos();
    klaar();
    expect(await bezig).toBeUndefined();
    expect(await s.vraag('tvActief')).toBeUndefined();
    expect(s.verstuurd).toEqual([]);
  });

  test('an export made while the screen let the connection go is not sent, and its file goes', async () => {
    const pad = join(tijdelijk(), 'export.zip');
    writeFileSync(pad, 'PK');
    // The export is needed to build the session, but has to call a function of that session. This
    // holder is filled in once the session exists.
    const laatLos = { nu: () => {} };
    const maakExport = vi.fn(async () => {
      // Lets the connection go inside the command, so the export succeeds and its result comes too
      // late to be sent.
      laatLos.nu();
      return { pad, grootte: 2 };
    });
    const s = opzet({ meenemen: { maakExport, leesImport: vi.fn(), voerImportUit: vi.fn() } }).sessie();
    laatLos.nu = s.laatLos;
    expect(await s.vraag('maakExport')).toBeUndefined();
    expect(s.verstuurd).toEqual([]);
    // The file has to go even though nothing was sent, or it would stay behind on the screen's
    // disk.
    expect(existsSync(pad)).toBe(false);
  });

  test('closing ends the events and wipes every upload of the connection, finished or not', async () => {
    const o = opzet();
    const s = o.sessie();
    await s.upload('a.jpg', Buffer.from('a'));
    await s.upload('b.jpg', Buffer.from('b'), false);
    s.s.sluit();
    // Sent after `sluit`, to show that the session no longer listens to the service.
    o.kern.zend('tvActief', false);
    expect(o.openUploads.size).toBe(0);
    // The ids are dropped at once, the files in the background, so the directory is polled until
    // it is empty.
    await vi.waitFor(() => expect(readdirSync(o.uploadMap)).toEqual([]));
    expect(s.verstuurd.some((b) => !Buffer.isBuffer(b) && b.soort === 'gebeurtenis')).toBe(false);
  });
});

describe('bedienSessie', () => {
  test('serves a connection that is logged in already, closes it on a broken frame, and wipes its uploads then', async () => {
    const o = opzet();
    const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    // The port is chosen by the system and can be read only once the server listens.
    await new Promise((klaar) => wss.once('listening', klaar));
    onTestFinished(() => new Promise<void>((klaar) => wss.close(() => klaar())));
    wss.on('connection', (ws) =>
      bedienSessie(ws, {
        dienst: o.kern.afstandsDienst,
        uploads: o.uploads,
        openUploads: o.openUploads,
        // The screen does not let go here, so the close further on comes from the broken frame.
        isLos: () => false,
      }),
    );
    const b = await verbind((wss.address() as { port: number }).port);
    expect(await b.vraag('tvActief')).toMatchObject({ ok: true, waarde: false });
    o.kern.zend('tvActief', true);
    await b.wachtOp(
      (x): x is Bericht => typeof x === 'object' && !Buffer.isBuffer(x) && x.soort === 'gebeurtenis',
    );
    // Announces 3 bytes that are not sent, which leaves one upload open for the close to clean up.
    expect(await b.vraag('uploadBegin', ['foto.jpg', 3])).toMatchObject({ ok: true });
    expect(o.openUploads.size).toBe(1);
    // A valid message, but of a kind that has no place once a session runs.
    b.stuur({ soort: 'welkom', bewijs: 'b' });
    await b.dicht;
    // The client may see the close before the server has done its wiping, so this waits for it.
    await vi.waitFor(() => expect(o.openUploads.size).toBe(0));
  });
});
