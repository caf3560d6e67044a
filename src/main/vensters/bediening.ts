import type { Logboek } from '../logboek';
import type { Venster } from '../schil/types';

/** A desktop that does not minimise windows leaves the window visible; it is hidden after this long. */
export const VERBERG_NA_MS = 500;

type BedieningVenster = Pick<
  Venster,
  'bestaat' | 'toon' | 'focus' | 'minimaliseer' | 'isGeminimaliseerd' | 'herstel' | 'isZichtbaar' | 'verberg'
>;

export interface BedieningDelen {
  /** The control window, or null before it is made and after it closed. */
  bediening(): BedieningVenster | null;
  logboek: Pick<Logboek, 'schrijf'>;
}

export interface BedieningOpScherm {
  /** Shows or hides this computer's control window for a remote controller. */
  zetBedieningOpScherm(toon: boolean): void;
  /** Restores, shows and focuses the control window: a second start, the Dock icon, the quit question. */
  toonBediening(): void;
}

export function maakBedieningOpScherm(delen: BedieningDelen): BedieningOpScherm {
  // A hide that is still to come would undo a show that came after it.
  let verbergTimer: ReturnType<typeof setTimeout> | null = null;
  const annuleerVerbergen = () => {
    if (verbergTimer !== null) clearTimeout(verbergTimer);
    verbergTimer = null;
  };

  function haal(): BedieningVenster | null {
    const venster = delen.bediening();
    return venster?.bestaat() ? venster : null;
  }

  function toon(venster: BedieningVenster): void {
    annuleerVerbergen();
    // A hide minimised the window, and showing alone does not bring it back on every system.
    if (venster.isGeminimaliseerd()) venster.herstel();
    venster.toon();
    venster.focus();
  }

  return {
    zetBedieningOpScherm(zichtbaar) {
      const venster = haal();
      if (!venster) return;
      delen.logboek.schrijf(`Bediening op dit scherm ${zichtbaar ? 'getoond' : 'verborgen'} vanop afstand`);
      if (zichtbaar) {
        toon(venster);
        return;
      }
      annuleerVerbergen();
      venster.minimaliseer();
      verbergTimer = setTimeout(() => {
        verbergTimer = null;
        if (venster.bestaat() && venster.isZichtbaar() && !venster.isGeminimaliseerd()) venster.verberg();
      }, VERBERG_NA_MS);
    },
    toonBediening() {
      const venster = haal();
      if (venster) toon(venster);
    },
  };
}
