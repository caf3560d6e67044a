import type {
  AanmeldAntwoord,
  AfstandStatus,
  AppInlogAntwoord,
  Fout,
  KoppelcodeAntwoord,
  KoppelInlogAntwoord,
  Instellingen,
  KoppelStaat,
  SchermVoorPersoon,
  Verbindingsstaat,
} from '../../shared/types';

export const GEEN_VERBINDING = 'Geen verbinding met Zaalvonk.';
export const LOG_IN_VOOR_SCHERMEN = 'Log in om de schermen van je club te zien.';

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

/** What the rest of the program uses of pairing, the app login, the local remote-control server and connections. */
export interface AfstandDiensten {
  huidigeKoppelStaat(): KoppelStaat;
  /** One refresh at a time; never fails. */
  vernieuwKoppeling(): Promise<void>;
  aanmelden(): Promise<AanmeldAntwoord>;
  koppelcode(): Promise<KoppelcodeAntwoord>;
  /** Pairs by a club administrator's login; `clubId` only when the person chose among several clubs. */
  inloggen(email: string, wachtwoord: string, clubId?: string): Promise<KoppelInlogAntwoord>;
  app: AppSessie;
  /** Brings the local remote-control server in line with the settings; never waits and never fails. */
  werkServerBij(): void;
  afstandStatus(): AfstandStatus;
  /** The control window's connection to another screen. */
  verbinding(): Verbindingsstaat;
}

export interface AfstandOpties {
  instellingen(): Instellingen;
  /** The pairing that the web service last gave; none yet at start. */
  status?: KoppelStatus;
}

/**
 * This computer as long as it has no device account and no remote-control server: it reaches no web service, so it
 * stays with the pairing it was given (none at start), nobody is logged in to the app, no server runs and the control
 * window controls this computer.
 */
export function maakAfstandDiensten(opties: AfstandOpties): AfstandDiensten {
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
    // A refresh that cannot reach the service keeps the last answer and, for lack of connection, writes nothing.
    vernieuwKoppeling: async () => {},
    aanmelden: async () => ({ fout: GEEN_VERBINDING }),
    koppelcode: async () => ({ fout: GEEN_VERBINDING }),
    inloggen: async () => ({ ok: false, fout: GEEN_VERBINDING }),
    app,
    // Without a server there is nothing to start, restart or rename, whatever the settings ask.
    werkServerBij: () => {},
    afstandStatus: () => ({
      aan: false,
      adres: [],
      poort: opties.instellingen().afstand.poort,
      verbonden: 0,
      fout: null,
    }),
    verbinding: () => ({ status: 'lokaal' }),
  };
}
