import { dagenTot, GELDIGE_DATUM } from './aftellen';
import { datumTekst } from './speeldag';
import type { Instellingen, MediaItem } from './types';

/** One current entry of a poster list: the library item and the seconds it stays. */
export interface Beeld {
  media: MediaItem;
  /** As the list holds it; the caller turns it into a slide time. */
  seconden: number;
}

/**
 * The current media of a poster list in list order: entries whose item is gone from the library are left out,
 * and so are countdown messages whose day lies before `vandaag` (the calendar date, not the play day).
 */
export function beeldenVan(
  instellingen: Pick<Instellingen, 'lijsten' | 'media'>,
  lijstId: string | null,
  vandaag: string = datumTekst(new Date()),
): Beeld[] {
  if (typeof lijstId !== 'string' || lijstId === '') return [];
  const lijst = instellingen.lijsten.find((l) => l.id === lijstId);
  if (lijst === undefined) return [];
  const uit: Beeld[] = [];
  for (const item of lijst.items) {
    const media = instellingen.media.find((m) => m.id === item.mediaId);
    if (media === undefined) continue;
    if (
      typeof media.datum === 'string' &&
      GELDIGE_DATUM.test(media.datum) &&
      dagenTot(media.datum, vandaag) < 0
    ) {
      continue;
    }
    uit.push({ media, seconden: item.seconden });
  }
  return uit;
}
