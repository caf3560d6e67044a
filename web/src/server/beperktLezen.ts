// Reading a request's body with a cap on its size, for every body that the site reads itself: the device
// calls and the page forms. The adapter sets no limit near their sizes.

/**
 * The body's bytes, or null when it is larger than `max` bytes. A declared length over the limit is
 * refused without reading; otherwise the pieces are counted as they arrive and the reading stops as soon
 * as they pass it, so that an oversized body is never held whole.
 */
export async function leesBytes(verzoek: Request, max: number): Promise<Buffer | null> {
  const lengte = verzoek.headers.get('content-length');
  if (lengte !== null && Number(lengte) > max) return null;
  if (verzoek.body === null) return Buffer.alloc(0);
  const lezer = verzoek.body.getReader();
  const stukken: Uint8Array[] = [];
  let totaal = 0;
  for (;;) {
    const { done, value } = await lezer.read();
    if (done) break;
    totaal += value.byteLength;
    if (totaal > max) {
      await lezer.cancel();
      return null;
    }
    stukken.push(value);
  }
  return Buffer.concat(stukken);
}

/**
 * The body as text, or null when it is larger than `max` bytes. Invalid UTF-8 becomes U+FFFD, and a byte
 * order mark stays: a signed body is hashed exactly as it came.
 */
export async function leesBeperkt(verzoek: Request, max: number): Promise<string | null> {
  const bytes = await leesBytes(verzoek, max);
  return bytes === null ? null : new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
}
