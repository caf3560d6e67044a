import type { AanmeldOpties, Programma } from '../types';

/** Where the double says the built page lies. */
export const DUBBEL_PAGINA = 'file:///zaalvonk/renderer/index.html';
/** The user-data folder of a made-up user; a test that lets the program write gives a folder of its own. */
export const DUBBEL_GEGEVENSMAP = '/home/zaal/.config/Zaalvonk';

export interface ProgrammaDubbel extends Programma {
  zetVerpakt(verpakt: boolean): void;
  /** How many display-sleep blockers run now. */
  wakkerBlokkers(): number;
  /** The login items that are on, each as the options that set it. */
  aanmeldItems(): AanmeldOpties[];
  /** Whether the system says that this run was opened at login. */
  zetGeopendBijAanmelden(geopend: boolean): void;
}

export function maakProgrammaDubbel(): ProgrammaDubbel {
  let verpakt = false;
  let geopend = false;
  let gegevensMap = DUBBEL_GEGEVENSMAP;
  let volgende = 0;
  const blokkers = new Set<number>();
  // Keyed by the options as a whole: the system finds an item only by the program and arguments that set it.
  const items = new Map<string, AanmeldOpties>();
  const sleutel = (opties: AanmeldOpties) => JSON.stringify([opties.programma, opties.argumenten]);

  return {
    isVerpakt: () => verpakt,
    zetVerpakt(nieuw) {
      verpakt = nieuw;
    },
    gegevensMap: () => gegevensMap,
    zetGegevensMap(map) {
      gegevensMap = map;
    },
    paginaAdres: () => DUBBEL_PAGINA,
    houSchermWakker() {
      const id = volgende++;
      blokkers.add(id);
      return () => {
        blokkers.delete(id);
      };
    },
    wakkerBlokkers: () => blokkers.size,
    aanmeldStart: (opties) => ({ aan: items.has(sleutel(opties)), geopendBijAanmelden: geopend }),
    zetAanmeldStart(aan, opties) {
      if (aan) items.set(sleutel(opties), structuredClone(opties));
      else items.delete(sleutel(opties));
    },
    aanmeldItems: () => [...items.values()].map((opties) => structuredClone(opties)),
    zetGeopendBijAanmelden(nieuw) {
      geopend = nieuw;
    },
  };
}
