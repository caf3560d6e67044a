// The displays as the page's screen API sees them (window management granted over the protocol), read in
// an open window of the program. The API names no display, so the id is made from what stays the same
// across restarts and re-plugging: the display's label and its place on the desktop. The same monitor on
// the same output at the same place gets the same id; moving it in the display settings makes it another.
import { gewijzigdeMaten } from './rechthoek';
import { maakSchermLijst, type SchermLijst } from './schermlijst';
import type { Beeldschermen, SysteemScherm } from './types';

/** One display as `getScreenDetails()` describes it, in the system's units. */
export interface RuwScherm {
  label: string;
  left: number;
  top: number;
  width: number;
  height: number;
  availLeft: number;
  availTop: number;
  availWidth: number;
  availHeight: number;
  devicePixelRatio: number;
  isPrimary: boolean;
}

/** Runs in a page of the program's origin; answers the list in the system's order. */
export const SCHERM_SCRIPT = `(async () => {
  const d = await window.getScreenDetails();
  return d.screens.map((s) => ({ label: s.label, left: s.left, top: s.top, width: s.width, height: s.height,
    availLeft: s.availLeft, availTop: s.availTop, availWidth: s.availWidth, availHeight: s.availHeight,
    devicePixelRatio: s.devicePixelRatio, isPrimary: s.isPrimary }));
})()`;

/** FNV-1a over "label@left,top", kept positive and within 31 bits. */
export function schermId(label: string, left: number, top: number): number {
  let hash = 0x811c9dc5;
  for (const teken of Buffer.from(`${label}@${left},${top}`)) {
    hash ^= teken;
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) & 0x7fffffff;
}

export function naarSysteemScherm(ruw: RuwScherm): SysteemScherm {
  return {
    id: schermId(ruw.label, ruw.left, ruw.top),
    label: ruw.label,
    grenzen: { x: ruw.left, y: ruw.top, breedte: ruw.width, hoogte: ruw.height },
    werkgebied: { x: ruw.availLeft, y: ruw.availTop, breedte: ruw.availWidth, hoogte: ruw.availHeight },
    schaal: ruw.devicePixelRatio,
  };
}

export interface SchermVolger extends Beeldschermen {
  /** Reads the list anew and gives the notices of what changed. */
  ververs(): Promise<void>;
  /**
   * The displays as the system read them before any window was open: answered until the first list read
   * in a window, so that the first window can be placed; they give no notices.
   */
  zetVoorlopig(ruw: RuwScherm[]): void;
  stop(): void;
}

/** How often the list is read again; the API's change event would need a listener in every page. */
const VERVERS_MS = 1000;

/**
 * Keeps the last list that `lees` gave (null: no window to read in, the list stays as it was) and compares
 * each new one with it by id.
 */
export function maakSchermVolger(lees: () => Promise<RuwScherm[] | null>): SchermVolger {
  const lijst = maakSchermLijst();
  const voorlopig = maakSchermLijst();
  let gelezen = false;
  const bron = () => (gelezen ? lijst : voorlopig).beeldschermen;
  let bezig: Promise<void> | null = null;

  /** Puts the list of `ruw` into `doel`, with its primary display; the displays put in. */
  function zet(doel: SchermLijst, ruw: RuwScherm[]): SysteemScherm[] {
    const nieuw = ruw.map(naarSysteemScherm);
    doel.zet(nieuw, nieuw[ruw.findIndex((s) => s.isPrimary)]?.id ?? nieuw[0]?.id ?? null);
    return nieuw;
  }

  function neemOver(ruw: RuwScherm[]): void {
    const oud = new Map(lijst.schermen().map((s) => [s.id, s]));
    gelezen = true;
    const nieuw = zet(lijst, ruw);
    for (const scherm of nieuw) {
      const vorig = oud.get(scherm.id);
      oud.delete(scherm.id);
      if (!vorig) lijst.erbij.meld(scherm);
      else {
        const maten = gewijzigdeMaten(vorig, scherm);
        if (maten.length > 0) lijst.gewijzigd.meld(scherm, maten);
      }
    }
    for (const vorig of oud.values()) lijst.weg.meld(vorig);
  }

  async function ververs(): Promise<void> {
    const ruw = await lees().catch(() => null);
    if (ruw) neemOver(ruw);
  }

  const timer = setInterval(() => {
    bezig ??= ververs().finally(() => (bezig = null));
  }, VERVERS_MS);
  timer.unref();

  return {
    ...lijst.beeldschermen,
    alleSchermen: () => bron().alleSchermen(),
    primairScherm: () => bron().primairScherm(),
    schermBij: (grenzen) => bron().schermBij(grenzen),
    ververs,
    zetVoorlopig(ruw) {
      if (!gelezen) zet(voorlopig, ruw);
    },
    stop: () => clearInterval(timer),
  };
}
