/*
 * Shows one stored date as an editable text and as a month grid. Typed text goes through leesDatum
 * before it can be stored, while a clicked day is handed over directly, as the grid already holds
 * days in the stored form. The month on view is state of its own, apart from the stored date, so
 * that browsing changes nothing until a day is clicked. The calendar closes on a choice, on
 * Escape, on its button or on a mouse press outside the field.
 */
import { useEffect, useRef, useState } from 'react';
import { MAANDEN } from '../../../shared/kalender';
import { DAGKOPPEN, leesDatum, maandRaster, toonDatum } from './tijdDatum';
import { useVastVeld } from './vastVeld';

/** Year and month (1 to 12) of a stored date, else of today. */
function maandVan(datum: string | null): [number, number] {
  // Null and an empty string both skip the match and end at today, as does text of another shape.
  // "2025-03-09" gives [2025, 3].
  const m = datum && /^(\d{4})-(\d{2})-\d{2}$/.exec(datum);
  if (m) return [Number(m[1]), Number(m[2])];
  const nu = new Date();
  return [nu.getFullYear(), nu.getMonth() + 1];
}

/**
 * A date shown "dd-mm-jjjj" and stored "YYYY-MM-DD", typed or chosen in a month calendar (Monday first),
 * whatever the browser's locale. A day that does not exist marks the field and stores nothing; with
 * `magLeeg`, an emptied field stores null.
 */
export function DatumVeld({
  waarde,
  bij,
  magLeeg = false,
  label,
}: {
  waarde: string | null;
  bij: (datum: string | null) => void;
  magLeeg?: boolean;
  label?: string;
}) {
  // The reader's answer has two levels: a bare null refuses the text, while an object holds a
  // value to store, which may itself be null. So an emptied field with magLeeg gives { waarde:
  // null }, and without it a refusal.
  const veld = useVastVeld<string | null>(
    waarde === null ? '' : toonDatum(waarde),
    waarde,
    (tekst) => {
      if (tekst.trim() === '') return magLeeg ? { waarde: null } : null;
      const datum = leesDatum(tekst);
      return datum === null ? null : { waarde: datum };
    },
    bij,
  );
  const [open, zetOpen] = useState(false);
  const [[jaar, maand], zetMaand] = useState(() => maandVan(waarde));
  const houder = useRef<HTMLSpanElement>(null);

  // The listener exists only while the calendar is open. The holder includes the calendar button:
  // if a press on it counted as outside, the press would close the calendar and the click after it
  // would open it again.
  useEffect(() => {
    if (!open) return;
    const buiten = (e: MouseEvent) => {
      if (!houder.current?.contains(e.target as Node)) zetOpen(false);
    };
    document.addEventListener('mousedown', buiten);
    return () => document.removeEventListener('mousedown', buiten);
  }, [open]);

  function verschuif(stap: -1 | 1): void {
    // Months are counted through from year 0, so that the year turns by itself. December 2024 plus
    // one: 2024 * 12 + 11 + 1 = 24300, which is year 2025, remainder 0, month 1. One step back
    // gives 24299, so 2024 and month 12.
    const index = jaar * 12 + (maand - 1) + stap;
    zetMaand([Math.floor(index / 12), (index % 12) + 1]);
  }

  // Built from the local parts of the date: toISOString would give the UTC day, which around
  // midnight can be yesterday or tomorrow here.
  const vandaag = (() => {
    const nu = new Date();
    return `${nu.getFullYear()}-${String(nu.getMonth() + 1).padStart(2, '0')}-${String(nu.getDate()).padStart(2, '0')}`;
  })();

  return (
    <span
      className="datumveld"
      ref={houder}
      onKeyDown={(e) => {
        // An open calendar uses up Escape, so that React handlers further out don't act on it too;
        // with the calendar closed the key passes on.
        if (e.key === 'Escape' && open) {
          e.stopPropagation();
          zetOpen(false);
        }
      }}
    >
      <input
        className={veld.fout ? 'tekstveld ongeldig' : 'tekstveld'}
        inputMode="numeric"
        placeholder="dd-mm-jjjj"
        maxLength={10}
        size={10}
        aria-label={label}
        aria-invalid={veld.fout || undefined}
        title={veld.fout ? 'Geen bestaande dag: schrijf hem als dd-mm-jjjj' : undefined}
        value={veld.tekst}
        onChange={(e) => veld.typ(e.currentTarget.value)}
        onKeyDown={(e) => {
          // Enter only leaves the field, so that both ways of finishing run through the same
          // onBlur.
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
        onBlur={veld.leg}
      />
      <button
        type="button"
        className="klein kalender-knop"
        aria-label="Kalender"
        aria-expanded={open}
        onClick={() => {
          // Each opening starts again at the month of the stored date, wherever the browsing ended
          // last time.
          if (!open) zetMaand(maandVan(waarde));
          zetOpen(!open);
        }}
      >
        <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
          <rect
            x="1.5"
            y="2.5"
            width="13"
            height="12"
            rx="2"
            fill="none"
            stroke="currentColor"
            strokeWidth="1.5"
          />
          <path d="M1.5 6.5h13M5 1v3M11 1v3" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
        </svg>
      </button>
      {open && (
        <div className="kalender" role="dialog" aria-label="Kies een dag">
          <div className="kalender-kop">
            <button type="button" className="klein" aria-label="Vorige maand" onClick={() => verschuif(-1)}>
              ◀
            </button>
            <span className="kalender-maand">
              {MAANDEN[maand - 1]} {jaar}
            </span>
            <button type="button" className="klein" aria-label="Volgende maand" onClick={() => verschuif(1)}>
              ▶
            </button>
          </div>
          <table className="kalender-raster">
            <thead>
              <tr>
                {DAGKOPPEN.map((kop) => (
                  <th key={kop}>{kop}</th>
                ))}
              </tr>
            </thead>
            <tbody>
              {maandRaster(jaar, maand).map((week, w) => (
                <tr key={w}>
                  {week.map((dag, d) => (
                    <td key={d}>
                      {dag && (
                        <button
                          type="button"
                          className={[
                            'kalender-dag',
                            dag === waarde ? 'gekozen' : '',
                            dag === vandaag ? 'vandaag' : '',
                          ].join(' ')}
                          aria-pressed={dag === waarde}
                          aria-label={`${Number(dag.slice(8))} ${MAANDEN[maand - 1]} ${jaar}`}
                          onClick={() => {
                            veld.kies(dag);
                            zetOpen(false);
                          }}
                        >
                          {Number(dag.slice(8))}
                        </button>
                      )}
                    </td>
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
    </span>
  );
}
