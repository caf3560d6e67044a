/*
 * Tests reading an export archive and putting it in place on another computer. Most tests build an
 * archive, by a real export or by hand with ruweZip, and give it to the computer from zaal, whose
 * own club, files and revision make visible what is replaced and what is kept. leesImport only
 * summarises, while voerImportUit changes settings and media, and both check the archive. The
 * second group holds the rule that a refused archive changes nothing, neither on disk nor in
 * memory.
 */
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { NIET_OP_SCHIJF } from '../../../src/main/dienst/lokaleDienst';
import { laadInstellingen } from '../../../src/main/instellingen';
import {
  BESCHADIGD,
  GEEN_EXPORT,
  GEEN_ZIP,
  leesExport,
  NIEUWERE_VERSIE,
  TE_GROOT,
} from '../../../src/main/meenemen';
import type { Instellingen } from '../../../src/shared/types';
import { DORVELDE, instellingen as standaard } from '../dienst/nepKern';
import { png } from '../media/beelden';
import {
  FILM,
  FOTO,
  GEMAAKT,
  LOGO,
  item,
  maakComputer,
  maakMap,
  thuis,
  type Computer,
  type ComputerOpties,
} from './omgeving';
import { ingepakt, opgeslagen, ruweZip } from './zip';

const OUD = '0a1b2c3d-0000-4000-8000-00000000000a.jpg';
const OUD_LOGO = '0a1b2c3d-0000-4000-8000-00000000000b.png';
/**
 * The code and all the names differ from DORVELDE, so a club that was wrongly taken or kept shows
 * up in the comparisons.
 */
const ANDERE = { ...DORVELDE, code: 'OVL999', vttlNaam: 'Andere', naam: 'TTC Andere', kortNaam: 'Andere' };
const KANTINE = {
  aan: true,
  naam: 'Kantine',
  poort: 47801,
  sleutel: { zout: 'z2', controle: 'c2' },
  heeftWachtwoord: true,
};

/** The computer behind the TV in the hall: another club, its own display, remote control and files. */
function zaal(opties: Partial<ComputerOpties> = {}) {
  // Three kinds of files matter here: OUD and OUD_LOGO are used by the old settings only, and
  // ander.png by no settings at all. An import may remove the first two but not the last. The
  // given options come last and replace a whole field, not parts of it.
  return maakComputer({
    instellingen: {
      ...standaard(),
      club: { ...ANDERE, logo: OUD_LOGO },
      schermId: 2,
      volledigScherm: true,
      afstand: KANTINE,
      media: [item(OUD, 'beeld')],
      revisie: 3,
    },
    bestanden: { [OUD]: 'oud', [OUD_LOGO]: png(3, 3), 'ander.png': 'van niemand' },
    ...opties,
  });
}

async function exporteer(computer: Computer): Promise<string> {
  const pad = join(maakMap(), 'Zaalvonk instellingen.zip');
  await computer.meenemen.exporteerNaar(pad);
  return pad;
}

function bestand(bytes: Buffer): string {
  const pad = join(maakMap(), 'import.zip');
  writeFileSync(pad, bytes);
  return pad;
}

/**
 * The smallest members that an import accepts: a manifest with kind and version, and settings
 * whose library names FOTO only. The tests below combine them with media members or swap one for a
 * broken variant.
 */
const MANIFEST = ingepakt('manifest.json', JSON.stringify({ soort: 'zaalvonk-export', versie: 1 }));
const INSTELLINGEN = ingepakt(
  'instellingen.json',
  JSON.stringify({ ...standaard(), media: [item(FOTO, 'beeld')] }),
);

describe('an import', () => {
  test('on a second computer gives the same settings and media, but its own display, remote control and revision', async () => {
    const laptop = thuis();
    const pad = await exporteer(laptop);
    const tv = zaal();

    // The summary counts library entries and the message counts files, so the numbers differ. The
    // 4 entries include a text message and a film or image without a file, while the 3 files are
    // FOTO, FILM and the logo.
    expect(await tv.dienst.leesImport(pad)).toEqual({
      samenvatting:
        'Club: TTC Dorvelde · 4 beelden en berichten · 2 affichelijsten · gemaakt op ' +
        `${GEMAAKT.toLocaleString('nl-BE')}.\nDe schermkeuze van deze computer blijft behouden.`,
    });
    expect(await tv.dienst.voerImportUit(pad)).toEqual({
      melding: 'Geïmporteerd: TTC Dorvelde, 3 bestanden.',
    });

    // The revision goes on from that of the receiving computer, 3 + 1 = 4; the one in the archive
    // is not taken over.
    const verwacht = { ...laptop.huidig(), schermId: 2, volledigScherm: true, afstand: KANTINE, revisie: 4 };
    expect(tv.huidig()).toEqual(verwacht);
    // Read again from disk, so the new record has to be saved and not just held in memory.
    expect(laadInstellingen(tv.dataMap)).toEqual(verwacht);
    // The files only the old settings used are gone; one that neither used stays.
    const thuisMedia = laptop.media();
    expect(tv.media()).toEqual({
      [FOTO]: thuisMedia[FOTO],
      [FILM]: thuisMedia[FILM],
      [LOGO]: thuisMedia[LOGO],
      'ander.png': Buffer.from('van niemand'),
    });
    expect(tv.werk()).toEqual([]);
  });

  test('of an export without club and date says so', async () => {
    const tv = zaal();
    // The record has no other field than the club, yet the summary counts 2 poster lists: what is
    // absent gets a default value and is no reason to refuse.
    const pad = bestand(ruweZip([MANIFEST, ingepakt('instellingen.json', '{"club":null}')]));

    expect(await tv.dienst.leesImport(pad)).toEqual({
      samenvatting:
        'Club: geen · 0 beelden en berichten · 2 affichelijsten.\nDe schermkeuze van deze computer blijft behouden.',
    });
    expect(await tv.dienst.voerImportUit(pad)).toEqual({
      melding: 'Geïmporteerd: zonder club, 0 bestanden.',
    });
    expect(tv.huidig().club).toBeNull();
  });

  test('writes only safe media names directly under media/, the last of a name, and skips what claims over 1 GiB', async () => {
    const tv = zaal();
    const map = maakMap();
    const pad = join(map, 'import.zip');
    writeFileSync(
      pad,
      ruweZip([
        MANIFEST,
        INSTELLINGEN,
        opgeslagen(`media/${FOTO}`, 'eerste'),
        opgeslagen(`media/${FOTO}`, png(4, 3)),
        opgeslagen('media/sub/x.png', 'submap'),
        opgeslagen('media/GROOT.PNG', 'hoofdletters'),
        opgeslagen('media/../buiten.png', 'buiten'),
        opgeslagen('../buiten.png', 'buiten'),
        // Never read: its claim alone skips it, so its lie does not matter.
        opgeslagen(`media/${FILM}`, 'x', 2 ** 31),
      ]),
    );

    expect(await tv.dienst.voerImportUit(pad)).toEqual({
      melding: 'Geïmporteerd: TTC Dorvelde, 1 bestanden.',
    });
    // Of the two members named FOTO the later one wins, and together they count as one file. The
    // old files of this computer are gone because the new library doesn't name them.
    expect(tv.media()).toEqual({ [FOTO]: png(4, 3), 'ander.png': Buffer.from('van niemand') });
    // A name with "../" could land at different levels, so both the folder of the computer and
    // that of the archive are checked.
    expect(existsSync(join(tv.map, 'buiten.png')) || existsSync(join(map, 'buiten.png'))).toBe(false);
  });

  test('leaves only the media files that the new record uses: none of the rest of the archive', async () => {
    const tv = zaal();
    // FILM is a valid member that the new library doesn't name, so it may not stay. OUD is named
    // by the old and the new library, so tidying up must spare it even though its member is
    // skipped.
    const pad = bestand(
      ruweZip([
        MANIFEST,
        ingepakt(
          'instellingen.json',
          JSON.stringify({ ...standaard(), media: [item(FOTO, 'beeld'), item(OUD, 'beeld')] }),
        ),
        opgeslagen(`media/${FOTO}`, png(4, 3)),
        opgeslagen(`media/${FILM}`, 'een film die niemand toont'),
        // Skipped by its size: the file of that name that the library had stays as it was.
        opgeslagen(`media/${OUD}`, 'x', 2 ** 31),
      ]),
    );

    expect(await tv.dienst.voerImportUit(pad)).toEqual({
      melding: 'Geïmporteerd: TTC Dorvelde, 2 bestanden.',
    });
    expect(tv.media()).toEqual({
      [FOTO]: png(4, 3),
      [OUD]: Buffer.from('oud'),
      'ander.png': Buffer.from('van niemand'),
    });
    expect(tv.werk()).toEqual([]);
  });

  test('on a paired computer keeps the paired club and its logo file', async () => {
    const laptop = maakComputer({
      instellingen: { ...standaard(), club: { ...ANDERE, logo: LOGO }, media: [item(FOTO, 'beeld')] },
      bestanden: { [FOTO]: png(4, 3), [LOGO]: png(2, 2) },
    });
    const pad = await exporteer(laptop);
    // Being paired ties this computer to its club, so the import may take everything but the club.
    // That is why the two computers have different clubs and logos of different sizes.
    const tv = maakComputer({
      status: { gekoppeld: true, clubNaam: 'TTC Dorvelde', vttlCode: 'OVL123' },
      instellingen: { ...standaard(), club: { ...DORVELDE, logo: OUD_LOGO } },
      bestanden: { [OUD_LOGO]: png(3, 3) },
    });

    await tv.dienst.voerImportUit(pad);

    expect(tv.huidig().club).toEqual({ ...DORVELDE, logo: OUD_LOGO });
    // The library is still taken over in full: keeping the club doesn't stop the rest of the
    // import.
    expect(tv.huidig().media).toEqual(laptop.huidig().media);
    // The logo of the club that was not taken has no use here.
    expect(Object.keys(tv.media()).sort()).toEqual([FOTO, OUD_LOGO].sort());
    // The size tells the logos apart: 3 by 3 is the computer's own, 2 by 2 would be the one from
    // the archive.
    expect(tv.media()[OUD_LOGO]).toEqual(png(3, 3));
    expect(tv.regels).toContain('Andere club niet ingesteld: dit toestel is gekoppeld aan TTC Dorvelde');
  });

  test('replaces a save that lands while it unpacks, and a panel that saved then is stale', async () => {
    const pad = await exporteer(thuis());
    const tv = zaal();

    // Not awaited on purpose: the save below has to land while the import is still under way.
    const bezig = tv.dienst.voerImportUit(pad);
    const tussendoor: Instellingen = { ...tv.huidig(), ophaalSeconden: 90 };
    expect(await tv.dienst.bewaar(tussendoor)).toEqual({ gelukt: true, revisie: 4 });
    await bezig;

    // The revision went from 3 to 4 by the save and to 5 by the import. The value 45 comes from
    // the archive, so the 90 saved in between is overwritten.
    expect(tv.huidig()).toMatchObject({ revisie: 5, ophaalSeconden: 45, club: { code: 'OVL123' } });
    // This panel still holds revision 4 while the record is at 5, so its save is refused and can't
    // undo the import.
    const laat = await tv.dienst.bewaar({ ...tussendoor, revisie: 4 });
    expect(laat.gelukt).toBe(false);
  });

  test('keeps the old files when the new record did not reach the disk, and says so', async () => {
    const pad = await exporteer(thuis());
    // The type is written out because the callback refers to the constant that is being defined.
    // That works as long as the callback runs only after zaal has returned.
    const tv: Computer = zaal({
      zetInstellingen: (nieuw) => {
        tv.kern.context.zetInstellingen(nieuw);
        // The new record is handed on and takes effect, but the result reports that it was not
        // written to disk.
        return false;
      },
    });

    const { melding } = await tv.dienst.voerImportUit(pad);

    expect(melding).toBe(`Geïmporteerd: TTC Dorvelde, 3 bestanden. ${NIET_OP_SCHIJF}`);
    // The record on disk may still be the old one, which needs these files after a restart.
    // Nothing is said about extra files: the new ones may stand beside them.
    expect(Object.keys(tv.media())).toEqual(expect.arrayContaining([OUD, OUD_LOGO]));
  });
});

function eenByteAnders(bytes: Buffer): Buffer {
  const kopie = Buffer.from(bytes);
  // Flipping one bit keeps the length the same, so only the checksum can reveal the change. The
  // copy above leaves the buffer of the caller intact.
  kopie[kopie.length - 1]! ^= 1;
  return kopie;
}

/**
 * Padding to 12 digits keeps the shape of the other media names: 1 gives a name that ends in
 * 000000000001.mp4.
 */
const MEDIA_NAAM = (n: number) => `0a1b2c3d-0000-4000-8000-${String(n).padStart(12, '0')}.mp4`;

// The optional third argument of ingepakt and opgeslagen is the size that the headers claim. A
// claim that doesn't match the content makes the archive damaged; an honest claim above a limit
// makes it too large. So 50 MiB announced as 100 bytes is BESCHADIGD, and 11 MiB announced as such
// is TE_GROOT.
describe('a refused import', () => {
  // Nine media files of 1e9 bytes claim 9 000 000 000 together, above 8 GiB = 8 589 934 592. Each
  // alone stays under 1 GiB = 1 073 741 824, so none is skipped and the sum has to be what refuses
  // them. The row with 100 001 entries has only two members: the count claimed by the directory is
  // enough. In the row with MEDIA_NAAM(1) a good file precedes the bad one, and it may not stay
  // behind either.
  test.each([
    ['a PNG file renamed to .zip', png(4, 3), GEEN_ZIP],
    ['an empty file', Buffer.alloc(0), GEEN_ZIP],
    [
      'an archive without manifest',
      ruweZip([INSTELLINGEN, opgeslagen(`media/${FOTO}`, png(4, 3))]),
      GEEN_EXPORT,
    ],
    [
      'a manifest of another program',
      ruweZip([ingepakt('manifest.json', '{"soort":"iets"}'), INSTELLINGEN]),
      GEEN_EXPORT,
    ],
    ['settings that are a list', ruweZip([MANIFEST, ingepakt('instellingen.json', '[]')]), GEEN_EXPORT],
    [
      'settings that do not parse',
      ruweZip([MANIFEST, ingepakt('instellingen.json', '{"versie":')]),
      BESCHADIGD,
    ],
    [
      'settings that are no UTF-8',
      ruweZip([MANIFEST, ingepakt('instellingen.json', Buffer.from([0x7b, 0xff, 0x7d]))]),
      BESCHADIGD,
    ],
    [
      'an export of a newer version',
      ruweZip([ingepakt('manifest.json', '{"soort":"zaalvonk-export","versie":2}'), INSTELLINGEN]),
      NIEUWERE_VERSIE,
    ],
    [
      'a media file that holds more than its headers say',
      ruweZip([
        MANIFEST,
        INSTELLINGEN,
        opgeslagen(`media/${MEDIA_NAAM(1)}`, 'goed'),
        opgeslagen(`media/${FOTO}`, png(4, 3), 10),
      ]),
      BESCHADIGD,
    ],
    [
      'a media file with one byte changed under its original CRC-32',
      ruweZip([
        MANIFEST,
        INSTELLINGEN,
        { ...opgeslagen(`media/${FOTO}`, eenByteAnders(png(4, 3))), crc: crc32(png(4, 3)) },
      ]),
      BESCHADIGD,
    ],
    [
      'settings with one byte changed under their original CRC-32',
      ruweZip([
        MANIFEST,
        { ...opgeslagen('instellingen.json', '{"ophaalSeconden":31}'), crc: crc32('{"ophaalSeconden":30}') },
      ]),
      BESCHADIGD,
    ],
    [
      'a media file that holds less than its headers say',
      ruweZip([MANIFEST, INSTELLINGEN, opgeslagen(`media/${FOTO}`, 'kort', 1000)]),
      BESCHADIGD,
    ],
    [
      'a zip bomb: settings of 100 bytes by their headers that inflate to 50 MiB',
      ruweZip([MANIFEST, ingepakt('instellingen.json', `${' '.repeat(50 * 2 ** 20)}{}`, 100)]),
      BESCHADIGD,
    ],
    [
      'a zip bomb: settings of 11 MiB',
      ruweZip([MANIFEST, ingepakt('instellingen.json', `${' '.repeat(11 * 2 ** 20)}{}`)]),
      TE_GROOT,
    ],
    [
      'a zip bomb: media of more than 8 GiB together',
      ruweZip([
        MANIFEST,
        INSTELLINGEN,
        ...Array.from({ length: 9 }, (_, n) => opgeslagen(`media/${MEDIA_NAAM(n)}`, 'x', 1e9)),
      ]),
      TE_GROOT,
    ],
    [
      'a directory of more than 100 000 entries',
      ruweZip([MANIFEST, INSTELLINGEN], { aantal: 100_001 }),
      TE_GROOT,
    ],
  ])('%s is refused with its text and leaves settings and media as they were', async (_wat, bytes, tekst) => {
    const tv = zaal();
    const pad = bestand(bytes);
    // Taken before the first call, because the summary may not change anything either.
    const voor = { schijf: tv.schijf(), huidig: tv.huidig() };

    // Comparing with an Error requires the exact text; toThrow with a string would also accept a
    // longer message that contains it.
    await expect(tv.dienst.leesImport(pad)).rejects.toEqual(new Error(tekst));
    await expect(tv.dienst.voerImportUit(pad)).rejects.toEqual(new Error(tekst));

    expect(tv.schijf()).toEqual(voor.schijf);
    expect(tv.huidig()).toEqual(voor.huidig);
    expect(tv.werk()).toEqual([]);
  });

  test('passes a receiver no byte beyond what the directory promised', async () => {
    const ontvangen: number[] = [];
    const pad = bestand(
      ruweZip([MANIFEST, INSTELLINGEN, ingepakt(`media/${FOTO}`, Buffer.alloc(5 * 2 ** 20), 1000)]),
    );

    // The second argument is asked for a receiver, which gets the name and the pieces of a member
    // as they are unpacked. This member inflates to 5 MiB but claims 1000 bytes.
    const lezing = leesExport(pad, () => async (_naam, stukken) => {
      for await (const stuk of stukken) ontvangen.push(stuk.length);
    });

    await expect(lezing).rejects.toEqual(new Error(BESCHADIGD));
    // The limit has to hold while unpacking: a check afterwards would refuse the archive too, but
    // only once the receiver had taken in all 5 MiB.
    expect(ontvangen.reduce((som, n) => som + n, 0)).toBeLessThanOrEqual(1000);
  });

  test("a file that is not there fails with the file system's own text", async () => {
    const tv = zaal();
    await expect(tv.dienst.leesImport(join(tv.map, 'weg.zip'))).rejects.toThrow(/^ENOENT/);
  });
});
