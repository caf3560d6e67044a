// The page channels on the main side: one handler per channel, and the windows whose pages pushes reach.
import type { NaarHoofd, NaarPagina } from '../../../brug/bindingTransport';
import { maakKanaalRegister } from '../kanaalRegister';
import type { PaginaKanalen, VensterSoort } from '../types';

export interface Kanalen extends PaginaKanalen {
  /**
   * Handles a request or one-way message of the page of `bron`; a request answers the message that goes
   * back, a one-way message null.
   */
  verwerk(bron: VensterSoort, bericht: Extract<NaarHoofd, { kanaal: string }>): Promise<NaarPagina> | null;
  /** The way to the page of an open window; answers the function that takes it away again. */
  zetDuwer(venster: VensterSoort, duwer: (bericht: NaarPagina) => void): () => void;
}

export function maakKanalen(): Kanalen {
  const register = maakKanaalRegister();
  const duwers = new Map<VensterSoort, (bericht: NaarPagina) => void>();

  return {
    beantwoord: register.beantwoord,
    ontvang: register.ontvang,
    duw(venster, kanaal, waarde) {
      duwers.get(venster)?.({ soort: 'duw', kanaal, waarde });
    },
    verwerk(bron, bericht) {
      const { kanaal, args } = bericht;
      if (bericht.soort === 'stuur') {
        // A message that fails has nobody to tell.
        void register.stuur(bron, kanaal, args)?.catch(() => undefined);
        return null;
      }
      const { id } = bericht;
      return register.vraag(bron, kanaal, args).then(
        (waarde): NaarPagina => ({ soort: 'antwoord', id, waarde }),
        (fout: Error): NaarPagina => ({ soort: 'weigering', id, tekst: fout.message }),
      );
    },
    zetDuwer(venster, duwer) {
      duwers.set(venster, duwer);
      return () => {
        if (duwers.get(venster) === duwer) duwers.delete(venster);
      };
    },
  };
}
