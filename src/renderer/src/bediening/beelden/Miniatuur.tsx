import type { MediaItem } from '../../../../shared/types';
import { leesTekst } from '../../weergave/lezers';
import { kanAfspelen, mediaUrl } from '../../weergave/mediabron';

/** What a thumbnail of text shows: the title, else the text, else "Tekst". */
function tekstVan(m: MediaItem): string {
  const titel = leesTekst(m.titel)?.trim();
  if (titel) return titel;
  const tekst = leesTekst(m.tekst)?.trim();
  return tekst || 'Tekst';
}

/**
 * The thumbnail of a library item: a square (56 px, or 90 px `groot`) on the standard background with the
 * image, the first frame of a video, or the words of a text message. A video of another screen does not
 * play here, so its place says so.
 */
export function Miniatuur({ m, groot = false }: { m: MediaItem; groot?: boolean }) {
  const klasse = groot ? 'miniatuur groot' : 'miniatuur';
  if (m.soort === 'tekst') {
    return (
      <span className={klasse}>
        <span className="miniatuur-tekst">{tekstVan(m)}</span>
      </span>
    );
  }
  if (m.soort === 'video') {
    return (
      <span className={klasse}>
        {kanAfspelen(m) ? (
          <video src={mediaUrl(m)} muted preload="metadata" />
        ) : (
          <span className="miniatuur-tekst">▶ filmpje</span>
        )}
      </span>
    );
  }
  return (
    <span className={klasse}>
      <img src={mediaUrl(m)} alt="" loading="lazy" decoding="async" />
    </span>
  );
}
