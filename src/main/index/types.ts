import type { AfstandOmgeving } from '../afstand/server';
import type { Uitgave } from '../bijwerken';
import type { Instelpagina, InstelpaginaOpties } from '../netwerk/hotspot';
import type { NmcliVoerder } from '../netwerk/nmcli';
import type { Logboek } from '../logboek';
import type { Schil, Venster } from '../schil/types';
import type { BedieningOpScherm, Vensters } from '../vensters';
import type { Signalen } from './afsluiten';
import type { Houder } from '../houder';
import type { Omgeving, TestOmgeving } from '../omgeving';
import type { OpstartStatus } from './opstart';

/** What a shell adapter hands the program when it starts it. */
export interface StartOpties {
  schil: Schil;
  /** The command line of this run. */
  argv: readonly string[];
  /** The process environment; an installed program removes the invented player names from it. */
  env: Omgeving;
  platform: NodeJS.Platform;
  /** The processor architecture; the process's own unless given. */
  arch?: string;
  /** The feed and key that an installed program's package names; a run from the source's own unless given. */
  uitgave?: Uitgave;
  /** The web service of the device and app calls; the product's own site unless given. */
  server?: string;
  /** The relay of this screen's link; the product's own unless given. */
  relay?: string;
  /** The program's version. */
  versie: string;
  /** The program's own executable, which the start at login runs. */
  uitvoerbaar: string;
  /** The user's home folder; the Linux autostart folder lies under it. */
  home: string;
  /** The program's icon picture among its resources; the windows use it on Linux. */
  icoonPad: string;
  /** The renderer's development server in a development run that has one, else null. */
  ontwikkelServer: string | null;
  /** The process, for its termination signals. */
  signalen: Signalen;
  /** Seconds since the system started; the system's own count unless given. */
  opTijd?: () => number;
  /** Where the remote-control server listens and advertises; every interface and the network's mDNS unless given. */
  afstand?: AfstandOmgeving;
  /** The network requests (TabT, the update feed, the web service); the platform's fetch unless given. */
  fetch?: typeof fetch;
  /** NetworkManager's command-line tool of the Wi-Fi check; the program itself unless given. */
  nmcli?: NmcliVoerder;
  /** The Wi-Fi setup page; on its port of every address unless given. */
  startInstelpagina?: (opties: InstelpaginaOpties) => Promise<Instelpagina>;
  nu?: () => Date;
}

/** What the loading of the program leaves for its ready sequence. */
export interface Basis {
  opties: StartOpties;
  nu(): Date;
  dataMap: string;
  logboek: Logboek;
  /** The control window, once the ready sequence has made it and until it has closed. */
  bediening: Houder<Venster | null>;
  bedieningOpScherm: BedieningOpScherm;
  testOmgeving: TestOmgeving;
  automatisch: boolean;
}

/** What the ready sequence makes before the start-up window; the rest of the program is made with it. */
export interface Vooraf {
  vensters: Vensters;
  opstart: OpstartStatus;
  /** The program icon that a page sent last. */
  icoon: Houder<Uint8Array | null>;
}
