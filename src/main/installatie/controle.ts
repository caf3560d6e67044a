// Whether a downloaded package may be installed: the install script asks this as root, of a copy that the
// caller can no longer change, and trusts nothing but the release description that the publisher's key
// signed and what dpkg itself says of the package and of this computer.
import type { ReleaseInfo } from '../updater';
import { PAKKET_NAAM } from './indeling';

/** The control fields of the package, as `dpkg-deb -f` reads them. */
export interface PakketVelden {
  naam: string;
  versie: string;
  architectuur: string;
}

export interface ControleDelen {
  /** The signed description of the feed, read and checked against the publisher's key. */
  beschrijving(): Promise<ReleaseInfo>;
  /** The SHA-512 (base64) of the package's copy. */
  sha512: string;
  velden: PakketVelden;
  /** This computer's architecture in Debian's words. */
  architectuur: string;
  /** The installed version of the program, or null. */
  geinstalleerd: string | null;
  /** Debian's order of versions: `a` comes after `b`. */
  isNieuwer(a: string, b: string): Promise<boolean>;
}

/** The version of a package for a release: a pre-release ("1.5.0-beta.1") comes before its release in Debian's order too. */
export function debianVersie(versie: string): string {
  return versie.replace(/^v/, '').replace('-', '~');
}

/** The control fields from `dpkg-deb -f pakket Package Version Architecture`. */
export function leesVelden(uitvoer: string): PakketVelden {
  const velden = new Map<string, string>();
  for (const regel of uitvoer.split('\n')) {
    const deel = /^([A-Za-z-]+):\s*(.*)$/.exec(regel);
    if (deel) velden.set(deel[1]!.toLowerCase(), deel[2]!.trim());
  }
  return {
    naam: velden.get('package') ?? '',
    versie: velden.get('version') ?? '',
    architectuur: velden.get('architecture') ?? '',
  };
}

/** Fails with the reason, in the words that the control window shows, when the package may not go in. */
export async function controleerPakket(d: ControleDelen): Promise<void> {
  const { velden } = d;
  if (velden.naam !== PAKKET_NAAM) throw new Error('Dit is geen Zaalvonk-pakket.');
  if (velden.architectuur !== d.architectuur && velden.architectuur !== 'all') {
    throw new Error(
      `Dit pakket is voor ${velden.architectuur || 'een onbekende architectuur'}, deze computer is ${d.architectuur}.`,
    );
  }
  const info = await d.beschrijving();
  if (!info.files.some((bestand) => bestand.sha512 === d.sha512)) {
    throw new Error('Dit pakket is niet het pakket dat de ondertekende update beschrijft.');
  }
  if (velden.versie !== debianVersie(info.version)) {
    throw new Error(`Het pakket is versie ${velden.versie}, de update beschrijft versie ${info.version}.`);
  }
  if (d.geinstalleerd !== null && !(await d.isNieuwer(velden.versie, d.geinstalleerd))) {
    throw new Error(
      `Versie ${velden.versie} is niet nieuwer dan de geïnstalleerde versie ${d.geinstalleerd}.`,
    );
  }
}
