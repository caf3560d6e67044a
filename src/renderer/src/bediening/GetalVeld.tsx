import { useState } from 'react';
import { vastGetal } from './getal';

/**
 * A number field that stores only when it loses the focus or on Enter: storing every keystroke would send a
 * save per digit. The callers cap the value; the field knows only its least value.
 */
export function GetalVeld({
  waarde,
  bij,
  min = 1,
  label,
}: {
  waarde: number;
  bij: (waarde: number) => void;
  min?: number;
  /** The field's name for assistive technology, where the words around it do not say it. */
  label?: string;
}) {
  // The text being typed; null while the field shows the stored value.
  const [tekst, zetTekst] = useState<string | null>(null);
  return (
    <input
      className="tekstveld getalveld"
      type="number"
      min={min}
      aria-label={label}
      value={tekst ?? String(waarde)}
      onChange={(e) => zetTekst(e.currentTarget.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') e.currentTarget.blur();
      }}
      onBlur={() => {
        if (tekst === null) return;
        zetTekst(null);
        const nieuw = vastGetal(tekst, min);
        if (nieuw !== waarde) bij(nieuw);
      }}
    />
  );
}
