// The DevTools protocol as the adapter speaks it. Playwright owns the pipe and the browser's session; every
// window gets a session of the adapter's own, carried inside the browser's session, because Playwright
// gives up its own page sessions when a page crashes and the adapter must reload that page afterwards.
import type { CDPSession } from 'playwright-core';

/** One protocol session: commands with their answers, and events by name. */
export interface CdpSessie {
  stuur<T = unknown>(methode: string, parameters?: object): Promise<T>;
  /** Answers the function that ends exactly this subscription. */
  op<T = unknown>(gebeurtenis: string, cb: (parameters: T) => void): () => void;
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

/** The browser's own session, as Playwright hands it out. */
export function browserSessie(sessie: CDPSession): CdpSessie {
  const verdeler = maakVerdeler();
  sessie.on('event', ({ method, params }) => verdeler.meld(method, params));
  const stuur = sessie.send.bind(sessie) as (methode: string, parameters?: object) => Promise<unknown>;
  return {
    stuur: <T>(methode: string, parameters?: object) => stuur(methode, parameters) as Promise<T>,
    op: verdeler.op,
  };
}

interface Bericht {
  id?: number;
  method?: string;
  params?: unknown;
  result?: unknown;
  error?: { message: string };
}

export interface DoelSessie extends CdpSessie {
  /** A command whose answer nobody waits for, such as a crash of the page process, which never answers. */
  zend(methode: string, parameters?: object): void;
  /** The session ended: the target closed, or the browser went. */
  opEinde(cb: () => void): () => void;
}

/**
 * A session of the adapter's own on one target. It lives as long as the target: it outlasts a crash of the
 * page process and every navigation.
 */
export async function doelSessie(browser: CdpSessie, targetId: string): Promise<DoelSessie> {
  const { sessionId } = await browser.stuur<{ sessionId: string }>('Target.attachToTarget', {
    targetId,
    flatten: false,
  });
  const verdeler = maakVerdeler();
  const wachtend = new Map<
    number,
    { klaar: (w: unknown) => void; faal: (f: Error) => void; methode: string }
  >();
  let volgende = 0;
  let afgelopen = false;

  function eindig(): void {
    if (afgelopen) return;
    afgelopen = true;
    stopBericht();
    stopLos();
    for (const { faal, methode } of wachtend.values()) faal(new Error(`${methode}: het venster is weg`));
    wachtend.clear();
    verdeler.meld('einde', undefined);
  }

  const stopBericht = browser.op<{ sessionId: string; message: string }>(
    'Target.receivedMessageFromTarget',
    (e) => {
      if (e.sessionId !== sessionId) return;
      const bericht = JSON.parse(e.message) as Bericht;
      if (bericht.id === undefined) {
        if (bericht.method) verdeler.meld(bericht.method, bericht.params);
        return;
      }
      const antwoord = wachtend.get(bericht.id);
      if (!antwoord) return;
      wachtend.delete(bericht.id);
      if (bericht.error) antwoord.faal(new Error(`${antwoord.methode}: ${bericht.error.message}`));
      else antwoord.klaar(bericht.result);
    },
  );
  const stopLos = browser.op<{ sessionId: string }>('Target.detachedFromTarget', (e) => {
    if (e.sessionId === sessionId) eindig();
  });

  return {
    stuur<T>(methode: string, parameters: object = {}): Promise<T> {
      if (afgelopen) return Promise.reject(new Error(`${methode}: het venster is weg`));
      const id = ++volgende;
      return new Promise<T>((klaar, faal) => {
        wachtend.set(id, { klaar: klaar as (w: unknown) => void, faal, methode });
        const message = JSON.stringify({ id, method: methode, params: parameters });
        browser.stuur('Target.sendMessageToTarget', { sessionId, message }).catch(() => eindig());
      });
    },
    zend(methode, parameters = {}) {
      if (afgelopen) return;
      const message = JSON.stringify({ id: ++volgende, method: methode, params: parameters });
      browser.stuur('Target.sendMessageToTarget', { sessionId, message }).catch(() => eindig());
    },
    op: verdeler.op,
    opEinde: (cb) => verdeler.op('einde', cb),
  };
}
