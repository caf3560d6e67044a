// Media addresses of the page. The window that loads the page gives each media scheme's base address in the
// page address (`clubmedia`, `afstandmedia`); the control window switches between this computer's media and
// those of a remote screen.
import type { ClubInstelling, MediaItem } from '../../../shared/types';
import { mediaAdres } from '../../../shared/mediaAdres';
import { leesTekst } from './lezers';

export type MediaBron = 'lokaal' | 'afstand';

export interface MediaBasissen {
  lokaal: string;
  afstand: string;
}

/** The base addresses that a page address names, else the schemes themselves. */
export function mediaBasissen(zoek: string): MediaBasissen {
  const query = new URLSearchParams(zoek);
  return {
    lokaal: query.get('clubmedia') || 'clubmedia://',
    afstand: query.get('afstandmedia') || 'afstandmedia://',
  };
}

const BASISSEN = mediaBasissen(typeof location === 'undefined' ? '' : location.search);
let bron: MediaBron = 'lokaal';

/** Every address built from now on follows this source. */
export function zetMediaBron(nieuw: MediaBron): void {
  bron = nieuw;
}

function adres(bestand: string): string {
  return mediaAdres(BASISSEN[bron], bestand);
}

export function mediaUrl(m: Pick<MediaItem, 'bestand'>): string {
  return adres(m.bestand);
}

export function logoUrl(club: Pick<ClubInstelling, 'logo'> | null): string | null {
  const logo = leesTekst(club?.logo);
  return logo ? adres(logo) : null;
}

/** A remote screen's videos are never loaded (the page allows video only from this computer). */
export function kanAfspelen(m: Pick<MediaItem, 'soort'>): boolean {
  return !(m.soort === 'video' && bron === 'afstand');
}
