import type {
  AanmeldAntwoord,
  AfstandStatus,
  GevondenScherm,
  InstelStaat,
  KoppelcodeAntwoord,
  KoppelInlogAntwoord,
  KoppelStaat,
  Uitkomst,
  Verbindingsstaat,
} from '../../shared/types';
import { GEEN_VERBINDING } from '../account/aanroep';
import { LOG_IN_VOOR_SCHERMEN, type AppSessie } from '../account/appsessie';
import { koppelStaatVan, type KoppelStatus } from '../account/koppelStaat';
import type { AfstandServer } from './server';

export type { AfstandServer, AppSessie, KoppelStatus };

export const KORT_WACHTWOORD = 'Kies een wachtwoord van minstens 6 tekens.';
export const ONGELDIG_ADRES = 'Ongeldig adres.';
export const ONGELDIGE_POORT = 'Ongeldige poort.';
export const ONBEKEND_SCHERM = 'Onbekend scherm.';
export const LOG_IN_VOOR_BEDIENEN = 'Log eerst in om de schermen van je club te bedienen.';

export const MIN_WACHTWOORD = 6;
/** A device id of the web service: the address of a connection that runs through the relay. */
export const TOESTEL_ID = /^[0-9a-f-]{36}$/;

/** This computer's own remote-control server, which the main process runs as the settings say. */
export interface ServerDiensten {
  /** Brings the server in line with the settings: one step of a serial chain; never fails. */
  werkServerBij(): Promise<void>;
  afstandStatus(): AfstandStatus;
  /** The running server, or null. */
  server(): AfstandServer | null;
  /** Checks the password itself. */
  zetAfstandWachtwoord(wachtwoord: unknown): Promise<Uitkomst>;
}

/** The control window's connection to another screen, which the main process switches. */
export interface VerbindingsDiensten {
  /** Browses the network for screens that announce remote control; never fails. */
  zoekSchermen(): Promise<GevondenScherm[]>;
  verbinding(): Verbindingsstaat;
  /** Checks address and port itself; `wachtwoord` null uses the remembered one. Never fails. */
  verbind(adres: unknown, poort: unknown, wachtwoord: string | null, onthouden: boolean): Promise<Uitkomst>;
  /** Checks the device id itself. Never fails. */
  verbindOnline(toestelId: unknown): Promise<Uitkomst>;
  verbreek(): void;
}

/** What the rest of the program uses of pairing, the app login, the local remote-control server and connections. */
export interface AfstandDiensten extends ServerDiensten, VerbindingsDiensten {
  huidigeKoppelStaat(): KoppelStaat;
  /** One refresh at a time; never fails. */
  vernieuwKoppeling(): Promise<void>;
  /** Lets the club of the settings follow the pairing; once at start-up and after every change of the pairing. */
  volgClubVanAccount(): Promise<void>;
  aanmelden(): Promise<AanmeldAntwoord>;
  koppelcode(): Promise<KoppelcodeAntwoord>;
  /** Pairs by a club administrator's login; `clubId` only when the person chose among several clubs. */
  inloggen(email: string, wachtwoord: string, clubId?: string): Promise<KoppelInlogAntwoord>;
  app: AppSessie;
  /** Brings this screen's relay link in line with the pairing. */
  werkOnlineBij(): void;
  /** The Wi-Fi check of a start at login; started without waiting, never fails. */
  wifiBijOpstart(): Promise<void>;
  instelStaat(): InstelStaat;
}

/** The device account: the pairing with its refresh, the device calls and the app login. */
export type AccountDiensten = Pick<
  AfstandDiensten,
  | 'huidigeKoppelStaat'
  | 'vernieuwKoppeling'
  | 'volgClubVanAccount'
  | 'aanmelden'
  | 'koppelcode'
  | 'inloggen'
  | 'app'
>;

export interface AfstandOpties {
  /** Without a device account: the pairing that the web service last gave; none yet at start. */
  status?: KoppelStatus;
  /** The last step of every pairing refresh: starts the TV when its automatic start failed. */
  startGewensteTv?(): void;
  /** The Wi-Fi check of the start and its setup state; without it no setup runs. */
  wifi?: Pick<AfstandDiensten, 'wifiBijOpstart' | 'instelStaat'>;
  /** The device account, made with the step that ends each of its refreshes; without it no web service is reached. */
  account?(naVernieuwing: () => void): AccountDiensten;
  /** Brings this screen's relay link in line with the pairing; without it no relay link runs. */
  werkOnlineBij?(): void;
}

/**
 * A computer without a device account: it reaches no web service, so it stays with the pairing it was given (none
 * at start) and its club follows no pairing, and nobody is logged in to the app.
 */
function zonderAccount(status: KoppelStatus, naVernieuwing: () => void): AccountDiensten {
  const app: AppSessie = {
    ingelogd: false,
    naam: null,
    token: null,
    inloggen: async () => ({ ok: false, fout: GEEN_VERBINDING }),
    uitloggen: async () => {},
    schermen: async () => ({ fout: LOG_IN_VOOR_SCHERMEN }),
  };
  return {
    huidigeKoppelStaat: () => koppelStaatVan(status, app.ingelogd),
    // A refresh that cannot reach the service keeps the last answer and, for lack of connection, writes nothing;
    // its last step still gives a failed automatic TV start its second chance.
    vernieuwKoppeling: async () => naVernieuwing(),
    volgClubVanAccount: async () => {},
    aanmelden: async () => ({ fout: GEEN_VERBINDING }),
    koppelcode: async () => ({ fout: GEEN_VERBINDING }),
    inloggen: async () => ({ ok: false, fout: GEEN_VERBINDING }),
    app,
  };
}

/**
 * This computer's pairing and app login, the device account's, its relay link and its Wi-Fi setup, the ones that it
 * is given. Its own server and the control window's connections are the main process's (`ServerDiensten`,
 * `VerbindingsDiensten`).
 */
export function maakAfstandDiensten(
  opties: AfstandOpties,
): Omit<AfstandDiensten, keyof ServerDiensten | keyof VerbindingsDiensten> {
  // A TV that is still wanted does not start over a Wi-Fi setup: the setup's end takes the TV over itself.
  const naVernieuwing = () => {
    if ((opties.wifi?.instelStaat() ?? null) === null) opties.startGewensteTv?.();
  };
  return {
    ...(opties.account?.(naVernieuwing) ??
      zonderAccount(opties.status ?? { gekoppeld: false }, naVernieuwing)),
    werkOnlineBij: () => opties.werkOnlineBij?.(),
    wifiBijOpstart: async () => {
      await opties.wifi?.wifiBijOpstart();
    },
    instelStaat: () => opties.wifi?.instelStaat() ?? null,
  };
}
