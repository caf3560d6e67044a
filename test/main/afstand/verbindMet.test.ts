// The controller's lasting connection against a real screen-side server on loopback.
import { mkdtempSync, readFileSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import {
  AanmeldFout,
  maakAfstandsDienst,
  meldAan,
  verbindMet,
  type Aangemeld,
  type AfstandsVerbinding,
  type VerbindingStatus,
  type VerbindOpties,
} from '../../../src/main/afstand/client';
import { startServer, type ServerOpties } from '../../../src/main/afstand/server';
import { maakSleutel } from '../../../src/main/afstand/sleutel';
import { maakGebeurtenisBron } from '../../../src/main/dienst/gebeurtenissen';
import type { Dienst } from '../../../src/main/dienst/types';
import { leesBericht, STUK, type Weigering } from '../../../src/shared/afstandBerichten';
import { doorgeefpunt } from './doorgeefpunt';
import { totDat } from './wacht';
import { uitgesteld } from '../../harnas/uitgesteld';

const WACHTWOORD = 'geheim12';
/**
 * Made once while the module loads and shared by the screens of these tests; they differ in
 * service and options, not in password.
 */
const sleutel = await maakSleutel(WACHTWOORD);
const GEEN_VERBINDING = 'Geen verbinding met het scherm';

// A test that put its timers on the fake clock would otherwise leave the next one waiting on a
// clock that nobody moves.
afterEach(() => {
  vi.useRealTimers();
});

/** The program's timers on the test's clock; the sockets and the disk run as they do. */
const nepKlok = () =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });

/**
 * Call it within a running test: the directory is removed when that test finishes.
 */
function tijdelijk(): string {
  const map = mkdtempSync(join(tmpdir(), 'zaalvonk-bediener-'));
  onTestFinished(() => rmSync(map, { recursive: true, force: true }));
  return map;
}

/** A screen's real server on loopback over a command service of the test's own. */
async function scherm(dienst: Partial<Dienst> = {}, opties: Partial<ServerOpties> = {}) {
  const map = tijdelijk();
  // The service's `op` comes from this source, so a test plays the screen by sending events
  // through `bron`.
  const bron = maakGebeurtenisBron();
  const server = await startServer({
    host: '127.0.0.1',
    poort: 0,
    schermNaam: 'Zaal 1',
    sleutel,
    dienst: { op: bron.op, tvActief: async () => true, ...dienst } as Dienst,
    uploadMap: join(map, 'afstand-uploads'),
    logboek: { schrijf: () => {} },
    adverteer: false,
    appVersie: '1.4.0',
    opVerandering: () => {},
    vrijeRuimte: async () => 2 ** 40,
    ...opties,
  });
  onTestFinished(() => server.stop());
  // The port is asked of the server, since 0 lets the system choose a free one.
  return { server, bron, map, poort: server.adres().poort };
}

/** A lasting connection to `poort`, with every login and every text frame that the controller sent. */
async function verbinding(poort: number, o: VerbindOpties & { wachtwoord?: string } = {}) {
  const logins: Aangemeld[] = [];
  const verstuurd: unknown[] = [];
  // Started and finished logins are counted apart. Under the fake clock a login still takes real
  // time on its socket, so a test must be able to wait until it is over.
  let pogingen = 0;
  let afgerond = 0;
  const login = async () => {
    pogingen++;
    const a = await meldAan({
      adres: '127.0.0.1',
      poort,
      wachtwoord: o.wachtwoord ?? WACHTWOORD,
      computer: 'laptop',
      appVersie: '1.4.0',
    }).finally(() => afgerond++);
    // Keeps the real `send`, bound to its socket, before it is replaced by one that records first
    // and then sends. This happens after `meldAan`, so the login's own frames are not in the list,
    // and before `verbindMet` has the socket, so its requests are.
    const send = a.socket.send.bind(a.socket);
    a.socket.send = ((data: unknown, ...rest: never[]) => {
      verstuurd.push(typeof data === 'string' ? JSON.parse(data) : data);
      return send(data as string, ...rest);
    }) as typeof a.socket.send;
    logins.push(a);
    return a;
  };
  const v = await verbindMet(login, o);
  onTestFinished(() => v.sluit());
  const statussen: [VerbindingStatus, Weigering | undefined][] = [];
  // Registered when the connection already stands, so the list begins with the first change after
  // that.
  v.opStatus((status, reden) => statussen.push([status, reden]));
  return { v, logins, verstuurd, statussen, pogingen: () => pogingen, afgerond: () => afgerond };
}

/**
 * Turns a promise that should fail into its message. A promise that succeeds throws, outside the
 * `try`, so that it cannot pass for a failure text.
 */
async function fout(belofte: Promise<unknown>): Promise<string> {
  try {
    await belofte;
  } catch (f) {
    return (f as Error).message;
  }
  throw new Error('Gelukt');
}

describe('logging in', () => {
  test('a wrong password fails the first login with its reason, and nothing tries again', async () => {
    nepKlok();
    const s = await scherm();
    let pogingen = 0;
    const login = () => {
      pogingen++;
      return meldAan({
        adres: '127.0.0.1',
        poort: s.poort,
        wachtwoord: 'fout',
        computer: 'x',
        appVersie: '1',
      });
    };
    const mislukt = await verbindMet(login).catch((f: unknown) => f);
    expect(mislukt).toBeInstanceOf(AanmeldFout);
    expect(mislukt).toMatchObject({ message: 'Het wachtwoord klopt niet.', reden: 'wachtwoord' });
    // Enough for three further logins at 3 s apart, if there were to be one.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(pogingen).toBe(1);
  });

  test('gives the screen name, answers by id counted from 1, and the events', async () => {
    const s = await scherm({ staat: async () => ({ dia: 3 }) as never });
    const { v, verstuurd } = await verbinding(s.poort);
    expect(v.schermNaam).toBe('Zaal 1');
    expect(v.status()).toBe('verbonden');
    const tv: unknown[] = [];
    v.op('tvActief', (waarde) => tv.push(waarde));
    // Both requests are under way together, so the answers must find their way back by id.
    expect(await Promise.all([v.vraag('tvActief'), v.vraag('staat')])).toEqual([true, { dia: 3 }]);
    // The numbering starts at 1 after the login.
    expect(verstuurd.map((b) => (b as { id: number }).id)).toEqual([1, 2]);
    s.bron.zend('tvActief', false);
    await totDat(() => tv.length === 1);
    expect(tv).toEqual([false]);
  });

  test("a screen's failure reaches the caller with its text", async () => {
    const s = await scherm({
      verwijderMedia: async () => {
        throw new Error('Dit beeld staat in de afspeellijst.');
      },
    });
    const { v } = await verbinding(s.poort);
    expect(await fout(v.vraag('verwijderMedia', ['abc']))).toBe('Dit beeld staat in de afspeellijst.');
  });
});

describe('interruptions', () => {
  test('a lost network: "verbroken" without reason, open requests fail, logins every 3 s, then "verbonden" again with the listeners', async () => {
    nepKlok();
    // A command that does not end, so that a request is still open when the line is cut.
    const s = await scherm({ nuOphalen: () => new Promise(() => {}) });
    // The connection runs through a relay, so that the network can fail while the screen's server
    // and its port stay as they are.
    const punt = await doorgeefpunt(s.poort);
    const { v, statussen, pogingen, afgerond } = await verbinding(punt.poort);
    const tv: unknown[] = [];
    v.op('tvActief', (waarde) => tv.push(waarde));
    const hangt = v.vraag('nuOphalen');

    await punt.knip();
    expect(await fout(hangt)).toBe(GEEN_VERBINDING);
    expect(statussen).toEqual([['verbroken', undefined]]);
    // A request made while the line is down fails and is not kept for later.
    expect(await fout(v.vraag('tvActief'))).toBe(GEEN_VERBINDING);

    // The first login was number 1, so the retries are 2 and 3. The steps of 2,999 ms and 1 ms
    // show that a retry comes at 3 s and not earlier.
    for (const verwacht of [2, 3]) {
      await vi.advanceTimersByTimeAsync(2_999);
      expect(pogingen()).toBe(verwacht - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(pogingen()).toBe(verwacht);
      // The screen is not there: the login fails on its own, in real time.
      await totDat(() => afgerond() === verwacht);
    }
    // Retries that fail are not announced; the listener heard of the loss once.
    expect(statussen).toEqual([['verbroken', undefined]]);

    await punt.herstel();
    await vi.advanceTimersByTimeAsync(3_000);
    await totDat(() => statussen.length === 2);
    expect(statussen[1]).toEqual(['verbonden', undefined]);
    // The same `v` goes on over the new socket; the caller does not have to fetch another
    // connection.
    expect(await v.vraag('tvActief')).toBe(true);
    // The listener was registered before the cut and must hear this event without registering
    // again.
    s.bron.zend('tvActief', false);
    await totDat(() => tv.length === 1);
  });

  test('a screen that lets its controllers go ("losgekoppeld" at a port change) stops it for good', async () => {
    nepKlok();
    const s = await scherm();
    const { v, statussen, pogingen } = await verbinding(s.poort);
    // The screen gives a reason with this close, and that reason separates it from a lost network.
    s.server.iedereenLos('losgekoppeld');
    await totDat(() => statussen.length === 1);
    expect(statussen).toEqual([['verbroken', 'losgekoppeld']]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(pogingen()).toBe(1);
    expect(v.status()).toBe('verbroken');
    expect(await fout(v.vraag('tvActief'))).toBe(GEEN_VERBINDING);
  });

  test.each<[Weigering, boolean]>([
    ['wachten', true],
    ['wachtwoord', false],
    ['versie', false],
  ])('a new login refused with "%s": tried again %s', async (reden, opnieuw) => {
    nepKlok();
    const s = await scherm();
    const punt = await doorgeefpunt(s.poort);
    let pogingen = 0;
    const login = async () => {
      // The first login is a real one; those after the cut are refused with the reason under test.
      if (++pogingen > 1) throw new AanmeldFout('Nee.', reden);
      return meldAan({
        adres: '127.0.0.1',
        poort: punt.poort,
        wachtwoord: WACHTWOORD,
        computer: 'x',
        appVersie: '1',
      });
    };
    const v = await verbindMet(login);
    onTestFinished(() => v.sluit());
    const statussen: unknown[] = [];
    v.opStatus((status, r) => statussen.push([status, r]));
    await punt.knip();
    // The loss arrives through a real socket, so wait for it before moving the clock; until then
    // there may be no retry to bring forward.
    await totDat(() => statussen.length === 1);
    await vi.advanceTimersByTimeAsync(3_000);
    await vi.advanceTimersByTimeAsync(3_000);
    // Being told to wait leaves the retries going: one login and two retries make 3. With the
    // other reasons the first retry is also the last, which makes 2.
    expect(pogingen).toBe(opnieuw ? 3 : 2);
    // A final refusal is announced as a second "verbroken", now with its reason, while a refusal
    // that is tried again stays silent.
    expect(statussen).toEqual(
      opnieuw
        ? [['verbroken', undefined]]
        : [
            ['verbroken', undefined],
            ['verbroken', reden],
          ],
    );
  });

  test('`sluit` during a running export ends it with "Geen verbinding met het scherm" and announces nothing', async () => {
    const s = await scherm({ maakExport: () => new Promise(() => {}) });
    const { v, statussen } = await verbinding(s.poort);
    const export_ = v.vraag('maakExport');
    v.sluit();
    expect(await fout(export_)).toBe(GEEN_VERBINDING);
    // A close that the caller asked for is no interruption, so the status listeners hear nothing.
    expect(statussen).toEqual([]);
  });
});

describe('request times', () => {
  test('an answer after its 30 s is ignored; a long command waits without a limit', async () => {
    nepKlok();
    // Promises that the test settles itself, to decide on which side of the limit the screen
    // answers.
    const kort = uitgesteld<void>();
    const lang = uitgesteld<unknown[]>();
    // No heartbeat within the test's minutes: the fake clock runs them without the sockets' turns between.
    const s = await scherm(
      { nuOphalen: () => kort.belofte, importeerMedia: () => lang.belofte as never },
      { hartslagMs: 3_600_000 },
    );
    const { v } = await verbinding(s.poort, { hartslagMs: 3_600_000 });
    const nu = v.vraag('nuOphalen');
    const importeer = v.vraag('importeerMedia', [[]]);
    // Attached before the clock moves, so that the rejection at 30 s finds a handler.
    const uitkomst = fout(nu);
    await vi.advanceTimersByTimeAsync(29_999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await uitkomst).toBe('Het scherm antwoordt niet.');
    // The screen answers now, for a request that was already given up. The last request of this
    // test shows that the connection survives it.
    kort.los();
    await vi.advanceTimersByTimeAsync(120_000);
    // By now 150 s have passed, five times the limit of an ordinary request.
    lang.los([]);
    expect(await importeer).toEqual([]);
    expect(await v.vraag('tvActief')).toBe(true);
  });
});

describe('byte answers', () => {
  test('an export of 5 MiB comes as one answer and its chunks, into memory or into a file', async () => {
    // Five full chunks and one of 7 bytes, so that the last chunk is not a full one.
    const zip = Buffer.alloc(5 * STUK + 7, 9);
    const s = await scherm({ maakExport: async () => zip });
    const { v } = await verbinding(s.poort);
    expect(Buffer.from((await v.vraag('maakExport')) as Uint8Array).equals(zip)).toBe(true);
    const naar = join(tijdelijk(), 'export.zip');
    // With a path as third argument the bytes go into that file, and the answer is its path and
    // size in place of the content.
    expect(await v.vraag('maakExport', [], naar)).toEqual({ pad: naar, grootte: zip.length });
    expect(readFileSync(naar).equals(zip)).toBe(true);
  });

  test('an announced 2 GiB fails at once with its text', async () => {
    const map = tijdelijk();
    const pad = join(map, 'groot.zip');
    writeFileSync(pad, '');
    // The file really holds 4 bytes, so the failure can come only from the size announced and not
    // from the bytes received.
    truncateSync(pad, 4);
    const s = await scherm({ maakExport: async () => ({ pad, grootte: 2 * 1024 ** 3 }) });
    const { v } = await verbinding(s.poort);
    expect(await fout(v.vraag('maakExport'))).toBe('Het scherm stuurde een te groot antwoord.');
  });

  test('fewer bytes than announced by the last chunk fail with "onvolledig"; the file is closed', async () => {
    // A server of the test's own that breaks the agreement between announcement and chunks.
    const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise((klaar) => wss.once('listening', klaar));
    onTestFinished(() => new Promise<void>((klaar) => wss.close(() => klaar())));
    wss.on('connection', (ws) =>
      ws.on('message', (data) => {
        // Takes each message as a request and repeats its id, since the controller looks for its
        // answer by that.
        const { id } = JSON.parse(String(data)) as { id: number };
        ws.send(
          JSON.stringify({
            soort: 'antwoordOp',
            id,
            ok: true,
            waarde: { binair: 'antwoord-1', grootte: 10 },
          }),
        );
        ws.send(JSON.stringify({ soort: 'stuk', overdracht: 'antwoord-1', volgnummer: 0, laatste: true }));
        // Announced were 10 bytes; the chunk marked as last brings 4, so 6 are missing.
        ws.send(Buffer.alloc(4));
      }),
    );
    // This server knows no login, so the result of one is put together here by hand. `neemOver`
    // must pass on bytes as they are and text as a message already read.
    const login = async (): Promise<Aangemeld> => {
      const socket = new WebSocket(`ws://127.0.0.1:${(wss.address() as { port: number }).port}`);
      await new Promise((klaar) => socket.once('open', klaar));
      return {
        socket,
        schermNaam: 'Nep',
        neemOver: (cb) =>
          socket.on('message', (data, binair) => cb(binair ? (data as Buffer) : leesBericht(String(data))!)),
      };
    };
    const v: AfstandsVerbinding = await verbindMet(login);
    onTestFinished(() => v.sluit());
    const naar = join(tijdelijk(), 'export.zip');
    expect(await fout(v.vraag('maakExport', [], naar))).toBe('Het scherm stuurde een onvolledig antwoord.');
    // Without `force` this throws when there is no file, so it also shows that the incomplete one
    // was left in place.
    rmSync(naar);
  });
});

describe('uploads', () => {
  test('in chunks of 1 MiB with progress; an empty file as begin and end without a chunk; a foreign type refused', async () => {
    const ontvangen: string[] = [];
    const s = await scherm({
      zetLogo: async (pad) => {
        // Read while the command runs, because an upload does not outlive the command that uses
        // it.
        ontvangen.push(readFileSync(pad).toString('base64'));
      },
    });
    const { v, verstuurd } = await verbinding(s.poort);
    const map = tijdelijk();
    const groot = join(map, 'Logo.PNG');
    // One byte more than two chunks, so three are sent.
    const inhoud = Buffer.alloc(2 * STUK + 1, 3);
    writeFileSync(groot, inhoud);
    const deel: number[] = [];
    const id = await v.upload(groot, (d) => deel.push(d));
    // Progress counts chunks and not bytes: after the second it is 2/3, though nearly everything
    // has gone. The second 1 comes with the end of the upload.
    expect(deel).toEqual([1 / 3, 2 / 3, 1, 1]);
    await v.vraag('zetLogo', [id]);
    expect(ontvangen).toEqual([inhoud.toString('base64')]);

    // Emptied in place, because the recording `send` goes on writing to this same array.
    verstuurd.length = 0;
    const leeg = join(map, 'leeg.png');
    writeFileSync(leeg, '');
    const leegDeel: number[] = [];
    await v.upload(leeg, (d) => leegDeel.push(d));
    // A request shows its command and a chunk its kind, so a chunk sent for the empty file would
    // appear as an extra entry.
    expect(
      verstuurd.map(
        (b) => (b as { soort: string; opdracht?: string }).opdracht ?? (b as { soort: string }).soort,
      ),
    ).toEqual(['uploadBegin', 'uploadKlaar']);
    // The screen gets the bare file name, without the controller's directory.
    expect((verstuurd[0] as { args: unknown[] }).args).toEqual(['leeg.png', 0]);
    expect(leegDeel).toEqual([1]);

    // This file was not written to disk, so the refusal rests on its name alone.
    expect(await fout(v.upload(join(map, 'film.gif')))).toBe('Bestandstype niet toegelaten: "film.gif"');
  });

  test("the remote service's import goes in batches of 50, in order, and fails with every batch's text", async () => {
    const aanroepen: string[][] = [];
    const s = await scherm({
      importeerMedia: async (paden) => {
        aanroepen.push(paden.map((pad) => readFileSync(pad, 'utf8')));
        // Fails the middle batch, to show that the one after it is still carried out.
        if (aanroepen.length === 2) throw new Error('Beeld 51 is kapot.');
        return paden.map((pad) => ({ id: pad }) as never);
      },
    });
    const { v } = await verbinding(s.poort);
    const dienst = maakAfstandsDienst(v);
    const map = tijdelijk();
    const ids: string[] = [];
    for (let n = 0; n < 120; n++) {
      const pad = join(map, `b${n}.png`);
      writeFileSync(pad, String(n));
      // Each file holds its own number and is uploaded before the next, so the content tells the
      // order later on.
      ids.push(await dienst.bronVoor(pad));
    }
    expect(await fout(dienst.importeerMedia(ids))).toBe('Beeld 51 is kapot.');
    // 120 files make two batches of 50 and one of 20, in spite of the failure in the second.
    expect(aanroepen.map((a) => a.length)).toEqual([50, 50, 20]);
    expect(aanroepen.flat()).toEqual(ids.map((_, n) => String(n)));
  });
});
