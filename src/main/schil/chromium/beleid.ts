// The content security policy that the loopback origin sends with every page file. Pages and both media
// kinds share one origin, so the policy tells them apart by path: 'self' would let a video of another
// screen through.

/** The paths under a run's base address ("http://127.0.0.1:41234/<geheim>/"). */
export const PAGINA_PAD = 'pagina/';
export const MEDIA_PADEN = { clubmedia: 'clubmedia/', afstandmedia: 'afstandmedia/' } as const;

/**
 * Scripts and style sheets only from the page's own paths (inline styles allowed); images from those, data
 * addresses and both media paths; fetch requests to both media paths (thumbnails are drawn from the bytes); video and sound from the page's own paths and the local media path only;
 * fonts from the page's own paths and data addresses; nothing else.
 */
export function paginaBeleid(basis: string): string {
  const pagina = basis + PAGINA_PAD;
  const club = basis + MEDIA_PADEN.clubmedia;
  const afstand = basis + MEDIA_PADEN.afstandmedia;
  return [
    "default-src 'none'",
    `script-src ${pagina}`,
    `style-src ${pagina} 'unsafe-inline'`,
    `img-src ${pagina} data: ${club} ${afstand}`,
    `connect-src ${club} ${afstand}`,
    `media-src ${pagina} ${club}`,
    `font-src ${pagina} data:`,
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** A media file opened on its own as a document runs nothing and may load nothing. */
export const MEDIA_BELEID = "default-src 'none'; sandbox";
