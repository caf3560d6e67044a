// Our update framework: it reads the signed release description from the feed, downloads this system's
// installer into its cache folder and hands it over for installation. When each step runs is the
// updater's decision (`Bijwerker`); this part only does the steps, and checks everything it receives.
import type { KeyObject } from 'node:crypto';
import { mkdir, readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { maakSignaal } from '../schil/signaal';
import { bestandsAdres, veiligAdres } from './adres';
import { leesBeschrijving, type ReleaseBestand, type ReleaseInfo } from './beschrijving';
import { doelNaam, haalGecontroleerd, TIJDELIJK_ACHTERVOEGSEL } from './download';
import { controleerHandtekening } from './handtekening';
import { GEEN_SLEUTEL } from './sleutel';
import { isNieuwer } from './versie';

/** The release description's name in the feed's folder. */
export const BESCHRIJVING = 'latest.json';
/** The installer that each self-installing system takes from a release. */
export const INSTALLATIE_EXTENSIE: Partial<Record<NodeJS.Platform, string>> = {
  linux: '.deb',
  win32: '.exe',
};

/** Debian's name of the processor architecture that Node calls `arch`. */
const DEBIAN_ARCHITECTUUR: Record<string, string> = {
  x64: 'amd64',
  arm64: 'arm64',
  arm: 'armhf',
  ia32: 'i386',
};

/**
 * This system's installer among the release's files. A release carries a Debian package per architecture
 * ("zaalvonk_1.5.0_arm64.deb"); the Raspberry Pi must not take the PC's, which dpkg would refuse only after
 * the whole download.
 */
export function installatieBestand(
  bestanden: readonly ReleaseBestand[],
  platform: NodeJS.Platform,
  arch: string,
): ReleaseBestand | undefined {
  const extensie = INSTALLATIE_EXTENSIE[platform];
  if (!extensie) return undefined;
  const namen = (f: ReleaseBestand) => f.url.toLowerCase();
  if (platform !== 'linux') return bestanden.find((f) => namen(f).endsWith(extensie));
  const eigen = DEBIAN_ARCHITECTUUR[arch];
  return bestanden.find(
    (f) => (eigen && namen(f).endsWith(`_${eigen}.deb`)) || namen(f).endsWith('_all.deb'),
  );
}

export const GEEN_INSTALLATIEBESTAND = 'Geen installatiebestand gevonden voor deze versie.';
export const GEEN_UPDATE = 'Er is geen nieuwe versie om te downloaden.';

export interface ZoekResultaat {
  beschikbaar: boolean;
  info: ReleaseInfo;
}

/** The update framework as the updater uses it. */
export interface Updater {
  /** Reads and checks the feed's description; a newer version than the running one is available. */
  zoekUpdate(): Promise<ZoekResultaat>;
  /** Downloads this system's installer of the release that the last check found; answers the saved paths. */
  downloadUpdate(): Promise<string[]>;
  /** Starts the silent installation of the downloaded installer, which starts the new version afterwards. */
  installeerEnHerstart(): void;
  /** Download progress as a percentage from 0 to 100. */
  opVoortgang(cb: (procent: number) => void): () => void;
  /** A file's address of the release, resolved against the feed and checked. */
  adresVan(bestand: ReleaseBestand): URL;
}

export interface UpdaterDelen {
  fetch: typeof fetch;
  huidig: string;
  platform: NodeJS.Platform;
  /** The processor architecture as Node names it (`process.arch`). */
  arch: string;
  /** The key that every description must be signed with; without one nothing is fetched at all. */
  sleutel: KeyObject | null;
  /** Where the installers are downloaded to; the framework keeps only the newest there. */
  cacheMap: string;
  /** Starts the installer silently, apart from this process; the program quits after it. */
  startInstallatie(pad: string): void;
}

/** The feed's folder: an address that does not end in "/" names a folder too. */
function feedMap(feed: string): URL {
  const url = veiligAdres(feed);
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  return url;
}

export function maakUpdater(feed: string, delen: UpdaterDelen): Updater {
  const voortgang = maakSignaal<[number]>();
  let gevonden: ReleaseInfo | null = null;
  let gedownload: string | null = null;

  async function zoekUpdate(): Promise<ZoekResultaat> {
    const { sleutel } = delen;
    if (!sleutel) throw new Error(GEEN_SLEUTEL);
    const map = feedMap(feed);
    const adres = new URL(BESCHRIJVING, map);
    const antwoord = await delen.fetch(adres);
    if (antwoord.url) veiligAdres(antwoord.url);
    if (!antwoord.ok) throw new Error(`Updates nakijken mislukt (${antwoord.status})`);
    let ruw: unknown;
    try {
      ruw = JSON.parse(await antwoord.text());
    } catch {
      ruw = null;
    }
    const info = leesBeschrijving(controleerHandtekening(ruw, sleutel));
    gevonden = info;
    return { beschikbaar: isNieuwer(info.version, delen.huidig), info };
  }

  async function downloadUpdate(): Promise<string[]> {
    const info = gevonden;
    if (!info) throw new Error(GEEN_UPDATE);
    const bestand = installatieBestand(info.files, delen.platform, delen.arch);
    if (!bestand) throw new Error(GEEN_INSTALLATIEBESTAND);
    const adres = adresVan(bestand);
    await ruimCacheOp(doelNaam(adres));
    const pad = await haalGecontroleerd(delen.fetch, adres, bestand.sha512, delen.cacheMap, (fractie) =>
      voortgang.meld(fractie * 100),
    );
    gedownload = pad;
    return [pad];
  }

  /** An installer weighs a hundred megabytes; on a Raspberry Pi's card only the one being fetched may stay. */
  async function ruimCacheOp(houden: string): Promise<void> {
    await mkdir(delen.cacheMap, { recursive: true });
    for (const naam of await readdir(delen.cacheMap)) {
      if (naam === houden || naam === houden + TIJDELIJK_ACHTERVOEGSEL) continue;
      await rm(join(delen.cacheMap, naam), { recursive: true, force: true });
    }
  }

  function adresVan(bestand: ReleaseBestand): URL {
    return bestandsAdres(feedMap(feed), bestand.url);
  }

  return {
    zoekUpdate,
    downloadUpdate,
    installeerEnHerstart() {
      if (!gedownload) throw new Error(GEEN_UPDATE);
      delen.startInstallatie(gedownload);
    },
    opVoortgang: voortgang.op,
    adresVan,
  };
}
