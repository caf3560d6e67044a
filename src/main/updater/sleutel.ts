import { createPublicKey, type KeyObject } from 'node:crypto';

/**
 * The public half of the publisher's Ed25519 key (32 bytes, base64url). Its private half lives only in the
 * publishing environment, which signs every release description with it.
 */
export const UITGEVER_SLEUTEL = 'vsCljtI8ZPwmtm3hEQc0Sj9Db7nnskUNoDeNpSYkHUM';

/** A raw Ed25519 public key in base64url as a key object; fails on anything else. */
export function publiekeSleutel(x: string): KeyObject {
  if (!/^[A-Za-z0-9_-]{43}$/.test(x)) throw new Error('Geen Ed25519-sleutel');
  return createPublicKey({ key: { kty: 'OKP', crv: 'Ed25519', x }, format: 'jwk' });
}
