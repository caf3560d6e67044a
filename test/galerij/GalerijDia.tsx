// One slide of the gallery: the slide player in follow mode shows exactly the slide it is given, and the
// celebration over it when there is one.
import { Weergave } from '../../src/renderer/src/weergave/Weergave';
import type { Dia, Momentopname } from '../../src/shared/types';
import { alleenDia } from '../shared/opname';

export function GalerijDia({
  m,
  dia,
  feest = null,
  stunt = null,
}: {
  m: Momentopname;
  dia: Dia;
  feest?: string | null;
  stunt?: string | null;
}) {
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <Weergave m={m} volg={{ ...alleenDia(dia), feest, stunt }} />
    </div>
  );
}
