// The answers of the web service that the bridge hands on as they came, read by their shape before a panel
// draws them: an object where React expects a text would throw the whole control window into the crash
// guard, and a code without its expiry would never be renewed.
import type { SchermVoorPersoon } from '../../../shared/types';
import { isObject } from '../../../shared/waarden';

export const ONVERWACHT = 'Zaalvonk antwoordde niet zoals verwacht.';

/** How long the web service keeps a pairing code. */
export const CODE_GELDIG_MS = 15 * 60_000;

export type Gelezen<T> = T | { fout: string };

const isTekst = (waarde: unknown): waarde is string => typeof waarde === 'string';

/** The answer's own failure text, or the unexpected answer's. */
const fout = (antwoord: unknown) => ({
  fout: isObject(antwoord) && isTekst(antwoord.fout) ? antwoord.fout : ONVERWACHT,
});

/**
 * A pairing code with the time it expires by this computer's clock. A screen computer with a wrong clock (a Pi
 * has no battery clock) would see every code as expired, or as valid for hours: such a code counts as valid
 * for the web service's 15 minutes from its arrival.
 */
export function leesKoppelcode(antwoord: unknown, nu: number): Gelezen<{ code: string; verloopt: number }> {
  if (!isObject(antwoord) || !isTekst(antwoord.code) || !Number.isFinite(antwoord.verloopt))
    return fout(antwoord);
  const verloopt = antwoord.verloopt as number;
  const geloofwaardig = verloopt > nu && verloopt <= nu + CODE_GELDIG_MS;
  return { code: antwoord.code, verloopt: geloofwaardig ? verloopt : nu + CODE_GELDIG_MS };
}

export type KoppelInlog = { ok: true } | { kies: { clubId: string; naam: string }[] } | { fout: string };

/** A login that pairs: paired, a choice among clubs (the entries that name one), or a failure. */
export function leesKoppelInlog(antwoord: unknown): KoppelInlog {
  if (!isObject(antwoord)) return fout(antwoord);
  if (antwoord.ok === true) return { ok: true };
  if (Array.isArray(antwoord.kies)) {
    const kies = antwoord.kies.flatMap((c: unknown) =>
      isObject(c) && isTekst(c.clubId) && isTekst(c.naam) ? [{ clubId: c.clubId, naam: c.naam }] : [],
    );
    // A choice without a club to choose would leave the person nothing to click.
    return kies.length > 0 ? { kies } : fout(null);
  }
  return fout(antwoord);
}

/** The screens that the member may control; an entry that does not name a screen is left out. */
export function leesSchermen(antwoord: unknown): Gelezen<SchermVoorPersoon[]> {
  if (!Array.isArray(antwoord)) return fout(antwoord);
  return antwoord.flatMap((s: unknown) =>
    isObject(s) && isTekst(s.toestelId) && isTekst(s.naam) && isTekst(s.clubNaam)
      ? [{ toestelId: s.toestelId, naam: s.naam, clubNaam: s.clubNaam, online: s.online === true }]
      : [],
  );
}

/** The app login: the person's name, or a failure. */
export function leesAppInlog(antwoord: unknown): Gelezen<{ naam: string }> {
  if (isObject(antwoord) && antwoord.ok === true)
    return { naam: isTekst(antwoord.naam) ? antwoord.naam : '' };
  return fout(antwoord);
}

/** The app status: logged in, with the name when it is a text. */
export function leesAppStatus(antwoord: unknown): { ingelogd: boolean; naam: string } {
  const ingelogd = isObject(antwoord) && antwoord.ingelogd === true;
  return { ingelogd, naam: ingelogd && isTekst(antwoord.naam) ? antwoord.naam : '' };
}
