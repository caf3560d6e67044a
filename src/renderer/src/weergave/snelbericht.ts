import { useCallback, useSyncExternalStore } from 'react';
import type { SnelBerichtInstelling } from '../../../shared/types';
import { wekker } from '../../../shared/wekker';
import { leesTekst } from './lezers';
import { PAGINAKLOK } from './paginaklok';

/** The band goes this long after the end time, so that the check certainly falls after it. */
const NA_EINDE_MS = 50;

function eindeVan(bericht: SnelBerichtInstelling | null | undefined): number {
  const tot = Date.parse(leesTekst(bericht?.tot) ?? '');
  return Number.isFinite(tot) ? tot : 0;
}

/**
 * The quick message while its end time lies ahead, else null. It is checked whenever the end time changes and
 * again by one timer just after the end time, which waits in parts when the end lies beyond a timer's reach.
 */
export function useSnelBericht(
  bericht: SnelBerichtInstelling | null | undefined,
): SnelBerichtInstelling | null {
  const einde = eindeVan(bericht);
  const abonneer = useCallback(
    (melden: () => void) => {
      const wacht = einde + NA_EINDE_MS - PAGINAKLOK.nu();
      return wacht > 0 ? wekker(PAGINAKLOK, wacht, melden) : () => undefined;
    },
    [einde],
  );
  const geldig = useSyncExternalStore(abonneer, () => PAGINAKLOK.nu() < einde);
  return geldig && bericht ? bericht : null;
}
