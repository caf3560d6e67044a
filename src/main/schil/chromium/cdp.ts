// The DevTools protocol as the adapter speaks it: one connection to a browser, on which the browser's own
// session and the sessions on its targets run side by side, every message marked with its session. A
// window's session lives as long as its target: it outlasts a crash of the page process and every
// navigation, so that the adapter can load the page again after a crash.

/** One protocol session: commands with their answers, and events by name. */
export interface CdpSessie {
  stuur<T = unknown>(methode: string, parameters?: object): Promise<T>;
  /** Answers the function that ends exactly this subscription. */
  op<T = unknown>(gebeurtenis: string, cb: (parameters: T) => void): () => void;
}

export interface DoelSessie extends CdpSessie {
  /** A command whose answer nobody waits for, such as a crash of the page process, which never answers. */
  zend(methode: string, parameters?: object): void;
  /** The session ended: the target closed, the adapter let go of it, or the browser went. */
  opEinde(cb: () => void): () => void;
}

export interface BrowserSessie extends CdpSessie {
  /** The session on a target that the browser opened under this id (on attaching to the target). */
  doel(sessionId: string): DoelSessie;
  /** The connection ended: the browser is gone. */
  opEinde(cb: () => void): () => void;
}

export interface Verbinding {
  browser: BrowserSessie;
  /** Takes one message of the browser, as its text. */
  ontvang(tekst: string): void;
  /** The browser's side of the connection has closed. */
  sluit(): void;
}

interface Bericht {
  id?: number;
  sessionId?: string;
  method?: string;
  params?: unknown;
  result?: unknown;
  error?: { message: string };
}

type Luisteraar = (parameters: unknown) => void;

function maakVerdeler() {
  const luisteraars = new Map<string, Set<Luisteraar>>();
  return {
    op<T>(gebeurtenis: string, cb: (parameters: T) => void): () => void {
      const set = luisteraars.get(gebeurtenis) ?? new Set<Luisteraar>();
      luisteraars.set(gebeurtenis, set);
      const eigen: Luisteraar = (p) => cb(p as T);
      set.add(eigen);
      return () => set.delete(eigen);
    },
    meld(gebeurtenis: string, parameters: unknown): void {
      for (const cb of [...(luisteraars.get(gebeurtenis) ?? [])]) cb(parameters);
    },
  };
}

/** The browser's own session has no id of its own on the connection. */
const BROWSER = '';
/** The end of a session among its events: the protocol's own names always carry their domain. */
const EINDE = 'einde';

/**
 * The protocol over a connection that carries one message text at a time each way; `schrijf` sends one. A
 * command fails with its method's name and the browser's error text, or when its session ends first.
 */
export function maakVerbinding(schrijf: (tekst: string) => void): Verbinding {
  const wachtend = new Map<
    number,
    { sessie: string; klaar: (w: unknown) => void; faal: (f: Error) => void; methode: string }
  >();
  const sessies = new Map<string, { verdeler: ReturnType<typeof maakVerdeler>; weg: string }>();
  let volgende = 0;
  let gesloten = false;

  function sessieVan(sessionId: string, weg: string) {
    const sessie = sessies.get(sessionId) ?? { verdeler: maakVerdeler(), weg };
    if (!gesloten) sessies.set(sessionId, sessie);
    return sessie;
  }

  function verzend(sessionId: string, methode: string, parameters: object): number {
    const id = ++volgende;
    const bericht = { id, method: methode, params: parameters, ...(sessionId ? { sessionId } : {}) };
    schrijf(JSON.stringify(bericht));
    return id;
  }

  function eindig(sessionId: string): void {
    const sessie = sessies.get(sessionId);
    if (!sessie) return;
    sessies.delete(sessionId);
    for (const [id, antwoord] of wachtend) {
      if (antwoord.sessie !== sessionId) continue;
      wachtend.delete(id);
      antwoord.faal(new Error(`${antwoord.methode}: ${sessie.weg}`));
    }
    sessie.verdeler.meld(EINDE, undefined);
  }

  function maakSessie(sessionId: string, weg: string): DoelSessie {
    const { verdeler } = sessieVan(sessionId, weg);
    const open = () => sessies.has(sessionId);
    return {
      stuur<T>(methode: string, parameters: object = {}): Promise<T> {
        if (!open()) return Promise.reject(new Error(`${methode}: ${weg}`));
        return new Promise<T>((klaar, faal) => {
          const id = verzend(sessionId, methode, parameters);
          wachtend.set(id, { sessie: sessionId, klaar: klaar as (w: unknown) => void, faal, methode });
        });
      },
      zend(methode, parameters = {}) {
        if (open()) verzend(sessionId, methode, parameters);
      },
      op: verdeler.op,
      opEinde: (cb) => verdeler.op(EINDE, cb),
    };
  }

  const eigen = maakSessie(BROWSER, 'Chromium is gesloten');
  const browser: BrowserSessie = {
    stuur: eigen.stuur,
    op: eigen.op,
    opEinde: eigen.opEinde,
    doel: (sessionId) => maakSessie(sessionId, 'het venster is weg'),
  };

  return {
    browser,
    ontvang(tekst) {
      if (gesloten) return;
      let bericht: Bericht;
      try {
        bericht = JSON.parse(tekst) as Bericht;
      } catch {
        return;
      }
      if (bericht.id !== undefined) {
        const antwoord = wachtend.get(bericht.id);
        if (!antwoord) return;
        wachtend.delete(bericht.id);
        if (bericht.error) antwoord.faal(new Error(`${antwoord.methode}: ${bericht.error.message}`));
        else antwoord.klaar(bericht.result);
        return;
      }
      if (!bericht.method) return;
      sessies.get(bericht.sessionId ?? BROWSER)?.verdeler.meld(bericht.method, bericht.params);
      if (bericht.method === 'Target.detachedFromTarget' && !bericht.sessionId) {
        eindig((bericht.params as { sessionId: string }).sessionId);
      }
    },
    sluit() {
      if (gesloten) return;
      gesloten = true;
      for (const sessionId of [...sessies.keys()].filter((s) => s !== BROWSER)) eindig(sessionId);
      eindig(BROWSER);
    },
  };
}

/** A session of the adapter's own on one target. */
export async function doelSessie(browser: BrowserSessie, targetId: string): Promise<DoelSessie> {
  const { sessionId } = await browser.stuur<{ sessionId: string }>('Target.attachToTarget', {
    targetId,
    flatten: true,
  });
  return browser.doel(sessionId);
}
