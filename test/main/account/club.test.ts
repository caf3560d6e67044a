import { describe, expect, test } from 'vitest';
import { bewaakClub, clubNaKoppeling } from '../../../src/main/account/club';
import { STANDAARDKLEUREN, type ClubInstelling } from '../../../src/shared/types';

function club(code: string, naam = `Club ${code}`): ClubInstelling {
  return {
    code,
    vttlNaam: naam,
    naam,
    kortNaam: naam,
    logo: null,
    kleuren: { achtergrond: '#101820', accent: '#f2a900' },
  };
}

const GEKOPPELD = club('A123', 'TTC Gekoppeld');
const ANDERE = club('OVL045', 'TTC Andere');
const NIEUWE_NAAM = club('A123', 'TTC Gekoppeld Nieuw');
const DERDE = club('H999', 'TTC Derde');

describe('bewaakClub', () => {
  test.each([
    ['not paired: another club is taken', GEKOPPELD, ANDERE, null, ANDERE],
    ['not paired: no club is taken', GEKOPPELD, null, null, null],
    ['paired: the paired club arrives', ANDERE, GEKOPPELD, 'A123', GEKOPPELD],
    ['paired: a new record of the paired club is taken', GEKOPPELD, NIEUWE_NAAM, 'A123', NIEUWE_NAAM],
    ['paired: the paired club first arrives', null, GEKOPPELD, 'A123', GEKOPPELD],
    ['paired: another club is refused', GEKOPPELD, ANDERE, 'A123', GEKOPPELD],
    ['paired: removing the club is refused', GEKOPPELD, null, 'A123', GEKOPPELD],
    ['paired, stored club not yet the paired one: the choice is taken', ANDERE, DERDE, 'A123', DERDE],
    ['paired, no stored club: another club is taken', null, ANDERE, 'A123', ANDERE],
    ['paired, neither is the paired club: no club is taken', ANDERE, null, 'A123', null],
  ])('%s', (_, vorig, nieuw, vttlCode, verwacht) => {
    // The very record, not a copy: callers detect a refusal with `!== nieuw`.
    expect(bewaakClub(vorig, nieuw, vttlCode)).toBe(verwacht);
  });
});

describe('clubNaKoppeling', () => {
  const PAIRING = { clubNaam: 'TTC Gekoppeld (account)', vttlCode: 'A123' };
  const LIJST = [
    { code: 'OVL045', naam: 'Andere', langeNaam: 'TTC Andere', provincie: 'O-Vl' },
    { code: 'A123', naam: 'Gekoppeld', langeNaam: 'Koninklijke TTC Gekoppeld v.z.w.', provincie: 'Antw' },
  ];
  const VAN_LIJST = {
    code: 'A123',
    vttlNaam: 'Gekoppeld',
    naam: 'Koninklijke TTC Gekoppeld',
    kortNaam: 'Gekoppeld',
    logo: null,
    kleuren: STANDAARDKLEUREN,
  };
  const VAN_KOPPELING = {
    code: 'A123',
    vttlNaam: 'TTC Gekoppeld (account)',
    naam: 'TTC Gekoppeld (account)',
    kortNaam: 'TTC Gekoppeld (account)',
    logo: null,
    kleuren: STANDAARDKLEUREN,
  };
  test.each([
    [
      'the current club has the code, under other names and a logo',
      { ...NIEUWE_NAAM, logo: 'logo.png' },
      LIJST,
      null,
    ],
    ['another club, the list has the entry', ANDERE, LIJST, VAN_LIJST],
    ['no club yet, the list has the entry', null, LIJST, VAN_LIJST],
    ['another club, an empty list (or none fetched)', ANDERE, [], VAN_KOPPELING],
  ])('%s', (_, huidig, lijst, verwacht) => {
    expect(clubNaKoppeling(huidig, PAIRING, lijst)).toEqual(verwacht);
  });
});
