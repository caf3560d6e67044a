import type { KoppelStaat } from '../../shared/types';

/** The web service's last answer on this device's pairing (its club id is not used here). */
export type KoppelStatus = { gekoppeld: false } | { gekoppeld: true; clubNaam: string; vttlCode: string };

/** The pairing state as the control window sees it, computed afresh at every read. */
export function koppelStaatVan(status: KoppelStatus, appIngelogd: boolean): KoppelStaat {
  if (status.gekoppeld) return { soort: 'gekoppeld', clubNaam: status.clubNaam, vttlCode: status.vttlCode };
  return appIngelogd ? { soort: 'bedienen' } : { soort: 'geen' };
}
