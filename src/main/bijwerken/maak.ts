// The updater of this run, made from the program's situation: which way it updates, where its feed is,
// which key the feed must be signed with, and the steps around an installation.
import { join } from 'node:path';
import type { UpdateWijze } from '../../shared/types';
import {
  downloadDmg,
  INSTALLEER_SCRIPT,
  installeerDeb,
  leesAutomatisch,
  schrijfAutomatisch,
  schrijfNaUpdate,
  voerUit,
  type VoerUit,
} from '../bijwerkenHulp';
import type { Omgeving, TestOmgeving } from '../omgeving';
import type { Bestandsopener, Bureaublad, Levensloop } from '../schil/types';
import { GEEN_SLEUTEL, maakUpdater, naarSleutel, startInstallatie } from '../updater';
import { Bijwerker } from './bijwerker';
import { UPDATE_SLEUTEL, UPDATE_URL } from './schakelaars';

/** The download server, which is also the feed of an installed program without another address set. */
export const DOWNLOADSERVER = 'https://download.zaalvonk.be/desktop/';

/** What the build of a release writes into its package: the feed to follow and the key it is signed with. */
export interface Uitgave {
  feed: string;
  /**
   * The publisher's Ed25519 public key, base64url; null in a build that was given none, which therefore
   * never updates itself.
   */
  sleutel: string | null;
}

/** A run from the source tree: the download server, and no key of its own (a test names its feed's). */
export const STANDAARD_UITGAVE: Uitgave = { feed: DOWNLOADSERVER, sleutel: null };
/** The framework's own folder for downloaded installers, in the data folder. */
export const CACHE_MAP = 'bijwerken-cache';

export interface BijwerkerOpzet {
  omgeving: Omgeving;
  testOmgeving: TestOmgeving;
  verpakt: boolean;
  platform: NodeJS.Platform;
  /** The processor architecture (`process.arch`), which picks the Debian package of a release. */
  arch: string;
  /** The feed and key that the package's build wrote; a run from the source has no key of its own. */
  uitgave: Uitgave;
  versie: string;
  haal: typeof fetch;
  dataMap: string;
  /** The installed program's resources folder, where the install script lies. */
  bronnenMap: string;
  schil: Pick<Levensloop, 'geefEnigeInstantieVrij' | 'herstart' | 'sluitAf'> &
    Bestandsopener &
    Pick<Bureaublad, 'systeemMap'>;
  log(tekst: string): void;
  /** The local TV window is open. */
  tvOpen(): boolean;
  bewaarTellers(): void;
  /** The quit that follows asks nothing and runs no ordinary last steps. */
  zonderVraag(): void;
  /** Runs the install script; the system's own unless given. */
  voerUit?: VoerUit;
  /** Hands a Windows installer over; the system's own unless given. */
  startInstallatie?: (pad: string) => void;
}

export function bepaalWijze(
  verpakt: boolean,
  feed: string | undefined,
  platform: NodeJS.Platform,
): UpdateWijze {
  if (!verpakt && !feed) return 'nee';
  return platform === 'darwin' ? 'downloaden' : 'zelf';
}

export function maakBijwerker(o: BijwerkerOpzet): Bijwerker {
  const feed = o.omgeving[UPDATE_URL] || undefined;
  // Only a development run may trust another key: an installed program takes code from the publisher alone.
  const x = o.testOmgeving(UPDATE_SLEUTEL) ?? o.uitgave.sleutel;
  const sleutel = x ? naarSleutel(x) : null;
  const wijze = bepaalWijze(o.verpakt, feed, o.platform);
  const updater = maakUpdater(feed ?? o.uitgave.feed, {
    fetch: o.haal,
    huidig: o.versie,
    platform: o.platform,
    arch: o.arch,
    sleutel,
    cacheMap: join(o.dataMap, CACHE_MAP),
    startInstallatie(pad) {
      // The installer starts the new version when it is done, maybe before this run has ended: with the
      // lock still held that version would end at once and leave the TV dark.
      o.schil.geefEnigeInstantieVrij();
      (o.startInstallatie ?? startInstallatie)(pad);
      o.schil.sluitAf();
    },
  });

  const bijwerker: Bijwerker = new Bijwerker({
    updater,
    huidig: o.versie,
    // Without a key no release could be checked: such a build does not update, and says so once per start.
    wijze: sleutel ? wijze : 'nee',
    uitReden: !sleutel && wijze !== 'nee' ? GEEN_SLEUTEL : undefined,
    platform: o.platform,
    automatisch: leesAutomatisch(o.dataMap),
    zetAutomatisch: (aan) => schrijfAutomatisch(o.dataMap, aan),
    installeerDeb: (pad) => installeerDeb(join(o.bronnenMap, INSTALLEER_SCRIPT), pad, o.voerUit ?? voerUit),
    downloadDmg: (bestand, voortgang) =>
      downloadDmg(
        updater.adresVan(bestand),
        bestand.sha512,
        o.schil.systeemMap('downloads'),
        voortgang,
        o.haal,
      ),
    openBestand: (pad) => o.schil.openBestand(pad),
    voorInstalleren() {
      const { nieuw, notities } = bijwerker.status();
      schrijfNaUpdate(o.dataMap, nieuw!, { notities, tv: o.tvOpen() });
      o.bewaarTellers();
      o.log(`Zaalvonk afgesloten om bij te werken naar ${nieuw}`);
      o.zonderVraag();
    },
    herstart() {
      // The new version starts while this run is still ending; with the lock still held it would end at once.
      o.schil.geefEnigeInstantieVrij();
      o.schil.herstart();
    },
    log: o.log,
  });
  return bijwerker;
}
