import type { Instellingen } from '../../../shared/types';

/** The choice of a poster list, with an empty choice first; an id that names no list shows as that one. */
export function LijstKeuze({
  instellingen,
  waarde,
  bij,
  geen,
  label,
}: {
  instellingen: Pick<Instellingen, 'lijsten'>;
  waarde: string | null;
  bij: (id: string | null) => void;
  /** The text of the empty choice. */
  geen: string;
  label?: string;
}) {
  const bekend = instellingen.lijsten.some((lijst) => lijst.id === waarde);
  return (
    <select
      className="keuze"
      aria-label={label}
      value={bekend && waarde !== null ? waarde : ''}
      onChange={(e) => bij(e.currentTarget.value === '' ? null : e.currentTarget.value)}
    >
      <option value="">{geen}</option>
      {instellingen.lijsten.map((lijst) => (
        <option key={lijst.id} value={lijst.id}>
          {`${lijst.naam} (${lijst.items.length})`}
        </option>
      ))}
    </select>
  );
}
