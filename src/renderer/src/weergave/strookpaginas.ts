// The pages of the sponsor strip and how their elements are told apart from turn to turn.
import type { MediaItem } from '../../../shared/types';

/** Images and videos on one strip page at most. */
export const PER_PAGINA = 5;

/**
 * The strip's pages in item order: up to `perPagina` images and videos together, a text message on a page of
 * its own. No items give no pages.
 */
export function strookPaginas<M extends Pick<MediaItem, 'soort'>>(
  media: readonly M[],
  perPagina: number = PER_PAGINA,
): M[][] {
  const paginas: M[][] = [];
  let groep: M[] = [];
  const sluit = () => {
    if (groep.length > 0) paginas.push(groep);
    groep = [];
  };
  for (const m of media) {
    if (m.soort === 'tekst') {
      sluit();
      paginas.push([m]);
      continue;
    }
    groep.push(m);
    if (groep.length >= perPagina) sluit();
  }
  sluit();
  return paginas;
}

/**
 * The element keys of a page's items at turn `teller`. An image or video keeps its element from turn to turn,
 * known by its id and its place among the items of the same id (a page may hold one logo twice); a text
 * message gets a new element every turn, so that its line is measured and scrolls again.
 */
export function strookSleutels(pagina: readonly Pick<MediaItem, 'id' | 'soort'>[], teller: number): string[] {
  const gezien = new Map<string, number>();
  return pagina.map((m) => {
    if (m.soort === 'tekst') return `${m.id} beurt ${teller}`;
    const keer = gezien.get(m.id) ?? 0;
    gezien.set(m.id, keer + 1);
    return `${m.id} ${keer}`;
  });
}
