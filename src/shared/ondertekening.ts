// The device key's signatures: what a desktop installation signs for every call to the web service, and
// the one check of such a signature, for the desktop, the web service and the relay alike. No page imports
// this module: it signs with Node's own crypto.
import { createHash, createPublicKey, sign, verify, type KeyObject } from 'node:crypto';

const SLEUTEL_TEKST = /^[A-Za-z0-9_-]{43}$/;
const HANDTEKENING_BYTES = 64;

/** The raw 32-byte Ed25519 public key in base64url without padding: always 43 characters. */
export function publiekeSleutelTekst(sleutel: KeyObject): string {
  const { x } = sleutel.export({ format: 'jwk' });
  if (sleutel.asymmetricKeyType !== 'ed25519' || x === undefined) throw new Error('Geen Ed25519-sleutel');
  return x;
}

/** The public-key object of a 43-character key text; fails on anything else. */
export function naarSleutel(tekst: string): KeyObject {
  if (!SLEUTEL_TEKST.test(tekst)) throw new Error('Geen Ed25519-sleutel');
  return createPublicKey({ key: { kty: 'OKP', crv: 'Ed25519', x: tekst }, format: 'jwk' });
}

/**
 * The bytes of one device call: method, path with its query, time in milliseconds and the SHA-256 of the
 * body, on four lines. The body is hashed byte for byte as sent, so the same JSON with other spacing is
 * another call.
 */
export function aanroepTekst(methode: string, pad: string, tijd: number, body: string): Buffer {
  const hash = createHash('sha256').update(body, 'utf8').digest('hex');
  return Buffer.from([methode.toUpperCase(), pad, String(tijd), hash].join('\n'), 'utf8');
}

/** Plain Ed25519 over the bytes, without prehash: 64 bytes. */
export function tekenMet(prive: KeyObject, bytes: Uint8Array): Buffer {
  return sign(null, bytes, prive);
}

/**
 * Whether the signature is this key's over these bytes. A text that is no key, a point that is not on the
 * curve or a signature of another length is simply no valid signature: this never throws.
 */
export function klopt(publiek: string, bytes: Uint8Array, handtekening: Uint8Array): boolean {
  if (handtekening.byteLength !== HANDTEKENING_BYTES) return false;
  try {
    return verify(null, bytes, naarSleutel(publiek), handtekening);
  } catch {
    return false;
  }
}
