// A small component of the test itself: it asks the bridge for lines, shows them and follows a push.
import { useEffect, useState } from 'react';

interface Brug {
  logboekLaatste(aantal: number): Promise<string[]>;
  opMomentopname(terug: (m: { revisie: number }) => void): () => void;
}
const brug = (window as unknown as { zaalvonk: Brug }).zaalvonk;

export function Logregels({ aantal }: { aantal: number }) {
  const [regels, zetRegels] = useState<string[] | null>(null);
  const [revisie, zetRevisie] = useState<number | null>(null);
  useEffect(() => {
    void brug.logboekLaatste(aantal).then(zetRegels);
    return brug.opMomentopname((m) => zetRevisie(m.revisie));
  }, [aantal]);
  return (
    <section>
      <h1>Logboek</h1>
      <p data-testid="revisie">{revisie === null ? 'geen momentopname' : `revisie ${revisie}`}</p>
      {regels === null ? (
        <p>Laden…</p>
      ) : (
        <ol>
          {regels.map((r) => (
            <li key={r}>{r}</li>
          ))}
        </ol>
      )}
    </section>
  );
}
