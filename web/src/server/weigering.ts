// The refusals of a form before any page sees it, each a Dutch page of its own status.
import { VREEMD_FORMULIER } from './herkomst';

export interface Weigering {
  titel: string;
  tekst: string;
}

export const WEIGERINGEN = {
  400: {
    titel: 'Onleesbaar formulier',
    tekst: 'Dit formulier kon niet gelezen worden. Ga terug en probeer het opnieuw.',
  },
  403: { titel: 'Geweigerd', tekst: VREEMD_FORMULIER },
  413: {
    titel: 'Formulier te groot',
    tekst: 'Dit formulier is te groot om te verwerken. Ga terug en verstuur het met minder tekst.',
  },
} as const satisfies Record<number, Weigering>;

export type WeigerStatus = keyof typeof WEIGERINGEN;

/** The page of a refusal; it answers with the refusal's own status. */
export function weigerPad(status: WeigerStatus): string {
  return `/fout/${status}/`;
}

export function isWeigerStatus(tekst: string | undefined): tekst is `${WeigerStatus}` {
  return tekst !== undefined && Object.hasOwn(WEIGERINGEN, tekst);
}
