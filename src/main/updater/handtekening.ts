// The signature of a release description. The publishing script and the program both sign or check the same
// bytes: the description without its signature as JSON with sorted keys, behind a fixed label so that a
// signature made with this key for anything else never passes as a release.
import { sign, verify, type KeyObject } from 'node:crypto';
import { isObject } from '../../shared/waarden';

export const HANDTEKENING_VELD = 'signature';
const LABEL = 'zaalvonk-update-v1\n';

export const NIET_ONDERTEKEND = 'De update is niet ondertekend door Zaalvonk.';

function kanoniek(waarde: unknown): string {
  if (Array.isArray(waarde)) return `[${waarde.map(kanoniek).join(',')}]`;
  if (isObject(waarde)) {
    const sleutels = Object.keys(waarde).sort();
    return `{${sleutels.map((s) => `${JSON.stringify(s)}:${kanoniek(waarde[s])}`).join(',')}}`;
  }
  return JSON.stringify(waarde) ?? 'null';
}

function teOndertekenen(beschrijving: Record<string, unknown>): Buffer {
  const { [HANDTEKENING_VELD]: _weg, ...rest } = beschrijving;
  return Buffer.from(LABEL + kanoniek(rest), 'utf8');
}

/** The description with its signature, made with the publisher's private key. */
export function onderteken(
  beschrijving: Record<string, unknown>,
  privesleutel: KeyObject,
): Record<string, unknown> {
  const handtekening = sign(null, teOndertekenen(beschrijving), privesleutel).toString('base64');
  return { ...beschrijving, [HANDTEKENING_VELD]: handtekening };
}

/** Fails with `NIET_ONDERTEKEND` unless the description carries a valid signature of this key. */
export function controleerHandtekening(beschrijving: unknown, sleutel: KeyObject): Record<string, unknown> {
  if (!isObject(beschrijving)) throw new Error(NIET_ONDERTEKEND);
  const handtekening = beschrijving[HANDTEKENING_VELD];
  if (typeof handtekening !== 'string') throw new Error(NIET_ONDERTEKEND);
  let geldig = false;
  try {
    geldig = verify(null, teOndertekenen(beschrijving), sleutel, Buffer.from(handtekening, 'base64'));
  } catch {
    // A signature of the wrong length is no signature.
  }
  if (!geldig) throw new Error(NIET_ONDERTEKEND);
  return beschrijving;
}
