/*
 * Draws the navigation from the `ONDERDELEN` table and reports a choice through `kies`. It keeps
 * no state: the parent owns the chosen section and passes it back as `gekozen`, which decides the
 * marked button and whether the preview is drawn.
 */
import type { ReactNode } from 'react';
import { ONDERDELEN, type OnderdeelSleutel } from './onderdelen';

/** One button per section, and under them, away from "nu", the small preview that leads back to it. */
export function Zijbalk({
  gekozen,
  kies,
  tvAan,
  voorbeeld,
}: {
  gekozen: OnderdeelSleutel;
  kies: (sleutel: OnderdeelSleutel) => void;
  tvAan: boolean;
  /**
   * Placed inside a button, so a click anywhere on it chooses "nu"; on "nu" itself it is not
   * rendered at all.
   */
  voorbeeld: ReactNode;
}) {
  return (
    <nav className="zijbalk">
      {ONDERDELEN.map((o) => (
        <button
          key={o.sleutel}
          className={o.sleutel === gekozen ? 'zijbalk-knop gekozen' : 'zijbalk-knop'}
          aria-current={o.sleutel === gekozen ? 'page' : undefined}
          onClick={() => kies(o.sleutel)}
        >
          <span className="zijbalk-naam">{o.naam}</span>
          <span className="zijbalk-uitleg">{o.uitleg}</span>
        </button>
      ))}
      {gekozen !== 'nu' && (
        <button className="mini-voorbeeld" title="Naar Nu" onClick={() => kies('nu')}>
          <span className="mini-label">{tvAan ? 'Op de tv' : 'Voorbeeld (tv staat uit)'}</span>
          {voorbeeld}
        </button>
      )}
    </nav>
  );
}
