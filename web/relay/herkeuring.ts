// The re-check of what screens and members do through the relay: a screen stays while its device is still
// paired with the club it registered for, a session while its member is still logged in and still has the
// right there. A read that fails decides nothing: the database's hiccup must not send every member away.
import { ONLINE_WEIGERING } from '../../src/shared/online';
import { persoonVanAppToken } from '../src/server/appsessie';
import type { Db } from '../src/server/db';
import { rechtenVan } from '../src/server/rechten';
import { clubVanToestel, rolIn } from './gegevens';
import type { Doorgeefstaat, Scherm, Sessie } from './staat';

const VERLOPEN = { reden: 'losgekoppeld', tekst: ONLINE_WEIGERING.verlopen } as const;

/** A read that failed; the thing it was for is left alone in this pass. */
const MISLUKT = Symbol('mislukt');
const poging = <T>(lezing: Promise<T>): Promise<T | typeof MISLUKT> => lezing.catch(() => MISLUKT);

export function maakHerkeuring(db: Db, staat: Doorgeefstaat): () => Promise<void> {
  let bezig = false;

  async function herkeurSessie(scherm: Scherm, s: Sessie): Promise<void> {
    const persoon = await poging(persoonVanAppToken(db, s.token));
    if (persoon === MISLUKT) return;
    const rol = persoon ? await poging(rolIn(db, persoon.persoonId, scherm.clubId)) : null;
    if (rol === MISLUKT || s.gesloten) return;
    const rechten = rechtenVan(rol ?? '');
    if (rechten.includes('bedienen')) s.rechten = rechten;
    else staat.sluitSessie(s, VERLOPEN);
  }

  async function herkeurScherm(scherm: Scherm): Promise<void> {
    const club = await poging(clubVanToestel(db, scherm.toestelId));
    if (club === MISLUKT || staat.schermen.get(scherm.toestelId) !== scherm) return;
    if (club !== scherm.clubId) return staat.sluitScherm(scherm, VERLOPEN.tekst);
    for (const s of [...scherm.sessies]) if (s.sessieV && !s.gesloten) await herkeurSessie(scherm, s);
  }

  /** One pass over the screens registered at its start; a pass is skipped while the previous one runs. */
  return async function herkeurAlles(): Promise<void> {
    if (bezig) return;
    bezig = true;
    try {
      for (const scherm of [...staat.schermen.values()]) await herkeurScherm(scherm);
    } finally {
      bezig = false;
    }
  };
}
