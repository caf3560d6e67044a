import type {
  AanmeldAntwoord,
  AfstandStatus,
  AppInlogAntwoord,
  Fout,
  GevondenScherm,
  InstelStaat,
  KoppelcodeAntwoord,
  KoppelInlogAntwoord,
  KoppelStaat,
  SchermVoorPersoon,
  Uitkomst,
  Verbindingsstaat,
} from '../../shared/types';
import { isGeheelGetal } from '../../shared/waarden';
import type { AfstandServer } from './server';

export type { AfstandServer };

export const GEEN_VERBINDING = 'Geen verbinding met Zaalvonk.';
export const LOG_IN_VOOR_SCHERMEN = 'Log in om de schermen van je club te zien.';
export const KORT_WACHTWOORD = 'Kies een wachtwoord van minstens 6 tekens.';
export const ONGELDIG_ADRES = 'Ongeldig adres.';
export const ONGELDIGE_POORT = 'Ongeldige poort.';
export const GEEN_WACHTWOORD = 'Geef het wachtwoord van het scherm in.';
export const ONBEKEND_SCHERM = 'Onbekend scherm.';
export const LOG_IN_VOOR_BEDIENEN = 'Log eerst in om de schermen van je club te bedienen.';
/** What this build answers where a controller would have to act: its client is not in it. */
export const NIET_IN_DEZE_VERSIE = 'Bediening vanop afstand zit nog niet in deze versie van Zaalvonk.';

export const MIN_WACHTWOORD = 6;
/** A device id of the web service: the address of a connection that runs through the relay. */
export const TOESTEL_ID = /^[0-9a-f-]{36}$/;
/** A screen's network address as a person types it. */
const ADRES = /^[A-Za-z0-9_.:-]{1,100}$/;

/** The web service's last answer on this device's pairing. */
export type KoppelStatus = { gekoppeld: false } | { gekoppeld: true; clubNaam: string; vttlCode: string };

/** A member's login to the app, for controlling the club's screens from outside. */
export interface AppSessie {
  readonly ingelogd: boolean;
  readonly naam: string | null;
  inloggen(email: string, wachtwoord: string): Promise<AppInlogAntwoord>;
  /** Forgets the login and tells the service; failures are ignored. */
  uitloggen(): Promise<void>;
  schermen(): Promise<SchermVoorPersoon[] | Fout>;
}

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

/** What the rest of the program uses of pairing, the app login, the local remote-control server and connections. */
export interface AfstandDiensten extends ServerDiensten {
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
  /** Browses the network for screens that announce remote control. */
  zoekSchermen(): Promise<GevondenScherm[]>;
  /** The control window's connection to another screen. */
  verbinding(): Verbindingsstaat;
  /** Checks address and port itself; `wachtwoord` null uses the remembered one. Never fails. */
  verbind(adres: unknown, poort: unknown, wachtwoord: string | null, onthouden: boolean): Promise<Uitkomst>;
  /** Checks the device id itself. Never fails. */
  verbindOnline(toestelId: unknown): Promise<Uitkomst>;
  verbreek(): void | Promise<void>;
  /** Brings this screen's relay link in line with the pairing. */
  werkOnlineBij(): void;
  /** The Wi-Fi check of a start at login; started without waiting, never fails. */
  wifiBijOpstart(): Promise<void>;
  instelStaat(): InstelStaat;
}

export interface AfstandOpties {
  /** The pairing that the web service last gave; none yet at start. */
  status?: KoppelStatus;
  /** The last step of every pairing refresh: starts the TV when its automatic start failed. */
  startGewensteTv?(): void;
  /** The Wi-Fi check of the start and its setup state; without it no setup runs. */
  wifi?: Pick<AfstandDiensten, 'wifiBijOpstart' | 'instelStaat'>;
}

/**
 * This computer as long as it has no device account and no remote-control client: it reaches no web service, so it
 * stays with the pairing it was given (none at start) and its club follows no pairing, nobody is logged in to the
 * app, no relay link runs, no other screen can be found or connected, and the control window controls this
 * computer. The Wi-Fi setup is the one that it is given; its own server is the main process's (`ServerDiensten`).
 */
export function maakAfstandDiensten(opties: AfstandOpties): Omit<AfstandDiensten, keyof ServerDiensten> {
  const status: KoppelStatus = opties.status ?? { gekoppeld: false };
  const app: AppSessie = {
    ingelogd: false,
    naam: null,
    inloggen: async () => ({ ok: false, fout: GEEN_VERBINDING }),
    uitloggen: async () => {},
    schermen: async () => ({ fout: LOG_IN_VOOR_SCHERMEN }),
  };
  return {
    huidigeKoppelStaat() {
      if (status.gekoppeld)
        return { soort: 'gekoppeld', clubNaam: status.clubNaam, vttlCode: status.vttlCode };
      return app.ingelogd ? { soort: 'bedienen' } : { soort: 'geen' };
    },
    // A refresh that cannot reach the service keeps the last answer and, for lack of connection, writes nothing;
    // its last step still gives a failed automatic TV start its second chance.
    vernieuwKoppeling: async () => {
      opties.startGewensteTv?.();
    },
    volgClubVanAccount: async () => {},
    aanmelden: async () => ({ fout: GEEN_VERBINDING }),
    koppelcode: async () => ({ fout: GEEN_VERBINDING }),
    inloggen: async () => ({ ok: false, fout: GEEN_VERBINDING }),
    app,
    // The answer has no room for "cannot search", and an empty list would tell the user that no screen is there.
    zoekSchermen: async () => {
      throw new Error(NIET_IN_DEZE_VERSIE);
    },
    verbinding: () => ({ status: 'lokaal' }),
    async verbind(adres, poort, wachtwoord) {
      if (typeof adres !== 'string' || !ADRES.test(adres)) return { gelukt: false, tekst: ONGELDIG_ADRES };
      if (!isGeheelGetal(poort) || poort < 1 || poort > 65535)
        return { gelukt: false, tekst: ONGELDIGE_POORT };
      // Nothing is remembered, so only a typed password can log in.
      if (wachtwoord === null || wachtwoord === '') return { gelukt: false, tekst: GEEN_WACHTWOORD };
      return { gelukt: false, tekst: NIET_IN_DEZE_VERSIE };
    },
    async verbindOnline(toestelId) {
      if (typeof toestelId !== 'string' || !TOESTEL_ID.test(toestelId)) {
        return { gelukt: false, tekst: ONBEKEND_SCHERM };
      }
      return { gelukt: false, tekst: LOG_IN_VOOR_BEDIENEN };
    },
    // There is never a connection to end.
    verbreek: () => {},
    // No relay link to start or stop.
    werkOnlineBij: () => {},
    wifiBijOpstart: async () => {
      await opties.wifi?.wifiBijOpstart();
    },
    instelStaat: () => opties.wifi?.instelStaat() ?? null,
  };
}
