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
