import type { ComponentType } from 'react';
import { Bediening } from './bediening/Bediening';
import './lettertype';
import { OpstartDoek } from './OpstartDoek';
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

// Until the start-up window has its own page, it shows the bare canvas.
const PAGINAS: Record<VensterSoort, ComponentType> = {
  weergave: WeergaveVenster,
  opstart: OpstartDoek,
  bediening: Bediening,
};

/** The page of the window that this page address names, inside the crash guard. */
export function Venster() {
  const Pagina = PAGINAS[vensterSoort(location.search)];
  return (
    <Vangnet venster={new URLSearchParams(location.search).get('venster') ?? ''}>
      <Pagina />
    </Vangnet>
  );
}
