// The relay between paired screens and the controllers of their club's members: one HTTP server with a
// health check and three WebSocket paths. Admission (the upgrade) is kept apart from the logins and the
// passing of frames; the heartbeat and the re-check are timed services of their own.
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { MAX_FRAME } from '../../src/shared/afstandBerichten';
import { PADEN, SESSIE_PAD } from '../../src/shared/online';
import type { Db } from '../src/server/db';
import { maakAanmelding } from './aanmelden';
import { startHartslag } from './hartslag';
import { maakHerkeuring } from './herkeuring';
import { maakStaat } from './staat';
import { maakVerbinding, type Verbinding } from './verbinding';

/** The largest WebSocket message on every connection. */
export const MAX_BERICHT = MAX_FRAME;

export interface DoorgeefTijden {
  /** Ping interval; no pong by the next ping ends the connection. */
  hartslagMs: number;
  /** Interval of the re-check of screens and bound sessions. */
  herkeurMs: number;
  /** Time for the screen to open a session connection. */
  sessieWachtMs: number;
  /** A connection that has not logged in by then is terminated. */
  aanmeldMs: number;
}

export const STANDAARD_TIJDEN: Readonly<DoorgeefTijden> = Object.freeze({
  hartslagMs: 15_000,
  herkeurMs: 60_000,
  sessieWachtMs: 10_000,
  aanmeldMs: 10_000,
});

export interface DoorgeefOpties extends Partial<DoorgeefTijden> {
  /** The address to listen on; every interface unless given. */
  host?: string;
}

/** What the relay holds: each entry goes when its connection or session closes. */
export interface Stand {
  verbindingen: number;
  schermen: number;
  sessies: number;
  wachtend: number;
  /** Devices with a registration or a write of their online mark under way. */
  ketens: number;
}

export interface Doorgeefserver {
  poort: number;
  stand(): Stand;
  /** Closes every screen (clearing its online mark), terminates every connection and closes the server. */
  stop(): Promise<void>;
}

type Pad = { soort: 'scherm' } | { soort: 'bediener' } | { soort: 'sessie'; id: string };

/** The WebSocket path of a request target, up to its first "?"; null for any other. */
function padVan(doel: string | undefined): Pad | null {
  const pad = (doel ?? '').split('?')[0]!;
  if (pad === PADEN.scherm) return { soort: 'scherm' };
  if (pad === PADEN.bediener) return { soort: 'bediener' };
  if (SESSIE_PAD.test(pad)) return { soort: 'sessie', id: pad.slice(PADEN.sessie.length) };
  return null;
}

export async function startDoorgeefserver(
  db: Db,
  poort: number,
  opties: DoorgeefOpties = {},
): Promise<Doorgeefserver> {
  const { host, ...tijden } = opties;
  const t: DoorgeefTijden = { ...STANDAARD_TIJDEN, ...tijden };
  const staat = maakStaat(db);
  const aanmelding = maakAanmelding({ db, staat, sessieWachtMs: t.sessieWachtMs });
  const verbindingen = new Set<Verbinding>();
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_BERICHT,
    perMessageDeflate: false,
    clientTracking: false,
  });

  const http = createServer((verzoek, antwoord) => {
    if (verzoek.url === PADEN.gezond) antwoord.writeHead(200, { 'content-type': 'text/plain' }).end('ok');
    else antwoord.writeHead(404).end();
  });

  function neemAan(ws: WebSocket, socket: Duplex, pad: Pad): void {
    const v = maakVerbinding(ws, socket);
    verbindingen.add(v);
    const aanmeldTimer = setTimeout(() => {
      if (!v.aangemeld) ws.terminate();
    }, t.aanmeldMs);
    ws.on('close', () => {
      clearTimeout(aanmeldTimer);
      verbindingen.delete(v);
    });
    const login =
      pad.soort === 'scherm'
        ? aanmelding.scherm(v)
        : pad.soort === 'bediener'
          ? aanmelding.bediener(v)
          : aanmelding.sessie(v, pad.id);
    // A database failure during a login ends that connection only; the party logs in again later.
    login.catch(() => v.sluit());
  }

  // Web pages never reach the relay (the application sends no Origin), and only its own paths open: the
  // rest is dropped without an answer.
  http.on('upgrade', (verzoek: IncomingMessage, socket: Duplex, kop: Buffer) => {
    const pad = padVan(verzoek.url);
    if (staat.gestopt() || verzoek.headers.origin !== undefined || !pad) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(verzoek, socket, kop, (ws) => neemAan(ws, socket, pad));
  });

  await new Promise<void>((klaar, mislukt) => {
    http.once('error', mislukt);
    http.listen(poort, host, () => {
      http.off('error', mislukt);
      klaar();
    });
  });

  const stopHartslag = startHartslag(() => verbindingen, t.hartslagMs);
  const herkeurAlles = maakHerkeuring(db, staat);
  // a pass catches its own reads; nothing of it may end the process
  const herkeurTimer = setInterval(() => herkeurAlles().catch(() => {}), t.herkeurMs);

  return {
    poort: (http.address() as AddressInfo).port,
    stand: () => ({
      verbindingen: verbindingen.size,
      schermen: staat.schermen.size,
      sessies: [...staat.schermen.values()].reduce((n, scherm) => n + scherm.sessies.size, 0),
      wachtend: staat.wachtend.size,
      ketens: staat.ketens(),
    }),
    async stop() {
      stopHartslag();
      clearInterval(herkeurTimer);
      await staat.stop();
      for (const v of verbindingen) v.ws.terminate();
      await new Promise<void>((klaar) => {
        http.close(() => klaar());
        http.closeAllConnections();
      });
    },
  };
}
