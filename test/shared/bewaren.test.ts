/*
 * Checks how a save from a control panel is merged into the current settings. voegSamen gives the
 * merged record, or 'verouderd' when the save does not name the current revision, and
 * voegMediaSamen does the part for the media library. Each test starts from a fresh current record
 * and derives its save from it, so that a difference in the result can be traced to one side. The
 * central question in each case is which members come from the save and which stay as they are.
 */
import { describe, expect, test } from 'vitest';
import { voegMediaSamen, voegSamen } from '../../src/shared/bewaren';
import {
  standaardInstellingen,
  type ClubInstelling,
  type Instellingen,
  type MediaItem,
} from '../../src/shared/types';

const beeld = (id: string): MediaItem => ({
  id,
  bestand: `${id}.png`,
  naam: id,
  soort: 'beeld',
  breedte: 1920,
  hoogte: 1080,
});
/**
 * A text message has no file, so bestand is empty. The extra members come last and can replace the
 * defaults.
 */
const tekst = (id: string, extra: Partial<MediaItem> = {}): MediaItem => ({
  id,
  bestand: '',
  naam: id,
  soort: 'tekst',
  breedte: 1920,
  hoogte: 1080,
  ...extra,
});
const club = (logo: string | null): ClubInstelling => ({
  code: 'OVL123',
  vttlNaam: 'Dorvelde',
  naam: 'TTC Dorvelde',
  kortNaam: 'Dorvelde',
  logo,
  kleuren: { achtergrond: '#000000', accent: '#ffffff' },
});
const SLEUTEL = { zout: 'zout', controle: 'controle' };

/**
 * Builds a new record on every call, so a test cannot disturb another. Revision 4 is the reference
 * point below: 3 is older, 5 is newer, and an accepted save is stored as 5.
 */
function huidig(): Instellingen {
  return {
    ...standaardInstellingen(),
    club: club('logo-1.png'),
    schermId: 2,
    media: [beeld('a'), tekst('b', { link: 'https://dorvelde.be' }), beeld('c')],
    afstand: { aan: false, naam: 'Zaal', poort: 47800, sleutel: SLEUTEL, heeftWachtwoord: true },
    revisie: 4,
  };
}

/** A save as a control panel sends it: the record it last received, changed. */
function bewaring(van: Instellingen, wijziging: Partial<Instellingen> = {}): Instellingen {
  // The clone is deep, so changing the save cannot reach the current record. A changed member
  // replaces the old one whole: a new afstand has to list all its fields.
  return { ...structuredClone(van), ...wijziging };
}

describe('voegSamen', () => {
  const zonderRevisie = (i: Instellingen) => {
    // This is the same object under a looser type, so the delete works on the argument itself.
    // That does no harm here because the caller passes a fresh save.
    const kopie: Partial<Instellingen> = i;
    delete kopie.revisie;
    return kopie as Instellingen;
  };

  test.each([
    ['an older revision', (h: Instellingen) => bewaring(h, { revisie: 3, overgang: 'geen' })],
    ['a newer revision', (h: Instellingen) => bewaring(h, { revisie: 5, overgang: 'geen' })],
    ['no revision', (h: Instellingen) => zonderRevisie(bewaring(h, { overgang: 'geen' }))],
  ])('refuses a save naming %s and changes nothing', (_, maak) => {
    const h = huidig();
    const nieuw = maak(h);
    // Both inputs are copied before the call, because comparing them afterwards is the only way to
    // notice a merge that writes into its arguments.
    const voorH = structuredClone(h);
    const voorNieuw = structuredClone(nieuw);
    expect(voegSamen(h, nieuw, false)).toBe('verouderd');
    expect(h).toStrictEqual(voorH);
    expect(nieuw).toStrictEqual(voorNieuw);
  });

  test('stores an accepted save with the revision raised by one, after which a save from the old revision is stale', () => {
    const h = huidig();
    const nieuw = bewaring(h, { overgang: 'geen', afspeellijst: [], ophaalSeconden: 90 });
    const voorH = structuredClone(h);
    const voorNieuw = structuredClone(nieuw);
    const samen = voegSamen(h, nieuw, false);
    // The save differs from the current record in three members, and all three must arrive, with
    // the revision going from 4 to 5.
    expect(samen).toStrictEqual({ ...nieuw, revisie: 5 });
    expect(h).toStrictEqual(voorH);
    expect(nieuw).toStrictEqual(voorNieuw);
    // Narrows the type for the next call; a stale result would already have failed the comparison
    // above.
    if (samen === 'verouderd') return;
    expect(voegSamen(samen, bewaring(h, { overgang: 'zoomen' }), false)).toBe('verouderd');
  });

  test('carries members it does not know from the save', () => {
    const nieuw = { ...bewaring(huidig()), later: { iets: 1 } };
    expect(voegSamen(huidig(), nieuw, true)).toMatchObject({ later: { iets: 1 } });
  });

  test('takes the library from the current record, honouring the deleted set', () => {
    const h = huidig();
    // The save leaves out a and b, turns c into a text message and brings back a deleted item.
    // None of that may show: the result equals the current library, c still an image with its
    // file.
    const nieuw = bewaring(h, { media: [tekst('c'), tekst('weg')] });
    const samen = voegSamen(h, nieuw, false, new Set(['weg']));
    expect(samen !== 'verouderd' && samen.media).toStrictEqual(h.media);
  });

  // Columns are the current club, the club in the save and the logo expected afterwards. With a
  // club present, the save can keep or clear the logo but not choose another. Without one, its
  // logo is taken if it is an acceptable file name; otherwise the logo becomes null and the rest
  // of the save still goes through.
  test.each([
    [
      'another logo for the same club keeps the current one',
      club('logo-1.png'),
      club('ander.png'),
      'logo-1.png',
    ],
    ['a save without logo clears it', club('logo-1.png'), club(null), null],
    ['a first club brings its logo', null, club('nieuw-logo.png'), 'nieuw-logo.png'],
    ['a first club cannot bring a path as logo', null, club('../../.ssh/id-ed25519.pub'), null],
    ['a first club cannot bring an unsafe file name', null, club('Logo.PNG'), null],
    [
      'a first club cannot bring a logo that is no text',
      null,
      { ...club(null), logo: 5 as unknown as string },
      null,
    ],
  ])('%s', (_, huidigeClub, nieuweClub, logo) => {
    const h = { ...huidig(), club: huidigeClub };
    // The name changes in each row too, which shows that the other club members do come from the
    // save.
    const samen = voegSamen(h, bewaring(h, { club: { ...nieuweClub, naam: 'Dorvelde Zaal' } }), false);
    expect(samen !== 'verouderd' && samen.club).toStrictEqual({ ...nieuweClub, naam: 'Dorvelde Zaal', logo });
  });

  test('a save without a club clears the club', () => {
    const h = huidig();
    expect(voegSamen(h, bewaring(h, { club: null }), false)).toMatchObject({ club: null });
  });

  test.each([
    [
      'a save of this computer takes on, name and port but never the key',
      false,
      { aan: true, naam: 'Kantine', poort: 50000, sleutel: SLEUTEL, heeftWachtwoord: true },
      9,
    ],
    [
      'a remote save keeps the screen’s remote control and display',
      true,
      { aan: false, naam: 'Zaal', poort: 47800, sleutel: SLEUTEL, heeftWachtwoord: true },
      2,
    ],
  ])('%s, and both take the full-screen choice', (_, vanAfstand, afstand, schermId) => {
    const h = huidig();
    // Every value here differs from the current record, so each expected member shows its origin.
    // A local save gets 'Kantine', port 50000 and display 9, while a remote one leaves 'Zaal',
    // 47800 and 2.
    const nieuw = bewaring(h, {
      afstand: {
        aan: true,
        naam: 'Kantine',
        poort: 50000,
        sleutel: { zout: 'ander', controle: 'ander' },
        heeftWachtwoord: false,
      },
      schermId: 9,
      volledigScherm: false,
    });
    expect(voegSamen(h, nieuw, vanAfstand)).toMatchObject({ afstand, schermId, volledigScherm: false });
  });

  test('a save of this computer cannot set a key where there is none', () => {
    const h: Instellingen = {
      ...huidig(),
      afstand: { aan: false, naam: '', poort: 47800, sleutel: null, heeftWachtwoord: false },
    };
    const nieuw = bewaring(h, {
      afstand: { aan: true, naam: '', poort: 47800, sleutel: SLEUTEL, heeftWachtwoord: true },
    });
    // The save claims a key and a password; both members must follow the current record, or the
    // settings would report a password that does not exist.
    expect(voegSamen(h, nieuw, false)).toMatchObject({ afstand: { sleutel: null, heeftWachtwoord: false } });
  });
});

describe('voegMediaSamen', () => {
  const bibliotheek = () => huidig().media;

  test('a save can neither delete, reorder nor add a file', () => {
    const h = bibliotheek();
    // The save holds c, b and x, in that order. The result is still a, b, c: a returns, the order
    // is the library's, and x is not added because it is an image.
    expect(voegMediaSamen(h, [...h.slice(1).reverse(), beeld('x')])).toStrictEqual(h);
  });

  test('appends new text messages after the library, in the order of the save', () => {
    const h = bibliotheek();
    expect(voegMediaSamen(h, [tekst('t2'), ...h, tekst('t1')]).map((item) => item.id)).toEqual([
      'a',
      'b',
      'c',
      't2',
      't1',
    ]);
  });

  test.each([
    ['a text message deleted on this computer', tekst('weg')],
    ['a text message with a file', { ...tekst('t'), bestand: 't.png' }],
    ['a video without a file', { ...tekst('v'), soort: 'video' as const }],
  ])('does not add %s', (_, item) => {
    const h = bibliotheek();
    // The deleted set is passed for all three rows but matches just the first; the other two are
    // refused for their combination of kind and file.
    expect(voegMediaSamen(h, [...h, item], new Set(['weg']))).toStrictEqual(h);
  });

  test('takes the editable members of a saved item, drops those it lacks and keeps the rest', () => {
    // The member bron is outside the editable ones, so it must survive although the save lacks it.
    // The link is editable, so its absence from the save removes it.
    const h = [{ ...tekst('b', { link: 'https://dorvelde.be', titel: 'Oud' }), bron: 'import' }];
    const bewerkt = {
      ...tekst('b', { titel: 'Oud', datum: '2025-06-01' }),
      naam: 'Nieuw',
      bestand: 'ander.png',
      extra: 1,
    };
    // Of the save, naam, titel and datum arrive. Its soort, bestand and extra are ignored. The
    // strict comparison also demands that link is gone, not present as undefined.
    expect(voegMediaSamen(h, [{ ...bewerkt, soort: 'beeld' }])).toStrictEqual([
      {
        id: 'b',
        bestand: '',
        naam: 'Nieuw',
        soort: 'tekst',
        breedte: 1920,
        hoogte: 1080,
        titel: 'Oud',
        bron: 'import',
        datum: '2025-06-01',
      },
    ]);
  });

  test('of an id saved twice, the later item counts', () => {
    const h = bibliotheek();
    // Covers both paths: a is already in the library and is edited, t is new and is appended once,
    // with the text of its second copy.
    const samen = voegMediaSamen(h, [
      { ...beeld('a'), naam: 'Eerst' },
      tekst('t', { tekst: 'eerst' }),
      { ...beeld('a'), naam: 'Later' },
      tekst('t', { tekst: 'later' }),
    ]);
    expect(samen.map((item) => [item.id, item.naam, item.tekst])).toEqual([
      ['a', 'Later', undefined],
      ['b', 'b', undefined],
      ['c', 'c', undefined],
      ['t', 't', 'later'],
    ]);
  });
});
