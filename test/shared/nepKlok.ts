import type { Klokwerk } from '../../src/shared/afspeler';
import { MAX_WACHT_MS } from '../../src/shared/wekker';

/** A clock of the test's own whose timers behave as a page's: a delay beyond the limit fires at once. */
export interface NepKlok extends Klokwerk {
  /** Moves the time on by `ms`, running every timer that falls due in order. */
  loop(ms: number): void;
  /** Timers pending. */
  wachtend(): number;
}

export function nepKlok(begin = 0): NepKlok {
  let nu = begin;
  let teller = 0;
  const timers = new Map<number, { tijd: number; fn: () => void }>();
  return {
    nu: () => nu,
    zet(fn, ms) {
      const id = ++teller;
      timers.set(id, { tijd: nu + (ms >= 0 && ms <= MAX_WACHT_MS ? ms : 0), fn });
      return id;
    },
    wis(id) {
      timers.delete(id as number);
    },
    loop(ms) {
      const einde = nu + ms;
      // A player that flips its slides without pause would otherwise keep the test running for ever.
      for (let gelopen = 0; ; gelopen++) {
        if (gelopen > 100_000) throw new Error('more than 100000 timers in one run');
        let eerst: [number, { tijd: number; fn: () => void }] | undefined;
        for (const t of timers) if (t[1].tijd <= einde && (!eerst || t[1].tijd < eerst[1].tijd)) eerst = t;
        if (!eerst) break;
        timers.delete(eerst[0]);
        nu = eerst[1].tijd;
        eerst[1].fn();
      }
      nu = einde;
    },
    wachtend: () => timers.size,
  };
}
