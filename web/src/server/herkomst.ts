// Forms of the site are posted from its own pages only. The framework's own check is switched off: it
// refuses every POST without a content type whose Origin is not the site's, and the desktop's app logout
// is exactly such a POST, without any Origin, so its session would stay valid while the desktop believes
// it logged out. The JSON endpoints under /api/ answer the desktop and carry their own authentication.
import { siteUrl } from './site';

export const VREEMD_FORMULIER = 'Dit formulier komt niet van deze site.';

export function isApiPad(pad: string): boolean {
  return pad.startsWith('/api/');
}

/** A POST outside /api/ that does not carry the origin of SITE_URL: also one without an Origin. */
export function isVreemdFormulier(verzoek: Request, pad: string): boolean {
  if (verzoek.method !== 'POST' || isApiPad(pad)) return false;
  return verzoek.headers.get('origin') !== new URL(siteUrl('/')).origin;
}
