/*
 * Tests the export and import actions as the user meets them: dialogs, confirmation, messages and
 * log lines around the real work. opstelling joins a computer to a shell double whose dialogs give
 * the answers queued beforehand, and records the log lines. An export of this computer goes
 * straight to the chosen file, while one of another screen arrives as bytes; an import first
 * passes through the bronVoor of the service. The last group shows that one job at a time may run,
 * also when the second request comes from a remote controller.
 */
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test, vi } from 'vitest';
import type { Dienst } from '../../../src/main/dienst/types';
import { AL_BEZIG, IMPORT_DIALOOG, maakMeenemenKanalen } from '../../../src/main/meenemen';
import { maakSchilDubbel } from '../../../src/main/schil/dubbel';
import type { Momentopname } from '../../../src/shared/types';
import { DORVELDE, instellingen } from '../dienst/nepKern';
import { type Computer, leesZip, maakComputer, maakMap, thuis } from './omgeving';

/** Half past midnight on 2 July in Belgian summer time: still 1 July in UTC. */
const NACHT = new Date('2025-07-01T22:30:00Z');

function opstelling(computer: Computer) {
  const schil = maakSchilDubbel();
  const regels: string[] = [];
  // The spy still does the real export, so a test can check both the file and whether this route
  // was taken.
  const exporteerNaar = vi.fn((pad: string) => computer.meenemen.exporteerNaar(pad));
  const kanalen = maakMeenemenKanalen({
    schil,
    logboek: { schrijf: (tekst) => void regels.push(tekst) },
    lokaleDienst: computer.dienst,
    exporteerNaar,
    // A fixed clock makes the date in the proposed file name predictable.
    nu: () => NACHT,
  });
  return { schil, regels, kanalen, exporteerNaar };
}

/** Another screen, as far as an export reaches it: its bytes and a library of one image. */
function anderScherm(bytes: Uint8Array): Dienst {
  // Only the settings matter for counting the files, so the state is an empty object under a cast.
  const momentopname: Momentopname = {
    stand: {} as Momentopname['stand'],
    instellingen: {
      ...instellingen(),
      club: { ...DORVELDE, logo: null },
      media: [{ id: 'a', bestand: 'a.png', naam: 'a.png', soort: 'beeld', breedte: 1, hoogte: 1 }],
    },
  };
  // With just these two methods, an export that called anything else on the other screen would
  // fail with a TypeError.
  return {
    maakExport: async () => bytes,
    momentopname: async () => momentopname,
  } as Partial<Dienst> as Dienst;
}

describe('"meenemen:exporteer"', () => {
  test('asks for a file in the documents folder named after the date in UTC; a cancel does nothing', async () => {
    const laptop = thuis();
    const { schil, regels, kanalen, exporteerNaar } = opstelling(laptop);

    // No path was queued, and the double then answers as if the user cancelled. The empty message
    // means that there is nothing to report.
    expect(await kanalen.exporteer(laptop.dienst)).toEqual({ gelukt: false, melding: '' });
    expect(schil.bewaarDialogen).toEqual([
      {
        titel: 'Instellingen exporteren',
        standaardPad: '/home/zaal/Documenten/Zaalvonk instellingen 2025-07-01.zip',
        filters: [{ naam: 'Zaalvonk-export', extensies: ['zip'] }],
      },
    ]);
    expect(exporteerNaar).not.toHaveBeenCalled();
    expect(regels).toEqual([]);
  });

  test("writes this computer's export straight to the file and counts every used file, a missing one too", async () => {
    const laptop = thuis();
    const { schil, regels, kanalen } = opstelling(laptop);
    // The spy shows that the route meant for a connection, with its limit on the size, is not used
    // for this computer's own export.
    const maakExport = vi.spyOn(laptop.dienst, 'maakExport');
    const pad = join(maakMap(), 'export.zip');
    schil.bewaarStraks(pad);

    expect(await kanalen.exporteer(laptop.dienst)).toEqual({
      gelukt: true,
      melding: `Geëxporteerd met 4 bestanden naar ${pad}`,
    });
    // The message counts 4 files and the archive holds 5 members: FOTO, FILM, the logo and the
    // missing file against manifest, settings and the three files that exist.
    expect((await leesZip(pad)).length).toBe(5);
    expect(maakExport).not.toHaveBeenCalled();
    expect(regels).toEqual([`Instellingen geëxporteerd naar ${pad}`]);
  });

  test('writes another screen\'s bytes to the file, and one file is one "bestand"', async () => {
    const laptop = thuis();
    const { schil, kanalen, exporteerNaar } = opstelling(laptop);
    const pad = join(maakMap(), 'export.zip');
    schil.bewaarStraks(pad);

    // The content is no real archive: the bytes of another screen are written as they come,
    // without being read. The club has no logo, so the one image makes the count 1.
    const antwoord = await kanalen.exporteer(anderScherm(Buffer.from('PK van daar')));

    expect(antwoord).toEqual({ gelukt: true, melding: `Geëxporteerd met 1 bestand naar ${pad}` });
    expect(readFileSync(pad, 'utf8')).toBe('PK van daar');
    expect(exporteerNaar).not.toHaveBeenCalled();
  });
});

describe('"meenemen:importeer"', () => {
  /** The hall's computer as a service whose files arrive as uploads, so that the path given on is visible. */
  async function voorbereid() {
    const pad = join(maakMap(), 'export.zip');
    await thuis().meenemen.exporteerNaar(pad);
    // Without a club but with a display of its own, so a test can see the club arrive and the
    // display choice stay.
    const tv = maakComputer({ instellingen: { ...instellingen(), club: null, schermId: 2 } });
    const upload = join(maakMap(), 'upload-1.zip');
    const dienst: Dienst = {
      ...tv.dienst,
      bronVoor: vi.fn(async (lokaal: string) => {
        // The copy gets a path of its own, so a call with the chosen path instead of the uploaded
        // one would be noticed.
        copyFileSync(lokaal, upload);
        return upload;
      }),
      leesImport: vi.fn(tv.dienst.leesImport),
      voerImportUit: vi.fn(tv.dienst.voerImportUit),
    };
    return { pad, tv, dienst, upload, ...opstelling(tv) };
  }

  test('a cancelled dialog does nothing', async () => {
    const { dienst, kanalen, schil } = await voorbereid();

    expect(await kanalen.importeer(dienst)).toEqual({ gelukt: false, melding: '' });
    expect(schil.openDialogen).toEqual([IMPORT_DIALOOG]);
    expect(dienst.bronVoor).not.toHaveBeenCalled();
  });

  test('shows the summary in a warning, then imports the one upload and notes the chosen file', async () => {
    const { pad, tv, dienst, upload, kanalen, schil, regels } = await voorbereid();
    // Both answers are queued before the call, since the dialogs open while it runs.
    schil.kiesStraks([pad]);
    schil.klikStraks('Importeren');

    expect(await kanalen.importeer(dienst)).toEqual({
      gelukt: true,
      melding: 'Geïmporteerd: TTC Dorvelde, 3 bestanden.',
    });
    // The expected summary is read from the same upload, which therefore must still exist after
    // the import.
    const { samenvatting } = await tv.dienst.leesImport(upload);
    expect(schil.berichtVensters).toEqual([
      {
        soort: 'waarschuwing',
        bericht: 'Alle huidige instellingen en beelden vervangen?',
        detail: samenvatting,
        knoppen: ['Importeren', 'Annuleren'],
        standaard: 0,
        annuleer: 1,
      },
    ]);
    // Summary and import share one upload: what the user confirmed is what gets imported, and a
    // large file is sent only once.
    expect(dienst.bronVoor).toHaveBeenCalledTimes(1);
    expect(dienst.voerImportUit).toHaveBeenCalledWith(upload);
    expect(tv.huidig()).toMatchObject({ club: { code: 'OVL123' }, schermId: 2 });
    // The log names the file that the user chose, not the upload, whose path would mean nothing to
    // them.
    expect(regels).toEqual([`Instellingen geïmporteerd uit ${pad}`]);
  });

  // A window that is closed gives null instead of a button, and has to count as a refusal.
  test.each([
    ['cancelled', 'Annuleren'],
    ['closed', null],
  ])('a confirmation that is %s leaves settings and files as they were', async (_wat, knop) => {
    const { pad, tv, dienst, kanalen, schil, regels } = await voorbereid();
    const voor = tv.schijf();
    schil.kiesStraks([pad]);
    schil.klikStraks(knop);

    expect(await kanalen.importeer(dienst)).toEqual({ gelukt: false, melding: '' });
    expect(dienst.voerImportUit).not.toHaveBeenCalled();
    expect(tv.schijf()).toEqual(voor);
    expect(regels).toEqual([]);
  });

  test('a file that is no export fails with its text before anything is asked', async () => {
    const { dienst, kanalen, schil } = await voorbereid();
    const pad = join(maakMap(), 'notities.zip');
    writeFileSync(pad, 'geen zip');
    schil.kiesStraks([pad]);

    // No click is queued here: the summary is read before the confirmation, so a bad file never
    // gets as far as the question.
    await expect(kanalen.importeer(dienst)).rejects.toThrow(
      'Dit is geen geldig exportbestand van Zaalvonk (geen zip).',
    );
    expect(schil.berichtVensters).toEqual([]);
  });
});

describe('one export or import at a time', () => {
  test('a second request while the first runs is refused before its dialog; afterwards one goes again', async () => {
    const laptop = thuis();
    const { schil, kanalen } = opstelling(laptop);
    const [eerste, tweede] = [join(maakMap(), 'een.zip'), join(maakMap(), 'twee.zip')];
    // Each dialog that opens takes the next path. The refused export opens none, so the second
    // path is still there for the export at the end.
    schil.bewaarStraks(eerste, tweede);

    // There is no await between this call and the next, so the import is asked for while the
    // export has only just begun.
    const loopt = kanalen.exporteer(laptop.dienst);
    await expect(kanalen.importeer(laptop.dienst)).rejects.toThrow(AL_BEZIG);
    await expect(kanalen.exporteer(laptop.dienst)).rejects.toThrow(AL_BEZIG);
    expect(schil.openDialogen).toEqual([]);
    expect((await loopt).gelukt).toBe(true);
    expect(schil.bewaarDialogen).toHaveLength(1);

    // The first job has ended, so the way is free again; a claim that was not released would
    // refuse this one.
    expect((await kanalen.exporteer(laptop.dienst)).gelukt).toBe(true);
    expect((await leesZip(tweede)).length).toBe(5);
  });

  test("a remote controller's import while this computer packs its export is refused, and the archive is whole", async () => {
    const laptop = thuis();
    const bron = join(maakMap(), 'bron.zip');
    // An empty library keeps this archive small: it only has to be valid, so that nothing but the
    // running export can be the reason for the refusal.
    await maakComputer({ instellingen: { ...instellingen(), media: [] } }).meenemen.exporteerNaar(bron);
    const pad = join(maakMap(), 'export.zip');
    const voor = laptop.schijf();

    // This call goes past the channels, directly to the computer. The refusals below thus show
    // that the guard also covers the service behind the remote control, not just the buttons of
    // this computer.
    const loopt = laptop.meenemen.exporteerNaar(pad);
    await expect(laptop.kern.afstandsDienst.voerImportUit(bron)).rejects.toThrow(AL_BEZIG);
    await expect(laptop.kern.afstandsDienst.maakExport()).rejects.toThrow(AL_BEZIG);
    await loopt;

    // An import that slipped through would have replaced media during packing; the unchanged disk
    // and the five members rule that out.
    expect(laptop.schijf()).toEqual(voor);
    expect((await leesZip(pad)).map((ingang) => ingang.naam)).toHaveLength(5);
    // The very archive that was refused is accepted now, so the refusal depended on the moment and
    // not on the file.
    expect((await laptop.kern.afstandsDienst.voerImportUit(bron)).melding).toMatch(/^Geïmporteerd: /);
  });
});
