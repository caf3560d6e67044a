/*
 * Checks the signing of requests from text to verdict. aanroepTekst turns a request into bytes,
 * tekenMet signs them with the private key, and klopt checks the signature against the public key
 * in its text form. That form has to survive the round trip through publiekeSleutelTekst and
 * naarSleutel. Keys are generated afresh in each test, so nothing depends on a stored key.
 */
import { generateKeyPairSync } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import {
  aanroepTekst,
  klopt,
  naarSleutel,
  publiekeSleutelTekst,
  tekenMet,
} from '../../src/shared/ondertekening';

const sleutel = () => generateKeyPairSync('ed25519');

describe('aanroepTekst', () => {
  test('four lines: the method in capitals, the path, the time and the body hash, no line feed at the end', () => {
    // The method is put in capitals, while the path keeps its closing slash. The last line is the
    // SHA-256 of the body in hexadecimal.
    expect(aanroepTekst('post', '/api/toestel/koppelcode/', 1700000000000, '{}').toString('utf8')).toBe(
      'POST\n/api/toestel/koppelcode/\n1700000000000\n' +
        '44136fa355b3678a1146ad16f7e8649e94fb4fc21fe77e8310c060f61caaff8a',
    );
  });

  test('the body as sent: other spacing of the same JSON is another text, an empty body hashes nothing', () => {
    // Index 3 is the fourth line, the body hash, the one line that differs between these calls.
    const tekst = (body: string) => aanroepTekst('POST', '/p/', 1, body).toString('utf8').split('\n')[3];
    expect(tekst('{"a":1}')).not.toBe(tekst('{ "a": 1 }'));
    expect(tekst('')).toBe('e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855');
  });
});

describe('keys and signatures', () => {
  test('the key text is 43 characters without padding, and naarSleutel gives the same key back', () => {
    for (let i = 0; i < 20; i++) {
      const { publicKey } = sleutel();
      const tekst = publiekeSleutelTekst(publicKey);
      // 32 bytes are 256 bits, and at six bits a character that takes 43 characters.
      expect(tekst).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(naarSleutel(tekst).equals(publicKey)).toBe(true);
    }
  });

  test('naarSleutel refuses what is no key text', () => {
    const tekst = publiekeSleutelTekst(sleutel().publicKey);
    // One character short, one too long, the right length but with padding, and empty.
    for (const fout of [tekst.slice(0, 42), tekst + 'A', tekst.slice(0, 42) + '=', '']) {
      expect(() => naarSleutel(fout)).toThrow('Geen Ed25519-sleutel');
    }
  });

  /** Whether 32 bytes encode a point of Ed25519: x² = (y² − 1) / (d·y² + 1) must have a root mod p. */
  function isPunt(bytes: Buffer): boolean {
    const p = 2n ** 255n - 19n;
    // Raises to a power modulo p by repeated squaring. The exponent p − 2 gives the inverse of a
    // number, as p is prime.
    const macht = (b: bigint, e: bigint): bigint => {
      let r = 1n;
      for (b %= p; e > 0n; e >>= 1n, b = (b * b) % p) if (e & 1n) r = (r * b) % p;
      return r;
    };
    // The remainder takes the sign of the dividend in JavaScript, so p is added to get back to a
    // value from 0 up.
    const d = (((-121665n * macht(121666n, p - 2n)) % p) + p) % p;
    // The bytes are little-endian, hence the reversal. The top bit holds the sign of x and is
    // masked off to leave y.
    const y = BigInt('0x' + Buffer.from(bytes).reverse().toString('hex')) & ((1n << 255n) - 1n);
    const x2 = ((((y * y - 1n) % p) + p) * macht((d * y * y + 1n) % p, p - 2n)) % p;
    // Euler's criterion: a nonzero number has a root modulo p exactly when its power (p − 1) / 2
    // is 1. Zero is its own root and needs a separate test.
    return x2 === 0n || macht(x2, (p - 1n) / 2n) === 1n;
  }

  test('klopt: true for the signature of its bytes, false for everything else and never a throw', () => {
    const { publicKey, privateKey } = sleutel();
    const publiek = publiekeSleutelTekst(publicKey);
    const bytes = aanroepTekst('POST', '/api/toestel/status/', 1700000000000, '{"naam":"Kantine"}');
    const handtekening = tekenMet(privateKey, bytes);
    expect(handtekening).toHaveLength(64);
    expect(klopt(publiek, bytes, handtekening)).toBe(true);

    const geenPunt = Buffer.alloc(32);
    geenPunt[0] = 2;
    // Proves the premise of a case below: y = 2 has the right length for a key but lies off the
    // curve.
    expect(isPunt(geenPunt)).toBe(false);
    const andereBody = aanroepTekst('POST', '/api/toestel/status/', 1700000000000, '{"naam":"Kantinf"}');
    // Description, key text, bytes and signature; each case spoils one of the last three and keeps
    // the other two valid.
    const gevallen: [string, string, Uint8Array, Uint8Array][] = [
      ['a key of 42 characters', publiek.slice(0, 42), bytes, handtekening],
      ['a signature of 63 bytes', publiek, bytes, handtekening.subarray(0, 63)],
      ['a signature of 65 bytes', publiek, bytes, Buffer.concat([handtekening, Buffer.of(0)])],
      ['a body one byte off', publiek, andereBody, handtekening],
      ['another key', publiekeSleutelTekst(sleutel().publicKey), bytes, handtekening],
      ['32 bytes that are no point', geenPunt.toString('base64url'), bytes, handtekening],
      ['no key text at all', 'gisteren', bytes, handtekening],
    ];
    for (const [wat, sleuteltekst, b, h] of gevallen) expect(klopt(sleuteltekst, b, h), wat).toBe(false);
  });
});
