export { downloadDmg } from './downloadDmg';
export { INSTALLEER_SCRIPT, installeerDeb, voerUit, type OpdrachtFout, type VoerUit } from './installeerDeb';
export { leesNaUpdate, NA_UPDATE_BESTAND, schrijfNaUpdate, type NaUpdate } from './naUpdate';
export { isRustigMoment } from './rustig';
export { leesAutomatisch, schrijfAutomatisch, VOORKEUR_BESTAND } from './voorkeur';
