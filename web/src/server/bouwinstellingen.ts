// The settings that the site's build bakes into its pages: the pages built ahead serve the same file to
// everyone, so what they name (their own address, the contact address) cannot wait for the server's
// environment. A production build without them would ship links to localhost and a made-up address,
// unseen by any check at run time; it stops instead.
import type { Omgeving } from './productie';

export interface Bouwinstellingen {
  /** The site's public https address, without a final slash: canonical links and the preview image. */
  siteUrl: string;
  /** The makers' contact address, in every page's footer. */
  contactAdres: string;
  /** The maker's web address, the link of the logo in the footer; without it the logo links nowhere. */
  makerUrl: string | null;
  /** Where the installers of the download page lie, ending in "/": the page links it with a file name. */
  downloadsUrl: string;
  /** The desktop program's version (its package.json) when the site was built: the download page's. */
  versie: string;
}

const ONTWIKKELING: Omit<Bouwinstellingen, 'versie'> = {
  siteUrl: 'http://localhost:4173',
  contactAdres: 'contact@localhost',
  makerUrl: null,
  downloadsUrl: 'https://download.zaalvonk.be/desktop/',
};

const MELDING = 'De site kan niet gebouwd worden voor productie, deze instellingen ontbreken: ';

function waarde(omgeving: Omgeving, naam: string): string | null {
  return omgeving[naam]?.trim() || null;
}

/**
 * The build's settings from its environment, with the desktop program's version. In production (the
 * framework's build sets NODE_ENV to "production" unless the caller chose otherwise) SITE_URL must be an
 * https address, CONTACT_ADRES set and DOWNLOADS_URL end in "/" (the page appends a file name to it, so
 * without the slash every button would name another address); outside production the development values
 * stand in.
 */
export function leesBouwinstellingen(omgeving: Omgeving, versie: string): Bouwinstellingen {
  const siteUrl = waarde(omgeving, 'SITE_URL');
  const contactAdres = waarde(omgeving, 'CONTACT_ADRES');
  const makerUrl = waarde(omgeving, 'MAKER_URL');
  const downloadsUrl = waarde(omgeving, 'DOWNLOADS_URL');
  if (omgeving.NODE_ENV === 'production') {
    const ontbrekend: string[] = [];
    if (!siteUrl) ontbrekend.push('SITE_URL');
    else if (!siteUrl.startsWith('https://')) ontbrekend.push('SITE_URL (moet met https:// beginnen)');
    if (!contactAdres) ontbrekend.push('CONTACT_ADRES');
    if (!downloadsUrl) ontbrekend.push('DOWNLOADS_URL');
    else if (!downloadsUrl.endsWith('/')) ontbrekend.push('DOWNLOADS_URL (moet op / eindigen)');
    if (ontbrekend.length > 0) throw new Error(MELDING + ontbrekend.join(', '));
  }
  return {
    siteUrl: (siteUrl ?? ONTWIKKELING.siteUrl).replace(/\/+$/, ''),
    contactAdres: contactAdres ?? ONTWIKKELING.contactAdres,
    makerUrl,
    downloadsUrl: downloadsUrl ?? ONTWIKKELING.downloadsUrl,
    versie,
  };
}
