import { useEffect, useState } from 'react';
import { wekker } from '../../../shared/wekker';
import { useAfspeelsturing } from './afspeelsturing';
import { Binnenkomst } from './Binnenkomst';
import { Filmpje } from './Filmpje';
import { kanAfspelen, mediaUrl } from './mediabron';
import { kolomMs } from './mediatijden';
import type { ZijkolomEigenschappen } from './onderdelen';
import { PAGINAKLOK } from './paginaklok';
import { StilFilmpje } from './StilFilmpje';
import { TekstBericht } from './TekstBericht';
import { useVertoning } from './vertoning';
import './media.css';

/**
 * The right column of one poster list, on its own clock beside the standings. It starts at the entry that the
 * last column of its list showed, so after a media slide that entry comes back for its full time. An entry
 * that cannot be loaded is left out of this column at once; with none left, no column.
 */
export function Zijkolom({ lijstId, beelden, breedte }: ZijkolomEigenschappen) {
  const { volg, zij, zijBegin, meldZij } = useAfspeelsturing();
  const [eigen, zetEigen] = useState(() => zijBegin(lijstId));
  const [mislukt, zetMislukt] = useState<ReadonlySet<string>>(() => new Set());
  const teller = volg ? zij : eigen;
  const speelbaar = beelden.filter((b) => !mislukt.has(b.media.id));
  const n = speelbaar.length;
  const huidig = n > 0 ? speelbaar[((teller % n) + n) % n] : undefined;
  const ms = huidig ? kolomMs(huidig) : 0;
  // A lone image or text message stays; a lone video is started again from its beginning at every step.
  const loopt = !volg && huidig !== undefined && (n > 1 || huidig.media.soort === 'video');

  // The step that a timer or a video's end was made for; whichever comes first moves on, the other is stale.
  const verder = (van: number) => zetEigen((t) => (t === van ? t + 1 : t));
  useEffect(() => {
    if (!loopt) return;
    return wekker(PAGINAKLOK, ms, () => zetEigen((t) => (t === teller ? t + 1 : t)));
  }, [loopt, ms, teller, n]);
  useEffect(() => {
    if (!volg) meldZij(lijstId, eigen);
  }, [volg, lijstId, eigen, meldZij]);
  useVertoning(huidig?.media ?? null, 'rechts', teller);

  if (!huidig) return null;
  const m = huidig.media;
  const faal = () => {
    if (!volg) zetMislukt((oud) => new Set(oud).add(m.id));
  };
  let inhoud;
  if (m.soort === 'tekst') inhoud = <TekstBericht m={m} vorm="kolom" />;
  else if (m.soort === 'video' && !kanAfspelen(m)) inhoud = <StilFilmpje m={m} />;
  else if (m.soort === 'video')
    inhoud = (
      <Filmpje
        m={m}
        gedempt
        herhaal={n === 1}
        onEinde={volg ? undefined : () => verder(teller)}
        onFout={faal}
      />
    );
  else inhoud = <img src={mediaUrl(m)} alt="" onError={faal} />;
  return (
    <div className="zijkolom" style={{ width: breedte }}>
      {/* Every step a new box, so each entry, even the same one again, comes in with the transition. */}
      <Binnenkomst key={`${teller} ${m.id}`} stap={teller} className="zijkolom-vak">
        {inhoud}
      </Binnenkomst>
    </div>
  );
}
