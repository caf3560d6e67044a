// The sponsor report beside counters that hold nothing: no month has rows, so the service refuses every
// PDF before it gets here, and the file channels have nothing to save.
import type { Rapportage } from '../dienst/types';
import type { ZichtbaarheidKanalen } from '../index/ipc';

/** Printing a report page to PDF is not in this build. */
export const GEEN_PDF = 'Een sponsorrapport als PDF maken kan deze versie van Zaalvonk nog niet.';

export function maakRapportage(): Rapportage {
  return {
    miniatuur: async () => null,
    pdf: async () => {
      throw new Error(GEEN_PDF);
    },
  };
}

/** Nothing is saved, which the control window takes as a cancelled save dialog. */
export function maakZichtbaarheidBestanden(): ZichtbaarheidKanalen {
  return {
    exporteer: async () => null,
    pdf: async () => null,
  };
}
