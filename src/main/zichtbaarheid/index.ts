// The screen-time counters of this computer, as far as this build carries them: the counting is not in it
// yet, so the counters hold nothing, every month reads as empty and there is never anything to save. The
// TV's reports are taken and dropped.
import type { RapportRegel, Vertoning } from '../../shared/types';
import type { Zichtbaarheid as Tellers } from '../dienst/types';

export { maakRapportage, maakZichtbaarheidBestanden } from './rapport';

/** The header of the CSV text, in the layout that spreadsheets set up for Belgium expect. */
export const CSV_KOP = [
  'Beeld',
  'Hele scherm (keer)',
  'Hele scherm (min)',
  'Rechts (keer)',
  'Rechts (min)',
  'Strook (keer)',
  'Strook (min)',
  'Totaal (min)',
].join(';');

export class Zichtbaarheid implements Tellers {
  registreer(_vertoning: Vertoning): void {}

  /** Nothing counted, so nothing changed. */
  bewaar(): void {}

  maanden(): string[] {
    return [];
  }

  rapport(_maand: string): RapportRegel[] {
    return [];
  }

  /** A month without counts: the byte-order mark, the header and one line end. */
  csv(_maand: string): string {
    return `\uFEFF${CSV_KOP}\r\n`;
  }
}
