import { useCallback, useEffect, useRef, useState } from 'react';

/** The number of lines that the panel shows. */
export const LOGBOEK_REGELS = 40;

/** The last lines of the logbook of the computer under control, newest first. */
export function Logboek({ opAfstand = false }: { opAfstand?: boolean }) {
  const [regels, zetRegels] = useState<string[]>([]);
  // Only the newest request counts: after a switch an answer of the other computer may still come in.
  const laatste = useRef(0);

  const haal = useCallback(() => {
    const eigen = ++laatste.current;
    window.zaalvonk.logboekLaatste(LOGBOEK_REGELS).then(
      (nieuw) => {
        if (eigen === laatste.current) zetRegels(nieuw);
      },
      // A failed fetch leaves the lines that were there.
      () => undefined,
    );
  }, []);

  useEffect(() => haal(), [haal, opAfstand]);

  return (
    <section className="paneel logboek">
      <div className="paneel-kop">
        <h2>Logboek</h2>
        <div className="knoppen">
          <button className="klein" onClick={haal}>
            Ververs
          </button>
          {!opAfstand && (
            <button
              className="klein"
              onClick={() => void window.zaalvonk.logboekOpenen().catch(() => undefined)}
            >
              Map openen
            </button>
          )}
        </div>
      </div>
      {regels.length === 0 ? (
        <p className="lijst-leeg">Nog leeg.</p>
      ) : (
        <pre className="logboek-regels">{[...regels].reverse().join('\n')}</pre>
      )}
      <p className="hulp">Nieuwste bovenaan. Per dag één bestand; ouder dan 60 dagen wordt opgeruimd.</p>
    </section>
  );
}
