import type { BerichtVenster, BewaarDialoog, Dialogen, OpenDialoog } from '../types';

export interface DialogenDubbel extends Dialogen {
  /** Every open dialog that was shown, in order. */
  openDialogen: OpenDialoog[];
  /**
   * What the next open dialogs answer, in order: the chosen paths, or null for a cancel. A dialog without a
   * prepared answer is cancelled.
   */
  kiesStraks(...antwoorden: (string[] | null)[]): void;
  /** Every save dialog that was shown, in order. */
  bewaarDialogen: BewaarDialoog[];
  /** What the next save dialogs answer, in order: the chosen path, or null for a cancel. Unprepared: cancelled. */
  bewaarStraks(...antwoorden: (string | null)[]): void;
  /** Every message box that was shown, in order. */
  berichtVensters: BerichtVenster[];
  /**
   * The buttons that the next message boxes answer, in order, by their text; null closes the box. A box without
   * a prepared answer is closed.
   */
  klikStraks(...knoppen: (string | null)[]): void;
}

export function maakDialogenDubbel(): DialogenDubbel {
  const openDialogen: OpenDialoog[] = [];
  const antwoorden: (string[] | null)[] = [];
  const bewaarDialogen: BewaarDialoog[] = [];
  const bewaarAntwoorden: (string | null)[] = [];
  const berichtVensters: BerichtVenster[] = [];
  const knoppen: (string | null)[] = [];
  return {
    openDialogen,
    kiesStraks(...nieuw) {
      antwoorden.push(...nieuw);
    },
    openDialoog(dialoog) {
      openDialogen.push(structuredClone(dialoog));
      const antwoord = antwoorden.shift() ?? null;
      // A single-file dialog never answers more than one path.
      const paden = antwoord === null ? [] : dialoog.meerdere ? antwoord : antwoord.slice(0, 1);
      return Promise.resolve([...paden]);
    },
    bewaarDialogen,
    bewaarStraks(...nieuw) {
      bewaarAntwoorden.push(...nieuw);
    },
    bewaarDialoog(dialoog) {
      bewaarDialogen.push(structuredClone(dialoog));
      return Promise.resolve(bewaarAntwoorden.shift() ?? null);
    },
    berichtVensters,
    klikStraks(...nieuw) {
      knoppen.push(...nieuw);
    },
    berichtVenster(bericht) {
      berichtVensters.push(structuredClone(bericht));
      const knop = knoppen.shift() ?? null;
      const index = knop === null ? -1 : bericht.knoppen.indexOf(knop);
      // A test that names a button the box lacks has a mistake of its own.
      if (knop !== null && index < 0)
        return Promise.reject(new Error(`Het berichtvenster heeft geen knop '${knop}'`));
      return Promise.resolve(knop === null ? bericht.annuleer : index);
    },
  };
}
