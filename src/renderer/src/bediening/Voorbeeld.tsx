import type { Momentopname, WeergaveStaat } from '../../../shared/types';
import { leesGetal } from '../weergave/lezers';
import { Weergave } from '../weergave/Weergave';

/**
 * The live preview: the TV's own slide player on the shown settings, so a change shows before the screen has
 * stored it. While the TV is on it mirrors the TV's reported state and plays nothing of its own.
 */
export function Voorbeeld({
  momentopname,
  tvAan,
  tvStaat,
}: {
  momentopname: Momentopname;
  tvAan: boolean;
  tvStaat: WeergaveStaat | null;
}) {
  const verhouding = leesGetal(tvStaat?.verhouding, 0);
  return (
    <div className="voorbeeld" style={{ aspectRatio: verhouding > 0 ? verhouding : 16 / 9 }}>
      <Weergave m={momentopname} volg={tvAan ? tvStaat : undefined} />
    </div>
  );
}
