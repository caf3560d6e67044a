import { useEffect, useRef } from 'react';
import type { MediaItem } from '../../../shared/types';
import { mediaUrl } from './mediabron';

export interface FilmpjeEigenschappen {
  m: MediaItem;
  gedempt: boolean;
  herhaal: boolean;
  onEinde?: (() => void) | undefined;
  /** Only the element's own error: the file could not be loaded or decoded. */
  onFout?: (() => void) | undefined;
}

/** A video of this computer's library, playing inline at once from its beginning. */
export function Filmpje({ m, gedempt, herhaal, onEinde, onFout }: FilmpjeEigenschappen) {
  const ref = useRef<HTMLVideoElement>(null);
  const adres = mediaUrl(m);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.src = adres;
    // A start that the browser refuses (no user gesture for sound, say) is no load failure: only the
    // element's error event says the file cannot be shown.
    el.play().catch(() => undefined);
    return () => {
      // The TV runs for days: a video that goes gives its decoder and buffers back at once.
      el.pause();
      el.removeAttribute('src');
      el.load();
    };
  }, [adres]);
  return (
    <video
      ref={ref}
      className="filmpje"
      muted={gedempt}
      loop={herhaal}
      playsInline
      preload="auto"
      onEnded={onEinde}
      onError={onFout}
    />
  );
}
