import { useState } from 'react';

/** What a field read from its text: the value to store, or null when the text is refused. */
export type Lezer<T> = (tekst: string) => { waarde: T } | null;

/**
 * A text field that stores only when it loses the focus or on Enter, as the number field does: the user types
 * freely, a refused text marks the field and stores nothing, and an unchanged value stores nothing either.
 */
export function useVastVeld<T>(getoond: string, huidig: T, lees: Lezer<T>, bij: (waarde: T) => void) {
  // The text being typed; null while the field shows the stored value.
  const [tekst, zetTekst] = useState<string | null>(null);
  const [fout, zetFout] = useState(false);
  return {
    tekst: tekst ?? getoond,
    fout,
    typ(nieuw: string) {
      zetTekst(nieuw);
      zetFout(false);
    },
    leg() {
      if (tekst === null) return;
      const gelezen = lees(tekst);
      if (!gelezen) {
        zetFout(true);
        return;
      }
      zetTekst(null);
      if (gelezen.waarde !== huidig) bij(gelezen.waarde);
    },
    /** A value chosen elsewhere (a calendar): stored as it is, what was typed is gone. */
    kies(waarde: T) {
      zetTekst(null);
      zetFout(false);
      if (waarde !== huidig) bij(waarde);
    },
  };
}
