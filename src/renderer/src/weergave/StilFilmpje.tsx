import type { MediaItem } from '../../../shared/types';
import { leesTekst } from './lezers';
import { duurLabel } from './opmaak';

/**
 * The still panel in place of a video that this window cannot play (a remote screen's videos are never
 * loaded here): its name and length, and where it plays. `klein` is the strip's one-row form.
 */
export function StilFilmpje({ m, klein = false }: { m: MediaItem; klein?: boolean }) {
  return (
    <div className={klein ? 'stilfilmpje stilfilmpje-klein' : 'stilfilmpje'}>
      <div className="stilfilmpje-naam kopletter">▶ {leesTekst(m.naam) ?? ''}</div>
      <div className="stilfilmpje-uitleg">filmpje · {duurLabel(m.duur)} · speelt op de tv</div>
    </div>
  );
}
