// The page guard: who may see which zone, decided on the path as the router will match it, and the one
// rule for where a login may send the visitor back to.
import type { SessiePersoon } from './sessies';

export type Beslissing = { soort: 'door' } | { soort: 'naar'; url: string } | { soort: 'niet-gevonden' };

const KLANTENZONE = '/klantenzone';
const SUPERBEHEER = '/superbeheer';
export const NA_INLOGGEN = '/klantenzone/';

/**
 * The path that the router matches, from the path as it arrived: decoded, backslashes as slashes, repeated
 * slashes folded and dot segments resolved. Null for a path that does not decode, that stays encoded after
 * decoding (an address encoded twice), or that hides a slash or backslash in an escape: the router does
 * not split on those, so the guard could read other segments than the page it reaches.
 */
export function routePad(ruw: string): string | null {
  if (/%(2f|5c)/i.test(ruw)) return null;
  let pad: string;
  try {
    pad = decodeURIComponent(ruw);
  } catch {
    return null;
  }
  if (/%[0-9a-f]{2}/i.test(pad)) return null;
  pad = pad.replaceAll('\\', '/');
  const delen: string[] = [];
  for (const stuk of pad.split('/').slice(1)) {
    if (stuk === '' || stuk === '.') continue;
    if (stuk === '..') delen.pop();
    else delen.push(stuk);
  }
  const slot = pad.endsWith('/') || /\/\.{1,2}$/.test(pad) ? '/' : '';
  return delen.length === 0 ? '/' : '/' + delen.join('/') + slot;
}

/** Whether the path is the zone's own or lies below it; capitals count as the same letters. */
function onder(pad: string, zone: string): boolean {
  const klein = pad.toLowerCase();
  return klein === zone || klein.startsWith(zone + '/');
}

/** The guard's answer for the request path (without query) and the session's person. */
export function bewaak(ruw: string, persoon: SessiePersoon | null): Beslissing {
  const pad = routePad(ruw);
  if (pad === null) return { soort: 'niet-gevonden' };
  // the super-administrator zone does not exist for anyone else: it never sends to the login
  if (onder(pad, SUPERBEHEER))
    return persoon?.superbeheerder ? { soort: 'door' } : { soort: 'niet-gevonden' };
  if (onder(pad, KLANTENZONE) && persoon === null) {
    return { soort: 'naar', url: '/inloggen/?terug=' + encodeURIComponent(pad) };
  }
  return { soort: 'door' };
}

const ZONEPAD = /^\/klantenzone\/[A-Za-z0-9_/-]*$/;
const UITNODIGING = /^\/uitnodiging\/\?token=[A-Za-z0-9_-]{20,}$/;

/** Where a login sends the visitor: a customer-zone path or an invitation link, else the zone's front page. */
export function veiligTerug(terug: string | null): string {
  if (terug === null) return NA_INLOGGEN;
  return ZONEPAD.test(terug) || UITNODIGING.test(terug) ? terug : NA_INLOGGEN;
}
