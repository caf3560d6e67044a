// The download page's entries: one per platform, each linking the release's file in the download folder.
import { downloadBestanden, type Platform } from '../../../src/shared/downloads';

export interface Download {
  platform: string;
  uitleg: string;
  url: string;
}

const PLATFORMEN: { sleutel: Platform; platform: string; uitleg: string }[] = [
  {
    sleutel: 'mac',
    platform: 'Mac',
    uitleg: 'Voor Macs met Apple-chip en Intel. Open de DMG en sleep Zaalvonk naar Programma’s.',
  },
  {
    sleutel: 'windows',
    platform: 'Windows',
    uitleg:
      'Windows 10 en 11. Kies bij de installatie “Alleen voor mij”: dan kan Zaalvonk zichzelf bijwerken.',
  },
  {
    sleutel: 'pi',
    platform: 'Raspberry Pi',
    uitleg: 'Raspberry Pi 4 of 5 met de 64-bit versie van Raspberry Pi OS.',
  },
];

/** The entries of a build of `versie`, with the download folder (ending in "/") of its settings. */
export function downloadsVan(versie: string, downloadsUrl: string): Download[] {
  const bestanden = downloadBestanden(versie);
  return PLATFORMEN.map(({ sleutel, platform, uitleg }) => ({
    platform,
    uitleg,
    url: downloadsUrl + bestanden[sleutel],
  }));
}
