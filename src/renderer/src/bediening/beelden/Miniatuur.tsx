import { useEffect, useRef } from 'react';
import type { MediaItem } from '../../../../shared/types';
import { leesTekst } from '../../weergave/lezers';
import { kanAfspelen, mediaUrl } from '../../weergave/mediabron';
import { laadVerkleind } from './verkleind';

/** The sides of the square, in pixels of the page. */
const KLEIN = 56;
const GROOT = 90;
/** How near the screen a tile's picture starts loading, in pixels. */
const MARGE = 100;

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
      <Foto m={m} zijde={groot ? GROOT : KLEIN} />
    </span>
  );
}

/**
 * An image decoded at the square's size in device pixels once its tile comes near the screen, and drawn on
 * a canvas of that size, which the square's style scales to fit; until then, or when the file cannot be
 * read, the square stays empty.
 */
function Foto({ m, zijde }: { m: MediaItem; zijde: number }) {
  const doek = useRef<HTMLCanvasElement>(null);
  const adres = mediaUrl(m);
  const { breedte, hoogte } = m;
  useEffect(() => {
    const canvas = doek.current;
    if (!canvas) return;
    let weg = false;
    const laad = () => {
      const dichtheid = window.devicePixelRatio || 1;
      const doos = { breedte: zijde * dichtheid, hoogte: zijde * dichtheid };
      laadVerkleind(adres, { breedte, hoogte }, doos).then(
        (beeld) => {
          if (!weg) {
            canvas.width = beeld.width;
            canvas.height = beeld.height;
            canvas.getContext('2d')?.drawImage(beeld, 0, 0);
            canvas.dataset.getekend = '';
          }
          beeld.close();
        },
        () => undefined,
      );
    };
    const waarnemer = new IntersectionObserver(
      (gezien) => {
        if (!gezien.some((g) => g.isIntersecting)) return;
        waarnemer.disconnect();
        laad();
      },
      { rootMargin: `${MARGE}px` },
    );
    waarnemer.observe(canvas);
    return () => {
      weg = true;
      waarnemer.disconnect();
    };
  }, [adres, breedte, hoogte, zijde]);
  return <canvas ref={doek} width={0} height={0} />;
}
