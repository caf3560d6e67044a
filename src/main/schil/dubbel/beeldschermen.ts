import type { Beeldschermen, SchermMaat, SysteemScherm } from '../types';
import { bijGrenzen, gewijzigdeMaten } from '../rechthoek';
import { maakSignaal } from '../signaal';

export interface BeeldschermenDubbel extends Beeldschermen {
  /** The connected displays, without notices, as they are when the program starts; primary is the first unless named. */
  zetSchermen(schermen: SysteemScherm[], primairId?: number): void;
  /** Plugs a display in, with its notice. */
  sluitSchermAan(scherm: SysteemScherm): void;
  /** Unplugs a display, with its notice; when it was primary, the first one left becomes primary. */
  koppelSchermLos(id: number): void;
  /** Changes a display's measures and tells what changed, as the system does; nothing changed, no notice. */
  wijzigScherm(id: number, deel: Partial<Omit<SysteemScherm, 'id'>>): void;
}

export function maakBeeldschermenDubbel(): BeeldschermenDubbel {
  let schermen: SysteemScherm[] = [];
  let primairId: number | null = null;
  const erbij = maakSignaal<[SysteemScherm]>();
  const weg = maakSignaal<[SysteemScherm]>();
  const gewijzigd = maakSignaal<[SysteemScherm, readonly SchermMaat[]]>();

  // What leaves the double is a copy, so that a caller that keeps a display does not see it change later.
  const kopie = (scherm: SysteemScherm): SysteemScherm => structuredClone(scherm);

  return {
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
    zetSchermen(nieuw, primair) {
      schermen = nieuw.map(kopie);
      primairId = primair ?? nieuw[0]?.id ?? null;
    },
    sluitSchermAan(scherm) {
      schermen = [...schermen, kopie(scherm)];
      primairId ??= scherm.id;
      erbij.meld(kopie(scherm));
    },
    koppelSchermLos(id) {
      const scherm = schermen.find((s) => s.id === id);
      if (!scherm) return;
      schermen = schermen.filter((s) => s.id !== id);
      if (primairId === id) primairId = schermen[0]?.id ?? null;
      weg.meld(kopie(scherm));
    },
    wijzigScherm(id, deel) {
      const oud = schermen.find((s) => s.id === id);
      if (!oud) return;
      const nieuw: SysteemScherm = { ...oud, ...structuredClone(deel) };
      const maten = gewijzigdeMaten(oud, nieuw);
      schermen = schermen.map((s) => (s.id === id ? nieuw : s));
      if (maten.length > 0) gewijzigd.meld(kopie(nieuw), maten);
    },
  };
}
