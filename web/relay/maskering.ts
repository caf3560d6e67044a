// The XOR with the 4-byte mask that every frame from a WebSocket client carries, for the WebSocket library
// in the relay's built file (as its optional `bufferutil`): a word at a time rather than its own byte at a
// time. The relay unmasks every frame of both its clients, and byte by byte that was most of its work on
// large frames.

/** `lengte` bytes of `bron` XOR the mask, written into `doel` from `vanaf`: for a client's frames only. */
export function mask(
  bron: Uint8Array,
  masker: Uint8Array,
  doel: Uint8Array,
  vanaf: number,
  lengte: number,
): void {
  for (let i = 0; i < lengte; i++) doel[vanaf + i] = bron[i]! ^ masker[i & 3]!;
}

/** Unmasks in place: single bytes up to an address that a 32-bit view may start at, then whole words. */
export function unmask(buffer: Uint8Array, masker: Uint8Array): void {
  const lengte = buffer.length;
  const voor = Math.min(lengte, (4 - (buffer.byteOffset & 3)) & 3);
  let i = 0;
  for (; i < voor; i++) buffer[i]! ^= masker[i & 3]!;
  const woorden = (lengte - i) >>> 2;
  if (woorden > 0) {
    // the mask as the word that starts at byte i, in the platform's own byte order
    const gedraaid = new Uint8Array(4);
    for (let k = 0; k < 4; k++) gedraaid[k] = masker[(i + k) & 3]!;
    const woord = new Uint32Array(gedraaid.buffer)[0]!;
    const view = new Uint32Array(buffer.buffer, buffer.byteOffset + i, woorden);
    for (let k = 0; k < woorden; k++) view[k]! ^= woord;
    i += woorden * 4;
  }
  for (; i < lengte; i++) buffer[i]! ^= masker[i & 3]!;
}
