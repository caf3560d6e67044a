// The envelope of the app API's bearer routes: the token of the "authorization" header, the person of its
// app session, the handler, and the JSON answer.
import { NIET_INGELOGD, persoonVanAppToken } from './appsessie';
import { db } from './omgeving';
import type { Persoon } from './sessies';
import { jsonAntwoord } from './toestelapi';

export { jsonAntwoord };

const VOORVOEGSEL = /^bearer\s+/i;

/** The token of the header, with or without the word "Bearer" in any case; the bare header otherwise. */
export function bearer(verzoek: Request): string {
  return (verzoek.headers.get('authorization') ?? '').replace(VOORVOEGSEL, '').trim();
}

export async function metAppSessie(
  verzoek: Request,
  verwerk: (persoon: Persoon, token: string) => Promise<object>,
): Promise<Response> {
  const token = bearer(verzoek);
  const persoon = await persoonVanAppToken(db(), token);
  if (persoon === null) return jsonAntwoord(401, { fout: NIET_INGELOGD });
  return jsonAntwoord(200, await verwerk(persoon, token));
}
