// The relay's heartbeat: every connection is pinged at a fixed interval, and one that did not answer the
// previous ping by the next one is terminated.
import type { Verbinding } from './verbinding';

/**
 * A connection that the relay does not read (its partner cannot take more) has its pongs waiting unread,
 * and one with bytes still waiting to go out to it has the last ping waiting behind them: both count as
 * alive, and are pinged afresh once they move again, so that a long transfer to a slow screen is never cut.
 */
function wachtOpDoorstroom(v: Verbinding): boolean {
  return v.gepauzeerd() || v.ws.bufferedAmount > 0;
}

/**
 * Bytes that left the relay may still wait in the system's buffers on either end, out of the relay's sight:
 * after more than this since the previous beat a ping would wait behind them, so it waits a beat itself.
 * A few small messages hold no ping back, or steady traffic to a vanished screen would keep it forever.
 */
export const STAART = 64 * 1024;

/** Starts the heartbeat over the connections that `verbindingen` gives at each beat; gives its stop. */
export function startHartslag(verbindingen: () => Iterable<Verbinding>, intervalMs: number): () => void {
  const verzondenBijVorige = new WeakMap<Verbinding, number>();
  const timer = setInterval(() => {
    for (const v of verbindingen()) {
      const verzonden = v.verzonden();
      const sindsVorige = verzonden - (verzondenBijVorige.get(v) ?? 0);
      verzondenBijVorige.set(v, verzonden);
      if (wachtOpDoorstroom(v)) {
        v.levend = true;
      } else if (!v.levend) {
        v.ws.terminate();
      } else if (sindsVorige <= STAART) {
        v.levend = false;
        v.ws.ping();
      }
    }
  }, intervalMs);
  return () => clearInterval(timer);
}
