// The network of a development run: two networks in reach, one password that works.
import { wekker, type Timers } from '../../../shared/wekker';
import { verkeerdWachtwoord, type Netwerkbeheer } from './beheer';

/** The one password that the simulated networks take. */
export const NEP_WACHTWOORD = 'dorvelde';
/** How long joining a simulated network takes. */
export const NEP_VERBIND_MS = 1500;

/** A computer with Wi-Fi and no network until a `verbind` with `NEP_WACHTWOORD`; the hotspot does nothing. */
export function nepNetwerk(timers: Timers): Netwerkbeheer {
  let verbonden = false;
  return {
    heeftWifi: async () => true,
    verbonden: async () => verbonden,
    scan: async () => [
      { ssid: 'TTC Dorvelde', signaal: 82, beveiligd: true },
      { ssid: 'Buren', signaal: 40, beveiligd: true },
    ],
    startHotspot: async () => {},
    stopHotspot: async () => {},
    async verbind(naam, wachtwoord) {
      await new Promise<void>((klaar) => wekker(timers, NEP_VERBIND_MS, klaar));
      if (wachtwoord !== NEP_WACHTWOORD) throw new Error(verkeerdWachtwoord(naam));
      verbonden = true;
    },
  };
}
