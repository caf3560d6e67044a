import type { PollerBediening } from '../dienst/kern';
import { Poller, startPoller, type PollerClient, type StandLuisteraar } from '../poller';
import type { SpeeldagKeuze } from '../../shared/types';

export interface StandenDelen {
  client: PollerClient;
  /** The day choice of the current settings. */
  haalDagKeuze(): SpeeldagKeuze;
  /** The interval of the current settings. */
  intervalMs(): number;
  schrijfLog(tekst: string): void;
  verspreid: StandLuisteraar;
  nu(): Date;
}

export interface Standen {
  /** The command service holds the poller from its making on; the poller itself starts later. */
  bediening: PollerBediening;
  /** Starts the poller on the settings of this moment. */
  start(): Poller;
}

export function maakStanden(delen: StandenDelen): Standen {
  let poller: Poller | null = null;
  return {
    bediening: {
      // Before the start: the state that a poller begins with, the play day with nothing fetched yet.
      huidigeStand: () =>
        (poller ?? new Poller(delen.client, delen.haalDagKeuze, delen.intervalMs(), delen.nu)).huidigeStand(),
      // Before the start there is nothing to fetch again or restart: the start fetches for the settings then.
      nuOphalen: async () => {
        await poller?.nuOphalen();
      },
      zetInterval: (ms) => poller?.zetInterval(ms),
      herbegin: async () => {
        await poller?.herbegin();
      },
    },
    start() {
      poller = startPoller({
        client: delen.client,
        haalDagKeuze: delen.haalDagKeuze,
        intervalMs: delen.intervalMs(),
        schrijfLog: delen.schrijfLog,
        verspreid: delen.verspreid,
        nu: delen.nu,
      });
      return poller;
    },
  };
}
