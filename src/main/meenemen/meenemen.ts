// Export and import of all settings with their media, on this computer. Archives are written and read as
// streams between files, so that a club with a few videos never fills the memory of a Raspberry Pi.
import { randomUUID } from 'node:crypto';
import { rmSync } from 'node:fs';
import { copyFile, mkdir, open, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { Instellingen } from '../../shared/types';
import { NIET_OP_SCHIJF } from '../dienst/lokaleDienst';
import type { Meenemen } from '../dienst/types';
import { gebruikteBestanden, mediaPad, openInMap, ruimOp } from '../media/bestanden';
import { maakBaan } from './eenTegelijk';
import { inhoudVan, type MediaBron } from './inhoud';
import { schrijfZip } from './inpakken';
import { importMelding, samenvatting, TE_GROOT_VOOR_VERBINDING } from './teksten';
import { leesExport, telAlleen, type MediaOntvanger } from './uitpakken';
import { vervangBestand } from './vervang';

/** The largest byte answer that the remote-control connection carries. */
export const MAX_ANTWOORD = 1_073_741_824;

export interface MeenemenOpties {
  mediaMap: string;
  /**
   * A folder of this part alone, on the disk of the media folder (for instance "meenemen" in the data folder):
   * it holds an import until every check has passed. Emptied when made, as a crash may have left work in it.
   */
  werkMap: string;
  appVersie: string;
  instellingen(): Instellingen;
  /** Applies a new record; answers whether it reached the disk. */
  zetInstellingen(nieuw: Instellingen): boolean;
  nu?: () => Date;
}

export interface MeenemenHier extends Meenemen {
  /** Writes the export of the current settings straight to `pad`, replacing a file there only once it is whole. */
  exporteerNaar(pad: string): Promise<void>;
}

export function maakMeenemen(opties: MeenemenOpties): MeenemenHier {
  const { mediaMap, werkMap, appVersie } = opties;
  const nu = opties.nu ?? (() => new Date());
  rmSync(werkMap, { recursive: true, force: true });
  // This computer's control window and every remote controller share it.
  const alleen = maakBaan();

  /**
   * The used files that are there, in order; one that is missing, unreadable or a link out of the media folder is
   * left out without a word: an export of what is there beats no export at all.
   */
  async function gebruikteBronnen(i: Instellingen): Promise<MediaBron[]> {
    const bronnen: MediaBron[] = [];
    for (const naam of gebruikteBestanden(i)) {
      const pad = mediaPad(mediaMap, naam);
      if (pad === null) continue;
      const geopend = await openInMap(mediaMap, pad);
      if (!geopend || geopend === 'buiten') continue;
      await geopend.bestand.close().catch(() => undefined);
      bronnen.push({ naam, pad, grootte: geopend.grootte });
    }
    return bronnen;
  }

  /** Packs the current settings into a new file at `pad`; refused at once when their media alone exceed `maxMedia`. */
  async function pakNaar(pad: string, maxMedia = Infinity): Promise<void> {
    const i = opties.instellingen();
    const bronnen = await gebruikteBronnen(i);
    if (bronnen.reduce((som, bron) => som + bron.grootte, 0) > maxMedia)
      throw new Error(TE_GROOT_VOOR_VERBINDING);
    const gemaakt = nu();
    await schrijfZip(inhoudVan(i, bronnen, appVersie, gemaakt), pad, gemaakt);
  }

  async function werkPad(naam: string): Promise<string> {
    await mkdir(werkMap, { recursive: true });
    return join(werkMap, `${naam}-${randomUUID()}`);
  }

  async function voerUit(bron: string): Promise<{ melding: string }> {
    const map = await werkPad('import');
    await mkdir(map);
    try {
      const geschreven = new Set<string>();
      const inhoud = await leesExport(bron, ({ instellingen }) =>
        naarMap(map, gebruikteBestanden(instellingen), geschreven),
      );
      // Every check has passed: only now does anything reach the media folder and the settings.
      await mkdir(mediaMap, { recursive: true });
      for (const naam of geschreven) await verplaats(join(map, naam), mediaPad(mediaMap, naam)!);
      const vorig = opties.instellingen();
      const opDeSchijf = opties.zetInstellingen({
        ...inhoud.instellingen,
        schermId: vorig.schermId,
        volledigScherm: vorig.volledigScherm,
        afstand: vorig.afstand,
        // Every save that started before the import is refused as stale.
        revisie: vorig.revisie + 1,
      });
      const melding = importMelding(inhoud.instellingen, inhoud.bestanden.length);
      // The file on disk still names the old files, and it is what the next start reads.
      if (!opDeSchijf) return { melding: `${melding} ${NIET_OP_SCHIJF}` };
      // What the stored record keeps decides, not the import: a paired computer kept its club and that logo,
      // and the imported club's logo has no use here.
      await ruimOp(mediaMap, [...gebruikteBestanden(vorig), ...geschreven], opties.instellingen());
      return { melding };
    } finally {
      await rm(map, { recursive: true, force: true });
    }
  }

  return {
    exporteerNaar: (pad) => alleen(() => vervangBestand(pad, (deel) => pakNaar(deel))),

    // The remote connection sends the archive as one answer of bytes, read from this file a chunk at a time;
    // the sender removes it. What fails here leaves nothing behind.
    maakExport: () =>
      alleen(async () => {
        const pad = await werkPad('export');
        try {
          await pakNaar(pad, MAX_ANTWOORD);
          const { size: grootte } = await stat(pad);
          if (grootte > MAX_ANTWOORD) throw new Error(TE_GROOT_VOOR_VERBINDING);
          return { pad, grootte };
        } catch (fout) {
          await rm(pad, { force: true });
          throw fout;
        }
      }),

    leesImport: (bron) =>
      alleen(async () => {
        const { instellingen, gemaakt } = await leesExport(bron);
        return { samenvatting: samenvatting(instellingen, gemaakt) };
      }),

    voerImportUit: (bron) => alleen(() => voerUit(bron)),
  };
}

/** The unpacker hands over small pieces; they are written a megabyte at a time. */
const SCHRIJF_STUK = 1024 * 1024;

/**
 * Writes each media file of `nodig` into its own name in `map` and notes it in `geschreven`; a later entry of the
 * same name replaces the earlier. Any other file of the archive would lie in the media folder with nothing ever
 * to remove it, so it is only read.
 */
function naarMap(map: string, nodig: ReadonlySet<string>, geschreven: Set<string>): MediaOntvanger {
  return async (naam, stukken) => {
    if (!nodig.has(naam)) return telAlleen(naam, stukken);
    geschreven.add(naam);
    const bestand = await open(join(map, naam), 'w');
    try {
      let wachtend: Buffer[] = [];
      let grootte = 0;
      for await (const stuk of stukken) {
        wachtend.push(stuk);
        grootte += stuk.length;
        if (grootte < SCHRIJF_STUK) continue;
        await bestand.writev(wachtend);
        wachtend = [];
        grootte = 0;
      }
      if (wachtend.length > 0) await bestand.writev(wachtend);
    } finally {
      await bestand.close();
    }
  };
}

/** A rename where it can; a media folder on another disk gets a copy. */
async function verplaats(van: string, naar: string): Promise<void> {
  try {
    await rename(van, naar);
  } catch (fout) {
    if ((fout as NodeJS.ErrnoException).code !== 'EXDEV') throw fout;
    await copyFile(van, naar);
    await rm(van, { force: true });
  }
}
