// The controller's login through the relay against a stand-in relay on loopback that answers the first
// message as each case says.
import { afterEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import type { WebSocket } from 'ws';
import { WebSocketServer } from 'ws';
import { AanmeldFout, meldAanOnline } from '../../../src/main/afstand/client';
import { leesOnline } from '../../../src/shared/online';
import { vrijePoort } from './poort';

const TOKEN = 'a'.repeat(43);
const TOESTEL = '0b6f2a52-6a1e-4c43-9d1f-3c0d1f8e2b7a';

afterEach(() => {
  vi.useRealTimers();
});

/** A relay that hands each controller's socket, with its hello and path, to `antwoord`. */
async function nepRelay(antwoord: (ws: WebSocket) => void) {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise((klaar) => server.once('listening', klaar));
  const hallos: { pad: string | undefined; hallo: unknown }[] = [];
  server.on('connection', (ws, verzoek) => {
    // Only the first message counts. It is noted before `antwoord` runs, so a test that has its
    // answer can already read `hallos`.
    ws.once('message', (data) => {
      hallos.push({ pad: verzoek.url, hallo: leesOnline(String(data)) });
      antwoord(ws);
    });
  });
  onTestFinished(() => {
    // The server's close waits for its clients, so they are cut off first.
    for (const ws of server.clients) ws.terminate();
    return new Promise<void>((klaar) => server.close(() => klaar()));
  });
  // The address ends in a slash on purpose: the path expected below is `/bediener`, with no
  // doubled slash.
  return { url: `ws://127.0.0.1:${(server.address() as { port: number }).port}/`, hallos };
}

/**
 * `??` lets an empty computer name through, which the first test relies on. Without `welkomMs` the
 * option is left out altogether, so the client uses its own waiting time.
 */
const login = (relay: string, o: { welkomMs?: number; computer?: string } = {}) =>
  meldAanOnline({
    relay,
    token: TOKEN,
    toestel: TOESTEL,
    appVersie: '1.4.0',
    computer: o.computer ?? 'laptop',
    ...(o.welkomMs ? { welkomMs: o.welkomMs } : {}),
  });

async function fout(belofte: Promise<unknown>) {
  // A login that succeeds gives null here and then fails the instance check, so it cannot pass for
  // a failure.
  const f = await belofte.then(
    () => null,
    (e: unknown) => e,
  );
  expect(f).toBeInstanceOf(AanmeldFout);
  return { tekst: (f as AanmeldFout).message, reden: (f as AanmeldFout).reden };
}

describe('logging in through the relay', () => {
  test('the welcome logs in with the name and " (online)"; what follows is read as on the network', async () => {
    // The event is sent right behind the welcome, so it can arrive before the test calls
    // `neemOver` and must not get lost in between.
    const relay = await nepRelay((ws) => {
      ws.send(JSON.stringify({ soort: 'online-welkom', schermNaam: 'Zaal Gent' }));
      ws.send(JSON.stringify({ soort: 'gebeurtenis', naam: 'tvActief', waarde: true }));
    });
    // With an empty computer name the hello must carry "Zaalvonk" instead, as checked below.
    const a = await login(relay.url, { computer: '' });
    onTestFinished(() => a.socket.terminate());
    expect(a.schermNaam).toBe('Zaal Gent (online)');
    const berichten: unknown[] = [];
    a.neemOver((b) => berichten.push(b));
    // Retried, because the login may resolve before the event has arrived.
    await vi.waitFor(() =>
      expect(berichten).toEqual([{ soort: 'gebeurtenis', naam: 'tvActief', waarde: true }]),
    );
    expect(relay.hallos).toEqual([
      {
        pad: '/bediener',
        hallo: {
          soort: 'online-hallo',
          token: TOKEN,
          toestel: TOESTEL,
          protocol: 4,
          appVersie: '1.4.0',
          computer: 'Zaalvonk',
        },
      },
    ]);
  });

  // The binary case holds a welcome that would be good as text, so the kind of frame alone must
  // make it fail. A refusal's text is passed on word for word, and only that case expects a
  // reason.
  test.each<[string, (ws: WebSocket) => void, { tekst: string; reden?: string }]>([
    [
      'a refusal gives its text and reason',
      (ws) =>
        ws.send(
          JSON.stringify({ soort: 'geweigerd', reden: 'wachten', tekst: 'Dit scherm is nu niet online.' }),
        ),
      { tekst: 'Dit scherm is nu niet online.', reden: 'wachten' },
    ],
    [
      'another message',
      (ws) => ws.send(JSON.stringify({ soort: 'welkom', bewijs: 'x' })),
      { tekst: 'De doorgeefserver antwoordde niet zoals verwacht.' },
    ],
    [
      'a binary first frame',
      (ws) => ws.send(Buffer.from(JSON.stringify({ soort: 'online-welkom', schermNaam: 'Zaal' }))),
      { tekst: 'De doorgeefserver antwoordde niet zoals verwacht.' },
    ],
    ['a close before any answer', (ws) => ws.close(), { tekst: 'Geen verbinding met het scherm' }],
  ])('%s', async (_geval, antwoord, verwacht) => {
    const relay = await nepRelay(antwoord);
    // The expected values are spread last, so a case with a reason of its own overrides the
    // undefined one.
    expect(await fout(login(relay.url))).toEqual({ reden: undefined, ...verwacht });
  });

  test('no answer within its time is "antwoordt niet"; no relay is "niet bereikbaar"', async () => {
    // This relay accepts the connection and takes the hello but never answers, so only the 50 ms
    // limit can end the login.
    const stil = await nepRelay(() => {});
    expect(await fout(login(stil.url, { welkomMs: 50 }))).toEqual({
      tekst: 'Het scherm antwoordt niet.',
      reden: undefined,
    });
    // Here no relay is started, so the connection itself fails, which has to give another text
    // than a silent relay does.
    expect(await fout(login(`ws://127.0.0.1:${await vrijePoort()}`))).toEqual({
      tekst: 'De doorgeefserver van Zaalvonk is niet bereikbaar.',
      reden: undefined,
    });
  });
});
