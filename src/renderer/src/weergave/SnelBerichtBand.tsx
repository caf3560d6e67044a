import { BAND } from '../../../shared/diamaten';
import type { SnelBerichtInstelling } from '../../../shared/types';
import { bandLetter } from './bandmaat';
import { leesTekst } from './lezers';
import './band.css';

/** The quick message as a band across the screen, between the slide and the sponsor strip. */
export function SnelBerichtBand({ bericht }: { bericht: SnelBerichtInstelling }) {
  const tekst = leesTekst(bericht.tekst) ?? '';
  return (
    <div className="snelbericht-band" style={{ height: BAND }}>
      {/* Known by its end time: a new message enters anew, the same one drawn again does not. */}
      <div key={leesTekst(bericht.tot)} className="snelbericht-vlak">
        <div className="snelbericht-streep" />
        <div className="snelbericht-tekst kopletter" style={{ fontSize: bandLetter(tekst) }}>
          <span>{tekst}</span>
        </div>
      </div>
    </div>
  );
}
