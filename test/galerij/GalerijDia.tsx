// One slide of the gallery: the slide player in follow mode shows exactly the slide it is given.
import { Weergave } from '../../src/renderer/src/weergave/Weergave';
import type { Dia, Momentopname } from '../../src/shared/types';

export function GalerijDia({ m, dia }: { m: Momentopname; dia: Dia }) {
  const volg = {
    dia,
    stap: 0,
    zij: 0,
    strook: 0,
    feest: null,
    stunt: null,
    vast: false,
    afspeellijst: '',
    verhouding: 16 / 9,
  };
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <Weergave m={m} volg={volg} />
    </div>
  );
}
