// The displays of this computer and the TV window's place on them.
export { lijstSchermen } from './lijst';
export {
  gecentreerd,
  maakPlaatser,
  VENSTER_BREEDTE,
  VENSTER_HOOGTE,
  type PlaatsSchermen,
  type Plaatser,
  type PlaatsVenster,
} from './plaatsen';
export { VOLLEDIG_SCHERM_WACHT_MS, zetVolledigScherm } from './volledigScherm';
export { SCHERMEN_RUST_MS, volgSchermwijzigingen } from './wijzigingen';
export { houSchermWakker } from './wakker';
