// What the setup at start-up and its page share: the hotspot, the page's address and what the page may do.
import type { Uitkomst } from '../../shared/types';
import type { Netwerk } from './nmcli';

/** The network name of the setup hotspot. */
export const HOTSPOT_SSID = 'Zaalvonk-instellen';
/** This computer's address on its own hotspot, as NetworkManager gives it. */
export const HOTSPOT_IP = '10.42.0.1';
export const INSTEL_POORT = 8080;

/** What the setup page is given. */
export interface InstelpaginaOpties {
  /** The code without which the page answers nothing. */
  code: string;
  /** The last scan; asking for it counts as a use of the page. */
  netwerken(): Netwerk[];
  /** The text of the last failed attempt, or null. */
  fout(): string | null;
  /** An attempt to join a network; the page does not wait for it. */
  verbind(naam: string, wachtwoord: string, verborgen: boolean): Promise<Uitkomst>;
}

/** A running setup page. */
export interface Instelpagina {
  poort: number;
  /** Closes the server and every open connection at once. */
  stop(): Promise<void>;
}
