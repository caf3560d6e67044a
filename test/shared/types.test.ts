/*
 * Checks the defaults and the small readers for settings: file names, the remote-control part, a
 * new club and the key of a connection. standaardInstellingen builds a complete set in which
 * playlist and logo strip refer to lists by id, so those ids have to match within one call.
 * leesAfstand takes a raw value of any shape and returns usable settings, with standaardAfstand as
 * the fallback. The remaining functions are checked with tables of input and result.
 */
import { describe, expect, test } from 'vitest';
import { AFSTAND_POORT, leesAfstand, standaardAfstand } from '../../src/shared/afstand';
import { nieuweClub } from '../../src/shared/club';
import {
  STANDAARDKLEUREN,
  isVeiligeNaam,
  standaardAfspeellijst,
  standaardInstellingen,
  verbindingsSleutel,
  type Verbindingsstaat,
} from '../../src/shared/types';

describe('standaardInstellingen', () => {
  test('keeps the member order of the file and links playlist and strip to its own lists', () => {
    const i = standaardInstellingen();
    // Comparing the keys as an array also fixes their order, which toEqual on the object itself
    // would ignore.
    expect(Object.keys(i)).toEqual([
      'versie',
      'club',
      'schermId',
      'volledigScherm',
      'dag',
      'ophaalSeconden',
      'afspeellijst',
      'extraAfspeellijsten',
      'strook',
      'media',
      'lijsten',
      'overgang',
      'stunts',
      'snelBericht',
      'recenteBerichten',
      'afstand',
      'revisie',
    ]);
    const [affiches, sponsors] = i.lijsten;
    expect(i.lijsten.map((l) => l.naam)).toEqual(['Affiches', 'Sponsors']);
    // The first two items are no media items and give false; the third has to carry the id of the
    // list made in the same call.
    expect(i.afspeellijst.map((item) => item.soort === 'media' && item.lijst)).toEqual([
      false,
      false,
      affiches?.id,
    ]);
    expect(i.strook).toEqual({ aan: false, lijst: sponsors?.id, secondenPerLogo: 6, achtergrond: '#ffffff' });
    expect(i.afstand).toEqual(standaardAfstand());
  });

  // One call makes two lists and three playlist items, five ids in all. Two calls therefore have
  // to give ten different ones.
  test('makes new ids at every call', () => {
    const ids = (i: ReturnType<typeof standaardInstellingen>) => [
      ...i.lijsten.map((l) => l.id),
      ...i.afspeellijst.map((item) => item.id),
    ];
    const alle = [...ids(standaardInstellingen()), ...ids(standaardInstellingen())];
    expect(new Set(alle).size).toBe(10);
  });

  test('the default playlist points at no list when none is given', () => {
    expect(standaardAfspeellijst().at(-1)).toMatchObject({ soort: 'media', lijst: null, aantal: 1 });
  });
});

// A name has exactly one dot with text on both sides, and no capitals, spaces or slashes. The
// whole text has to match, so a line break at the end is refused too. A value that is no text
// gives false instead of an error.
describe('isVeiligeNaam', () => {
  test.each([
    ['foto-1.png', true],
    ['a.b', true],
    ['Foto.png', false],
    ['map/foto.png', false],
    ['map\\foto.png', false],
    ['..png', false],
    ['.png', false],
    ['foto.', false],
    ['foto.tar.gz', false],
    ['foto.png\n', false],
    ['mijn foto.png', false],
    ['', false],
    [null, false],
  ])('%j → %s', (naam, veilig) => {
    expect(isVeiligeNaam(naam)).toBe(veilig);
  });
});

describe('leesAfstand', () => {
  const sleutel = { zout: 'zout', controle: 'controle' };

  // An array, a text or a number is treated like null, so a damaged value cannot stop the settings
  // from loading.
  test.each([null, [], 'aan', 5])('%j gives the defaults', (ruw) => {
    expect(leesAfstand(ruw)).toEqual(standaardAfstand());
  });

  // Remote control needs both `aan` exactly true and a key whose salt is not empty; otherwise it
  // reads back as off. heeftWachtwoord follows from the key alone, so it is true in the third row
  // although `aan` is refused there. A port has to be a whole number from 1024 to 65535, and any
  // other value gives AFSTAND_POORT rather than the nearest limit. A name is cut at 60 characters.
  test.each([
    ['on without a key reads back off', { aan: true }, { aan: false, sleutel: null, heeftWachtwoord: false }],
    ['on with a key stays on', { aan: true, sleutel }, { aan: true, sleutel, heeftWachtwoord: true }],
    ['only true switches on', { aan: 'true', sleutel }, { aan: false, heeftWachtwoord: true }],
    [
      'an empty salt is no key',
      { aan: true, sleutel: { zout: '', controle: 'c' } },
      { aan: false, sleutel: null },
    ],
    ['a key keeps its two members only', { sleutel: { ...sleutel, wachtwoord: 'geheim' } }, { sleutel }],
    ['a privileged port', { poort: 80 }, { poort: AFSTAND_POORT }],
    ['the lowest port', { poort: 1024 }, { poort: 1024 }],
    ['the highest port', { poort: 65535 }, { poort: 65535 }],
    ['beyond the ports', { poort: 65536 }, { poort: AFSTAND_POORT }],
    ['a fractional port', { poort: 5000.5 }, { poort: AFSTAND_POORT }],
    ['a port as text', { poort: '5000' }, { poort: AFSTAND_POORT }],
    ['a long name is cut', { naam: 'x'.repeat(70) }, { naam: 'x'.repeat(60) }],
    ['a name that is no text', { naam: 5 }, { naam: '' }],
  ])('%s', (_, ruw, verwacht) => {
    expect(leesAfstand(ruw)).toMatchObject(verwacht);
  });
});

describe('nieuweClub', () => {
  // The legal form is removed only as a separate last word, with or without dots and in any case.
  // In the middle of a name or attached to another word it stays. When nothing is left, the short
  // name takes its place.
  test.each([
    ['TTC Dorvelde Haverstee VZW', 'TTC Dorvelde Haverstee'],
    ['Tafeltennis Haverstee v.z.w.', 'Tafeltennis Haverstee'],
    ['TTK Dorvelde  Vzw.', 'TTK Dorvelde'],
    ['TTC Zwevezele', 'TTC Zwevezele'],
    ['De VZW van Dorvelde', 'De VZW van Dorvelde'],
    ['TTCVZW', 'TTCVZW'],
    ['  TTC Dorvelde  ', 'TTC Dorvelde'],
    [' vzw', 'Dorvelde'],
    ['', 'Dorvelde'],
  ])('long name %j gives %j', (langeNaam, naam) => {
    expect(
      nieuweClub({ code: 'OVL123', naam: 'Dorvelde', langeNaam, provincie: 'Oost-Vlaanderen' }).naam,
    ).toBe(naam);
  });

  test('takes code and short name, no logo and its own copy of the standard colours', () => {
    const club = nieuweClub({ code: 'OVL123', naam: 'Dorvelde', langeNaam: 'TTC Dorvelde', provincie: 'O' });
    expect(club).toEqual({
      code: 'OVL123',
      vttlNaam: 'Dorvelde',
      naam: 'TTC Dorvelde',
      kortNaam: 'Dorvelde',
      logo: null,
      kleuren: STANDAARDKLEUREN,
    });
    // With a shared object, changing one club's colours would change the defaults for every later
    // club.
    expect(club.kleuren).not.toBe(STANDAARDKLEUREN);
  });
});

describe('verbindingsSleutel', () => {
  const scherm = (status: 'verbonden' | 'verbroken'): Verbindingsstaat => ({
    status,
    naam: 'Zaal 2',
    adres: '192.168.1.20',
    poort: 47800,
  });
  // Status and name are not part of the key, so it stays the same when a screen drops out or is
  // renamed. The address can also be an id with port 0, and it is joined in the same way.
  test.each([
    [{ status: 'lokaal' }, 'lokaal'],
    [scherm('verbonden'), '192.168.1.20:47800'],
    [scherm('verbroken'), '192.168.1.20:47800'],
    [
      { status: 'verbonden', naam: 'Zaal', adres: 'c0ffee00-0000-4000-8000-000000000001', poort: 0 },
      'c0ffee00-0000-4000-8000-000000000001:0',
    ],
  ] as [Verbindingsstaat, string][])('%j is %s', (verbinding, sleutel) => {
    expect(verbindingsSleutel(verbinding)).toBe(sleutel);
  });
});
