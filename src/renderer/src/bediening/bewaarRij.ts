// The save queue of one connection. The screen accepts a save only when it names the stored revision, and a
// change can follow the previous one within milliseconds: so one save at a time, the changes made meanwhile
// folded into the next one, which carries the revision that the previous answer gave.
import type { BewaarResultaat, Instellingen, Momentopname } from '../../../shared/types';

export interface BewaarRijDelen {
  /** Sends one record to the screen; fails without an answer when it cannot reach it. */
  stuur(instellingen: Instellingen): Promise<BewaarResultaat>;
  /** The record as it was sent, with the screen's new revision, once nothing waits behind it. */
  opBewaard(instellingen: Instellingen): void;
  /** The screen's current snapshot, after it refused a save as stale. */
  opVerouderd(actueel: Momentopname): void;
}

export interface BewaarRij {
  /** Hands over the newest settings; never fails. */
  bewaar(instellingen: Instellingen): void;
  /** A save is on its way or a record waits. */
  bezig(): boolean;
}

export function maakBewaarRij({ stuur, opBewaard, opVerouderd }: BewaarRijDelen): BewaarRij {
  let onderweg = false;
  let wachtend: Instellingen | null = null;
  let bekend = -1;

  function verstuur(instellingen: Instellingen): void {
    onderweg = true;
    // The working copy keeps the revision of the snapshot it came from while `bekend` moved on with this
    // queue's own saves; after somebody else's save the pushed copy is the newer one. Either may be ahead.
    const kopie = { ...instellingen, revisie: Math.max(instellingen.revisie, bekend) };
    let antwoord: Promise<BewaarResultaat>;
    try {
      antwoord = stuur(kopie);
    } catch (fout) {
      antwoord = Promise.reject(fout);
    }
    antwoord.then(
      (resultaat) => {
        onderweg = false;
        if (resultaat.gelukt) {
          bekend = resultaat.revisie;
          const volgende = wachtend;
          wachtend = null;
          if (volgende) verstuur(volgende);
          else opBewaard({ ...kopie, revisie: resultaat.revisie });
          return;
        }
        // The waiting change was built on settings that the screen no longer has; the user repeats it.
        wachtend = null;
        bekend = resultaat.actueel.instellingen.revisie;
        opVerouderd(resultaat.actueel);
      },
      () => {
        // A lost connection: nothing is retried, the next snapshot shows what the screen has.
        onderweg = false;
        wachtend = null;
      },
    );
  }

  return {
    bewaar(instellingen) {
      if (onderweg) wachtend = instellingen;
      else verstuur(instellingen);
    },
    bezig: () => onderweg || wachtend !== null,
  };
}
