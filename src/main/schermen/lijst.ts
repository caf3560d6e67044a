import type { Beeldscherm } from '../../shared/types';
import type { Beeldschermen } from '../schil/types';

/** The connected displays as the control panel shows them, in the system's order. */
export function lijstSchermen(systeem: Pick<Beeldschermen, 'alleSchermen' | 'primairScherm'>): Beeldscherm[] {
  const primair = systeem.primairScherm();
  return systeem.alleSchermen().map((scherm, i) => ({
    id: scherm.id,
    naam: scherm.label.trim() === '' ? `Scherm ${i + 1}` : scherm.label,
    // Device pixels: what a club member reads on the TV's box, not the system's scaled units.
    breedte: Math.round(scherm.grenzen.breedte * scherm.schaal),
    hoogte: Math.round(scherm.grenzen.hoogte * scherm.schaal),
    primair: scherm.id === primair?.id,
  }));
}
