/*
 * Runs the real server on loopback and talks to it over real WebSocket connections, with fakes for
 * the command service and the network advert. `scherm` starts a server for one test and stops it
 * afterwards. `bediener` goes through the whole login, while `verbind` only opens a connection, so
 * a test can send the frames itself. A login goes hello, challenge, answer, and then a welcome or
 * a refusal; requests and upload chunks come after it. Waiting times are tested on a clock that
 * the test moves, the heartbeat and login limits in real time with short settings.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { describe, expect, onTestFinished, test, vi } from 'vitest';
import { startServer, type ServerOpties } from '../../../src/main/afstand/server';
import { antwoordOp, leidAf, maakSleutel } from '../../../src/main/afstand/sleutel';
import { STUK, type Bericht } from '../../../src/shared/afstandBerichten';
import { maakNepKern, type NepKernOpties } from '../dienst/nepKern';
import { bediener, snelAanmelden, verbind, type Schrijver } from './bediener';
import { maakNepMdns } from './nepMdns';

const WACHTWOORD = 'geheim12';
/**
 * Derived once while the module loads and shared by the screens of all tests, so `sleutel`, made
 * with the same salt, fits each of them.
 */
const sleutelRecord = await maakSleutel(WACHTWOORD);
const sleutel = await leidAf(WACHTWOORD, sleutelRecord.zout);

/**
 * A Buffer is an object too, so binary frames have to be ruled out by name before the rest counts
 * as a message.
 */
const isBericht = (b: unknown): b is Bericht => typeof b === 'object' && b !== null && !Buffer.isBuffer(b);
const eerste = (s: Schrijver) => s.wachtOp(isBericht);

/** A screen's server on loopback on a port of its own, over a command service of fakes. */
async function scherm(o: Partial<ServerOpties> & { kern?: NepKernOpties } = {}) {
  // `kern` configures the fakes and is no server option, so it is split off. The remaining options
  // are spread in last below, where they replace the defaults.
  const { kern: kernOpties, ...serverOpties } = o;
  const nep = maakNepKern(kernOpties);
  const map = mkdtempSync(join(tmpdir(), 'zaalvonk-server-'));
  const regels: string[] = [];
  const veranderingen = vi.fn();
  const mdns = maakNepMdns();
  // Port 0 lets the system choose a free port, so screens can run side by side; the real number is
  // read back from `adres()`.
  const server = await startServer({
    host: '127.0.0.1',
    poort: 0,
    schermNaam: 'Zaal 1',
    sleutel: sleutelRecord,
    dienst: nep.kern.afstandsDienst,
    uploadMap: join(map, 'afstand-uploads'),
    logboek: { schrijf: (tekst) => void regels.push(tekst) },
    adverteer: true,
    mdns: () => mdns.mdns,
    appVersie: '1.4.0',
    opVerandering: veranderingen,
    // A fixed 2^40 bytes, so that uploads do not depend on how full the disk of the test machine
    // is.
    vrijeRuimte: async () => 2 ** 40,
    ...serverOpties,
  });
  onTestFinished(async () => {
    // Stops before the folder goes, because the server keeps its uploads in there. A test that
    // already stopped the server itself passes here a second time, so `stop` must allow a repeated
    // call.
    await server.stop();
    rmSync(map, { recursive: true, force: true });
  });
  return { ...nep, server, poort: server.adres().poort, regels, veranderingen, mdns };
}

/**
 * The app version differs from the screen's 1.4.0 on purpose: with protocol 4 the hello still gets
 * its challenge, so the protocol alone decides.
 */
const hallo = (protocol = 4) => ({
  soort: 'hallo',
  protocol,
  appVersie: '1.3.0',
  computer: 'laptop',
  nonce: 'bm9uY2U=',
});

describe('the login', () => {
  test('welcomes a controller with the right password, counts it and notes it in the logbook', async () => {
    const s = await scherm();
    const b = await bediener(s.poort, WACHTWOORD);
    expect(b.schermNaam).toBe('Zaal 1');
    expect(s.server.aantalVerbonden()).toBe(1);
    expect(s.veranderingen).toHaveBeenCalledOnce();
    expect(await b.vraag('tvActief')).toMatchObject({ ok: true, waarde: false });
    b.ws.close();
    // The server learns of the close a moment after the client asked for it, hence the polling.
    await vi.waitFor(() => expect(s.server.aantalVerbonden()).toBe(0));
    expect(s.regels).toEqual([
      'Afstandsbediening verbonden: laptop (127.0.0.1)',
      'Afstandsbediening verbroken: laptop',
    ]);
    expect(s.veranderingen).toHaveBeenCalledTimes(2);
  });

  test('on a clock: refuses a wrong password, waits 60 s after five and 120 s after five more; 31 and 33 bytes count', async () => {
    let nu = 0;
    const s = await scherm({ nu: () => nu });
    // Makes one attempt on a connection of its own. While the address has to wait, the refusal
    // takes the place of the challenge and is returned right away; otherwise the answer is sent
    // and the refusal that follows it is returned.
    async function probeer(antwoord: string) {
      const b = await verbind(s.poort);
      b.stuur(hallo());
      const u = await eerste(b);
      if (u?.soort !== 'uitdaging') return u;
      b.stuur({ soort: 'antwoord', antwoord });
      return b.wachtOp((x): x is Bericht => isBericht(x) && x.soort === 'geweigerd');
    }
    const fout = Buffer.alloc(32, 1).toString('base64');
    // The right length is 32 bytes. Answers of 31 and 33 must be refused in the same way and use
    // up a try, so these five together spend the whole allowance.
    const antwoorden = [
      fout,
      Buffer.alloc(31, 1).toString('base64'),
      Buffer.alloc(33, 1).toString('base64'),
      fout,
      fout,
    ];
    for (const antwoord of antwoorden) {
      expect(await probeer(antwoord)).toEqual({
        soort: 'geweigerd',
        reden: 'wachtwoord',
        tekst: 'Het wachtwoord klopt niet.',
      });
    }
    // Of the 60 seconds 59.5 are left, and the text still says 60: the rest is rounded up to whole
    // seconds.
    nu += 500;
    expect(await probeer(fout)).toEqual({
      soort: 'geweigerd',
      reden: 'wachten',
      tekst: 'Te veel foute pogingen. Probeer over 60 seconden opnieuw.',
      wachtSeconden: 60,
    });
    // Brings the clock to 60,000 ms, exactly the end of the wait. Five new tries are open again,
    // and the failures after it cost double the time.
    nu += 59_500;
    for (let i = 0; i < 5; i++) await probeer(fout);
    expect(await probeer(fout)).toMatchObject({ reden: 'wachten', wachtSeconden: 120 });
    expect(s.regels.filter((r) => r.startsWith('Verbinding geweigerd'))).toEqual([
      ...Array(5).fill('Verbinding geweigerd: fout wachtwoord (127.0.0.1)'),
      'Verbinding geweigerd: te veel pogingen, 60 s wachten (127.0.0.1)',
      ...Array(5).fill('Verbinding geweigerd: fout wachtwoord (127.0.0.1)'),
      'Verbinding geweigerd: te veel pogingen, 120 s wachten (127.0.0.1)',
    ]);
  });

  // The app versions are the same in both cases. Protocol 3 is below the screen's 4, so the
  // controller has to update; 5 is above it, so the screen has to.
  test.each([
    [3, 'Dit scherm heeft Zaalvonk 1.4.0, deze computer 1.3.0. Werk Zaalvonk op deze computer bij.'],
    [5, 'Dit scherm heeft Zaalvonk 1.4.0, deze computer 1.3.0. Werk Zaalvonk op het scherm bij.'],
  ])('tells a controller of protocol %i which side to update', async (protocol, tekst) => {
    const s = await scherm();
    const b = await verbind(s.poort);
    b.stuur(hallo(protocol));
    expect(await eerste(b)).toEqual({ soort: 'geweigerd', reden: 'versie', tekst });
    // Code 1005 means that a close frame came without a status: the server closed in the normal
    // way after its refusal, so the message was not cut off.
    expect((await b.dicht).code).toBe(1005);
  });

  // These frames are sent after the challenge has arrived, at the point where the server accepts
  // nothing but an answer.
  test.each<[string, (b: Schrijver) => void]>([
    ['a second hello', (b) => b.stuur(hallo())],
    ['a request before the login', (b) => b.stuur({ soort: 'vraag', id: 1, opdracht: 'staat', args: [] })],
    ['a binary frame', (b) => b.ws.send(Buffer.from('x'))],
    ['a frame that no rule reads', (b) => b.stuur('{"soort":"antwoord"}')],
  ])('closes the connection at once, without a message, on %s', async (_geval, doe) => {
    const s = await scherm();
    const b = await verbind(s.poort);
    b.stuur(hallo());
    await eerste(b);
    doe(b);
    await b.dicht;
    // The challenge is the only message received, so no refusal was sent that would explain the
    // close.
    expect(b.ontvangen.map((x) => (isBericht(x) ? x.soort : x))).toEqual(['uitdaging']);
  });

  test('a challenge serves one answer: a second one closes, and an earlier answer never fits a new challenge', async () => {
    const s = await scherm();
    const b = await verbind(s.poort);
    b.stuur(hallo());
    const u = (await eerste(b)) as { uitdaging: string };
    const antwoord = { soort: 'antwoord', antwoord: antwoordOp(sleutel, u.uitdaging) };
    // Sent twice without waiting in between. The first uses up the challenge and logs in, and the
    // second finds no challenge open, so the list ends with the welcome and then the connection
    // closes.
    b.stuur(antwoord);
    b.stuur(antwoord);
    await b.dicht;
    expect(b.ontvangen.map((x) => (isBericht(x) ? x.soort : x))).toEqual(['uitdaging', 'welkom']);

    const opnieuw = await verbind(s.poort);
    opnieuw.stuur(hallo());
    await eerste(opnieuw);
    // The same answer was right a moment ago, but it was computed from the earlier challenge;
    // against a new one it is just a wrong password.
    opnieuw.stuur(antwoord);
    expect(await opnieuw.wachtOp((x): x is Bericht => isBericht(x) && x.soort === 'geweigerd')).toMatchObject(
      {
        reden: 'wachtwoord',
      },
    );
  });

  test('an answer that arrives while another connection of the address made it wait is dropped without counting', async () => {
    let nu = 0;
    const s = await scherm({ nu: () => nu });
    // Gets its challenge before the failures begin, so it is already past the check at the hello
    // when its address is made to wait.
    const wachter = await verbind(s.poort);
    wachter.stuur(hallo());
    const u = await eerste(wachter);
    for (let i = 0; i < 5; i++) {
      const b = await verbind(s.poort);
      b.stuur(hallo());
      await eerste(b);
      b.stuur({ soort: 'antwoord', antwoord: Buffer.alloc(32).toString('base64') });
      // Waiting for the close makes sure that this failure has been counted before the next
      // attempt starts.
      await b.dicht;
    }
    // The content does not matter, since the answer must be dropped before it is judged. Only the
    // challenge was ever received, and the logbook keeps five failures, not six.
    wachter.stuur({ soort: 'antwoord', antwoord: (u as { uitdaging: string }).uitdaging });
    await wachter.dicht;
    expect(wachter.ontvangen).toHaveLength(1);
    // No sixth failure: after the minute the address has five tries again.
    nu += 60_000;
    expect(s.regels.filter((r) => r.includes('fout wachtwoord'))).toHaveLength(5);
  });
});

describe('admission', () => {
  /** Whether a new connection from `localAddress` is heard: it gets its challenge. */
  async function gehoord(poort: number, localAddress = '127.0.0.1'): Promise<boolean> {
    const b = await verbind(poort, { localAddress });
    b.stuur(hallo());
    // A connection that yields no first message gives `undefined` here and counts as not heard.
    return (await eerste(b))?.soort === 'uitdaging';
  }

  test('a fourth connection of an address waiting for its login is closed at once; a logged-in one does not count', async () => {
    const s = await scherm();
    await bediener(s.poort, WACHTWOORD);
    // These three send nothing and so keep waiting. Together with the logged-in controller the
    // address already has four connections, which shows that the limit of three covers waiting
    // ones only.
    const wachtend = await Promise.all([1, 2, 3].map(() => verbind(s.poort)));
    const vierde = await verbind(s.poort);
    await vierde.dicht;
    // The newcomer is the one turned away; those already waiting keep their place.
    expect(wachtend.map((w) => w.ws.readyState)).toEqual([WebSocket.OPEN, WebSocket.OPEN, WebSocket.OPEN]);
    expect(await gehoord(s.poort, '127.0.0.2')).toBe(true);
    wachtend[0]!.ws.close();
    await wachtend[0]!.dicht;
    // The place comes free once the server has noticed the close, so the attempt is repeated until
    // one is heard.
    await vi.waitFor(async () => expect(await gehoord(s.poort)).toBe(true));
  });

  test('at most 64 connections wait for their login in all, whatever their addresses', async () => {
    const s = await scherm();
    // 22 addresses with 3 connections each make 66, two above the total. None passes its own limit
    // of three, so only the shared limit can turn the two away.
    const adressen = Array.from({ length: 22 }, (_, i) => `127.0.1.${i + 1}`);
    const pogingen = await Promise.all(
      adressen.flatMap((localAddress) => [1, 2, 3].map(() => gehoord(s.poort, localAddress))),
    );
    expect(pogingen.filter(Boolean)).toHaveLength(64);
  });

  test('a connection that sends nothing is closed after the login time; a controller that stops answering pings within two beats', async () => {
    const s = await scherm({ aanmeldMs: 200, hartslagMs: 100 });
    // Logged in first, with the key derived once: a real login's key derivation can outlast these 200 ms on a
    // busy machine.
    const b = await snelAanmelden(s.poort, sleutel);
    const stil = await verbind(s.poort);
    // Code 1006 means that the connection ended without a close frame: the server cut it off
    // instead of taking leave.
    expect((await stil.dicht).code).toBe(1006);
    // A controller whose process hangs reads no pings: its pongs stop.
    b.ws.pause();
    // Two beats take 200 ms; the five seconds only bound the wait on a slow machine.
    await vi.waitFor(() => expect(s.server.aantalVerbonden()).toBe(0), { timeout: 5000 });
  });

  test('refuses an opening handshake that carries an Origin, before any message', async () => {
    const s = await scherm();
    const ws = new WebSocket(`ws://127.0.0.1:${s.poort}`, { origin: 'http://evil.test' });
    const status = await new Promise((klaar) => {
      ws.on('unexpected-response', (_req, res) => klaar(res.statusCode));
      // An `error` event without a listener is thrown by Node and would end the test before the
      // status is checked.
      ws.on('error', () => {});
    });
    expect(status).toBe(401);
  });

  test('a frame above 2 MiB ends that connection and nothing else', async () => {
    const s = await scherm();
    const groot = await bediener(s.poort, WACHTWOORD);
    const ander = await bediener(s.poort, WACHTWOORD, 'pc2');
    groot.ws.send(Buffer.alloc(2 * 1024 * 1024 + 1));
    // Code 1009 stands for a message that is too big. The frame was one byte over the limit.
    expect((await groot.dicht).code).toBe(1009);
    expect(await ander.vraag('tvActief')).toMatchObject({ ok: true });
  });
});

describe('letting controllers go', () => {
  test('iedereenLos refuses every controller with its text; a request sent meanwhile is not answered', async () => {
    const s = await scherm();
    const a = await bediener(s.poort, WACHTWOORD);
    const b = await bediener(s.poort, WACHTWOORD, 'pc2');
    s.server.iedereenLos('losgekoppeld');
    // Goes out before the refusal can have been read, so the request really crosses it on the way.
    // The lists below hold the refusal and nothing else.
    a.stuur({ soort: 'vraag', id: 99, opdracht: 'tvActief', args: [] });
    for (const x of [a, b]) {
      await x.dicht;
      expect(x.ontvangen).toEqual([
        {
          soort: 'geweigerd',
          reden: 'losgekoppeld',
          tekst: 'Het scherm heeft alle afstandsbedieningen losgekoppeld.',
        },
      ]);
    }
  });

  test('stopping with a reason refuses every controller, then the server and its advert are gone', async () => {
    const s = await scherm();
    const a = await bediener(s.poort, WACHTWOORD);
    expect(s.mdns.adverts).toEqual([
      { naam: 'Zaal 1', poort: s.poort, txt: { naam: 'Zaal 1', protocol: '4' } },
    ]);
    await s.server.stop('uit');
    await a.dicht;
    expect(a.ontvangen).toEqual([
      { soort: 'geweigerd', reden: 'uit', tekst: 'Bediening vanop afstand is uitgezet op dit scherm.' },
    ]);
    expect(s.mdns.gesloten()).toBe(true);
    // `verbind` resolves even when nothing listens any more, so the failed attempt shows in the
    // state of the socket and not as a rejection.
    expect((await verbind(s.poort)).ws.readyState).toBe(WebSocket.CLOSED);
  });

  test('a new name only replaces the advert and reaches later logins; connected controllers stay', async () => {
    const s = await scherm();
    const a = await bediener(s.poort, WACHTWOORD);
    s.server.zetNaam('Zaal 2');
    // `zetNaam` is not awaited and the advert changes later. A list with just the new name also
    // shows that the old advert was withdrawn and not left beside it.
    await vi.waitFor(() => expect(s.mdns.adverts.map((x) => x.naam)).toEqual(['Zaal 2']));
    expect((await bediener(s.poort, WACHTWOORD)).schermNaam).toBe('Zaal 2');
    expect(await a.vraag('tvActief')).toMatchObject({ ok: true });
  });
});

test('adres lists the IPv4 addresses that are not internal, in order, and the bound port', async () => {
  // The given interfaces hold one address for each reason to be left out, internal and IPv6, and
  // two that must stay in the order of their interfaces.
  const s = await scherm({
    netwerk: () => ({
      lo: [{ address: '127.0.0.1', family: 'IPv4', internal: true, netmask: '', mac: '', cidr: null }],
      eth0: [
        { address: '192.168.1.20', family: 'IPv4', internal: false, netmask: '', mac: '', cidr: null },
        { address: 'fe80::1', family: 'IPv6', internal: false, netmask: '', mac: '', cidr: null, scopeid: 2 },
      ],
      wlan0: [{ address: '10.0.0.7', family: 'IPv4', internal: false, netmask: '', mac: '', cidr: null }],
    }),
  });
  expect(s.server.adres()).toEqual({ adressen: ['192.168.1.20', '10.0.0.7'], poort: s.poort });
});

/**
 * The heartbeat of the slow screen: a beat leaves a busy machine the time to read what came in front of a pong,
 * such as the chunks that piled up while the connection was paused.
 */
const TRAAG_HARTSLAG_MS = 500;

/**
 * A screen whose PDF report takes until `klaar` and then answers `inhoud`; the tests hold the report for five
 * beats, long enough to be sure.
 */
async function traagScherm(inhoud: Buffer) {
  let klaar!: () => void;
  const traag = new Promise<void>((k) => (klaar = k));
  const s = await scherm({
    hartslagMs: TRAAG_HARTSLAG_MS,
    kern: {
      rapportage: {
        miniaturen: async (items) => items.map(() => null),
        // Holds the command open until the test calls `klaar`, so the length of the wait is in the
        // hands of the test and not of a real report.
        pdf: async () => {
          await traag;
          return inhoud;
        },
      },
      zichtbaarheid: {
        maanden: () => [],
        rapport: () => [{ mediaId: 'a', naam: 'a', plaatsen: {} as never, totaalSeconden: 1 }],
        csv: () => '',
        bewaar: () => {},
      },
    },
  });
  return { s, klaar };
}

/**
 * Waits in real time, because the heartbeat in these tests runs on real timers.
 */
const eenTijd = (ms: number) => new Promise((k) => setTimeout(k, ms));

describe('the heartbeat under load', () => {
  test('a byte answer that outlasts several heartbeats, with 20 requests queued behind it, arrives whole', async () => {
    const inhoud = Buffer.alloc(6 * 1024 * 1024, 7);
    const { s, klaar } = await traagScherm(inhoud);
    const b = await bediener(s.poort, WACHTWOORD);
    const antwoord = b.vraag('zichtbaarheidPdf', ['2025-03', null]);
    // Sent while the report is still held, so they queue behind it and their answers can only come
    // after it.
    const achter = Array.from({ length: 20 }, () => b.vraag('tvActief'));
    // 5 × 500 = 2,500 ms, well past the two beats after which a silent controller is dropped. The
    // connection must live through this although no answer is sent yet.
    await eenTijd(5 * TRAAG_HARTSLAG_MS);
    klaar();
    const a = await antwoord;
    // The answer itself carries only the size; the bytes follow in chunks, which `b.bytes` gathers
    // and joins.
    expect(a).toMatchObject({ ok: true, waarde: { grootte: inhoud.length } });
    expect((await b.bytes(a!)).equals(inhoud)).toBe(true);
    expect((await Promise.all(achter)).every((x) => x?.ok)).toBe(true);
  });

  test('a connection that the screen paused itself, for the chunks piling up behind a long command, keeps its heartbeat', async () => {
    const { s, klaar } = await traagScherm(Buffer.alloc(1));
    const b = await bediener(s.poort, WACHTWOORD);
    const begin = await b.vraag('uploadBegin', ['film.mp4', 12 * STUK]);
    const id = (begin as { waarde: string }).waarde;
    const antwoord = b.vraag('zichtbaarheidPdf', ['2025-03', null]);
    // Pushes the whole file at the server behind the held command. Each header goes directly
    // before its bytes, and what piles up is meant to make the server stop reading, pongs
    // included.
    for (let n = 0; n < 12; n++) {
      b.stuur({ soort: 'stuk', overdracht: id, volgnummer: n, laatste: n === 11 });
      b.ws.send(Buffer.alloc(STUK, n));
    }
    await eenTijd(5 * TRAAG_HARTSLAG_MS);
    klaar();
    expect(await antwoord).toMatchObject({ ok: true });
    // Finishing succeeds only if all twelve chunks were handled in order, so the pause neither
    // lost nor swapped any of them.
    expect(await b.vraag('uploadKlaar', [id])).toMatchObject({ ok: true, waarde: null });
    // Still the same single connection: it was not dropped during the pause.
    expect(s.server.aantalVerbonden()).toBe(1);
  });
});
