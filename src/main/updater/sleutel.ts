import { createPublicKey, type KeyObject } from 'node:crypto';

/**
 * What the logbook says, and the install script answers, when a package was built without the publisher's
 * public key: no release description can be checked, so nothing is fetched or installed.
 */
export const GEEN_SLEUTEL = 'Updates staan uit: dit pakket heeft geen uitgeverssleutel.';

/** A raw Ed25519 public key in base64url as a key object; fails on anything else. */
export function publiekeSleutel(x: string): KeyObject {
  if (!/^[A-Za-z0-9_-]{43}$/.test(x)) throw new Error('Geen Ed25519-sleutel');
  return createPublicKey({ key: { kty: 'OKP', crv: 'Ed25519', x }, format: 'jwk' });
}
