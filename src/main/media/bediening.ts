// The library operations of the command service. The file work (reading an image, copying) comes first;
// the current settings are read and changed only afterwards and without waiting, so that a save that lands
// meanwhile is kept. A file leaves the folder only once the stored record no longer uses it.
import type { Instellingen, MediaItem } from '../../shared/types';
import type { MediaBediening } from '../dienst/types';
import { foutTekst } from '../schil/weigering';
import { importeerMedia, leesInMap, mediaPad, ruimOp, verwijderMedia } from './bestanden';

export const LOGO_GEEN_BEELD = 'Het logo moet een beeld zijn (.png, .jpg of .webp).';

/** What the operations reach of the main process; the main process passes the context's own members. */
export interface MediaOmgeving {
  /** The folder "media" in the data folder. */
  mediaMap: string;
  /** The current settings. */
  instellingen(): Instellingen;
  /** Applies a new record; never fails. */
  zetInstellingen(nieuw: Instellingen): unknown;
  /** Adds an id to the context's deleted set, so that an older save cannot bring the item back. */
  markeerVerwijderd(id: string): void;
}

export function maakMediaBediening(omgeving: MediaOmgeving): MediaBediening {
  const { mediaMap } = omgeving;

  /** Applies `nieuw` and removes those of `namen` that the record now stored does not use. */
  async function zetEnRuimOp(nieuw: Instellingen, namen: string[]): Promise<void> {
    omgeving.zetInstellingen(nieuw);
    await ruimOp(mediaMap, namen, omgeving.instellingen());
  }

  return {
    async importeer(bronnen) {
      const nieuw: MediaItem[] = [];
      const fouten: string[] = [];
      // One after the other, so that the items stand in the library in the order of the sources.
      for (const bron of bronnen) {
        try {
          nieuw.push(await importeerMedia(mediaMap, bron));
        } catch (fout) {
          fouten.push(foutTekst(fout));
        }
      }
      if (nieuw.length > 0) {
        const huidig = omgeving.instellingen();
        omgeving.zetInstellingen({ ...huidig, media: [...huidig.media, ...nieuw] });
      }
      if (fouten.length > 0) throw new Error(fouten.join('\n'));
      return nieuw;
    },

    async verwijder(id) {
      const huidig = omgeving.instellingen();
      const item = huidig.media.find((m) => m.id === id);
      if (!item) return;
      omgeving.markeerVerwijderd(id);
      await zetEnRuimOp(
        {
          ...huidig,
          media: huidig.media.filter((m) => m.id !== id),
          lijsten: huidig.lijsten.map((lijst) => ({
            ...lijst,
            items: lijst.items.filter((entry) => entry.mediaId !== id),
          })),
        },
        item.bestand ? [item.bestand] : [],
      );
    },

    async zetLogo(bron) {
      if (!omgeving.instellingen().club) return;
      const logo = await importeerMedia(mediaMap, bron);
      if (logo.soort !== 'beeld') {
        await verwijderMedia(mediaMap, logo);
        throw new Error(LOGO_GEEN_BEELD);
      }
      const huidig = omgeving.instellingen();
      // The club went while the file was copied: the copy has nothing to belong to.
      if (!huidig.club) return ruimOp(mediaMap, [logo.bestand], huidig);
      const oud = huidig.club.logo;
      await zetEnRuimOp({ ...huidig, club: { ...huidig.club, logo: logo.bestand } }, [
        ...(oud ? [oud] : []),
        // Stays only when the stored record took it.
        logo.bestand,
      ]);
    },

    async bestand(naam) {
      const { club, media } = omgeving.instellingen();
      const mag =
        (typeof naam === 'string' && club?.logo === naam) ||
        media.some((m) => m.soort === 'beeld' && m.bestand === naam);
      const pad = mag ? mediaPad(mediaMap, naam) : null;
      // Another screen shows these bytes: a link in the folder hands out nothing from elsewhere.
      const bytes = pad ? await leesInMap(mediaMap, pad) : null;
      return bytes && new Uint8Array(bytes);
    },
  };
}
