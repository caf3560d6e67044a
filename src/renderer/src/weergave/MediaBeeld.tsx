import { useAfspeelsturing } from './afspeelsturing';
import { Filmpje } from './Filmpje';
import { leesVlag } from './lezers';
import { kanAfspelen, mediaUrl } from './mediabron';
import type { MediaBeeldEigenschappen } from './onderdelen';
import { StilFilmpje } from './StilFilmpje';
import { TekstBericht } from './TekstBericht';
import { useVertoning } from './vertoning';
import './media.css';

/**
 * One library item over the whole media slide: a text message, an image or a video, shown whole and centred,
 * never enlarged. Sound only for a video with sound on the TV itself; a held video loops.
 */
export function MediaBeeld({ m, onEinde, onFout }: MediaBeeldEigenschappen) {
  const { opTv, vast } = useAfspeelsturing();
  useVertoning(m, 'scherm');
  if (m.soort === 'tekst') return <TekstBericht m={m} vorm="vol" />;
  if (m.soort === 'video' && !kanAfspelen(m)) return <StilFilmpje m={m} />;
  return (
    <div className="mediabeeld">
      {m.soort === 'video' ? (
        <Filmpje
          key={m.id}
          m={m}
          gedempt={!(opTv && leesVlag(m.geluid, false))}
          herhaal={vast}
          onEinde={onEinde}
          onFout={onFout}
        />
      ) : (
        <img key={m.id} src={mediaUrl(m)} alt="" onError={onFout} />
      )}
    </div>
  );
}
