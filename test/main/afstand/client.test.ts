/*
 * Logs in with `meldAan` over real WebSockets, against a screen that the test itself plays.
 * `nepScherm` starts the server and passes a connection's first message to a `Gedrag`, which acts
 * out the rest of the screen's side; `scherm` is the behaviour that completes the login. The first
 * test follows that good path and then looks through the recorded frames for the password or its
 * key. The failure cases plug in other behaviours, and `fout` turns the rejection into a plain
 * value to compare.
 */
import { describe, expect, onTestFinished, test } from 'vitest';
import { WebSocketServer, type WebSocket } from 'ws';
import { AanmeldFout, meldAan, type Ontvangen } from '../../../src/main/afstand/client';
import { bewijsVanScherm, leidAf, maakSleutel, maakUitdaging } from '../../../src/main/afstand/sleutel';
import { leesBericht, type Hallo } from '../../../src/shared/afstandBerichten';

const WACHTWOORD = 'geheim12';
const sleutel = await maakSleutel(WACHTWOORD);

/**
 * `antwoord` resolves to the client's next message, one per call, so a behaviour can alternate
 * sending and waiting.
 */
type Gedrag = (ws: WebSocket, hallo: Hallo, antwoord: () => Promise<string>) => void | Promise<void>;

/** A screen of the test's own, which notes every frame both ways and answers the login as `gedrag` says. */
async function nepScherm(gedrag: Gedrag, host = '127.0.0.1') {
  // Port 0 lets the system pick a free port; it can be read back only once the server listens,
  // hence the wait below.
  const wss = new WebSocketServer({ host, port: 0 });
  await new Promise((klaar) => wss.once('listening', klaar));
  onTestFinished(() => {
    // Closing a `ws` server leaves connected clients open and its callback waits for them, so they
    // are terminated first.
    for (const ws of wss.clients) ws.terminate();
    return new Promise<void>((klaar) => wss.close(() => klaar()));
  });
  const frames: string[] = [];
  wss.on('connection', (ws) => {
    // Bound before it is replaced, because the original `send` needs its socket as `this`. The
    // wrapper puts the screen's frames in the same list as the client's.
    const send = ws.send.bind(ws);
    ws.send = ((data: string, ...rest: never[]) => {
      frames.push(String(data));
      return send(data, ...rest);
    }) as typeof ws.send;
    // A message that comes before anyone reads waits here; otherwise it goes straight to the
    // reader in `volgende`. There is room for one waiting reader, so calls to `lees` must follow
    // one another.
    const berichten: string[] = [];
    let volgende: ((tekst: string) => void) | null = null;
    ws.on('message', (data) => {
      frames.push(String(data));
      if (volgende) volgende(String(data));
      else berichten.push(String(data));
    });
    const lees = () =>
      new Promise<string>((klaar) => {
        // When the queue is empty, the reader that is set clears `volgende` before it resolves, so
        // the message after that is queued and not handed to a settled promise.
        const eerder = berichten.shift();
        if (eerder !== undefined) klaar(eerder);
        else volgende = (t) => ((volgende = null), klaar(t));
      });
    void lees().then((tekst) => gedrag(ws, leesBericht(tekst) as Hallo, lees));
  });
  const poort = (wss.address() as { port: number }).port;
  const aanmelden = (adres = host) =>
    meldAan({ adres, poort, wachtwoord: WACHTWOORD, computer: 'laptop', appVersie: '1.4.0', stapMs: 200 });
  return { poort, frames, aanmelden };
}

/** The screen's part of a good login, with the check value it was given. */
const scherm =
  (controle = sleutel.controle, daarna: (ws: WebSocket) => void = () => {}): Gedrag =>
  async (ws, hallo, lees) => {
    const uitdaging = maakUitdaging();
    ws.send(
      JSON.stringify({
        soort: 'uitdaging',
        zout: sleutel.zout,
        uitdaging,
        schermNaam: 'Zaal',
        appVersie: '1.4.0',
        protocol: 4,
      }),
    );
    // Waits for the client's answer without checking it: what is tested here is how the client
    // judges the screen.
    await lees();
    // The proof covers the challenge and the client's own nonce. With a `controle` other than the
    // key's, the client must reject it.
    ws.send(JSON.stringify({ soort: 'welkom', bewijs: bewijsVanScherm(controle, uitdaging, hallo.nonce) }));
    daarna(ws);
  };

async function fout(aanmelding: Promise<unknown>): Promise<{ tekst: string; reden?: string }> {
  try {
    await aanmelding;
  } catch (f) {
    // Only the login's own error becomes a value; anything else is thrown on and fails the test as
    // itself.
    if (f instanceof AanmeldFout) return { tekst: f.message, ...(f.reden ? { reden: f.reden } : {}) };
    throw f;
  }
  // Reached when the login succeeds, so a failure case cannot pass on a good login.
  throw new Error('Aangemeld');
}

describe('meldAan', () => {
  test('logs in and hands over what came after the welcome, in order; no login frame holds the password or the key', async () => {
    // Set by `daarna`, which runs in the same turn as the sending of the welcome, so it has its
    // value before `aanmelden` can resolve.
    let ontvangenDoorKlant!: Promise<void>;
    const n = await nepScherm(
      scherm(sleutel.controle, (ws) => {
        ws.send(JSON.stringify({ soort: 'gebeurtenis', naam: 'tvActief', waarde: true }));
        ws.send(Buffer.from([1, 2]));
        // The client answers a ping only after the frames before it, so its pong says it holds them.
        ontvangenDoorKlant = new Promise((klaar) => ws.once('pong', () => klaar()));
        ws.ping();
      }),
    );
    const aangemeld = await n.aanmelden();
    expect(aangemeld.schermNaam).toBe('Zaal');
    await ontvangenDoorKlant;
    const ontvangen: Ontvangen[] = [];
    // The expectation follows without a wait, so frames held since the login must be handed over
    // during this call.
    aangemeld.neemOver((b) => ontvangen.push(b));
    expect(ontvangen).toEqual([
      { soort: 'gebeurtenis', naam: 'tvActief', waarde: true },
      Buffer.from([1, 2]),
    ]);
    aangemeld.socket.close();

    const afgeleid = await leidAf(WACHTWOORD, sleutel.zout);
    // Hello, challenge, answer and welcome make four. Without this check the loop below would also
    // pass on an empty list.
    expect(n.frames.length).toBeGreaterThanOrEqual(4);
    for (const frame of n.frames) {
      expect(frame).not.toContain(WACHTWOORD);
      expect(frame).not.toContain(afgeleid);
    }
    const hallo = leesBericht(n.frames[0]!);
    expect(hallo).toMatchObject({ soort: 'hallo', protocol: 4, appVersie: '1.4.0', computer: 'laptop' });
    expect((hallo as Hallo).nonce).toHaveLength(44);
  });

  // An answer of the wrong kind gives "niet zoals verwacht", while a frame that cannot be read
  // gives the same text as a closed connection.
  test.each<[string, Gedrag, { tekst: string; reden?: string }]>([
    [
      'a screen that proves another check value',
      scherm(maakUitdaging()),
      { tekst: 'Dit scherm kon niet bewijzen dat het het wachtwoord kent.' },
    ],
    [
      'a refusal',
      (ws) =>
        ws.send(
          JSON.stringify({ soort: 'geweigerd', reden: 'versie', tekst: 'Werk Zaalvonk op het scherm bij.' }),
        ),
      { tekst: 'Werk Zaalvonk op het scherm bij.', reden: 'versie' },
    ],
    [
      'another message than the challenge',
      (ws) => ws.send(JSON.stringify({ soort: 'welkom', bewijs: 'b' })),
      { tekst: 'Het scherm antwoordde niet zoals verwacht.' },
    ],
    [
      'bytes instead of the challenge',
      (ws) => ws.send(Buffer.from('x')),
      { tekst: 'Het scherm antwoordde niet zoals verwacht.' },
    ],
    [
      'a frame that no rule reads',
      (ws) => ws.send('{"soort":"uitdaging"}'),
      { tekst: 'Geen verbinding met het scherm' },
    ],
    ['a screen that closes', (ws) => ws.close(), { tekst: 'Geen verbinding met het scherm' }],
    ['a screen that says nothing', () => {}, { tekst: 'Het scherm antwoordt niet.' }],
  ])('fails on %s', async (_geval, gedrag, verwacht) => {
    const n = await nepScherm(gedrag);
    expect(await fout(n.aanmelden())).toEqual(verwacht);
  });

  test('finds no screen where none listens', async () => {
    await expect(
      meldAan({
        adres: '127.0.0.1',
        poort: 1,
        wachtwoord: WACHTWOORD,
        computer: 'laptop',
        appVersie: '1.4.0',
      }),
    ).rejects.toThrow('Geen scherm gevonden op 127.0.0.1:1.');
  });

  test('reaches a screen at an IPv6 address', async () => {
    // The host is both where the server listens and what the client dials. In a URL an IPv6
    // address needs brackets, which the IPv4 cases never exercise.
    const n = await nepScherm(scherm(), '::1');
    const aangemeld = await n.aanmelden('::1');
    expect(aangemeld.schermNaam).toBe('Zaal');
    aangemeld.socket.close();
  });
});
