// Reading a request's body with a cap on its size, for every body that the site reads itself: the device
// calls and the page forms. The adapter sets no limit near their sizes.

/**
 * The body's bytes, or null when it is larger than `max` bytes. The pieces are counted as they arrive and
 * none is kept once they pass the limit, so that an oversized body is never held whole. A body of more
 * than `max + afvoer` bytes, declared or counted, stops the reading at once; up to there the rest is read
 * and dropped before the refusal is answered.
 */
export async function leesBytes(verzoek: Request, max: number, afvoer = 0): Promise<Buffer | null> {
  const grens = max + afvoer;
  if (Number(verzoek.headers.get('content-length') ?? 0) > grens) return null;
  if (verzoek.body === null) return Buffer.alloc(0);
  const lezer = verzoek.body.getReader();
  let stukken: Uint8Array[] = [];
  let totaal = 0;
  for (;;) {
    const { done, value } = await lezer.read();
    if (done) return totaal > max ? null : Buffer.concat(stukken);
    totaal += value.byteLength;
    if (totaal > grens) {
      await lezer.cancel();
      return null;
    }
    if (totaal > max) stukken = [];
    else stukken.push(value);
  }
}

/**
 * The body as text, or null when it is larger than `max` bytes. Invalid UTF-8 becomes U+FFFD, and a byte
 * order mark stays: a signed body is hashed exactly as it came.
 */
export async function leesBeperkt(verzoek: Request, max: number): Promise<string | null> {
  const bytes = await leesBytes(verzoek, max);
  return bytes === null ? null : new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
}
