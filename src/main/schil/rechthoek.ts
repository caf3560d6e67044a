import type { Rechthoek, SchermMaat, SysteemScherm } from './types';

export function zelfdeRechthoek(a: Rechthoek, b: Rechthoek): boolean {
  return a.x === b.x && a.y === b.y && a.breedte === b.breedte && a.hoogte === b.hoogte;
}

/** What differs between two states of one display, as a change notice names it. */
export function gewijzigdeMaten(oud: SysteemScherm, nieuw: SysteemScherm): SchermMaat[] {
  const maten: SchermMaat[] = [];
  if (!zelfdeRechthoek(oud.grenzen, nieuw.grenzen)) maten.push('grenzen');
  if (!zelfdeRechthoek(oud.werkgebied, nieuw.werkgebied)) maten.push('werkgebied');
  if (oud.schaal !== nieuw.schaal) maten.push('schaal');
  return maten;
}

function overlap(a: Rechthoek, b: Rechthoek): number {
  const breedte = Math.min(a.x + a.breedte, b.x + b.breedte) - Math.max(a.x, b.x);
  const hoogte = Math.min(a.y + a.hoogte, b.y + b.hoogte) - Math.max(a.y, b.y);
  return breedte > 0 && hoogte > 0 ? breedte * hoogte : 0;
}

function afstandTot(scherm: Rechthoek, r: Rechthoek): number {
  const dx = scherm.x + scherm.breedte / 2 - (r.x + r.breedte / 2);
  const dy = scherm.y + scherm.hoogte / 2 - (r.y + r.hoogte / 2);
  return Math.hypot(dx, dy);
}

/** As systems match a window to a display: the most overlap, and for a window off every display the nearest. */
export function bijGrenzen(schermen: SysteemScherm[], grenzen: Rechthoek): SysteemScherm | null {
  let beste: SysteemScherm | null = null;
  let meeste = 0;
  for (const scherm of schermen) {
    const deel = overlap(scherm.grenzen, grenzen);
    if (deel > meeste) [beste, meeste] = [scherm, deel];
  }
  if (beste) return beste;
  for (const scherm of schermen) {
    if (!beste || afstandTot(scherm.grenzen, grenzen) < afstandTot(beste.grenzen, grenzen)) beste = scherm;
  }
  return beste;
}
