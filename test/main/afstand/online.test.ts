// The screen's relay link against a stand-in relay on loopback: what the link sends, its back-off and
// heartbeat on timers of the test's own, its session connections, and its start and stop with the pairing.
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, onTestFinished, test } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import {
  BEREIKBAAR,
  kiesRelay,
  maakOnlineBij,
  relayAdres,
  startOnlineScherm,
  STANDAARD_RELAY,
  type OnlineOpties,
} from '../../../src/main/afstand/online';
import { Uploads } from '../../../src/main/afstand/overdracht';
import { klopt, publiekeSleutelTekst, tekenMet } from '../../../src/shared/ondertekening';
import type { KoppelStaat } from '../../../src/shared/types';
import type { Timers } from '../../../src/shared/wekker';
import { maakNepKern } from '../dienst/nepKern';
import { totDat } from './wacht';

/**
 * Used both in the session's path and in the text that the link signs for it.
 */
const SESSIE_ID = '0f3c2a1e-8b7d-4c6a-9e5f-112233445566';
const UITDAGING = 'u'.repeat(43);

/** One connection that reached the stand-in relay, with everything it sent. */
interface Aankomst {
  pad: string;
  ws: WebSocket;
  /**
   * Text frames are kept as parsed JSON and binary ones as their bytes.
   */
  berichten: (Record<string, unknown> | Buffer)[];
}

/** A relay stand-in: it keeps every connection and lets the test answer. */
async function nepRelay(opties: { autoPong?: boolean } = {}) {
  // With `autoPong` off the server leaves pings unanswered, which is how the heartbeat test plays
  // a dead relay.
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0, autoPong: opties.autoPong ?? true });
  const aankomsten: Aankomst[] = [];
  // Does nothing until `opAankomst` replaces it. It is looked up at each connection, so a
  // replacement affects connections that arrive later and not those already there.
  let bijAankomst: (a: Aankomst) => void = () => {};
  wss.on('connection', (ws, verzoek: IncomingMessage) => {
    const a: Aankomst = { pad: verzoek.url ?? '', ws, berichten: [] };
    ws.on('message', (data: Buffer, binair) => a.berichten.push(binair ? data : JSON.parse(data.toString())));
    aankomsten.push(a);
    bijAankomst(a);
  });
  await new Promise((klaar) => wss.once('listening', klaar));
  onTestFinished(async () => {
    for (const client of wss.clients) client.terminate();
    await new Promise((klaar) => wss.close(klaar));
  });
  const { port } = wss.address() as { port: number };
  return {
    url: `ws://127.0.0.1:${port}`,
    aankomsten,
    /** What the relay does with each new connection. */
    opAankomst(doe: (a: Aankomst) => void) {
      bijAankomst = doe;
    },
    /** The `n`-th connection (from 1), once it has sent `berichten` messages. */
    async aankomst(n: number, berichten = 1): Promise<Aankomst> {
      await totDat(() => (aankomsten[n - 1]?.berichten.length ?? 0) >= berichten);
      return aankomsten[n - 1]!;
    },
  };
}

/** Timers that fire only when the test says so: the waits the link asks for, by size. */
function handTimers() {
  // Counted up before use, so ids start at 1 and none is falsy.
  let volgende = 0;
  const actief = new Map<number, { ms: number; fn: () => void }>();
  const timers: Timers = {
    zet(fn, ms) {
      actief.set(++volgende, { ms, fn });
      return volgende;
    },
    wis: (id) => void actief.delete(id as number),
  };
  return {
    timers,
    // The pending waits in the order they were set; tests look here to learn that the link is
    // waiting, and for how long.
    wachten: () => [...actief.values()].map((t) => t.ms),
    /** Fires the one timer that waits `ms`. */
    vuur(ms: number) {
      // Takes the first timer with exactly this wait, and throws with the list of pending ones
      // when there is none, so a wrong back-off shows at once.
      const [id, t] = [...actief].find(([, t]) => t.ms === ms) ?? [];
      if (id === undefined)
        throw new Error(`Geen timer van ${ms} ms: ${JSON.stringify([...actief.values()])}`);
      // Removed before it runs: a timer fires once, and its function may set a new one of the same
      // length, as a heartbeat does.
      actief.delete(id);
      t!.fn();
    },
  };
}

/**
 * A new Ed25519 pair per call. The link gets the public key as text and a function that signs; the
 * private key stays in the closure.
 */
function maakIdentiteit() {
  const { publicKey, privateKey } = generateKeyPairSync('ed25519');
  return {
    publiek: publiekeSleutelTekst(publicKey),
    teken: (bytes: Uint8Array) => tekenMet(privateKey, bytes),
  };
}

function opzet(relay: string, opties: Partial<OnlineOpties> = {}) {
  const map = mkdtempSync(join(tmpdir(), 'zaalvonk-online-'));
  onTestFinished(() => rmSync(map, { recursive: true, force: true }));
  const nep = maakNepKern();
  const regels: string[] = [];
  // One set shared by the link and `Uploads`, so `inGebruik` sees an upload as open as soon as the
  // link adds it.
  const openUploads = new Set<string>();
  const tijd = handTimers();
  const identiteit = maakIdentiteit();
  // `opties` is spread last, so a test can override any of these values. All waits go through the
  // hand timers, so a retry happens only when a test fires it.
  const link = startOnlineScherm({
    relay,
    identiteit,
    schermNaam: 'Kantine',
    appVersie: '1.4.0',
    dienst: nep.kern.afstandsDienst,
    uploads: new Uploads({ map, inGebruik: (id) => openUploads.has(id) }),
    openUploads,
    logboek: { schrijf: (tekst) => void regels.push(tekst) },
    timers: tijd.timers,
    ...opties,
  });
  // Runs after tests that already stopped the link as well, so `stop` must bear a second call.
  onTestFinished(() => link.stop());
  return { link, regels, tijd, identiteit, nep };
}

/**
 * A socket that is already closed emits no further `close`, so waiting for one would hang; hence
 * the look at its state first.
 */
const dicht = (ws: WebSocket) =>
  ws.readyState === WebSocket.CLOSED ? Promise.resolve() : new Promise((klaar) => ws.once('close', klaar));

describe('the control connection', () => {
  // A name of 250 characters is cut to 200, and an empty one is replaced by "Zaalvonk".
  test.each([
    ['Kantine', 'Kantine'],
    ['x'.repeat(250), 'x'.repeat(200)],
    ['', 'Zaalvonk'],
  ])('says hello with the key, protocol 4, the version and the name %j as %j', async (naam, verzonden) => {
    const relay = await nepRelay();
    const { identiteit } = opzet(relay.url + '/', { schermNaam: naam });
    const a = await relay.aankomst(1);
    // No doubled slash from a base address that ends in one.
    expect(a.pad).toBe('/scherm');
    expect(a.berichten).toEqual([
      {
        soort: 'scherm-hallo',
        toestel: identiteit.publiek,
        protocol: 4,
        appVersie: '1.4.0',
        schermNaam: verzonden,
      },
    ]);
  });

  test('answers the challenge with the signature over "scherm:" and it', async () => {
    const relay = await nepRelay();
    const { identiteit } = opzet(relay.url);
    const a = await relay.aankomst(1);
    a.ws.send(JSON.stringify({ soort: 'uitdaging', uitdaging: UITDAGING }));
    await relay.aankomst(1, 2);
    const { soort, handtekening } = a.berichten[1] as { soort: string; handtekening: string };
    expect(soort).toBe('scherm-antwoord');
    // An Ed25519 signature is 64 bytes, which makes 86 characters in base64url without padding.
    expect(handtekening).toMatch(/^[\w-]{86}$/);
    // The prefix is part of the signed text. A session signs over "sessie:" instead, so a
    // signature for the one does not verify for the other.
    const bytes = Buffer.from(`scherm:${UITDAGING}`);
    expect(klopt(identiteit.publiek, bytes, Buffer.from(handtekening, 'base64url'))).toBe(true);
  });

  test('tries again 2, 4, 8, 16, 32, 60, 60 s after the closes; online-welkom sets the wait back to 2 s', async () => {
    const relay = await nepRelay();
    // The relay closes at once and sends no welcome, so each attempt counts as failed and the wait
    // doubles until 60 s, where 64 would have followed 32.
    relay.opAankomst((a) => a.ws.close());
    const { tijd, regels } = opzet(relay.url);
    let n = 1;
    for (const wacht of [2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000]) {
      await relay.aankomst(n, 0);
      // Waits until the link has asked for this delay and then fires it by hand, so no real
      // seconds pass. A fired timer is gone from the list, so the second 60 s must be a newly set
      // one.
      await totDat(() => tijd.wachten().includes(wacht));
      tijd.vuur(wacht);
      n++;
    }
    // Set in the same turn as the last `vuur`, before the eighth connection can arrive, so that
    // one gets the welcome.
    relay.opAankomst((a) => {
      a.ws.send(JSON.stringify({ soort: 'online-welkom', schermNaam: 'Kantine' }));
      a.ws.close();
    });
    await relay.aankomst(n, 0);
    await totDat(() => tijd.wachten().includes(2000));
    // The seven closes before the welcome leave no line in the logbook.
    expect(regels).toEqual([BEREIKBAAR]);
  });

  // The relay never closes in these cases, so the close must come from the link. Only a refusal
  // writes a line; a welcome with an extra key does not count as one, so `BEREIKBAAR` stays out
  // too.
  test.each<[string, (ws: WebSocket) => void, string[]]>([
    [
      'a refusal: its text in the logbook',
      (ws) =>
        ws.send(JSON.stringify({ soort: 'geweigerd', reden: 'losgekoppeld', tekst: 'Niet gekoppeld.' })),
      ['Doorgeefserver weigert: Niet gekoppeld.'],
    ],
    ['a binary frame', (ws) => ws.send(Buffer.from('{}')), []],
    [
      'a welcome with a key too many',
      (ws) => ws.send(JSON.stringify({ soort: 'online-welkom', schermNaam: 'K', x: 1 })),
      [],
    ],
    ['no JSON', (ws) => ws.send('{'), []],
  ])('closes on %s, and tries again', async (_, stuur, logboek) => {
    const relay = await nepRelay();
    const { tijd, regels } = opzet(relay.url);
    const a = await relay.aankomst(1);
    stuur(a.ws);
    await dicht(a.ws);
    await totDat(() => tijd.wachten().includes(2000));
    expect(regels).toEqual(logboek);
  });

  test('a relay that answers no ping is left at the second beat, and tried again', async () => {
    const relay = await nepRelay({ autoPong: false });
    const { tijd } = opzet(relay.url, { hartslagMs: 15_000 });
    const a = await relay.aankomst(1);
    await totDat(() => tijd.wachten().includes(15_000));
    // The first beat sends a ping and must leave the connection open. Only at the second beat is
    // it known that no pong came.
    tijd.vuur(15_000);
    await totDat(() => tijd.wachten().includes(15_000));
    expect(a.ws.readyState).toBe(WebSocket.OPEN);
    tijd.vuur(15_000);
    await dicht(a.ws);
    await totDat(() => tijd.wachten().includes(2000));
  });
});

test('after stop, a session asked for on the way opens no connection', async () => {
  const relay = await nepRelay();
  const { link, tijd } = opzet(relay.url);
  const controle = await relay.aankomst(1);
  link.stop();
  // Sent before the relay can have handled the close, so the request crosses the link's stop.
  controle.ws.send(JSON.stringify({ soort: 'sessie', id: SESSIE_ID, persoon: 'An Claes' }));
  await dicht(controle.ws);
  // No timer left means that no retry is planned either.
  await totDat(() => tijd.wachten().length === 0);
  // A connection of the test's own, opened after the close: a session connection would have come first.
  const laatste = new WebSocket(relay.url + '/laatste');
  laatste.on('error', () => {});
  onTestFinished(() => laatste.terminate());
  await totDat(() => relay.aankomsten.some((a) => a.pad === '/laatste'));
  expect(relay.aankomsten.map((a) => a.pad)).toEqual(['/scherm', '/laatste']);
});

describe('a session', () => {
  /** The link registered, and a `sessie` sent: gives the control and the session connection. */
  async function metSessie() {
    const relay = await nepRelay();
    const o = opzet(relay.url);
    const controle = await relay.aankomst(1);
    controle.ws.send(JSON.stringify({ soort: 'sessie', id: SESSIE_ID, persoon: 'An Claes' }));
    // The session connection opens only after the message above, so it is the second to arrive.
    // Waiting for one message means that its hello is already in.
    const sessie = await relay.aankomst(2);
    return { ...o, relay, controle, sessie };
  }

  test('opens a second connection, signed, served as a session; its close writes "Online verbroken"', async () => {
    const { sessie, controle, identiteit, regels } = await metSessie();
    expect(sessie.pad).toBe(`/sessie/${SESSIE_ID}`);
    // The hello signs the session's id directly; the relay sends no challenge on this connection.
    const hallo = sessie.berichten[0] as { handtekening: string };
    expect(hallo).toMatchObject({ soort: 'sessie-hallo', id: SESSIE_ID, toestel: identiteit.publiek });
    expect(
      klopt(
        identiteit.publiek,
        Buffer.from(`sessie:${SESSIE_ID}`),
        Buffer.from(hallo.handtekening, 'base64url'),
      ),
    ).toBe(true);
    sessie.ws.send(JSON.stringify({ soort: 'vraag', id: 1, opdracht: 'tvActief', args: [] }));
    await totDat(() => sessie.berichten.length === 2);
    expect(sessie.berichten[1]).toEqual({ soort: 'antwoordOp', id: 1, ok: true, waarde: false });
    // The relay sent no welcome on the control connection, so the line about being reachable is
    // absent.
    expect(regels).toEqual(['Online verbonden: An Claes']);
    sessie.ws.close();
    await totDat(() => regels.length === 2);
    expect(regels[1]).toBe('Online verbroken: An Claes');
    // The end of a session must not take the control connection with it.
    expect(controle.ws.readyState).toBe(WebSocket.OPEN);
  });

  test('keeps working while the control link closes and tries again', async () => {
    const { sessie, controle, tijd, regels } = await metSessie();
    controle.ws.close();
    // The retry is pending but is not fired, so the session answers while there is no control
    // connection at all.
    await totDat(() => tijd.wachten().includes(2000));
    sessie.ws.send(JSON.stringify({ soort: 'vraag', id: 3, opdracht: 'tvActief', args: [] }));
    await totDat(() => sessie.berichten.length === 2);
    expect(sessie.berichten[1]).toMatchObject({ soort: 'antwoordOp', id: 3, ok: true });
    expect(regels).toEqual(['Online verbonden: An Claes']);
  });

  test('after stop a request gets no answer, and both connections close', async () => {
    const { sessie, controle, link, tijd } = await metSessie();
    link.stop();
    // Sent after `stop` but possibly before the close arrives, so the link must ignore it; the
    // single message counted below is the hello.
    sessie.ws.send(JSON.stringify({ soort: 'vraag', id: 2, opdracht: 'tvActief', args: [] }));
    await Promise.all([dicht(sessie.ws), dicht(controle.ws)]);
    expect(sessie.berichten).toHaveLength(1);
    // no heartbeat left, and no new attempt after the closes
    await totDat(() => tijd.wachten().length === 0);
  });
});

// The switch goes before the build setting. An `https` address or an empty switch is passed over,
// and with no build setting either the default remains.
test.each<[string | undefined, string | undefined, string]>([
  ['ws://127.0.0.1:4180', 'wss://test.zaalvonk.be', 'ws://127.0.0.1:4180'],
  [undefined, 'wss://test.zaalvonk.be', 'wss://test.zaalvonk.be'],
  ['https://127.0.0.1:4180', undefined, STANDAARD_RELAY],
  ['', undefined, STANDAARD_RELAY],
])('the relay switch %j with the build setting %j gives %s', (schakelaar, bouw, relay) => {
  expect(kiesRelay(schakelaar, bouw)).toBe(relay);
});

// Trailing slashes are dropped from the base address, also when there are two, before the path is
// added.
test.each([
  ['wss://relay.zaalvonk.be', 'wss://relay.zaalvonk.be/scherm'],
  ['wss://relay.zaalvonk.be/', 'wss://relay.zaalvonk.be/scherm'],
  ['ws://127.0.0.1:4180//', 'ws://127.0.0.1:4180/scherm'],
])('the control path of %s is %s', (basis, adres) => {
  expect(relayAdres(basis, '/scherm')).toBe(adres);
});

describe('with the pairing', () => {
  test('runs one link while paired and stops it and its sessions when the pairing goes', async () => {
    const relay = await nepRelay();
    const dataMap = mkdtempSync(join(tmpdir(), 'zaalvonk-online-'));
    onTestFinished(() => rmSync(dataMap, { recursive: true, force: true }));
    // Read through `koppelStaat`, so assigning to it is how the test pairs and unpairs; nothing
    // changes until `werkOnlineBij` is called.
    let staat: KoppelStaat = { soort: 'geen' };
    const identiteit = maakIdentiteit();
    let geladen = 0;
    const bij = maakOnlineBij({
      koppelStaat: () => staat,
      relay: relay.url,
      // Counts how often the identity is loaded, then returns it.
      identiteit: async () => (geladen++, identiteit),
      schermNaam: () => 'Zaalvonk · TTC Dorvelde',
      appVersie: '1.4.0',
      afstandsDienst: () => maakNepKern().kern.afstandsDienst,
      dataMap,
      logboek: { schrijf: () => {} },
    });
    // Called while unpaired, this must open no connection and load no identity.
    bij.werkOnlineBij();
    staat = { soort: 'gekoppeld', clubNaam: 'TTC Dorvelde', vttlCode: 'OVL123' };
    bij.werkOnlineBij();
    // The identity loads asynchronously, so this second call can come before the first has its
    // link. It must not start another.
    bij.werkOnlineBij();
    const controle = await relay.aankomst(1);
    expect(controle.berichten[0]).toMatchObject({ schermNaam: 'Zaalvonk · TTC Dorvelde' });
    // The same call once more, now with the link connected.
    bij.werkOnlineBij();
    controle.ws.send(JSON.stringify({ soort: 'sessie', id: SESSIE_ID, persoon: 'An Claes' }));
    const sessie = await relay.aankomst(2);
    staat = { soort: 'geen' };
    bij.werkOnlineBij();
    await Promise.all([dicht(controle.ws), dicht(sessie.ws)]);
    // One control and one session connection over the whole test: a second link would have added
    // to these.
    expect(relay.aankomsten).toHaveLength(2);
    // Three calls while paired, and the identity was loaded for only one of them.
    expect(geladen).toBe(1);
  });
});
