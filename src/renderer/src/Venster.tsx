import { useEffect, type ComponentType } from 'react';
import { Bediening } from './bediening/Bediening';
import './lettertype';
import { Opstart } from './opstart/Opstart';
import { weigerLosseDrops } from './slepen';
import './stijl.css';
import { Vangnet } from './Vangnet';
import { WeergaveVenster } from './weergave/WeergaveVenster';

/** The three windows of the program, by the `venster` of their page address. */
export type VensterSoort = 'weergave' | 'opstart' | 'bediening';

/** "weergave" is the TV, "opstart" the start-up window; any other value or none is the control window. */
export function vensterSoort(zoek: string): VensterSoort {
  const venster = new URLSearchParams(zoek).get('venster');
  return venster === 'weergave' || venster === 'opstart' ? venster : 'bediening';
}

const PAGINAS: Record<VensterSoort, ComponentType> = {
  weergave: WeergaveVenster,
  opstart: Opstart,
  bediening: Bediening,
};

/** The page of the window that this page address names, inside the crash guard. */
export function Venster() {
  const Pagina = PAGINAS[vensterSoort(location.search)];
  useEffect(() => weigerLosseDrops(window), []);
  return (
    <Vangnet venster={new URLSearchParams(location.search).get('venster') ?? ''}>
      <Pagina />
    </Vangnet>
  );
}
