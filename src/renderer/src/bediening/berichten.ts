// Quick messages as changes of the settings: putting one on, taking it off, and which one is on now.
import {
  MAX_BERICHT,
  MAX_RECENT,
  type Instellingen,
  type SnelBerichtInstelling,
} from '../../../shared/types';

/** The durations offered, in minutes. */
export const DUREN = [2, 5, 10, 15, 30] as const;
export const STANDAARD_DUUR = 5;

/** The settings' message while its end time lies after `nu` (milliseconds), else null. */
export function actiefBericht(
  instellingen: Pick<Instellingen, 'snelBericht'>,
  nu: number,
): SnelBerichtInstelling | null {
  const bericht = instellingen.snelBericht;
  return bericht && Date.parse(bericht.tot) > nu ? bericht : null;
}

/**
 * The settings with `tekst` on the TV for `minuten` from `nu`, and at the front of the recent texts; null
 * when nothing remains of the text without its surrounding blanks.
 */
export function zetBericht(i: Instellingen, tekst: string, minuten: number, nu: number): Instellingen | null {
  const schoon = tekst.trim().slice(0, MAX_BERICHT);
  if (schoon === '') return null;
  return {
    ...i,
    snelBericht: { tekst: schoon, tot: new Date(nu + minuten * 60_000).toISOString() },
    recenteBerichten: [schoon, ...i.recenteBerichten.filter((oud) => oud !== schoon)].slice(0, MAX_RECENT),
  };
}
