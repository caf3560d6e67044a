import { randomBytes } from 'node:crypto';
import { expect, test } from 'vitest';
import { mask, unmask } from '../relay/maskering';

/** The XOR as the protocol defines it, byte by byte. */
const perByte = (bytes: Uint8Array, masker: Uint8Array) => bytes.map((b, i) => b ^ masker[i & 3]!);

test('unmasks like the byte-by-byte rule at every length and every start address of the buffer', () => {
  const masker = randomBytes(4);
  const blok = randomBytes(200);
  for (const lengte of [0, 1, 3, 4, 5, 7, 8, 31, 32, 33, 64, 101]) {
    for (let begin = 0; begin < 4; begin++) {
      const buffer = Buffer.from(blok).subarray(begin, begin + lengte);
      const verwacht = perByte(Buffer.from(buffer), masker);
      unmask(buffer, masker);
      expect(Buffer.from(buffer).equals(Buffer.from(verwacht)), `${lengte} vanaf ${begin}`).toBe(true);
    }
  }
});

test('masks into the output at its offset and touches nothing else', () => {
  const masker = randomBytes(4);
  const bron = randomBytes(50);
  const doel = Buffer.alloc(60);
  mask(bron, masker, doel, 7, 50);
  expect(doel.subarray(7, 57).equals(Buffer.from(perByte(bron, masker)))).toBe(true);
  expect([...doel.subarray(0, 7), ...doel.subarray(57)]).toEqual(new Array(10).fill(0));
});
