import type { WebSocket } from 'ws';
import { leesBericht, type Bericht } from '../../../src/shared/afstandBerichten';

/** What a socket double was handed: messages as read, binary frames as their bytes. */
export type Verstuurd = Bericht | Buffer;

/**
 * A socket that only notes what is sent through it, as the peer would read it; `mislukVanaf` makes every send from
 * that number on fail, as on a connection that broke.
 */
export function nepSocket(mislukVanaf = Infinity) {
  const verstuurd: Verstuurd[] = [];
  let sluitingen = 0;
  const socket = {
    send(data: string | Uint8Array, opties?: unknown, cb?: (fout?: Error) => void) {
      const terug = typeof opties === 'function' ? (opties as typeof cb) : cb;
      if (verstuurd.length >= mislukVanaf)
        return queueMicrotask(() => terug?.(new Error('Verbinding verbroken')));
      verstuurd.push(typeof data === 'string' ? leesBericht(data)! : Buffer.from(data));
      queueMicrotask(() => terug?.());
    },
    close: () => void sluitingen++,
  };
  return { socket: socket as unknown as WebSocket, verstuurd, sluitingen: () => sluitingen };
}
