import { GEBEURTENISSEN } from '../../shared/afstandBerichten';
import { KANAAL } from './gebeurtenissen';
import type { Dienst } from './types';

/** Pushes a value on a channel to one window of this computer; nothing happens while that window is not open. */
export type Duw = (venster: 'weergave' | 'bediening', kanaal: string, waarde: unknown) => void;

export interface ActieveDienst {
  /** The service that the control window works on now. */
  actieveDienst(): Dienst;
  /** Only chooses; the caller then follows the new service with `volgActieveDienst`. */
  zetActieveDienst(dienst: Dienst): void;
  /** Ends the control window's earlier subscriptions and follows the events of the active service. */
  volgActieveDienst(): void;
}

export function maakActieveDienst(eerste: Dienst, duw: Duw): ActieveDienst {
  let actief = eerste;
  let beeindig: (() => void)[] = [];
  return {
    actieveDienst: () => actief,
    zetActieveDienst(dienst) {
      actief = dienst;
    },
    volgActieveDienst() {
      for (const stop of beeindig) stop();
      const dienst = actief;
      beeindig = GEBEURTENISSEN.map((gebeurtenis) =>
        dienst.op(gebeurtenis, (waarde) => duw('bediening', KANAAL[gebeurtenis], waarde)),
      );
    },
  };
}
