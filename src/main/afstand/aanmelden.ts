// Logging in to a screen on the club's network with a typed or a remembered password, and keeping the memory of
// passwords right: one that the screen refuses is forgotten, so that reconnecting never tries an old one until
// the screen imposes a wait.
import type { Weigering } from '../../shared/afstandBerichten';
import { foutTekst } from '../schil/weigering';
import { AanmeldFout, type AfstandsVerbinding } from './client';
import type { Geheugen } from './onthouden';

export const GEEN_WACHTWOORD = 'Geef het wachtwoord van het scherm in.';
export const ONTHOUDEN_KLOPT_NIET =
  'Het onthouden wachtwoord klopt niet meer. Geef het nieuwe wachtwoord in.';

/** The refusals after which a remembered password no longer fits. */
const PAST_NIET: readonly Weigering[] = ['wachtwoord', 'nieuw-wachtwoord'];

export interface MetGeheugen {
  tekst: string;
  /** The connection, on success. */
  v?: AfstandsVerbinding;
}

/** `getypt` null uses the remembered password; an empty typed one counts as none and does not fall back. */
export async function meldAanMetGeheugen(
  geheugen: Geheugen,
  verbind: (wachtwoord: string) => Promise<AfstandsVerbinding>,
  adres: string,
  poort: number,
  getypt: string | null,
  onthouden: boolean,
): Promise<MetGeheugen> {
  const onthoudenGebruikt = getypt === null;
  const wachtwoord = onthoudenGebruikt ? await geheugen.haalOp(adres, poort) : getypt;
  if (!wachtwoord) return { tekst: GEEN_WACHTWOORD };
  let v: AfstandsVerbinding;
  try {
    v = await verbind(wachtwoord);
  } catch (fout) {
    if (onthoudenGebruikt && fout instanceof AanmeldFout && fout.reden === 'wachtwoord') {
      await geheugen.vergeet(adres, poort);
      return { tekst: ONTHOUDEN_KLOPT_NIET };
    }
    return { tekst: foutTekst(fout) };
  }
  if (onthouden) await geheugen.onthoud(adres, poort, wachtwoord);
  else if (!onthoudenGebruikt) await geheugen.vergeet(adres, poort);
  return { tekst: `Verbonden met ${v.schermNaam}`, v };
}

/** Called whenever a connection on the network breaks. */
export async function vergeetBijWeigering(
  geheugen: Geheugen,
  adres: string,
  poort: number,
  reden: Weigering | undefined,
): Promise<void> {
  if (reden && PAST_NIET.includes(reden)) await geheugen.vergeet(adres, poort);
}
