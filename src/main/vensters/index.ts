// The program's three windows: how each is made, the TV window's watch, the control window on a remote
// request and the program icon.
export {
  maakBedieningOpScherm,
  VERBERG_NA_MS,
  type BedieningDelen,
  type BedieningOpScherm,
} from './bediening';
export { zetIcoonOp, type IcoonDelen } from './icoon';
export { maakVensters, type Vensters, type VenstersDelen } from './maken';
export {
  BEDIENING_BREEDTE,
  BEDIENING_HOOGTE,
  bedieningOpties,
  MARINE,
  OPSTART_BREEDTE,
  OPSTART_HOOGTE,
  opstartOpties,
  weergaveOpties,
} from './opties';
export { HANG_MS, HERLAAD_MS, maakWeergave, type Weergave, type WeergaveDelen } from './weergave';
