import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { MediaItem } from '../../../shared/types';
import { wekker } from '../../../shared/wekker';
import { useAfspeelsturing } from './afspeelsturing';
import { Filmpje } from './Filmpje';
import { kanAfspelen, mediaUrl } from './mediabron';
import { beeldSeconden } from './mediatijden';
import type { StrookEigenschappen } from './onderdelen';
import { isLicht } from './opmaak';
import { overgangStijl } from './overgangen';
import { PAGINAKLOK } from './paginaklok';
import { StilFilmpje } from './StilFilmpje';
import { strookPaginas, strookSleutels } from './strookpaginas';
import { TekstBericht } from './TekstBericht';
import { useVertoning } from './vertoning';
import './media.css';

/** The scroll time that a text line reported, for the turn in which it was made. */
interface Schuif {
  teller: number;
  ms: number;
}

/**
 * The sponsor strip along the bottom: the items five at a time, a text message on its own, page after page on
 * its own clock. A page stays at least its seconds and as long as its text needs to scroll to its end; a single
 * page that does not scroll stays.
 */
export function Strook({ media, seconden, achtergrond }: StrookEigenschappen) {
  const { volg, strook, meldStrook, overgang } = useAfspeelsturing();
  const [eigen, zetEigen] = useState(0);
  const [schuif, zetSchuif] = useState<Schuif | null>(null);
  const teller = volg ? strook : eigen;
  const paginas = strookPaginas(media);
  const aantal = paginas.length;
  const schuifMs = schuif?.teller === teller ? schuif.ms : 0;
  const ms = Math.max(beeldSeconden(seconden) * 1000, schuifMs);
  const loopt = !volg && (aantal >= 2 || schuifMs > 0);

  useEffect(() => {
    if (!loopt) return;
    return wekker(PAGINAKLOK, ms, () => zetEigen((t) => (t === teller ? t + 1 : t)));
  }, [loopt, ms, teller, aantal]);
  useEffect(() => {
    if (!volg) meldStrook(eigen);
  }, [volg, eigen, meldStrook]);

  // The page keeps its box, so that its logos keep their elements; its entrance runs again at every turn.
  const vak = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    for (const animatie of vak.current?.getAnimations() ?? []) animatie.currentTime = 0;
  }, [teller]);

  const pagina = aantal > 0 ? paginas[((teller % aantal) + aantal) % aantal]! : null;
  if (!pagina) return null;
  const sleutels = strookSleutels(pagina, teller);
  const kleur = isLicht(achtergrond) ? '#16203f' : '#ffffff';
  return (
    <div className="strook" style={{ background: achtergrond, color: kleur }}>
      <div
        ref={vak}
        className="binnenkomst strook-pagina"
        style={overgangStijl(overgang, teller) as CSSProperties}
      >
        {pagina.map((m, i) => (
          <StrookItem key={sleutels[i]} m={m} onSchuiven={(ms) => zetSchuif({ teller, ms })} />
        ))}
      </div>
    </div>
  );
}

/** One item of a strip page; a text message passes on the scroll time of its line. */
export function StrookItem({
  m,
  onSchuiven,
}: {
  m: MediaItem;
  onSchuiven?: ((ms: number) => void) | undefined;
}) {
  useVertoning(m, 'strook');
  if (m.soort === 'tekst') {
    return (
      <div className="strook-item strook-item-tekst">
        <TekstBericht m={m} vorm="strook" onSchuiven={onSchuiven} />
      </div>
    );
  }
  return (
    <div className="strook-item">
      {m.soort === 'video' && !kanAfspelen(m) ? (
        <StilFilmpje m={m} klein />
      ) : m.soort === 'video' ? (
        <Filmpje m={m} gedempt herhaal />
      ) : (
        <img src={mediaUrl(m)} alt="" />
      )}
    </div>
  );
}
