// A TCP pass-through on loopback in front of a screen: the test cuts it, as a lost network would, and opens it
// again on the same port.
import { connect, createServer, type Server, type Socket } from 'node:net';
import { onTestFinished } from 'vitest';

export async function doorgeefpunt(naarPoort: number) {
  const sockets = new Set<Socket>();
  let server: Server | null = null;
  let poort = 0;
  let aantal = 0;

  async function open(): Promise<void> {
    const nieuw = createServer((binnen) => {
      aantal++;
      const buiten = connect(naarPoort, '127.0.0.1');
      for (const s of [binnen, buiten]) {
        sockets.add(s);
        s.on('error', () => {});
        s.on('close', () => {
          sockets.delete(s);
          binnen.destroy();
          buiten.destroy();
        });
      }
      binnen.pipe(buiten);
      buiten.pipe(binnen);
    });
    await new Promise<void>((klaar) => nieuw.listen(poort, '127.0.0.1', klaar));
    poort = (nieuw.address() as { port: number }).port;
    server = nieuw;
  }

  /** Ends every connection and takes new ones no more. */
  async function knip(): Promise<void> {
    const oud = server;
    server = null;
    for (const s of sockets) s.destroy();
    if (oud) await new Promise((klaar) => oud.close(klaar));
  }

  await open();
  onTestFinished(knip);
  return {
    get poort() {
      return poort;
    },
    /** How many connections it took so far. */
    get verbindingen() {
      return aantal;
    },
    /** Whether a connection through it is open now. */
    get bezet() {
      return sockets.size > 0;
    },
    knip,
    herstel: open,
  };
}
