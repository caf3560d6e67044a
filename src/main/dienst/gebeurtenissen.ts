import { GEBEURTENISSEN, type Gebeurtenis } from '../../shared/afstandBerichten';
import type { GebeurtenisWaarden, Inschrijven, Luisteraar } from './types';

/** The control window's channel of each event. */
export const KANAAL = {
  momentopname: 'momentopname',
  staat: 'weergave:staat',
  tvActief: 'weergave:actief',
  update: 'update:status',
} as const satisfies Record<Gebeurtenis, string>;

export interface GebeurtenisBron {
  op: Inschrijven;
  zend<G extends Gebeurtenis>(gebeurtenis: G, waarde: GebeurtenisWaarden[G]): void;
}

/**
 * The events of this computer. Listeners are remote sessions and the control window; one whose connection broke and
 * throws must not keep the snapshot from the others.
 */
export function maakGebeurtenisBron(): GebeurtenisBron {
  const luisteraars = new Map<Gebeurtenis, Set<(waarde: unknown) => void>>(
    GEBEURTENISSEN.map((gebeurtenis) => [gebeurtenis, new Set()]),
  );
  return {
    op<G extends Gebeurtenis>(gebeurtenis: G, cb: Luisteraar<G>) {
      // A wrapper of its own, so that the same callback subscribed twice is ended once per returned function.
      const luisteraar = (waarde: unknown) => cb(waarde as GebeurtenisWaarden[G]);
      const set = luisteraars.get(gebeurtenis)!;
      set.add(luisteraar);
      return () => {
        set.delete(luisteraar);
      };
    },
    zend(gebeurtenis, waarde) {
      for (const luisteraar of [...luisteraars.get(gebeurtenis)!]) {
        try {
          luisteraar(waarde);
        } catch (fout) {
          console.error(`Luisteraar van "${gebeurtenis}" faalde`, fout);
        }
      }
    },
  };
}
