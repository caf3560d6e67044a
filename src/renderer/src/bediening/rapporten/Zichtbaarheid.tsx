import { useCallback, useEffect, useRef, useState } from 'react';
import { maandLabel } from '../../../../shared/kalender';
import { PLAATSEN, type RapportRegel } from '../../../../shared/types';
import { tijdTekst } from './tijdTekst';

export const GEEN_BESTAND = 'Het bestand kon niet gemaakt worden.';

interface Maanden {
  maanden: string[];
  maand: string | null;
  regels: RapportRegel[];
}

/** The months, the wished one when it is still there, else the newest, and its rows. */
async function lees(gewenst: string | null): Promise<Maanden> {
  const maanden = await window.zaalvonk.zichtbaarheidMaanden();
  const maand = gewenst !== null && maanden.includes(gewenst) ? gewenst : (maanden[0] ?? null);
  const regels = maand === null ? [] : await window.zaalvonk.zichtbaarheidRapport(maand);
  return { maanden, maand, regels };
}

/**
 * How often and how long each item was on the TV of the screen under control, one month at a time, and that
 * month saved on this computer as a CSV file or a PDF report. The frame makes it afresh for every screen.
 */
export function Zichtbaarheid() {
  const [{ maanden, maand, regels }, zetGegevens] = useState<Maanden>({
    maanden: [],
    maand: null,
    regels: [],
  });
  /** The item of the PDF: a media id, or "" for all items. */
  const [mediaId, zetMediaId] = useState('');
  const [bericht, zetBericht] = useState<string | null>(null);
  const [bezig, zetBezig] = useState(false);
  // Only the newest load counts.
  const laatste = useRef(0);

  /** The months again, the wished one when it is still there, else the newest, and its rows. */
  const laad = useCallback((gewenst: string | null): void => {
    const eigen = ++laatste.current;
    lees(gewenst).then(
      (gegevens) => {
        if (eigen === laatste.current) zetGegevens(gegevens);
      },
      // A failed load leaves what was shown.
      () => undefined,
    );
  }, []);

  // Loaded once when shown; only "Ververs" and the month list load again.
  useEffect(() => laad(null), [laad]);

  /** A file of this computer; a cancelled dialog clears the message, a failure replaces it with its own. */
  async function bewaar(vraag: () => Promise<string | null>, intussen: string | null): Promise<void> {
    zetBezig(true);
    zetBericht(intussen);
    try {
      const pad = await vraag();
      zetBericht(pad === null ? null : `Bewaard als ${pad}`);
    } catch {
      zetBericht(GEEN_BESTAND);
    }
    zetBezig(false);
  }

  // The chosen item stays chosen while the month shows it; otherwise the list and the PDF take all items.
  const pdfId = regels.some((r) => r.mediaId === mediaId) ? mediaId : '';

  return (
    <section className="paneel zichtbaarheid">
      <div className="paneel-kop">
        <h2>Zichtbaarheid</h2>
        <div className="knoppen">
          <button className="klein" onClick={() => laad(maand)}>
            Ververs
          </button>
          <button
            className="klein"
            disabled={maand === null || bezig}
            onClick={() => {
              if (maand !== null) void bewaar(() => window.zaalvonk.zichtbaarheidExporteer(maand), null);
            }}
          >
            Exporteren (CSV)…
          </button>
        </div>
      </div>
      {maanden.length === 0 ? (
        <p className="hulp">
          Nog niets geteld. Zodra beelden op de tv komen, houdt Zaalvonk per maand bij hoe vaak en hoe lang
          elk beeld te zien was.
        </p>
      ) : (
        <>
          <div className="regel">
            <select
              className="keuze"
              aria-label="Maand"
              value={maand ?? ''}
              onChange={(e) => {
                zetBericht(null);
                laad(e.currentTarget.value);
              }}
            >
              {maanden.map((m) => (
                <option key={m} value={m}>
                  {maandLabel(m)}
                </option>
              ))}
            </select>
            <label className="regel-deel">
              Rapport (PDF) voor
              <select className="keuze" value={pdfId} onChange={(e) => zetMediaId(e.currentTarget.value)}>
                <option value="">alle beelden (overzicht)</option>
                {regels.map((r) => (
                  <option key={r.mediaId} value={r.mediaId}>
                    {r.naam}
                  </option>
                ))}
              </select>
            </label>
            <button
              disabled={maand === null || bezig}
              onClick={() => {
                if (maand === null) return;
                void bewaar(() => window.zaalvonk.zichtbaarheidPdf(maand, pdfId || null), 'PDF maken…');
              }}
            >
              PDF maken…
            </button>
          </div>
          <p className="hulp">
            Kies één beeld voor een rapport dat je aan die sponsor kunt geven: daarin staan geen cijfers van
            andere sponsors.
          </p>
          <table className="zicht-tabel">
            <thead>
              <tr>
                <th>Beeld</th>
                <th>Hele scherm</th>
                <th>Rechts</th>
                <th>Strook</th>
                <th>Totaal</th>
              </tr>
            </thead>
            <tbody>
              {regels.map((r) => (
                <tr key={r.mediaId}>
                  <td>
                    <strong className="zicht-naam" title={r.naam}>
                      {r.naam}
                    </strong>
                  </td>
                  {PLAATSEN.map((plaats) => {
                    const { aantal, seconden } = r.plaatsen[plaats];
                    return (
                      <td key={plaats}>
                        {aantal === 0 ? (
                          '–'
                        ) : (
                          <>
                            {aantal}× <span className="zacht">{tijdTekst(seconden)}</span>
                          </>
                        )}
                      </td>
                    );
                  })}
                  <td>
                    <strong>{tijdTekst(r.totaalSeconden)}</strong>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </>
      )}
      {bericht && (
        <p className="zicht-bericht" role="status">
          {bericht}
        </p>
      )}
    </section>
  );
}
