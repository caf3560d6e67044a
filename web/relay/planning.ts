// The relay process is the one place where the database's retention clean-up runs: the first pass a minute
// after the start, then every day counted from the start, and the used device-call signatures every few
// minutes, because unpaired screens add them every few seconds. A failed pass never stops the next.

export const EERSTE_OPRUIMING_MS = 60_000;
export const OPRUIM_INTERVAL_MS = 24 * 60 * 60_000;
export const AANROEPEN_INTERVAL_MS = 5 * 60_000;

/** The timers of the schedule; the process's own unless a test gives others. */
export interface Klok {
  setTimeout(taak: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
  setInterval(taak: () => void, ms: number): unknown;
  clearInterval(timer: unknown): void;
}

export interface PlanOpties {
  /** The whole clean-up; its result is printed as JSON. */
  ruimOp(): Promise<unknown>;
  /** The clean-up of used device-call signatures alone. */
  ruimAanroepenOp(): Promise<unknown>;
  /** A line on standard output. */
  uit(regel: string): void;
  /** A line on standard error. */
  fout(regel: string): void;
  klok?: Klok;
}

const PROCES_KLOK: Klok = {
  setTimeout: (taak, ms) => setTimeout(taak, ms),
  clearTimeout: (timer) => clearTimeout(timer as NodeJS.Timeout),
  setInterval: (taak, ms) => setInterval(taak, ms),
  clearInterval: (timer) => clearInterval(timer as NodeJS.Timeout),
};

const melding = (fout: unknown) => (fout instanceof Error ? fout.message : String(fout));

/** Schedules the clean-ups from now on; gives the function that cancels every timer. */
export function planOpruimen(o: PlanOpties): () => void {
  const klok = o.klok ?? PROCES_KLOK;
  const mislukt = (fout: unknown) => o.fout(`Opruimen mislukt ${melding(fout)}`);
  const ruimOp = () =>
    void o.ruimOp().then((uitkomst) => o.uit(`Opgeruimd ${JSON.stringify(uitkomst)}`), mislukt);
  const ruimAanroepenOp = () => void o.ruimAanroepenOp().catch(mislukt);
  const eerste = klok.setTimeout(ruimOp, EERSTE_OPRUIMING_MS);
  // Counted from the start, not from the first pass.
  const dagelijks = klok.setInterval(ruimOp, OPRUIM_INTERVAL_MS);
  const aanroepen = klok.setInterval(ruimAanroepenOp, AANROEPEN_INTERVAL_MS);
  return () => {
    klok.clearTimeout(eerste);
    klok.clearInterval(dagelijks);
    klok.clearInterval(aanroepen);
  };
}
