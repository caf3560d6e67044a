// The bridge handlers that save a month's screen time as a file on this computer. The CSV text and the PDF
// bytes come from the active service, which may be another screen; the dialog and the file are always here.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { RapportRegel } from '../../shared/types';
import type { Dienst } from '../dienst/types';
import { vervangBestand } from '../meenemen/vervang';
import type { BewaarDialoog, Schil } from '../schil/types';
import { MAAND } from '../zichtbaarheid/maand';
import { maandLabel } from './labels';

/** Saving a month's screen time as a file on this computer: the path, or null when nothing was saved. */
export interface ZichtbaarheidKanalen {
  exporteer(dienst: Dienst, maand: unknown): Promise<string | null>;
  pdf(dienst: Dienst, maand: unknown, mediaId: unknown): Promise<string | null>;
}

export const ALLE_BEELDEN = 'alle beelden';
/** Characters that one file system or another refuses in a file name. */
const GEWEIGERD = /[\\/:*?"<>|]/g;
const MAX_BESTANDSNAAM = 60;

export function csvDialoog(documenten: string, maand: string): BewaarDialoog {
  return {
    titel: 'Zichtbaarheidsrapport bewaren',
    standaardPad: join(documenten, `Zaalvonk zichtbaarheid ${maand}.csv`),
    filters: [{ naam: 'CSV (Excel)', extensies: ['csv'] }],
  };
}

/** `regel` is the one item of the report, or null for the report of all. */
export function pdfDialoog(documenten: string, maand: string, regel: RapportRegel | null): BewaarDialoog {
  const naam = regel ? regel.naam.replace(GEWEIGERD, '').slice(0, MAX_BESTANDSNAAM) : ALLE_BEELDEN;
  return {
    titel: 'Sponsorrapport bewaren',
    standaardPad: join(documenten, `Zichtbaarheid ${naam} ${maandLabel(maand)}.pdf`),
    filters: [{ naam: 'PDF', extensies: ['pdf'] }],
  };
}

/** Written beside the chosen file and moved over it, so a failure halfway never leaves half a file. */
function bewaarBestand(pad: string, inhoud: string | Uint8Array): Promise<void> {
  return vervangBestand(pad, (deel) => writeFile(deel, inhoud, { flush: true }));
}

const isMaand = (maand: unknown): maand is string => typeof maand === 'string' && MAAND.test(maand);

/** Each handler gets the service that was active when the request came, and uses only that one. */
export function maakZichtbaarheidBestanden(
  schil: Pick<Schil, 'bewaarDialoog' | 'systeemMap'>,
): ZichtbaarheidKanalen {
  return {
    async exporteer(dienst: Dienst, maand: unknown) {
      if (!isMaand(maand)) return null;
      // Asked first: a failure of the service reaches the panel without a dialog that leads nowhere.
      const csv = await dienst.zichtbaarheidCsv(maand);
      const pad = await schil.bewaarDialoog(csvDialoog(schil.systeemMap('documenten'), maand));
      if (!pad) return null;
      await bewaarBestand(pad, csv);
      return pad;
    },

    async pdf(dienst: Dienst, maand: unknown, mediaId: unknown) {
      if (!isMaand(maand)) return null;
      const id = typeof mediaId === 'string' ? mediaId : null;
      if (mediaId !== null && id === null) return null;
      const alle = await dienst.zichtbaarheidRapport(maand);
      const regels = id === null ? alle : alle.filter((regel) => regel.mediaId === id);
      if (regels.length === 0) return null;
      const regel = id === null ? null : regels[0]!;
      const pad = await schil.bewaarDialoog(pdfDialoog(schil.systeemMap('documenten'), maand, regel));
      // Only now: printing is the slow part, and a cancelled dialog wants no PDF at all.
      if (!pad) return null;
      await bewaarBestand(pad, await dienst.zichtbaarheidPdf(maand, id));
      return pad;
    },
  };
}
