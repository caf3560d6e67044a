// One slide of the gallery: the slide player in follow mode shows exactly the slide it is given.
import { Weergave } from '../../src/renderer/src/weergave/Weergave';
import type { Dia, Momentopname } from '../../src/shared/types';
import { alleenDia } from '../shared/opname';

export function GalerijDia({ m, dia }: { m: Momentopname; dia: Dia }) {
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <Weergave m={m} volg={alleenDia(dia)} />
    </div>
  );
}
