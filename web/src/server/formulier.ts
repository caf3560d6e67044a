// The one reader of the page forms. The framework's own form reading holds the whole body in memory and
// answers a body it cannot parse with a server error; this one refuses both before any operation runs.
import { leesBytes } from './beperktLezen';

/** The largest form body in bytes, inclusive: far above any form of the site, far below harm. */
export const MAX_FORMULIER = 64 * 1024;

/**
 * What of a form too large is still read and dropped before its refusal is answered. Answering first
 * closes the connection under a browser that is still sending, which then shows a broken connection
 * instead of the refusal; a sender past this is no browser with a form too long.
 */
const AFVOER_MAX = 8 * 1024 * 1024;

export type GelezenFormulier = { ok: true; formulier: FormData } | { ok: false; status: 400 | 413 };

/** An empty body is an empty form, whatever its type; anything else must parse as a browser's form. */
export async function leesFormulier(verzoek: Request): Promise<GelezenFormulier> {
  const bytes = await leesBytes(verzoek, MAX_FORMULIER, AFVOER_MAX);
  if (bytes === null) return { ok: false, status: 413 };
  if (bytes.byteLength === 0) return { ok: true, formulier: new FormData() };
  const soort = verzoek.headers.get('content-type') ?? '';
  if (!/^(application\/x-www-form-urlencoded|multipart\/form-data)\b/i.test(soort)) {
    return { ok: false, status: 400 };
  }
  try {
    const formulier = await new Response(new Uint8Array(bytes), {
      headers: { 'content-type': soort },
    }).formData();
    return { ok: true, formulier };
  } catch {
    return { ok: false, status: 400 };
  }
}
