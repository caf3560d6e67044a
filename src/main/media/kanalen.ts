// The media library's bridge handlers over the control window: the dialogs choose files on this computer,
// also while the window works on another screen, and each file passes through the active service's
// `bronVoor`, which uploads it there.
import { basename } from 'node:path';
import { KANALEN } from '../../brug/kanalen';
import type { UploadVoortgang } from '../../brug/zaalvonk';
import type { MediaItem } from '../../shared/types';
import type { Dienst } from '../dienst/types';
import type { OpenDialoog, Schil } from '../schil/types';
import { foutTekst } from '../schil/weigering';

export const MEDIA_DIALOOG: Readonly<OpenDialoog> = Object.freeze({
  titel: 'Beelden of filmpjes toevoegen',
  meerdere: true,
  filters: [{ naam: 'Beelden en filmpjes', extensies: ['jpg', 'jpeg', 'png', 'webp', 'mp4', 'webm', 'mov'] }],
});

export const LOGO_DIALOOG: Readonly<OpenDialoog> = Object.freeze({
  titel: 'Clublogo kiezen',
  meerdere: false,
  filters: [{ naam: 'Beelden', extensies: ['png', 'jpg', 'jpeg', 'webp'] }],
});

/** The media library's dialogs and imports over the control window; each takes the page's arguments as they came. */
export interface MediaKanalen {
  /** The chosen paths, empty when the dialog was cancelled. */
  kiesBestanden(): Promise<string[]>;
  importeer(dienst: Dienst, paden: unknown): Promise<MediaItem[]>;
  kiesLogo(dienst: Dienst): Promise<void>;
}

function isTekstLijst(waarde: unknown): waarde is string[] {
  return Array.isArray(waarde) && waarde.every((pad) => typeof pad === 'string');
}

export function maakMediaKanalen(schil: Pick<Schil, 'openDialoog' | 'duw'>): MediaKanalen {
  return {
    kiesBestanden: () => schil.openDialoog(MEDIA_DIALOOG),

    async importeer(dienst: Dienst, paden: unknown): Promise<MediaItem[]> {
      if (!isTekstLijst(paden)) return [];
      const bronnen: string[] = [];
      const fouten: string[] = [];
      for (const pad of paden) {
        const naam = basename(pad);
        const meld = (deel: number) =>
          schil.duw('bediening', KANALEN.afstandVoortgang, { naam, deel } satisfies UploadVoortgang);
        // A file that cannot reach the other screen does not stop the others, as a bad file in the import.
        try {
          bronnen.push(await dienst.bronVoor(pad, meld));
        } catch (fout) {
          // The upload sends nothing more after a failure, so this last value ends the bar that shows it.
          meld(1);
          fouten.push(foutTekst(fout));
        }
      }
      if (fouten.length === 0) return dienst.importeerMedia(bronnen);
      if (bronnen.length > 0) {
        try {
          await dienst.importeerMedia(bronnen);
        } catch (fout) {
          fouten.push(foutTekst(fout));
        }
      }
      throw new Error(fouten.join('\n'));
    },

    async kiesLogo(dienst: Dienst): Promise<void> {
      const [pad] = await schil.openDialoog(LOGO_DIALOOG);
      if (pad === undefined) return;
      await dienst.zetLogo(await dienst.bronVoor(pad));
    },
  };
}
