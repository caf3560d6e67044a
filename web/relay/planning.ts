// The relay process is the one place where the database's retention clean-up runs: the first pass a minute
// after the start, then every day counted from the start, and the used device-call signatures every few
// minutes, because unpaired screens add them every few seconds. A failed pass never stops the next.
import { herhaal, wekker, type Timers } from '../../src/shared/wekker';

export const EERSTE_OPRUIMING_MS = 60_000;
export const OPRUIM_INTERVAL_MS = 24 * 60 * 60_000;
export const AANROEPEN_INTERVAL_MS = 5 * 60_000;

export interface PlanOpties {
  /** The whole clean-up; its result is printed as JSON. */
  ruimOp(): Promise<unknown>;
  /** The clean-up of used device-call signatures alone. */
  ruimAanroepenOp(): Promise<unknown>;
  /** A line on standard output. */
  uit(regel: string): void;
  /** A line on standard error. */
  fout(regel: string): void;
  /** The process's own unless a test gives others. */
  timers?: Timers;
}

const PROCES_TIMERS: Timers = {
  zet: (fn, ms) => setTimeout(fn, ms),
  wis: (id) => clearTimeout(id as NodeJS.Timeout),
};

const melding = (fout: unknown) => (fout instanceof Error ? fout.message : String(fout));

/** Schedules the clean-ups from now on; gives the function that cancels every timer. */
export function planOpruimen(o: PlanOpties): () => void {
  const timers = o.timers ?? PROCES_TIMERS;
  const mislukt = (fout: unknown) => o.fout(`Opruimen mislukt ${melding(fout)}`);
  const ruimOp = () =>
    void o.ruimOp().then((uitkomst) => o.uit(`Opgeruimd ${JSON.stringify(uitkomst)}`), mislukt);
  const ruimAanroepenOp = () => void o.ruimAanroepenOp().catch(mislukt);
  const stoppen = [
    wekker(timers, EERSTE_OPRUIMING_MS, ruimOp),
    // Counted from the start, not from the first pass.
    herhaal(timers, OPRUIM_INTERVAL_MS, ruimOp),
    herhaal(timers, AANROEPEN_INTERVAL_MS, ruimAanroepenOp),
  ];
  return () => {
    for (const stop of stoppen) stop();
  };
}
