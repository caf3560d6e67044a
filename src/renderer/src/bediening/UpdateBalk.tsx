import { useState } from 'react';
import type { UpdateStatus } from '../../../shared/types';
import { balkRegel, notitiesNu, type BalkSoort } from './update';

/** Updating now on the computer under control; its progress and failure come back as statuses. */
export function werkBij(): void {
  window.zaalvonk.werkBij().catch(() => undefined);
}

/**
 * The bar at the top of the window while there is something to tell or do about updates of the computer under
 * control. The frame starts it afresh for every connection.
 */
export function UpdateBalk({ s, opAfstand }: { s: UpdateStatus | null; opAfstand: boolean }) {
  const [nieuwsOpen, zetNieuwsOpen] = useState(false);
  // Only the row that was closed stays away: a new version or a failure has to be seen.
  const [gesloten, zetGesloten] = useState<BalkSoort | null>(null);
  const regel = s && balkRegel(s, opAfstand);
  if (!s || !regel || regel.soort === gesloten) return null;
  const notities = notitiesNu(s);
  const strook = s.fase === 'downloaden' && s.voortgang !== null ? s.voortgang : null;

  return (
    <div className={s.fase === 'fout' ? 'updatebalk fout' : 'updatebalk'} role="status">
      <div className="updatebalk-regel">
        <span className="updatebalk-tekst">{regel.tekst}</span>
        <div className="knoppen">
          {regel.nieuws && (
            <button className="klein" onClick={() => zetNieuwsOpen(!nieuwsOpen)}>
              {nieuwsOpen ? 'Verberg wat er nieuw is' : 'Wat is er nieuw'}
            </button>
          )}
          {regel.actie && (
            <button className="klein primair" onClick={werkBij}>
              {regel.actie}
            </button>
          )}
          {regel.sluitbaar && (
            <button className="klein" title="Deze melding sluiten" onClick={() => zetGesloten(regel.soort)}>
              Sluiten
            </button>
          )}
        </div>
      </div>
      {nieuwsOpen && notities && <div className="updatebalk-nieuws">{notities}</div>}
      {strook !== null && <div className="updatebalk-strook" style={{ width: `${strook * 100}%` }} />}
    </div>
  );
}
