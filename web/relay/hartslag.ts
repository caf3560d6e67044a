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

/** Starts the heartbeat over the connections that `verbindingen` gives at each beat; gives its stop. */
export function startHartslag(verbindingen: () => Iterable<Verbinding>, intervalMs: number): () => void {
  const timer = setInterval(() => {
    for (const v of verbindingen()) {
      if (wachtOpDoorstroom(v)) {
        v.levend = true;
      } else if (!v.levend) {
        v.ws.terminate();
      } else {
        v.levend = false;
        v.ws.ping();
      }
    }
  }, intervalMs);
  return () => clearInterval(timer);
}
