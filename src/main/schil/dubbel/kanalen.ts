import { maakKanaalRegister } from '../kanaalRegister';
import type { PaginaKanalen, VensterSoort } from '../types';
import type { VenstersDubbel } from './vensters';

/** A test acting as the page of one window: the same three operations that the bridge script uses. */
export interface PaginaDubbel {
  vraag(kanaal: string, args: unknown[]): Promise<unknown>;
  stuur(kanaal: string, args: unknown[]): void;
  luister(kanaal: string, cb: (waarde: unknown) => void): () => void;
}

export interface KanalenDubbel extends PaginaKanalen {
  /** The page of an open window. */
  pagina(venster: VensterSoort): PaginaDubbel;
  /** Every push that reached the window, in order, as [channel, value]. */
  geduwd(venster: VensterSoort): [string, unknown][];
  /** The channels with a handler, each list in the order of registration. */
  geregistreerd(): { beantwoord: string[]; ontvang: string[] };
  /** Settles once the work that pages started (requests and one-way messages) has settled. */
  rust(): Promise<void>;
}

export function maakKanalenDubbel(vensters: VenstersDubbel): KanalenDubbel {
  const register = maakKanaalRegister();
  const luisteraars = new Map<VensterSoort, Map<string, Set<(waarde: unknown) => void>>>();
  const ontvangen = new Map<VensterSoort, [string, unknown][]>();
  const lopend = new Set<Promise<unknown>>();

  // A page's listeners go with its page when the window closes.
  vensters.opGesloten((venster) => luisteraars.delete(venster));

  function volg(werk: Promise<unknown>): void {
    const gevolgd = werk.catch(() => undefined).finally(() => lopend.delete(gevolgd));
    lopend.add(gevolgd);
  }

  return {
    beantwoord: register.beantwoord,
    ontvang: register.ontvang,
    duw(venster, kanaal, waarde) {
      if (!vensters.isOpen(venster)) return;
      // What crosses to a page is a copy, as it is between processes.
      const kopie = structuredClone(waarde);
      const lijst = ontvangen.get(venster) ?? [];
      lijst.push([kanaal, kopie]);
      ontvangen.set(venster, lijst);
      for (const cb of [...(luisteraars.get(venster)?.get(kanaal) ?? [])]) cb(kopie);
    },
    pagina(venster) {
      if (!vensters.isOpen(venster)) throw new Error(`Venster '${venster}' is niet open`);
      return {
        vraag(kanaal, args) {
          const werk = register.vraag(venster, kanaal, structuredClone(args)).then((w) => structuredClone(w));
          volg(werk);
          return werk;
        },
        stuur(kanaal, args) {
          // A message without a handler is lost, as it is between processes.
          const werk = register.stuur(venster, kanaal, structuredClone(args));
          if (werk) volg(werk);
        },
        luister(kanaal, cb) {
          const perKanaal = luisteraars.get(venster) ?? new Map<string, Set<(waarde: unknown) => void>>();
          luisteraars.set(venster, perKanaal);
          const set = perKanaal.get(kanaal) ?? new Set();
          perKanaal.set(kanaal, set);
          const eigen = (waarde: unknown) => cb(waarde);
          set.add(eigen);
          return () => set.delete(eigen);
        },
      };
    },
    geduwd(venster) {
      return [...(ontvangen.get(venster) ?? [])];
    },
    geregistreerd: register.geregistreerd,
    async rust() {
      while (lopend.size > 0) await Promise.all([...lopend]);
    },
  };
}
