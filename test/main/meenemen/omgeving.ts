import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { onTestFinished } from 'vitest';
import { openPromise } from 'yauzl';
import type { KoppelStatus } from '../../../src/main/afstand/diensten';
import { maakMeenemen, type MeenemenOpties } from '../../../src/main/meenemen';
import type { Instellingen, MediaItem } from '../../../src/shared/types';
import { DORVELDE, instellingen as standaard, maakNepKern } from '../dienst/nepKern';
import { png } from '../media/beelden';

/** The moment every export of these tests is made. */
export const GEMAAKT = new Date('2025-03-08T19:15:42.123Z');

export interface ComputerOpties {
  instellingen?: Instellingen;
  /** Files already in the media folder, by name. */
  bestanden?: Record<string, Buffer | string>;
  status?: KoppelStatus;
  /** In place of the context's own, for a disk that refuses the settings file. */
  zetInstellingen?: MeenemenOpties['zetInstellingen'];
}

/** A fresh folder for files that a test hands to the computers. */
export function maakMap(): string {
  const map = mkdtempSync(join(tmpdir(), 'zaalvonk-meenemen-'));
  onTestFinished(() => rmSync(map, { recursive: true, force: true }));
  return map;
}

/** One screen computer: the service over the fake main process, with real export and import on real folders. */
export function maakComputer(opties: ComputerOpties = {}) {
  const map = maakMap();
  const mediaMap = join(map, 'media');
  const werkMap = join(map, 'meenemen');
  mkdirSync(mediaMap);
  for (const [naam, inhoud] of Object.entries(opties.bestanden ?? {}))
    writeFileSync(join(mediaMap, naam), inhoud);
  const meenemen = maakMeenemen({
    mediaMap,
    werkMap,
    appVersie: '1.4.0',
    instellingen: () => nep.kern.context.instellingen(),
    zetInstellingen: opties.zetInstellingen ?? ((nieuw) => nep.kern.context.zetInstellingen(nieuw)),
    nu: () => GEMAAKT,
  });
  const nep = maakNepKern({
    mediaMap,
    meenemen,
    status: opties.status,
    instellingen: opties.instellingen ?? standaard(),
  });
  const ctx = nep.kern.context;
  // The settings file is there from the start, as on every computer that ran once.
  ctx.zetInstellingen(ctx.instellingen());
  return {
    ...nep,
    map,
    mediaMap,
    werkMap,
    meenemen,
    dienst: nep.kern.lokaleDienst,
    huidig: () => ctx.instellingen(),
    /** Every file of the media folder with its bytes, by name in order. */
    media(): Record<string, Buffer> {
      return Object.fromEntries(
        readdirSync(mediaMap)
          .sort()
          .map((naam) => [naam, readFileSync(join(mediaMap, naam))]),
      );
    },
    /** The settings file and the media folder as they lie on disk. */
    schijf() {
      return {
        instellingen: readFileSync(join(nep.dataMap, 'instellingen.json'), 'utf8'),
        media: this.media(),
      };
    },
    /** What an interrupted or finished operation left in the work folder. */
    werk: () => (existsSync(werkMap) ? readdirSync(werkMap) : []),
  };
}

export type Computer = ReturnType<typeof maakComputer>;

export const FOTO = '0a1b2c3d-0000-4000-8000-000000000001.png';
export const FILM = '0a1b2c3d-0000-4000-8000-000000000002.mp4';
export const LOGO = '0a1b2c3d-0000-4000-8000-000000000003.png';
export const WEG = '0a1b2c3d-0000-4000-8000-000000000004.jpg';

export function item(bestand: string, soort: MediaItem['soort']): MediaItem {
  return {
    id: bestand.slice(0, 36) || crypto.randomUUID(),
    bestand,
    naam: `${soort}.bron`,
    soort,
    breedte: 4,
    hoogte: 3,
  };
}

/** A laptop at home: a poster, a video, a text message, an item whose file went missing and the club logo. */
export function thuis() {
  const i: Instellingen = {
    ...standaard(),
    club: { ...DORVELDE, logo: LOGO },
    volledigScherm: false,
    media: [
      item(FOTO, 'beeld'),
      item(FILM, 'video'),
      { ...item('', 'tekst'), tekst: 'Welkom' },
      item(WEG, 'beeld'),
    ],
  };
  return maakComputer({
    instellingen: i,
    bestanden: { [FOTO]: png(4, 3), [FILM]: Buffer.alloc(70_000, 7), [LOGO]: png(2, 2), 'los.png': 'los' },
  });
}

/** The entries of an archive in order, each with its compression method and inflated bytes. */
export async function leesZip(pad: string) {
  const zip = await openPromise(pad, { lazyEntries: true });
  const ingangen: { naam: string; methode: number; bytes: Buffer }[] = [];
  for await (const entry of zip.eachEntry()) {
    const stukken: Buffer[] = [];
    for await (const stuk of await zip.openReadStreamPromise(entry)) stukken.push(stuk as Buffer);
    ingangen.push({ naam: entry.fileName, methode: entry.compressionMethod, bytes: Buffer.concat(stukken) });
  }
  return ingangen;
}
