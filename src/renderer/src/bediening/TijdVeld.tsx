import { leesTijd } from './tijdDatum';
import { useVastVeld } from './vastVeld';

/** A time "HH:MM" on a 24-hour clock, whatever the browser's locale; an emptied field stores `leeg`. */
export function TijdVeld({
  waarde,
  bij,
  leeg,
  label,
}: {
  waarde: string;
  bij: (tijd: string) => void;
  /** What an emptied field stores. */
  leeg: string;
  label?: string;
}) {
  const veld = useVastVeld(
    waarde,
    waarde,
    (tekst) => {
      const tijd = tekst.trim() === '' ? leeg : leesTijd(tekst);
      return tijd === null ? null : { waarde: tijd };
    },
    bij,
  );
  return (
    <input
      className={veld.fout ? 'tekstveld tijdveld ongeldig' : 'tekstveld tijdveld'}
      inputMode="numeric"
      placeholder="uu:mm"
      maxLength={5}
      aria-label={label}
      aria-invalid={veld.fout || undefined}
      title={veld.fout ? 'Geen geldig uur: schrijf het als uu:mm, van 00:00 tot 23:59' : undefined}
      value={veld.tekst}
      onChange={(e) => veld.typ(e.currentTarget.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') e.currentTarget.blur();
      }}
      onBlur={veld.leg}
    />
  );
}
