// The menus of the layouts and when an item is the current page. Pure, so that the rules are tested apart
// from any page.
import type { ClubContext } from '../server/clubcontext';
import { magLezen } from '../server/clubcontext';

export interface MenuItem {
  label: string;
  url: string;
}

/** The site menu's items in the header; "Inloggen" stands apart on the right. */
export const HOOFDMENU: readonly MenuItem[] = [
  { label: 'Documentatie', url: '/documentatie/' },
  { label: 'Changelog', url: '/changelog/' },
  { label: 'Download', url: '/download/' },
];

/** The footer's items; the contact address follows as the last one. */
export const ONDERMENU: readonly MenuItem[] = [
  ...HOOFDMENU,
  { label: 'Inloggen', url: '/inloggen/' },
  { label: 'Privacy', url: '/privacy/' },
];

export type ZoneSoort = 'klantenzone' | 'superbeheer';

export function zoneMenu(soort: ZoneSoort, club: ClubContext | null): MenuItem[] {
  if (soort === 'superbeheer') {
    return [
      { label: 'Overzicht', url: '/superbeheer/' },
      { label: 'Clubs', url: '/superbeheer/clubs/' },
      { label: 'Toestellen', url: '/superbeheer/toestellen/' },
      { label: 'Gebruikers', url: '/superbeheer/gebruikers/' },
      { label: 'Logboek', url: '/superbeheer/logboek/' },
    ];
  }
  return [
    { label: 'Overzicht', url: '/klantenzone/' },
    ...(magLezen(club, 'toestellen-beheren') ? [{ label: 'Schermen', url: '/klantenzone/schermen/' }] : []),
    { label: 'Beheerders', url: '/klantenzone/beheerders/' },
    { label: 'Account', url: '/klantenzone/account/' },
  ];
}

/** A header item is current on its own address and everything below it. */
export function isHuidig(url: string, pad: string): boolean {
  return pad.startsWith(url);
}

/** A zone's front page is current only on itself; a deeper item also below it. */
export function isHuidigInZone(url: string, pad: string): boolean {
  const segmenten = url.split('/').filter(Boolean).length;
  return segmenten === 1 ? pad === url : pad.startsWith(url);
}
