export {
  Bijwerker,
  DOWNLOAD_MS,
  GEEN_DMG,
  TE_LANG,
  ZOEK_MS,
  ZOEKEN_TEKST,
  type BijwerkerDelen,
  type OpstartGrenzen,
  type UpdateLuisteraar,
} from './bijwerker';
export {
  bepaalWijze,
  CACHE_MAP,
  DOWNLOADSERVER,
  maakBijwerker,
  STANDAARD_UITGAVE,
  type BijwerkerOpzet,
  type Uitgave,
} from './maak';
