// Safe readers of settings fields that the settings check leaves as they came (a remote save, a hand-edited
// file): one field of the wrong type must never take the TV down.
import { geldigeKleur } from '../../../shared/kleur';

/** A text as it is; anything else counts as absent. */
export function leesTekst(waarde: unknown): string | undefined {
  return typeof waarde === 'string' ? waarde : undefined;
}

/** A finite number as it is; anything else the default. */
export function leesGetal(waarde: unknown, standaard: number): number {
  return typeof waarde === 'number' && Number.isFinite(waarde) ? waarde : standaard;
}

/** A flag as it is; anything else the default. */
export function leesVlag(waarde: unknown, standaard: boolean): boolean {
  return typeof waarde === 'boolean' ? waarde : standaard;
}

/** A colour "#" and six hexadecimal digits (either case); anything else the default colour. */
export function leesKleur(waarde: unknown, standaard: string): string {
  return geldigeKleur(waarde) ? waarde : standaard;
}
