/*
 * Runs the library and logo operations of the local service against a real temporary media folder
 * and a fake main process. A test puts its starting state in place with `zet` and `inMap`, calls
 * one operation and then compares the settings from `huidig` with the folder listing from
 * `bestanden`, because both must stay in step. The fake starts at revision 7 and a save makes it
 * 8, so the revision tells whether an operation passed itself off as a save. Several tests leave
 * an operation unawaited and save meanwhile, to check that it builds on the settings as they stand
 * after its copy.
 */
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Instellingen, MediaItem } from '../../../src/shared/types';
import { DORVELDE } from '../dienst/nepKern';
import { gif, jpeg, png, video, webp } from './beelden';
import { maakMediaDienst } from './omgeving';

/**
 * Builds the library record alone and writes no file; a test that needs the file passes the name
 * that `inMap` answers. The size of 10 × 10 is not read from any content.
 */
function item(id: string, bestand: string, soort: MediaItem['soort'] = 'beeld'): MediaItem {
  return { id, bestand, naam: `${id}.bron`, soort, breedte: 10, hoogte: 10 };
}

describe('importeerMedia of the service', () => {
  test("adds the good files in the order of the sources and then fails with each bad file's text", async () => {
    const o = maakMediaDienst();
    // This path is never written with `bron`, so opening it fails with ENOENT.
    const weg = join(o.map, 'bronnen', 'weg.webp');
    // Good and bad sources alternate on purpose: the first, third and sixth are good, the second,
    // fourth and fifth are bad. A bad one must not stop those after it, and both groups must keep
    // this order.
    const bronnen = [
      o.bron('FOTO.PNG', png(4, 3)),
      o.bron('bewegend.gif', gif()),
      o.bron('Clip.MP4', video(100)),
      o.bron('notities.png', 'geen beeld'),
      weg,
      o.bron('affiche.webp', webp(800, 600)),
    ];
    // Turns the rejection into a value so its message can be taken apart. Should the import
    // succeed, `fout` is null, the optional chain gives undefined and the comparison below fails.
    const fout = await o.dienst.importeerMedia(bronnen).then(
      () => null,
      (f: unknown) => f as Error,
    );
    // There is one error for the whole import, with one line of text for each bad source.
    expect(fout?.message.split('\n')).toEqual([
      'Bestandstype niet toegelaten: "bewegend.gif". Gebruik een beeld (.jpg, .jpeg, .png, .webp) of een video (.mp4, .webm, .mov).',
      '"notities.png" kan niet gelezen worden als beeld.',
      expect.stringMatching(/^ENOENT: no such file or directory, open '.*weg\.webp'$/),
    ]);
    const media = o.huidig().media;
    expect(media.map((m) => [m.naam, m.soort, m.breedte, m.hoogte])).toEqual([
      ['FOTO.PNG', 'beeld', 4, 3],
      ['Clip.MP4', 'video', 1920, 1080],
      ['affiche.webp', 'beeld', 800, 600],
    ]);
    // The stored name is the id plus the extension in lower case, so "FOTO.PNG" ends in ".png".
    expect(media.map((m) => m.bestand)).toEqual([
      `${media[0]?.id}.png`,
      `${media[1]?.id}.mp4`,
      `${media[2]?.id}.webp`,
    ]);
    // The ids are random, so the expected names are sorted the way `bestanden` sorts its listing.
    // The exact match also shows that the three bad sources left nothing behind.
    expect(o.bestanden()).toEqual(media.map((m) => m.bestand).sort());
    // The library operations leave the revision alone, so a save begun before them still lands.
    expect(o.huidig().revisie).toBe(7);
  });

  test('answers the new items when every file is good, and the TV gets the new snapshot', async () => {
    const o = maakMediaDienst();
    const nieuw = await o.dienst.importeerMedia([o.bron('a.jpg', jpeg(30, 20)), o.bron('b.webm', video(10))]);
    expect(nieuw.map((m) => m.naam)).toEqual(['a.jpg', 'b.webm']);
    expect(o.huidig().media).toEqual(nieuw);
    // Takes the last snapshot pushed, since that is the state the TV ends up with.
    const laatste = o.duwen.filter((d) => d.kanaal === 'momentopname').at(-1);
    expect((laatste?.waarde as { instellingen: Instellingen }).instellingen.media).toEqual(nieuw);
  });

  test('a save that lands while the files are copied is kept', async () => {
    const o = maakMediaDienst();
    // Not awaited, so the save below runs while this import is still under way.
    const bezig = o.dienst.importeerMedia([o.bron('a.png', png(2, 2))]);
    const bewaard = await o.dienst.bewaar({ ...o.huidig(), ophaalSeconden: 90 });
    expect(bewaard).toMatchObject({ gelukt: true, revisie: 8 });
    await bezig;
    // If the import wrote back settings it had read before copying, `ophaalSeconden` would lose
    // its 90 here. The 8 comes from the save; the import adds nothing to it.
    expect(o.huidig()).toMatchObject({ ophaalSeconden: 90, revisie: 8 });
    expect(o.huidig().media.map((m) => m.naam)).toEqual(['a.png']);
  });

  test('changes nothing when every file fails', async () => {
    const o = maakMediaDienst();
    const voor = o.huidig();
    await expect(o.dienst.importeerMedia([o.bron('x.gif', gif())])).rejects.toThrow('niet toegelaten');
    // `toBe` compares identity: a failed import may not even replace the settings by an equal
    // copy.
    expect(o.huidig()).toBe(voor);
  });
});

describe('verwijderMedia of the service', () => {
  test('removes the item, its file and its entries in every poster list', async () => {
    const o = maakMediaDienst();
    const a = item('aaaa', o.inMap('aaaa.png'));
    const b = item('bbbb', o.inMap('bbbb.png'));
    // The item 'aaaa' stands in both lists and 'bbbb' in the first only, so the removal has to go
    // through every list and still spare the neighbour.
    o.zet((i) => ({
      ...i,
      media: [a, b],
      lijsten: [
        {
          id: 'l1',
          naam: 'Affiches',
          items: [
            { mediaId: 'aaaa', seconden: 8 },
            { mediaId: 'bbbb', seconden: 8 },
          ],
        },
        { id: 'l2', naam: 'Sponsors', items: [{ mediaId: 'aaaa', seconden: 5 }] },
      ],
    }));
    await o.dienst.verwijderMedia('aaaa');
    expect(o.huidig().media).toEqual([b]);
    // The second list loses its last entry but stays in the settings as an empty list.
    expect(o.huidig().lijsten.map((l) => l.items.map((x) => x.mediaId))).toEqual([['bbbb'], []]);
    expect(o.bestanden()).toEqual(['bbbb.png']);
    expect(o.huidig().revisie).toBe(7);
  });

  test('an id that is not in the library changes nothing', async () => {
    const o = maakMediaDienst();
    o.zet((i) => ({ ...i, media: [item('aaaa', o.inMap('aaaa.png'))] }));
    const voor = o.huidig();
    await o.dienst.verwijderMedia('zzzz');
    expect(o.huidig()).toBe(voor);
    expect(o.bestanden()).toEqual(['aaaa.png']);
  });

  test('a text message deleted here cannot come back with a save made before', async () => {
    const o = maakMediaDienst();
    const tekst = { ...item('tttt', '', 'tekst'), tekst: 'Welkom' };
    o.zet((i) => ({ ...i, media: [tekst] }));
    // Keeps the settings from before the deletion, with the message still in them, to send them as
    // a late save.
    const oud = o.huidig();
    await o.dienst.verwijderMedia('tttt');
    // The deletion leaves the revision alone, so this older save is accepted. The message must
    // therefore be kept out by its id, which the library operations report through
    // `markeerVerwijderd`.
    expect(await o.dienst.bewaar(oud)).toMatchObject({ gelukt: true });
    expect(o.huidig().media).toEqual([]);
  });

  test('keeps a file that the club logo still uses', async () => {
    const o = maakMediaDienst();
    const gedeeld = o.inMap('gedeeld.png');
    o.zet((i) => ({ ...i, media: [item('aaaa', gedeeld)], club: { ...DORVELDE, logo: gedeeld } }));
    await o.dienst.verwijderMedia('aaaa');
    expect(o.huidig().media).toEqual([]);
    // A file may go only when neither an item nor the logo names it; here the logo still does.
    expect(o.bestanden()).toEqual([gedeeld]);
  });
});

describe('zetLogo of the service', () => {
  test('without a club does nothing and copies nothing', async () => {
    const o = maakMediaDienst();
    o.zet((i) => ({ ...i, club: null }));
    const voor = o.huidig();
    await o.dienst.zetLogo(o.bron('logo.png', png(2, 2)));
    expect(o.huidig()).toBe(voor);
    // `bestanden` also answers an empty list when the media folder was never made.
    expect(o.bestanden()).toEqual([]);
  });

  test('a video fails with the logo text and leaves no file', async () => {
    const o = maakMediaDienst();
    // An Error given to `toThrow` must match the whole message, while a string need only occur in
    // it.
    await expect(o.dienst.zetLogo(o.bron('logo.mp4', video(50)))).rejects.toThrow(
      new Error('Het logo moet een beeld zijn (.png, .jpg of .webp).'),
    );
    expect(o.bestanden()).toEqual([]);
    expect(o.huidig().club?.logo).toBeNull();
  });

  test("a file that is no image fails with the import's text", async () => {
    const o = maakMediaDienst();
    // These two sources fail at different checks: the GIF on its extension, the text file on its
    // content behind an allowed extension.
    await expect(o.dienst.zetLogo(o.bron('logo.gif', gif()))).rejects.toThrow('Bestandstype niet toegelaten');
    await expect(o.dienst.zetLogo(o.bron('logo.png', 'tekst'))).rejects.toThrow('kan niet gelezen worden');
    expect(o.bestanden()).toEqual([]);
  });

  test('sets the new logo, keeps the revision and does not add it to the library', async () => {
    const o = maakMediaDienst();
    await o.dienst.zetLogo(o.bron('Logo.PNG', png(64, 64)));
    const logo = o.huidig().club?.logo;
    expect(logo).toMatch(/^[0-9a-f-]{36}\.png$/);
    expect(o.bestanden()).toEqual([logo]);
    expect(o.huidig().media).toEqual([]);
    expect(o.huidig().revisie).toBe(7);
  });

  test("replacing the logo removes the old logo's file", async () => {
    const o = maakMediaDienst();
    const oud = o.inMap('oud-logo.png', png(2, 2));
    o.zet((i) => ({ ...i, club: { ...DORVELDE, logo: oud } }));
    await o.dienst.zetLogo(o.bron('nieuw.webp', webp(100, 100)));
    const nieuw = o.huidig().club?.logo;
    expect(nieuw).toMatch(/\.webp$/);
    // The exact listing proves both halves: the new file is there and the old one is gone.
    expect(o.bestanden()).toEqual([nieuw]);
  });

  test('replacing the logo never deletes a file that a poster still uses', async () => {
    const o = maakMediaDienst();
    const affiche = o.inMap('affiche.png', png(2, 2));
    o.zet((i) => ({ ...i, media: [item('aaaa', affiche)], club: { ...DORVELDE, logo: affiche } }));
    await o.dienst.zetLogo(o.bron('nieuw.png', png(3, 3)));
    const nieuw = o.huidig().club?.logo;
    expect(nieuw).not.toBe(affiche);
    // Sorted because the new name is random: one that starts with "3" comes before "affiche.png",
    // one that starts with "b" after it.
    expect(o.bestanden()).toEqual([affiche, nieuw].sort());
    expect(await o.dienst.bestand(affiche)).not.toBeNull();
  });

  test('a save that lands while the logo is copied is kept', async () => {
    const o = maakMediaDienst();
    const bezig = o.dienst.zetLogo(o.bron('logo.png', png(2, 2)));
    // Renames the club while the logo is being copied. The logo must be set on the club as it is
    // after this save, or the new name would be lost.
    await o.dienst.bewaar({ ...o.huidig(), club: { ...DORVELDE, naam: 'TTC Dorvelde-Zuid' } });
    await bezig;
    expect(o.huidig().club).toMatchObject({
      naam: 'TTC Dorvelde-Zuid',
      logo: expect.stringMatching(/\.png$/),
    });
    expect(o.huidig().revisie).toBe(8);
  });

  test('when the club went while the file was copied, the copy goes too', async () => {
    const o = maakMediaDienst();
    const bezig = o.dienst.zetLogo(o.bron('logo.png', png(2, 2)));
    // Takes the club away during the copy, which leaves the copied file with nothing to belong to;
    // kept, it would stay in the folder unused.
    await o.dienst.bewaar({ ...o.huidig(), club: null });
    await bezig;
    expect(o.huidig().club).toBeNull();
    expect(o.bestanden()).toEqual([]);
  });
});

describe('bestand of the service', () => {
  test('hands out the bytes of a library image and of the club logo only', async () => {
    const o = maakMediaDienst();
    const beeld = png(2, 2);
    const logo = jpeg(5, 5);
    const b = o.inMap('bbbb.png', beeld);
    const l = o.inMap('llll.jpg', logo);
    const v = o.inMap('vvvv.mp4', video(20));
    const los = o.inMap('los.png', png(1, 1));
    // `los` is left out of the settings on purpose: its file exists, but no item or logo names it.
    o.zet((i) => ({
      ...i,
      media: [item('bbbb', b), item('vvvv', v, 'video')],
      club: { ...DORVELDE, logo: l },
    }));
    // A null answer would make `Buffer.from` throw, so the non-null assertion cannot hide a
    // refusal.
    expect(Buffer.from((await o.dienst.bestand(b))!)).toEqual(beeld);
    expect(Buffer.from((await o.dienst.bestand(l))!)).toEqual(logo);
    // A video, a file of no item, a name outside the folder and a missing file give nothing.
    expect(await o.dienst.bestand(v)).toBeNull();
    expect(await o.dienst.bestand(los)).toBeNull();
    expect(await o.dienst.bestand('../instellingen.json')).toBeNull();
    // Here the item exists but its file was never written, the reverse of `los`.
    o.zet((i) => ({ ...i, media: [...i.media, item('wwww', 'wwww.png')] }));
    expect(await o.dienst.bestand('wwww.png')).toBeNull();
  });

  test('a library image that is a link to a file outside the folder gives nothing', async () => {
    const o = maakMediaDienst();
    const buiten = join(o.map, 'geheim.txt');
    writeFileSync(buiten, 'geheim');
    mkdirSync(o.mediaMap, { recursive: true });
    const link = 'link.png';
    // The name is in the library and looks like any image name, so nothing in the name gives the
    // link away; the refusal has to come from where the file really lies.
    symlinkSync(buiten, join(o.mediaMap, link));
    o.zet((i) => ({ ...i, media: [item('llll', link)] }));
    expect(await o.dienst.bestand(link)).toBeNull();
  });

  test("a deleted item's file is no longer handed out", async () => {
    const o = maakMediaDienst();
    const b = o.inMap('bbbb.png', png(2, 2));
    o.zet((i) => ({ ...i, media: [item('bbbb', b)] }));
    await o.dienst.verwijderMedia('bbbb');
    expect(await o.dienst.bestand(b)).toBeNull();
  });
});
