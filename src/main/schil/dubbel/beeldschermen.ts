import { gewijzigdeMaten } from '../rechthoek';
import { maakSchermLijst } from '../schermlijst';
import type { Beeldschermen, SysteemScherm } from '../types';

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
  const lijst = maakSchermLijst();
  // What enters the double is a copy too, so that a test that keeps changing its display changes nothing here.
  const kopie = (scherm: SysteemScherm): SysteemScherm => structuredClone(scherm);

  return {
    ...lijst.beeldschermen,
    zetSchermen(nieuw, primair) {
      lijst.zet(nieuw.map(kopie), primair ?? nieuw[0]?.id ?? null);
    },
    sluitSchermAan(scherm) {
      lijst.zet([...lijst.schermen(), kopie(scherm)], lijst.primairId() ?? scherm.id);
      lijst.erbij.meld(kopie(scherm));
    },
    koppelSchermLos(id) {
      const scherm = lijst.schermen().find((s) => s.id === id);
      if (!scherm) return;
      const rest = lijst.schermen().filter((s) => s.id !== id);
      lijst.zet(rest, lijst.primairId() === id ? (rest[0]?.id ?? null) : lijst.primairId());
      lijst.weg.meld(kopie(scherm));
    },
    wijzigScherm(id, deel) {
      const oud = lijst.schermen().find((s) => s.id === id);
      if (!oud) return;
      const nieuw: SysteemScherm = { ...oud, ...structuredClone(deel) };
      const maten = gewijzigdeMaten(oud, nieuw);
      lijst.zet(
        lijst.schermen().map((s) => (s.id === id ? nieuw : s)),
        lijst.primairId(),
      );
      if (maten.length > 0) lijst.gewijzigd.meld(kopie(nieuw), maten);
    },
  };
}
