import { useState } from 'react';
import type { Meegenomen } from '../../../../shared/types';
import { foutTekst } from '../brugFout';

/**
 * Export of all settings and media of the screen under control to one file, and import from one. The main
 * process shows the dialogs and the confirmation; the panel starts an action and shows how it ended.
 */
export function Meenemen() {
  const [bezig, zetBezig] = useState(false);
  const [bericht, zetBericht] = useState<{ tekst: string; fout: boolean } | null>(null);

  async function doe(actie: () => Promise<Meegenomen>): Promise<void> {
    zetBezig(true);
    zetBericht(null);
    try {
      const { gelukt, melding } = await actie();
      // An empty message: a cancelled dialog, or an import that was not confirmed.
      if (melding !== '') zetBericht({ tekst: melding, fout: !gelukt });
    } catch (fout) {
      zetBericht({ tekst: foutTekst(fout), fout: true });
    }
    zetBezig(false);
  }

  return (
    <section className="paneel meenemen">
      <div className="paneel-kop">
        <h2>Instellingen meenemen</h2>
      </div>
      <div className="regel">
        <button disabled={bezig} onClick={() => void doe(() => window.zaalvonk.exporteer())}>
          Exporteren…
        </button>
        <button disabled={bezig} onClick={() => void doe(() => window.zaalvonk.importeer())}>
          Importeren…
        </button>
        {bezig && <span className="hulp">bezig…</span>}
      </div>
      {bericht && (
        <p className={bericht.fout ? 'foutmelding' : 'hulp'} role={bericht.fout ? 'alert' : 'status'}>
          {bericht.tekst}
        </p>
      )}
      <p className="hulp">
        Exporteren bewaart de club, afspeellijst, affichelijsten, tekstberichten en alle beelden en filmpjes
        in één bestand. Importeren op een andere computer zet alles terug; alleen de schermkeuze blijft die
        van die computer.
      </p>
    </section>
  );
}
