// Every size of the TV's standings slides, as a formula of the height of the slide area and the number of
// matches or games: no slide measures its text. Canvas pixels throughout.
import { inVolgorde, ploegenPerBlad } from './ronde';
import type { Ontmoeting } from './types';

/** Height of the header bar. */
export const KOP = 132;
/** Margin under the slide area. */
export const ONDERMARGE = 48;
/** Height of the sponsor strip. */
export const STROOK = 150;
/** Height of the quick-message band. */
export const BAND = 150;
/** Matches per page of the combination slide's card list, with or without a right column. */
export const COMBINATIE_PER_BLAD = 8;
/** Width of the right column beside a combination slide and beside the other standings slides. */
export const ZIJKOLOM_COMBINATIE = 460;
export const ZIJKOLOM = 620;
/** Room between a slide's main view and its right column. */
export const ZIJ_AFSTAND = 32;

/** Rounded to the nearest whole number, halves up. */
const naast = (x: number) => Math.floor(x + 0.5);

/** The height of a slide's main area under the header, on a canvas of `doekHoogte`. */
export function vlakHoogte(doekHoogte: number, strook: boolean, band: boolean): number {
  return doekHoogte - KOP - ONDERMARGE - (strook ? STROOK : 0) - (band ? BAND : 0);
}

/** Font size of a match card's footer line under team rows of `grootte`. */
export function voetLetter(grootte: number): number {
  return naast(0.58 * grootte);
}

/** Font size of a games list with rows of `rijHoogte`. */
export function partijLetter(rijHoogte: number): number {
  return naast(Math.min(0.5 * rijHoogte, 30));
}

export interface Raster {
  kolommen: number;
  rijen: number;
  /** Unrounded. */
  rijHoogte: number;
  letter: number;
}

/**
 * The card grid of an overview page of `aantal` matches. A page of a multi-page overview is laid out for a full
 * page, so the cards keep their size on a shorter last page.
 */
export function overzichtRaster(aantal: number, hoogte: number, smal: boolean, bladen: number): Raster {
  const n = bladen > 1 ? ploegenPerBlad(smal) : aantal;
  const kolommen = Math.min(n <= 1 ? 1 : n <= 8 ? 2 : 3, smal ? 2 : 3);
  const rijen = Math.max(1, Math.ceil(n / kolommen));
  const rijHoogte = (hoogte - 24 * (rijen - 1)) / rijen;
  return { kolommen, rijen, rijHoogte, letter: naast(Math.min(56, rijHoogte / 3.6, smal ? 40 : 56)) };
}

/** Row height of a detail slide's games list. */
export function detailRij(hoogte: number, aantalPartijen: number): number {
  return Math.min(64, Math.floor((hoogte - 4) / Math.max(aantalPartijen, 1)));
}

/** Row height of a combination slide's games list, under its 76-px title line. */
export function combinatieRij(hoogte: number, aantalPartijen: number): number {
  return Math.min(56, Math.floor((hoogte - 76 - 18 - 4) / Math.max(aantalPartijen, 1)));
}

export interface CombinatieLijst {
  /** The matches of the list's page, in match order. */
  kaarten: Ontmoeting[];
  /** From 0. */
  blad: number;
  bladen: number;
  /** Rows of the list: the page is laid out for as many cards as a full page of the day holds. */
  rijen: number;
  letter: number;
}

/** The card list of a combination slide: the page that holds the active match. */
export function combinatieLijst(
  ontmoetingen: readonly Ontmoeting[],
  actiefId: string,
  hoogte: number,
): CombinatieLijst {
  const alle = inVolgorde(ontmoetingen);
  const blad = Math.floor(
    Math.max(
      0,
      alle.findIndex((o) => o.id === actiefId),
    ) / COMBINATIE_PER_BLAD,
  );
  const kaarten = alle.slice(blad * COMBINATIE_PER_BLAD, (blad + 1) * COMBINATIE_PER_BLAD);
  const rijen = Math.max(kaarten.length, Math.min(alle.length, COMBINATIE_PER_BLAD), 1);
  return {
    kaarten,
    blad,
    bladen: Math.ceil(alle.length / COMBINATIE_PER_BLAD),
    rijen,
    letter: naast(Math.min(32, (hoogte - 12 * (rijen - 1)) / rijen / 2.7)),
  };
}

/** Rows and font size of the next-weekend slide whose busiest day has `meest` matches; rows unrounded. */
export function komendeMaat(hoogte: number, meest: number): { rijHoogte: number; letter: number } {
  const rijHoogte = Math.min(110, (hoogte - 150) / Math.max(meest, 1));
  return { rijHoogte, letter: naast(Math.min(40, 0.4 * rijHoogte)) };
}

/** Rows, font size and header row of a ranking of `rijen` teams. */
export function rangschikkingMaat(
  hoogte: number,
  rijen: number,
): { rijHoogte: number; letter: number; kopHoogte: number } {
  const rijHoogte = Math.min(68, Math.floor((hoogte - 130) / Math.max(rijen + 1, 1)));
  return { rijHoogte, letter: naast(Math.min(32, 0.52 * rijHoogte)), kopHoogte: 0.8 * rijHoogte };
}

/** Height of the title line of the players and season slides. */
export const TITEL = 64;
/** Height of the players slide's stunt band, its 18 px of space at the top included. */
export const STUNT_BAND = 96;
/** Height of the line that counts the winners not shown; always reserved. */
export const MEER = 44;
/** The lowest row of the players slide's list. */
export const MIN_LIJSTRIJ = 52;
/** Stunt chips on the players slide, and beside a right column. */
export const MAX_STUNT_CHIPS = 2;
export const MAX_STUNT_CHIPS_SMAL = 1;
/** At most this many season stunts, and never more than players per list. */
export const STUNTS = 6;
/** Height of a season column's header. */
export const SEIZOEN_KOP = 56;

export interface SpelersIndeling {
  /** Height of the middle, where the hero panel and the list stand. */
  ruimte: number;
  perKolom: number;
  kolommen: number;
  /** How many of the other winners the list shows. */
  zichtbaar: number;
  rijHoogte: number;
  letter: number;
}

/**
 * The list of the players slide for `rest` other winners: a second column only when one does not hold them all
 * and no right column stands beside the slide.
 */
export function spelersIndeling(
  hoogte: number,
  metStunts: boolean,
  rest: number,
  smal: boolean,
): SpelersIndeling {
  const ruimte = hoogte - TITEL - (metStunts ? STUNT_BAND : 0) - 24 - MEER;
  const passen = Math.floor(ruimte / MIN_LIJSTRIJ);
  const perKolom = Math.max(1, passen);
  const kolommen = !smal && rest > passen ? 2 : 1;
  const zichtbaar = Math.min(rest, perKolom * kolommen);
  const rijHoogte = Math.min(64, Math.floor(ruimte / Math.max(1, Math.ceil(zichtbaar / kolommen))));
  return { ruimte, perKolom, kolommen, zichtbaar, rijHoogte, letter: naast(Math.min(32, 0.5 * rijHoogte)) };
}

/**
 * Rows and font size of the season slide's lists of `aantal` players, and its stunts: at most `STUNTS` and never
 * more than `aantal`, their blocks together as high as `aantal` rows.
 */
export function seizoenMaat(
  hoogte: number,
  aantal: number,
): { rijHoogte: number; letter: number; stunts: number; blokHoogte: number } {
  const n = Math.max(aantal, 1);
  const rijHoogte = Math.min(72, Math.floor((hoogte - TITEL - SEIZOEN_KOP - 24) / n));
  const stunts = Math.min(STUNTS, n);
  return {
    rijHoogte,
    letter: naast(Math.min(30, 0.46 * rijHoogte)),
    stunts,
    blokHoogte: (rijHoogte * n) / stunts,
  };
}

/** One confetti piece of the victory overlay. */
export interface Confetti {
  /** Percent of the canvas width from the left. */
  links: number;
  /** Seconds before the first fall. */
  vertraging: number;
  /** Seconds per fall. */
  duur: number;
  /** Degrees of the piece's fixed turn. */
  draai: number;
  kleur: 'accent' | 'wit' | 'oranje';
}

const CONFETTI_KLEUREN = ['accent', 'wit', 'oranje'] as const;

/** The 70 confetti pieces, spread by their index: 37 and 100 share no factor, so no two fall at one place. */
export const CONFETTI: readonly Confetti[] = Object.freeze(
  Array.from({ length: 70 }, (_, n) =>
    Object.freeze({
      links: (37 * n) % 100,
      vertraging: ((13 * n) % 20) / 10,
      duur: 2.6 + ((7 * n) % 10) / 6,
      draai: (53 * n) % 360,
      kleur: CONFETTI_KLEUREN[n % 3]!,
    }),
  ),
);
