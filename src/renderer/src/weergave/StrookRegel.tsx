import { useEffect, useEffectEvent, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { schuifDuurMs, SCHUIF } from './opmaak';

/** An overflow up to this many pixels stands still: it hides no more than a letter's edge. */
const STIL_TOT_PX = 4;

/**
 * One line of the sponsor strip. Once laid out, a line that sticks out of its window scrolls to its end after a
 * pause and reports the time it needs; it measures only once, so the strip draws a new line for every turn.
 */
export function StrookRegel({
  children,
  onSchuiven,
}: {
  children: ReactNode;
  onSchuiven?: ((ms: number) => void) | undefined;
}) {
  const venster = useRef<HTMLDivElement>(null);
  const [overloop, zetOverloop] = useState(0);
  const meld = useEffectEvent((ms: number) => onSchuiven?.(ms));

  useEffect(() => {
    const el = venster.current;
    if (!el) return;
    let weg = false;
    // Reading the width lays the line out, which starts loading the letters it needs; measured before they
    // arrive, the line would be too short or too long. In layout pixels: the canvas is a scale, and a 4K TV
    // would double what the screen shows.
    void el.scrollWidth;
    void document.fonts.ready.then(() => {
      if (weg) return;
      const over = el.scrollWidth - el.clientWidth;
      if (over <= STIL_TOT_PX) return;
      zetOverloop(over);
      meld(schuifDuurMs(over));
    });
    return () => {
      weg = true;
    };
  }, []);

  const stijl =
    overloop > 0
      ? ({
          '--schuif-afstand': `${-overloop}px`,
          '--schuif-duur': `${(overloop / SCHUIF.pixelsPerSeconde) * 1000}ms`,
          '--schuif-pauze': `${SCHUIF.pauzeVoorMs}ms`,
        } as CSSProperties)
      : undefined;
  return (
    <div ref={venster} className={overloop > 0 ? 'strookregel schuift' : 'strookregel'}>
      <div className="strookregel-inhoud" style={stijl}>
        {children}
      </div>
    </div>
  );
}
