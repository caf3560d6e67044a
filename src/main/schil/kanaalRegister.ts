// The handlers of the page channels, as every shell keeps them: one per channel, and a request or message
// handed to its handler as the bridge promises (a failing handler rejects with the bridge's text).
import type { Beantwoorder, Ontvanger, PaginaKanalen, VensterSoort } from './types';
import { weigeringsTekst } from './weigering';

export interface KanaalRegister extends Pick<PaginaKanalen, 'beantwoord' | 'ontvang'> {
  /** The answer to a request of the page of `bron`, or a rejection with the text the page sees. */
  vraag(bron: VensterSoort, kanaal: string, args: unknown[]): Promise<unknown>;
  /** Hands a one-way message to its handler; null when the channel has none, since such a message is lost. */
  stuur(bron: VensterSoort, kanaal: string, args: unknown[]): Promise<unknown> | null;
  /** The channels with a handler, each list in the order of registration. */
  geregistreerd(): { beantwoord: string[]; ontvang: string[] };
}

export function maakKanaalRegister(): KanaalRegister {
  const beantwoorders = new Map<string, Beantwoorder>();
  const ontvangers = new Map<string, Ontvanger>();

  function enkelMaal(soort: string, tabel: Map<string, unknown>, kanaal: string): void {
    if (tabel.has(kanaal)) throw new Error(`${soort} '${kanaal}' is al geregistreerd`);
  }

  return {
    beantwoord(kanaal, beantwoorder) {
      enkelMaal('Verzoekkanaal', beantwoorders, kanaal);
      beantwoorders.set(kanaal, beantwoorder);
    },
    ontvang(kanaal, ontvanger) {
      enkelMaal('Meldingskanaal', ontvangers, kanaal);
      ontvangers.set(kanaal, ontvanger);
    },
    vraag(bron, kanaal, args) {
      return (async () => {
        const beantwoorder = beantwoorders.get(kanaal);
        if (!beantwoorder) throw new Error(`Geen afhandeling voor '${kanaal}'`);
        return await beantwoorder(bron, args);
      })().catch((fout: unknown) => {
        throw new Error(weigeringsTekst(kanaal, fout));
      });
    },
    stuur(bron, kanaal, args) {
      const ontvanger = ontvangers.get(kanaal);
      if (!ontvanger) return null;
      // Called at once, so that a message and a request sent after it reach their handlers in that order; a
      // handler that throws at once fails its promise like one that fails later.
      try {
        return Promise.resolve(ontvanger(bron, args));
      } catch (fout) {
        return Promise.reject(fout);
      }
    },
    geregistreerd() {
      return { beantwoord: [...beantwoorders.keys()], ontvang: [...ontvangers.keys()] };
    },
  };
}
