// What the relay holds in memory: the registered screens by device, the sessions waiting for their screen,
// and how a session and a screen end. Every entry goes when its connection or session closes.
import type { Weigering } from '../../src/shared/afstandBerichten';
import type { Db } from '../src/server/db';
import { log } from '../src/server/logboek';
import { zetOnline } from './gegevens';
import type { Verbinding } from './verbinding';

/** A screen whose control connection logged in. */
export interface Scherm {
  v: Verbinding;
  toestelId: string;
  /** Its public key text, as its `scherm-hallo` sent it. */
  publiek: string;
  /** The club it was paired with when it registered. */
  clubId: string;
  protocol: number;
  appVersie: string;
  schermNaam: string;
  sessies: Set<Sessie>;
}

/** One controller on one screen: waiting for the screen's session connection, then bound to it. */
export interface Sessie {
  id: string;
  bediener: Verbinding;
  scherm: Scherm;
  persoonId: string;
  persoonNaam: string;
  /** Kept for the re-check. */
  token: string;
  rechten: readonly string[];
  /** The screen's session connection once bound. */
  sessieV: Verbinding | null;
  wacht: ReturnType<typeof setTimeout> | null;
  /** A session closes once, however many events ask for it. */
  gesloten: boolean;
}

export interface Weigeren {
  reden: Weigering;
  tekst: string;
}

/** Sends the refusal and closes the connection once it has gone out. */
export function weiger(v: Verbinding, { reden, tekst }: Weigeren): void {
  v.ws.send(JSON.stringify({ soort: 'geweigerd', reden, tekst }), () => v.sluit());
}

export type Doorgeefstaat = ReturnType<typeof maakStaat>;

export function maakStaat(db: Db) {
  /** At most one per device. */
  const schermen = new Map<string, Scherm>();
  const wachtend = new Map<string, Sessie>();
  /** Per device, its registrations and the writes of its online mark, one after another. */
  const ketens = new Map<string, Promise<void>>();
  let gestopt = false;

  /**
   * Runs `taak` after everything asked before it for this device. Two logins of one device never both
   * find the device unregistered, and the clearing of an old mark never lands after the setting of a new.
   */
  function opToestel(toestelId: string, taak: () => Promise<void>): Promise<void> {
    const uitkomst = (ketens.get(toestelId) ?? Promise.resolve()).then(taak);
    const staart = uitkomst.catch(() => {});
    ketens.set(toestelId, staart);
    void staart.then(() => {
      if (ketens.get(toestelId) === staart) ketens.delete(toestelId);
    });
    return uitkomst;
  }

  /** An audit row of a bound session; the relay goes on when the database does not take it. */
  function schrijfLog(s: Sessie, soort: 'online-verbonden' | 'online-verbroken'): void {
    log(db, soort, {
      persoonId: s.persoonId,
      clubId: s.scherm.clubId,
      gegevens: { toestel: s.scherm.toestelId },
    })
      // a failed audit write never fails the session
      .catch(() => {});
  }

  /** Ends the session; with a refusal the controller hears it before its connection closes. */
  function sluitSessie(s: Sessie, weigering?: Weigeren): void {
    if (s.gesloten) return;
    s.gesloten = true;
    if (s.wacht) clearTimeout(s.wacht);
    s.wacht = null;
    wachtend.delete(s.id);
    s.scherm.sessies.delete(s);
    if (s.bediener.isOpen()) {
      if (weigering) weiger(s.bediener, weigering);
      else s.bediener.sluit();
    }
    if (s.sessieV?.isOpen()) s.sessieV.sluit();
    if (s.sessieV) schrijfLog(s, 'online-verbroken');
  }

  /**
   * Unregisters the screen when it is the registered one of its device and ends its sessions and its control
   * connection; gives whether it was registered, so that the caller clears its online mark.
   */
  function meldAf(scherm: Scherm, tekst?: string): boolean {
    const geregistreerd = schermen.get(scherm.toestelId) === scherm;
    if (geregistreerd) schermen.delete(scherm.toestelId);
    for (const s of [...scherm.sessies]) sluitSessie(s, tekst ? { reden: 'losgekoppeld', tekst } : undefined);
    if (scherm.v.isOpen()) scherm.v.sluit();
    return geregistreerd;
  }

  /** `meldAf` and the clearing of the mark, in the device's turn; a failure to clear is ignored. */
  async function sluitScherm(scherm: Scherm, tekst?: string): Promise<void> {
    if (!meldAf(scherm, tekst)) return;
    await opToestel(scherm.toestelId, () => nietOnline(scherm.toestelId));
  }

  /** Clears the mark directly: only inside the device's turn. */
  const nietOnline = (toestelId: string) => zetOnline(db, toestelId, false).catch(() => {});

  return {
    schermen,
    wachtend,
    /** How many devices have work in their turn: for tests of what the relay keeps. */
    ketens: () => ketens.size,
    opToestel,
    sluitSessie,
    meldAf,
    sluitScherm,
    nietOnline,
    schrijfLog,
    gestopt: () => gestopt,
    async stop(): Promise<void> {
      gestopt = true;
      await Promise.all([...schermen.values()].map((scherm) => sluitScherm(scherm)));
    },
  };
}
