import type { Rechthoek } from './types';

export function zelfdeRechthoek(a: Rechthoek, b: Rechthoek): boolean {
  return a.x === b.x && a.y === b.y && a.breedte === b.breedte && a.hoogte === b.hoogte;
}
