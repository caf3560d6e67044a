// One WebSocket connection of the relay as the rest of the relay sees it: one listener takes every frame,
// hands it to the login step that reads or keeps it until one does, and once the connection is bound passes
// every frame on, the kept ones first, so that nothing a party sends right after its login is lost. Reading
// pauses while frames are kept (nobody sends more than a few before its login is through), and while the
// other side of a session cannot take more.
import type { Duplex } from 'node:stream';
import type { RawData, WebSocket } from 'ws';

export interface Frame {
  data: Buffer;
  binair: boolean;
}

export interface Verbinding {
  readonly ws: WebSocket;
  /** Answered the last ping or sent a frame since, or was not pinged since. */
  levend: boolean;
  /** Logged in: escapes the login timer. */
  aangemeld: boolean;
  /** The next frame, one that waited first; null once the connection closed. */
  lees(): Promise<Frame | null>;
  /**
   * Sends a frame; `klaar` once it has gone out. The frames sent in one turn of the event loop leave in
   * one write: a burst of small frames costs the relay one system call, not one each.
   */
  stuur(frame: Frame, klaar?: () => void): void;
  /** From now on every frame goes to `naar`, the ones that waited first, in order. */
  geefDoor(naar: (frame: Frame) => void): void;
  /** Stops reading for this reason until it is withdrawn; the reasons of one connection add up. */
  pauzeer(reden: unknown): void;
  hervat(reden: unknown): void;
  /** Not read now: its pongs wait unread too. */
  gepauzeerd(): boolean;
  isOpen(): boolean;
  /** Closes normally; a paused connection reads again first, or the close's answer would wait unread. */
  sluit(): void;
}

/** The frame as bytes, whatever form the WebSocket library gave it in. */
function alsBuffer(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  return Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data);
}

const RIJ = Symbol('rij');

/** `socket` is the connection under `ws`, as the upgrade handed it over. */
export function maakVerbinding(ws: WebSocket, socket: Duplex): Verbinding {
  const rij: Frame[] = [];
  let lezer: ((frame: Frame | null) => void) | null = null;
  let doorgeven: ((frame: Frame) => void) | null = null;
  let dicht = false;
  const pauzes = new Set<unknown>();
  let gekurkt = false;
  const ontkurk = () => {
    gekurkt = false;
    socket.uncork();
  };

  const v: Verbinding = {
    ws,
    levend: true,
    aangemeld: false,

    lees() {
      const frame = rij.shift();
      if (rij.length === 0) v.hervat(RIJ);
      if (frame) return Promise.resolve(frame);
      if (dicht) return Promise.resolve(null);
      return new Promise((klaar) => (lezer = klaar));
    },

    stuur(frame, klaar) {
      if (!gekurkt) {
        gekurkt = true;
        socket.cork();
        process.nextTick(ontkurk);
      }
      ws.send(frame.data, { binary: frame.binair }, klaar);
    },

    geefDoor(naar) {
      doorgeven = naar;
      for (let frame = rij.shift(); frame; frame = rij.shift()) naar(frame);
      v.hervat(RIJ);
    },

    pauzeer(reden) {
      if (pauzes.size === 0 && !dicht) ws.pause();
      pauzes.add(reden);
    },

    hervat(reden) {
      if (!pauzes.delete(reden) || pauzes.size > 0) return;
      if (!dicht) ws.resume();
    },

    gepauzeerd: () => pauzes.size > 0,
    isOpen: () => ws.readyState === ws.OPEN,

    sluit() {
      pauzes.clear();
      if (ws.isPaused) ws.resume();
      ws.close();
    },
  };

  ws.on('message', (data, binair) => {
    // A frame is a sign of life as good as a pong, and during a long upload the pong waits behind its
    // frames, read only as fast as the other side takes them.
    v.levend = true;
    const frame = { data: alsBuffer(data), binair };
    if (doorgeven) return doorgeven(frame);
    if (lezer) {
      const klaar = lezer;
      lezer = null;
      return klaar(frame);
    }
    rij.push(frame);
    v.pauzeer(RIJ);
  });
  ws.on('pong', () => (v.levend = true));
  ws.on('close', () => {
    dicht = true;
    rij.length = 0;
    pauzes.clear();
    lezer?.(null);
    lezer = null;
  });
  // A broken frame or a lost peer ends the connection by itself; unheard, the error would end the process.
  ws.on('error', () => {});
  return v;
}
