// One request to the web service and the reading of its answer, for the signed device calls and the app's
// token calls alike. Nothing here throws: a request that got no answer is null, and every answer is a status
// with a JSON object. Redirects are not followed: the service never sends one, and a redirected login would
// carry the password to another address.
export const GEEN_VERBINDING = 'Geen verbinding met Zaalvonk.';
/** An answer of the service that is not of the shape its route promises. */
export const NIET_VERWACHT = 'Zaalvonk antwoordde niet zoals verwacht.';

export type JsonObject = Record<string, unknown>;

export interface Antwoord {
  status: number;
  /** The body's JSON object; any other body, JSON or not, counts as an empty object. */
  body: JsonObject;
}

export interface Verzoek {
  methode: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
}

export const isObject = (waarde: unknown): waarde is JsonObject =>
  typeof waarde === 'object' && waarde !== null && !Array.isArray(waarde);

function alsObject(tekst: string): JsonObject {
  try {
    const waarde: unknown = JSON.parse(tekst);
    return isObject(waarde) ? waarde : {};
  } catch {
    return {};
  }
}

/** The request and its whole body within `limietMs`; null when no answer came in that time or at all. */
export async function vraagAan(
  haal: typeof fetch,
  adres: URL,
  verzoek: Verzoek,
  limietMs: number,
): Promise<Antwoord | null> {
  const afbreken = new AbortController();
  const timer = setTimeout(() => afbreken.abort(), limietMs);
  try {
    const antwoord = await haal(adres, {
      method: verzoek.methode,
      headers: verzoek.headers,
      ...(verzoek.body === undefined ? {} : { body: verzoek.body }),
      redirect: 'manual',
      signal: afbreken.signal,
    });
    return { status: antwoord.status, body: alsObject(await antwoord.text()) };
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

export const isGelukt = (status: number) => status >= 200 && status <= 299;

/** The service's own text of a refusal, or its status. */
export function foutVan({ status, body }: Antwoord): string {
  return typeof body.fout === 'string' ? body.fout : `Zaalvonk antwoordde met ${status}.`;
}
