// How long the right column shows an entry and the sponsor strip a page. A time that comes from the settings
// file as something other than a positive finite number counts as its default: max(3, NaN) is NaN, a timer of
// 0 ms, and a column or strip that turns without pause.
import { VIDEO_MARGE_S } from '../../../shared/afspelen';
import type { Beeld } from '../../../shared/lijsten';
import { leesGetal } from './lezers';

/** The length assumed for a column video whose length was never measured. */
export const VIDEO_ZONDER_DUUR_S = 120;
/** The shortest time of an image or text message in the column, and of a strip page. */
export const KORTSTE_S = 3;

const positief = (waarde: unknown): number | null => {
  const getal = leesGetal(waarde, 0);
  return getal > 0 ? getal : null;
};

/** Seconds an image or text message stays, or a strip page: at least `KORTSTE_S`. */
export function beeldSeconden(seconden: unknown): number {
  return Math.max(KORTSTE_S, positief(seconden) ?? KORTSTE_S);
}

/** The time of the column's entry in ms: a video's length (or 120 s) plus the margin, else its seconds. */
export function kolomMs({ media, seconden }: Beeld): number {
  if (media.soort === 'video') return ((positief(media.duur) ?? VIDEO_ZONDER_DUUR_S) + VIDEO_MARGE_S) * 1000;
  return beeldSeconden(seconden) * 1000;
}
