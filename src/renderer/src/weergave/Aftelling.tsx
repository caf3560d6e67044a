import { aftelLabel, dagenTot } from '../../../shared/aftellen';
import { datumTekst } from '../../../shared/speeldag';

/**
 * The days left until `datum`, counted from today's calendar date at the moment of drawing (not the play day):
 * "nog", the number and "dagen", or in the number's place "Morgen" or "Vandaag"; nothing once it has passed.
 */
export function Aftelling({ datum, grootte }: { datum: string; grootte: number }) {
  const vandaag = datumTekst(new Date());
  const n = dagenTot(datum, vandaag);
  const label = n >= 2 ? String(n) : aftelLabel(datum, vandaag);
  if (label === null) return null;
  return (
    <div className="aftelling kopletter" style={{ fontSize: grootte }}>
      {n >= 2 && <span className="aftelling-woord">nog</span>}
      <span className="aftelling-getal">{label}</span>
      {n >= 2 && <span className="aftelling-woord">dagen</span>}
    </div>
  );
}
