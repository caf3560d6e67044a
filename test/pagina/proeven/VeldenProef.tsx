// A time field and a date field inside the control window's styles, each reporting what it stores.
import { useState } from 'react';
import { DatumVeld } from '../../../src/renderer/src/bediening/DatumVeld';
import { TijdVeld } from '../../../src/renderer/src/bediening/TijdVeld';
import '../../../src/renderer/src/bediening/bediening.css';

export function VeldenProef({ tijd, datum }: { tijd: string; datum: string | null }) {
  // The properties only seed the state; after that the fields show what they themselves stored.
  const [t, zetT] = useState(tijd);
  const [d, zetD] = useState(datum);
  // The page must have a `window.opgeslagen` array before the first change, or the push throws.
  // Entries keep the order of storing, each as a pair such as "tijd" with its value.
  const meld = (wat: string, waarde: unknown) =>
    (window as unknown as { opgeslagen: unknown[] }).opgeslagen.push([wat, waarde]);
  return (
    <div className="bediening" style={{ padding: 20 }}>
      <TijdVeld
        label="Uur"
        waarde={t}
        leeg="00:00"
        bij={(w) => {
          meld('tijd', w);
          zetT(w);
        }}
      />
      <DatumVeld
        label="Dag"
        waarde={d}
        bij={(w) => {
          meld('datum', w);
          zetD(w);
        }}
      />
    </div>
  );
}
