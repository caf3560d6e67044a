// The page channels on the main side: one handler per channel, and the windows whose pages pushes reach.
import type { NaarHoofd, NaarPagina } from '../../../brug/bindingTransport';
import type { Beantwoorder, Ontvanger, PaginaKanalen, VensterSoort } from '../types';
import { weigeringsTekst } from '../weigering';

export interface Kanalen extends PaginaKanalen {
  /**
   * Handles a request or one-way message of the page of `bron`; a request answers the message that goes
   * back, a one-way message null.
   */
  verwerk(bron: VensterSoort, bericht: Exclude<NaarHoofd, { soort: 'pad' }>): Promise<NaarPagina> | null;
  /** The way to the page of an open window; answers the function that takes it away again. */
  zetDuwer(venster: VensterSoort, duwer: (bericht: NaarPagina) => void): () => void;
}

export function maakKanalen(): Kanalen {
  const beantwoorders = new Map<string, Beantwoorder>();
  const ontvangers = new Map<string, Ontvanger>();
  const duwers = new Map<VensterSoort, (bericht: NaarPagina) => void>();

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
    duw(venster, kanaal, waarde) {
      duwers.get(venster)?.({ soort: 'duw', kanaal, waarde });
    },
    verwerk(bron, bericht) {
      const { kanaal, args } = bericht;
      if (bericht.soort === 'stuur') {
        // A message without a handler is lost, and one that fails has nobody to tell.
        const ontvanger = ontvangers.get(kanaal);
        if (ontvanger)
          void Promise.resolve()
            .then(() => ontvanger(bron, args))
            .catch(() => undefined);
        return null;
      }
      const { id } = bericht;
      return (async (): Promise<NaarPagina> => {
        const beantwoorder = beantwoorders.get(kanaal);
        if (!beantwoorder) throw new Error(`Geen afhandeling voor '${kanaal}'`);
        return { soort: 'antwoord', id, waarde: await beantwoorder(bron, args) };
      })().catch((fout: unknown) => ({ soort: 'weigering', id, tekst: weigeringsTekst(kanaal, fout) }));
    },
    zetDuwer(venster, duwer) {
      duwers.set(venster, duwer);
      return () => {
        if (duwers.get(venster) === duwer) duwers.delete(venster);
      };
    },
  };
}
