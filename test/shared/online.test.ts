/*
 * Checks the reading of messages for the online connection and the rights attached to commands.
 * Each case starts from a valid message in GELDIG, changes or removes one field with met or
 * zonder, and goes through lees as JSON text, so a refusal can be traced to that one change. The
 * tables of message kinds and of command rights are also compared with their counterparts, so that
 * an addition on one side alone makes a test fail.
 */
import { describe, expect, test } from 'vitest';
import { ARGUMENTEN } from '../../src/shared/afstandBerichten';
import { leesOnline, naamVoorRelay, OPDRACHT_RECHT, rechtVoor, VORMEN } from '../../src/shared/online';

/**
 * 43 characters of base64url, the length of 32 bytes; the final Q leaves the two spare bits at
 * zero.
 */
const SLEUTEL = 'A'.repeat(42) + 'Q';
/**
 * 86 characters, the length of a 64-byte signature.
 */
const HANDTEKENING = 'b'.repeat(85) + 'A';
const ID = '0f3c2a1e-8b7d-4c6a-9e5f-112233445566';
const tekst = (n: number) => 'x'.repeat(n);
const lees = (bericht: unknown) => leesOnline(JSON.stringify(bericht));

/** One valid message of each kind. */
const GELDIG: Record<string, Record<string, unknown>> = {
  'scherm-hallo': {
    soort: 'scherm-hallo',
    toestel: SLEUTEL,
    protocol: 4,
    appVersie: '1.4.0',
    schermNaam: 'Kantine',
  },
  uitdaging: { soort: 'uitdaging', uitdaging: SLEUTEL },
  'scherm-antwoord': { soort: 'scherm-antwoord', handtekening: HANDTEKENING },
  'online-welkom': { soort: 'online-welkom', schermNaam: 'Kantine' },
  sessie: { soort: 'sessie', id: ID, persoon: 'An Claes' },
  'sessie-hallo': { soort: 'sessie-hallo', id: ID, toestel: SLEUTEL, handtekening: HANDTEKENING },
  'online-hallo': {
    soort: 'online-hallo',
    token: SLEUTEL,
    toestel: ID,
    protocol: 4,
    appVersie: '1.4.0',
    computer: 'laptop',
  },
};

/**
 * The change is spread last so that it wins over the valid field; GELDIG itself stays as it is for
 * the next case.
 */
const met = (soort: string, wijziging: Record<string, unknown>) => ({ ...GELDIG[soort], ...wijziging });
const zonder = (soort: string, veld: string) => {
  // Taking the field out by name leaves a copy without it, so the key is really absent and not
  // merely undefined.
  const { [veld]: _weg, ...rest } = GELDIG[soort]!;
  return rest;
};

describe('leesOnline', () => {
  test('reads one valid message of every kind, and the table has exactly these kinds', () => {
    // A new kind in VORMEN fails here until it has a valid example.
    expect(Object.keys(GELDIG).sort()).toEqual(Object.keys(VORMEN).sort());
    for (const bericht of Object.values(GELDIG)) expect(lees(bericht)).toEqual(bericht);
  });

  // Limits are tested on both sides, such as 200 and 201 units. The wrong key texts keep 43
  // characters where a character is at fault, and the id without hyphens is filled up to 36, so
  // length alone cannot explain the refusal. The computed "__proto__" becomes a real key that
  // survives JSON, and it keeps the number of keys right, so counting keys would not catch it.
  // "toString" checks that an inherited property does not pass for a kind.
  test.each<[string, unknown, boolean]>([
    ['an extra key', met('scherm-hallo', { extra: 1 }), false],
    [
      'a key "__proto__" in place of a field',
      { ...zonder('scherm-hallo', 'schermNaam'), ['__proto__']: 'x' },
      false,
    ],
    ['no schermNaam', zonder('scherm-hallo', 'schermNaam'), false],
    ['an empty schermNaam', met('scherm-hallo', { schermNaam: '' }), false],
    ['a schermNaam of 200 units', met('scherm-hallo', { schermNaam: tekst(200) }), true],
    ['a schermNaam of 201 units', met('scherm-hallo', { schermNaam: tekst(201) }), false],
    ['protocol 999,999', met('scherm-hallo', { protocol: 999_999 }), true],
    ['protocol 1,000,000', met('scherm-hallo', { protocol: 1_000_000 }), false],
    ['protocol -1', met('scherm-hallo', { protocol: -1 }), false],
    ['protocol 4.5', met('scherm-hallo', { protocol: 4.5 }), false],
    ['protocol as a text', met('scherm-hallo', { protocol: '4' }), false],
    ['an appVersie of 30 characters', met('online-hallo', { appVersie: tekst(30) }), true],
    ['an appVersie of 31 characters', met('online-hallo', { appVersie: tekst(31) }), false],
    ['a key text of 44 characters', met('scherm-hallo', { toestel: SLEUTEL + 'A' }), false],
    ['a key text of 42 characters', met('scherm-hallo', { toestel: SLEUTEL.slice(1) }), false],
    ['a key text padded with "="', met('scherm-hallo', { toestel: SLEUTEL.slice(1) + '=' }), false],
    ['a key text with "+"', met('uitdaging', { uitdaging: '+' + SLEUTEL.slice(1) }), false],
    ['a key text with "/"', met('online-hallo', { token: '/' + SLEUTEL.slice(1) }), false],
    ['a signature of 85 characters', met('scherm-antwoord', { handtekening: HANDTEKENING.slice(1) }), false],
    ['an online-hallo whose toestel is a key', met('online-hallo', { toestel: SLEUTEL }), false],
    ['a sessie-hallo whose toestel is a device id', met('sessie-hallo', { toestel: ID }), false],
    ['a session id in upper case', met('sessie-hallo', { id: ID.toUpperCase() }), true],
    ['a session id without hyphens', met('sessie', { id: ID.replaceAll('-', '') + '0000' }), false],
    ['a computer name of 201 units', met('online-hallo', { computer: tekst(201) }), false],
    ['an unknown soort', { soort: 'hallo' }, false],
    ['soort "toString"', { soort: 'toString' }, false],
    ['no soort', zonder('sessie', 'soort'), false],
  ])('%s: passes %s', (_, bericht, past) => {
    expect(lees(bericht) !== undefined).toBe(past);
  });

  // Spaces after a message are valid JSON, so the first case can only fall on its length. The
  // others are broken JSON or parse to something other than a message object.
  test.each([
    [
      'a text of 10,001 units, though a valid message',
      JSON.stringify(met('online-welkom', { schermNaam: 'K' })) + ' '.repeat(10_001),
    ],
    ['no JSON', '{"soort":'],
    ['an array', JSON.stringify([GELDIG.uitdaging])],
    ['a string', JSON.stringify('uitdaging')],
    ['a number', '4'],
    ['null', 'null'],
  ])('%s gives nothing', (_, frame) => {
    expect(leesOnline(frame)).toBeUndefined();
  });

  test('a text of exactly 10,000 units is still read', () => {
    const frame = JSON.stringify(GELDIG['online-welkom']);
    // The padding counts the message itself, so the total is exactly 10,000 and the limit is shown
    // to be inclusive.
    expect(leesOnline(frame + ' '.repeat(10_000 - frame.length))).toBeDefined();
  });
});

describe('the relay’s command rights', () => {
  test('name exactly the commands of the protocol, each with the right bedienen', () => {
    // A command added to ARGUMENTEN without a right, or a right for a command that does not exist,
    // makes this comparison fail.
    expect(Object.keys(OPDRACHT_RECHT).sort()).toEqual(Object.keys(ARGUMENTEN).sort());
    expect(new Set(Object.values(OPDRACHT_RECHT))).toEqual(new Set(['bedienen']));
  });

  // Names that every plain object inherits must not yield a right, nor may values that are not
  // text.
  test.each(['toString', 'constructor', '__proto__', 'hasOwnProperty', '', 7, null])(
    '%s needs a right that nobody has',
    (opdracht) => {
      expect(rechtVoor(opdracht)).toBeUndefined();
    },
  );
});

// The outcome has to fit what leesOnline accepts as schermNaam: 250 units are cut to the limit of
// 200, and an empty name, which would be refused, is replaced by a fixed one.
test.each([
  [tekst(250), tekst(200)],
  ['', 'Zaalvonk'],
  ['Kantine', 'Kantine'],
])('the name for the relay of %j is %j', (naam, verwacht) => {
  expect(naamVoorRelay(naam)).toBe(verwacht);
});
