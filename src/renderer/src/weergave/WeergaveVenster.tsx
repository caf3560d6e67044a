import { useCallback, useEffect, useRef, useState } from 'react';
import type { Melding } from '../../../shared/afspeler';
import type { InstelStaat, Momentopname } from '../../../shared/types';
import {
  momentDuur,
  NIETS_BEKEND,
  ontvangViering,
  type Bekend,
  type Moment,
} from '../../../shared/vieringen';
import { wekker } from '../../../shared/wekker';
import { PAGINAKLOK } from './paginaklok';
import { Weergave } from './Weergave';

const verhouding = () => window.innerWidth / window.innerHeight;

/** The wait before the first snapshot is asked again after a failed request. */
const HERHAAL_MS = 1000;

/**
 * The whole page of the TV window: snapshots, commands and the Wi-Fi set-up state from the main process, the
 * celebration queue, and the player's state reports with the window's shape.
 */
export function WeergaveVenster() {
  const [m, zetM] = useState<Momentopname | null>(null);
  const [momenten, zetMomenten] = useState<readonly Moment[]>([]);
  const [vast, zetVast] = useState(false);
  const [overslaan, zetOverslaan] = useState(0);
  const [instellen, zetInstellen] = useState<InstelStaat>(null);
  const bekend = useRef<Bekend>(NIETS_BEKEND);
  const laatste = useRef<Melding | null>(null);

  useEffect(() => {
    const z = window.zaalvonk;
    let weg = false;
    const afmelden = [z.opInstelStaat(zetInstellen)];
    void z.instelStaat().then((staat) => {
      if (!weg) zetInstellen(staat);
    });
    afmelden.push(
      z.opOpdracht((opdracht) => {
        if (opdracht === 'volgende') zetOverslaan((n) => n + 1);
        else zetVast(opdracht === 'vast');
      }),
    );
    // The asked snapshot and the pushes are taken in the order they arrive: the later one stays.
    let ontvangen = false;
    const ontvang = (nieuw: Momentopname) => {
      if (weg) return;
      ontvangen = true;
      zetM(nieuw);
      const uitkomst = ontvangViering(bekend.current, nieuw);
      bekend.current = uitkomst.bekend;
      if (uitkomst.nieuw.length > 0) zetMomenten((q) => [...q, ...uitkomst.nieuw]);
    };
    afmelden.push(z.opMomentopname(ontvang));
    // Until the first snapshot the TV shows nothing, and the next push may be a whole fetch round away: a failed
    // request is asked again until a snapshot has come, one way or the other.
    let herhaling = () => {};
    const vraag = () => {
      if (ontvangen) return;
      z.momentopname().then(ontvang, () => {
        if (!weg) herhaling = wekker(PAGINAKLOK, HERHAAL_MS, vraag);
      });
    };
    vraag();
    const html = document.documentElement;
    html.classList.add('zonder-muis');
    const bijMaat = () => {
      if (laatste.current) z.meldStaat({ ...laatste.current, verhouding: verhouding() });
    };
    window.addEventListener('resize', bijMaat);
    return () => {
      weg = true;
      herhaling();
      for (const af of afmelden) af();
      html.classList.remove('zonder-muis');
      window.removeEventListener('resize', bijMaat);
    };
  }, []);

  // The celebration on screen keeps its time; entries that join the queue meanwhile do not restart it.
  const eerste = momenten[0];
  useEffect(() => {
    if (eerste === undefined) return;
    return wekker(PAGINAKLOK, momentDuur(eerste), () =>
      zetMomenten((q) => (q[0] === eerste ? q.slice(1) : q)),
    );
  }, [eerste]);

  const meld = useCallback((staat: Melding) => {
    laatste.current = staat;
    window.zaalvonk.meldStaat({ ...staat, verhouding: verhouding() });
  }, []);

  if (m === null) return null;
  return (
    <Weergave
      m={m}
      onStaat={meld}
      feest={eerste?.soort === 'overwinning' ? eerste.id : null}
      stunt={eerste?.soort === 'stunt' ? eerste.id : null}
      vast={vast}
      overslaan={overslaan}
      opTv
      instellen={instellen}
    />
  );
}
