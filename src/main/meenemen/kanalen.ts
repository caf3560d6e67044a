// The bridge handlers of export and import. The dialogs, the confirmation and the logbook lines are on
// this computer; the export and import themselves run on the active service, also another screen's.
import { copyFile, open, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Meegenomen } from '../../shared/types';
import type { Bytes, Dienst } from '../dienst/types';
import type { Logboek } from '../logboek';
import { gebruikteBestanden } from '../media/bestanden';
import type { BerichtVenster, BewaarDialoog, OpenDialoog, Schil } from '../schil/types';
import { maakBaan } from './eenTegelijk';
import { exportMelding } from './teksten';
import { vervangBestand } from './vervang';

const FILTERS = [{ naam: 'Zaalvonk-export', extensies: ['zip'] }];

export const IMPORT_DIALOOG: Readonly<OpenDialoog> = Object.freeze({
  titel: 'Instellingen importeren',
  meerdere: false,
  filters: FILTERS,
});

export const IMPORTEREN = 'Importeren';
export const ANNULEREN = 'Annuleren';

const NIETS: Meegenomen = Object.freeze({ gelukt: false, melding: '' });

/** The save dialog of an export made now: the date in UTC, as the file carries it too. */
export function exportDialoog(documenten: string, nu: Date): BewaarDialoog {
  const datum = nu.toISOString().slice(0, 10);
  return {
    titel: 'Instellingen exporteren',
    standaardPad: join(documenten, `Zaalvonk instellingen ${datum}.zip`),
    filters: FILTERS,
  };
}

export function importVraag(samenvatting: string): BerichtVenster {
  return {
    soort: 'waarschuwing',
    bericht: 'Alle huidige instellingen en beelden vervangen?',
    detail: samenvatting,
    knoppen: [IMPORTEREN, ANNULEREN],
    standaard: 0,
    annuleer: 1,
  };
}

/** The export and import of all settings, with their dialogs on this computer. */
export interface MeenemenKanalen {
  exporteer(dienst: Dienst): Promise<Meegenomen>;
  importeer(dienst: Dienst): Promise<Meegenomen>;
}

export interface MeenemenKanalenOpties {
  schil: Pick<Schil, 'bewaarDialoog' | 'openDialoog' | 'berichtVenster' | 'systeemMap'>;
  logboek: Pick<Logboek, 'schrijf'>;
  /** This computer's own service: its export goes straight to the file. */
  lokaleDienst: Dienst;
  exporteerNaar(pad: string): Promise<void>;
  nu?: () => Date;
}

export function maakMeenemenKanalen(opties: MeenemenKanalenOpties): MeenemenKanalen {
  const { schil, logboek, lokaleDienst } = opties;
  const nu = opties.nu ?? (() => new Date());
  // One dialog at a time: the panel's busy flag is gone once its section is left, and a second export would
  // ask for a file while the first still writes. The work itself is single on the computer that does it.
  const alleen = maakBaan();

  return {
    exporteer: (dienst) => alleen(() => exporteer(dienst)),
    importeer: (dienst) => alleen(() => importeer(dienst)),
  };

  async function exporteer(dienst: Dienst): Promise<Meegenomen> {
    const pad = await schil.bewaarDialoog(exportDialoog(schil.systeemMap('documenten'), nu()));
    if (!pad) return { ...NIETS };
    if (dienst === lokaleDienst) await opties.exporteerNaar(pad);
    else await vervangBestand(pad, (deel) => exportNaar(dienst, deel));
    logboek.schrijf(`Instellingen geëxporteerd naar ${pad}`);
    // The count of what the settings use, also of a file that was missing and left out.
    const { instellingen } = await dienst.momentopname();
    return { gelukt: true, melding: exportMelding(gebruikteBestanden(instellingen).size, pad) };
  }

  async function importeer(dienst: Dienst): Promise<Meegenomen> {
    const [pad] = await schil.openDialoog(IMPORT_DIALOOG);
    if (!pad) return { ...NIETS };
    // A remote service uploads the file once; both calls below use that upload.
    const bron = await dienst.bronVoor(pad);
    const { samenvatting } = await dienst.leesImport(bron);
    const keuze = await schil.berichtVenster(importVraag(samenvatting));
    if (keuze !== 0) return { ...NIETS };
    const { melding } = await dienst.voerImportUit(bron);
    logboek.schrijf(`Instellingen geïmporteerd uit ${pad}`);
    return { gelukt: true, melding };
  }
}

/**
 * Another screen's export, written into `deel` as its chunks arrive: up to 1 GiB never lies in memory, and a
 * transfer that breaks off fails before `deel` is moved over the chosen file. A service that does not write
 * into the file itself gives its bytes, which are written here.
 */
async function exportNaar(dienst: Dienst, deel: string): Promise<void> {
  const bytes = await dienst.maakExport(deel);
  if (bytes instanceof Uint8Array || bytes.pad !== deel) await schrijfBytes(deel, bytes);
}

/** Writes an answer's bytes to `pad`; bytes that came in a file of their own are copied and that file removed. */
async function schrijfBytes(pad: string, bytes: Bytes): Promise<void> {
  if (bytes instanceof Uint8Array) return writeFile(pad, bytes, { flush: true });
  try {
    await copyFile(bytes.pad, pad);
    // The export often goes to a USB stick that is pulled out right after.
    const kopie = await open(pad, 'r+');
    await kopie.sync().finally(() => kopie.close());
  } finally {
    await rm(bytes.pad, { force: true });
  }
}
