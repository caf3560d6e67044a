export { NIET_BEVEILIGD, veiligAdres } from './adres';
export { notitiesTekst, type ReleaseBestand, type ReleaseInfo } from './beschrijving';
export { bestandSha512, CONTROLESOM_FOUT, doelNaam, haalGecontroleerd, type Voortgang } from './download';
export { NIET_ONDERTEKEND, onderteken } from './handtekening';
export { startInstallatie } from './installeren';
export { naarSleutel } from '../../shared/ondertekening';
export { GEEN_SLEUTEL } from './sleutel';
export {
  BESCHRIJVING,
  installatieBestand,
  maakUpdater,
  type Updater,
  type UpdaterDelen,
  type ZoekResultaat,
} from './updater';
