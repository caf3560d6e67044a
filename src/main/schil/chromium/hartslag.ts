// Notices that a page hangs: the page is asked something small at a steady beat, and one that has not
// answered after a while does not respond; its late answer makes it respond again.

export interface HartslagOpties {
  /** Asks the page; settles (either way) when the page answered. */
  tik(): Promise<unknown>;
  intervalMs: number;
  /** How long an answer may take before the page counts as not responding. */
  geduldMs: number;
  opReageertNiet(): void;
  opReageertWeer(): void;
}

export interface Hartslag {
  /** A new page process answers afresh: an old question is forgotten without a notice. */
  herbegin(): void;
  stop(): void;
}

/** The beat the windows use: a question every 2 s, no answer in 5 s is a hang. */
export const HARTSLAG = { intervalMs: 2000, geduldMs: 5000 } as const;

export function maakHartslag(opties: HartslagOpties): Hartslag {
  let ronde = 0;
  let bezig = false;
  let hangt = false;
  let geduld: ReturnType<typeof setTimeout> | null = null;

  function stopGeduld(): void {
    if (geduld !== null) clearTimeout(geduld);
    geduld = null;
  }

  function tik(): void {
    if (bezig) return;
    bezig = true;
    const deze = ronde;
    geduld = setTimeout(() => {
      geduld = null;
      if (deze !== ronde || hangt) return;
      hangt = true;
      opties.opReageertNiet();
    }, opties.geduldMs);
    void opties
      .tik()
      .catch(() => undefined)
      .then(() => {
        if (deze !== ronde) return;
        bezig = false;
        stopGeduld();
        if (hangt) {
          hangt = false;
          opties.opReageertWeer();
        }
      });
  }

  const beat = setInterval(tik, opties.intervalMs);
  return {
    herbegin() {
      ronde++;
      bezig = false;
      hangt = false;
      stopGeduld();
    },
    stop() {
      ronde++;
      stopGeduld();
      clearInterval(beat);
    },
  };
}
