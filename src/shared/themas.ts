// The ready-made colour themes. A club keeps only its two colours, so a theme is recognised by equal colours;
// every theme has a dark background, as the TV's text is white.
import type { Kleuren } from './types';

export interface Thema {
  groep: string;
  naam: string;
  kleuren: Readonly<Kleuren>;
}

const thema = (groep: string, naam: string, achtergrond: string, accent: string): Thema =>
  Object.freeze({ groep, naam, kleuren: Object.freeze({ achtergrond, accent }) });

/** In the order of the theme panel: groups, and themes within a group. The first is the standard colours. */
export const THEMAS: readonly Thema[] = Object.freeze([
  thema('Blauw', 'Marine & blauw', '#16203f', '#2e7cc4'),
  thema('Blauw', 'Nachtblauw & hemelsblauw', '#0d1b3a', '#4fb3ff'),
  thema('Blauw', 'Middernacht & cyaan', '#0a1024', '#22d3ee'),
  thema('Blauw', 'Kobalt & geel', '#0b2a6b', '#ffd23f'),
  thema('Blauw', 'Marine & goud', '#0e1730', '#c9a461'),
  thema('Blauw', 'Staal & ijsblauw', '#1e2a33', '#8fd3ff'),
  thema('Groen', 'Bosgroen & lime', '#0f2a1d', '#8bd346'),
  thema('Groen', 'Smaragd & mint', '#08372b', '#3ddc97'),
  thema('Groen', 'Tafelgroen & geel', '#12402a', '#f5e663'),
  thema('Groen', 'Olijf & zand', '#26301a', '#d9c37a'),
  thema('Groen', 'Petrol & turquoise', '#0b2e36', '#2ec4b6'),
  thema('Groen', 'Petrol & koraal', '#0b3237', '#ff7f6e'),
  thema('Rood en warm', 'Bordeaux & roze', '#3a0d1a', '#ff7aa2'),
  thema('Rood en warm', 'Bordeaux & goud', '#3a0d1a', '#e0b04b'),
  thema('Rood en warm', 'Donkerrood & oranje', '#3b1010', '#ff8a3d'),
  thema('Rood en warm', 'Chocolade & karamel', '#2b1a12', '#e39b52'),
  thema('Rood en warm', 'Koffie & room', '#2a1e17', '#f1d9a8'),
  thema('Paars', 'Aubergine & lila', '#2a1238', '#b48cff'),
  thema('Paars', 'Indigo & magenta', '#1d1446', '#ff5cc8'),
  thema('Paars', 'Paars & geel', '#2d1350', '#ffd23f'),
  thema('Paars', 'Pruim & perzik', '#341a33', '#ffad80'),
  thema('Zwart en grijs', 'Antraciet & oranje', '#1c1c1f', '#ff7a1a'),
  thema('Zwart en grijs', 'Zwart & geel', '#0e0e0e', '#ffd400'),
  thema('Zwart en grijs', 'Zwart & rood', '#0f0f10', '#ff3b3b'),
  thema('Zwart en grijs', 'Zwart & groen', '#0d0f0d', '#3fe36b'),
  thema('Zwart en grijs', 'Grafiet & zilver', '#22252b', '#c3cbd6'),
  thema('Zwart en grijs', 'Leisteen & limoen', '#1f2933', '#c6f432'),
  thema('Tafeltennis', 'Blauwe tafel & oranje bal', '#0b2f6b', '#ff9a3c'),
  thema('Tafeltennis', 'Groene tafel & witte lijn', '#103a26', '#e8f1ea'),
  thema('Tafeltennis', 'Rood rubber & zwart', '#141414', '#e8322e'),
]);

/** The distinct group names, in table order. */
export const GROEPEN: readonly string[] = Object.freeze([...new Set(THEMAS.map((t) => t.groep))]);

const gelijk = (a: unknown, b: string) => typeof a === 'string' && a.toLowerCase() === b;

/** The first theme with these two colours, compared without regard to case; undefined for own colours. */
export function themaVan(
  kleuren: Partial<Record<keyof Kleuren, unknown>> | null | undefined,
): Thema | undefined {
  return THEMAS.find(
    (t) => gelijk(kleuren?.achtergrond, t.kleuren.achtergrond) && gelijk(kleuren?.accent, t.kleuren.accent),
  );
}
