// What the remote-control benchmarks share: the screen in a process of its own (afstandScherm.ts), a controller
// that logs in and asks, and the raw `ws` yardstick.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { WebSocket } from 'ws';
import { meldAan, type Aangemeld } from '../src/main/afstand/client';
import { startServer, type AfstandServer } from '../src/main/afstand/server';
import { maakSleutel } from '../src/main/afstand/sleutel';
import type { Dienst } from '../src/main/dienst/types';
import { MAX_FRAME, type Bericht } from '../src/shared/afstandBerichten';

export const WACHTWOORD = 'bench-geheim';
export const MIB = 1024 * 1024;

/** The LAN server on loopback over `dienst`, as the benchmarks' screens run it: no advert, a silent logbook. */
export async function startBankServer(
  dienst: Dienst,
  map: string,
  schermNaam: string,
): Promise<AfstandServer> {
  return startServer({
    host: '127.0.0.1',
    poort: 0,
    schermNaam,
    sleutel: await maakSleutel(WACHTWOORD),
    dienst,
    uploadMap: join(map, 'afstand-uploads'),
    logboek: { schrijf: () => {} },
    adverteer: false,
    appVersie: '1.4.0',
    opVerandering: () => {},
  });
}

export interface Scherm {
  poort: number;
  kaal: number;
  stop(): Promise<void>;
}

/** Starts the screen's process with an export of `exportGrootte` bytes. */
export async function startScherm(exportGrootte = 0): Promise<Scherm> {
  const kind = spawn(
    process.execPath,
    ['--import', 'tsx', new URL('./afstandScherm.ts', import.meta.url).pathname, String(exportGrootte)],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const [regel] = (await once(createInterface({ input: kind.stdout }), 'line')) as [string];
  const { poort, kaal } = JSON.parse(regel) as { poort: number; kaal: number };
  return {
    poort,
    kaal,
    async stop() {
      kind.kill('SIGTERM');
      await once(kind, 'exit');
    },
  };
}

export function aanmelden(poort: number): Promise<Aangemeld> {
  return meldAan({
    adres: '127.0.0.1',
    poort,
    wachtwoord: WACHTWOORD,
    computer: 'bench',
    appVersie: '1.4.0',
  });
}

/** A logged-in controller that asks by id and counts the bytes of byte answers as they come. */
export function bediener(aangemeld: Aangemeld) {
  const { socket } = aangemeld;
  const open = new Map<number, (bericht: Bericht) => void>();
  let volgende = 1;
  let opBytes: ((lengte: number, laatste: boolean) => void) | null = null;
  let laatste = false;
  aangemeld.neemOver((bericht) => {
    if (Buffer.isBuffer(bericht)) return opBytes?.(bericht.length, laatste);
    if (bericht.soort === 'stuk') laatste = bericht.laatste;
    if (bericht.soort === 'antwoordOp') {
      open.get(bericht.id)?.(bericht);
      open.delete(bericht.id);
    }
  });
  return {
    socket,
    vraag(opdracht: string, args: unknown[] = []): Promise<Bericht> {
      const id = volgende++;
      socket.send(JSON.stringify({ soort: 'vraag', id, opdracht, args }));
      return new Promise((klaar) => open.set(id, klaar));
    },
    /** Waits for every byte of a byte answer, keeping none. */
    ontvangBytes(): Promise<number> {
      let totaal = 0;
      return new Promise((klaar) => {
        opBytes = (lengte, einde) => {
          totaal += lengte;
          if (einde) klaar(totaal);
        };
      });
    },
    verstuur(data: string | Buffer): Promise<void> {
      return new Promise((klaar, mislukt) => socket.send(data, (fout) => (fout ? mislukt(fout) : klaar())));
    },
  };
}

/** A raw socket to the yardstick. */
export async function kaalSocket(poort: number): Promise<WebSocket> {
  const ws = new WebSocket(`ws://127.0.0.1:${poort}`, { maxPayload: MAX_FRAME, perMessageDeflate: false });
  await once(ws, 'open');
  return ws;
}

/** The screen process's CPU time so far (µs), its memory now and its peak (bytes). */
/** The screen process's CPU time (all of it, and the part outside the kernel) and memory. */
export interface Meting {
  cpuUs: number;
  gebruikerUs: number;
  rss: number;
  piek: number;
}

export async function meting(poort: number): Promise<Meting> {
  const ws = await kaalSocket(poort);
  ws.send('meting');
  const [data] = (await once(ws, 'message')) as [Buffer];
  ws.close();
  return JSON.parse(String(data)) as Meting;
}

export function mediaan(getallen: number[]): number {
  const rij = [...getallen].sort((a, b) => a - b);
  return rij[Math.floor(rij.length / 2)]!;
}
