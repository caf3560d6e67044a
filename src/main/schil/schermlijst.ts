// The displays as a shell knows them: the current list, its primary display and the notices of its changes.
// The shells differ only in where the list comes from.
import { bijGrenzen } from './rechthoek';
import { maakSignaal, type Signaal } from './signaal';
import type { Beeldschermen, SchermMaat, SysteemScherm } from './types';

export interface SchermLijst {
  /** What the main process reads and subscribes to; every display it gets is a copy. */
  beeldschermen: Beeldschermen;
  schermen(): SysteemScherm[];
  primairId(): number | null;
  zet(schermen: SysteemScherm[], primairId: number | null): void;
  erbij: Signaal<[SysteemScherm]>;
  weg: Signaal<[SysteemScherm]>;
  gewijzigd: Signaal<[SysteemScherm, readonly SchermMaat[]]>;
}

export function maakSchermLijst(): SchermLijst {
  let schermen: SysteemScherm[] = [];
  let primairId: number | null = null;
  const erbij = maakSignaal<[SysteemScherm]>();
  const weg = maakSignaal<[SysteemScherm]>();
  const gewijzigd = maakSignaal<[SysteemScherm, readonly SchermMaat[]]>();
  // A caller that keeps a display must not see it change later.
  const kopie = (scherm: SysteemScherm): SysteemScherm => structuredClone(scherm);

  return {
    beeldschermen: {
      alleSchermen: () => schermen.map(kopie),
      primairScherm() {
        const primair = schermen.find((s) => s.id === primairId) ?? schermen[0];
        return primair ? kopie(primair) : null;
      },
      schermBij(grenzen) {
        const beste = bijGrenzen(schermen, grenzen);
        return beste ? kopie(beste) : null;
      },
      opSchermErbij: erbij.op,
      opSchermWeg: weg.op,
      opSchermGewijzigd: gewijzigd.op,
    },
    schermen: () => schermen,
    primairId: () => primairId,
    zet(nieuw, primair) {
      schermen = nieuw;
      primairId = primair;
    },
    erbij,
    weg,
    gewijzigd,
  };
}
