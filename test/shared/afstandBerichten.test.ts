/*
 * Feeds frames to leesBericht, which takes the raw text of a remote-control message and gives back
 * the message, or undefined when it breaks a rule. The first tables start from one valid message
 * per kind and change a single field, so that a refusal can be put down to that field. Later tests
 * write the JSON by hand where a key, the nesting or the length of the text itself matters. The
 * argument rules are reached through whole request messages, so a passing row there has cleared
 * the checks on the frame as well as the rule of its command.
 */
import { describe, expect, test } from 'vitest';
import {
  ARGUMENTEN,
  BINAIR,
  DIENST_OPDRACHTEN,
  LANG,
  leesBericht,
  MET_UPLOAD,
} from '../../src/shared/afstandBerichten';

/**
 * The hexadecimal digits are lower case on purpose: the same id in capitals is one of the refused
 * rows for importeerMedia.
 */
const UPLOAD = 'upload-0f3c2a1e-8b7d-4c6a-9e5f-112233445566';
const tekst = (n: number) => 'x'.repeat(n);
/**
 * Goes through real JSON text, so the reader sees what would arrive over a connection: 4.0 becomes
 * 4, and a member set to undefined would vanish.
 */
const lees = (bericht: unknown) => leesBericht(JSON.stringify(bericht));
/**
 * The arguments are not checked here, so a test can build a request that its command must refuse.
 */
const vraag = (opdracht: string, args: unknown[], id: unknown = 1) => ({
  soort: 'vraag',
  id,
  opdracht,
  args,
});

/** One valid message of each kind, with every field its rules cover. */
const GELDIG: Record<string, Record<string, unknown>> = {
  hallo: { soort: 'hallo', protocol: 4, appVersie: '1.4.0', computer: 'laptop', nonce: 'n' },
  uitdaging: {
    soort: 'uitdaging',
    zout: 'z',
    uitdaging: 'u',
    schermNaam: 'Zaal',
    appVersie: '1.4.0',
    protocol: 4,
  },
  antwoord: { soort: 'antwoord', antwoord: 'a' },
  welkom: { soort: 'welkom', bewijs: 'b' },
  geweigerd: { soort: 'geweigerd', reden: 'wachten', tekst: 't', wachtSeconden: 60 },
  vraag: vraag('staat', []),
  antwoordOp: { soort: 'antwoordOp', id: 1, ok: false, fout: 'f' },
  gebeurtenis: { soort: 'gebeurtenis', naam: 'tvActief', waarde: true },
  stuk: { soort: 'stuk', overdracht: 'antwoord-1', volgnummer: 0, laatste: true },
};

/** Per kind: its fields with a value that passes at the boundary and one just past it, or of the wrong type. */
const GRENZEN: [soort: string, veld: string, past: unknown, pastNiet: unknown][] = [
  ['hallo', 'protocol', 1_000_000, 1_000_001],
  ['hallo', 'protocol', 4.0, 4.5],
  ['hallo', 'appVersie', tekst(40), tekst(41)],
  ['hallo', 'computer', tekst(100), tekst(101)],
  ['hallo', 'nonce', '', 32],
  ['uitdaging', 'zout', tekst(100), tekst(101)],
  ['uitdaging', 'uitdaging', tekst(100), null],
  ['uitdaging', 'schermNaam', tekst(100), tekst(101)],
  ['uitdaging', 'appVersie', tekst(40), tekst(41)],
  ['uitdaging', 'protocol', 0, -1],
  ['antwoord', 'antwoord', tekst(100), tekst(101)],
  ['welkom', 'bewijs', tekst(100), ['b']],
  ['geweigerd', 'reden', 'nieuw-wachtwoord', 'weg'],
  ['geweigerd', 'tekst', tekst(500), tekst(501)],
  ['geweigerd', 'wachtSeconden', 86_400, 86_401],
  ['geweigerd', 'wachtSeconden', 0, 1.5],
  ['vraag', 'id', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER + 2],
  ['vraag', 'id', 0, '1'],
  ['vraag', 'opdracht', 'werkBij', 'toString'],
  ['vraag', 'args', [], {}],
  ['antwoordOp', 'id', 0, -1],
  ['antwoordOp', 'fout', tekst(2000), tekst(2001)],
  ['antwoordOp', 'ok', false, 'false'],
  ['gebeurtenis', 'naam', 'update', 'stand'],
  ['stuk', 'overdracht', tekst(60), tekst(61)],
  ['stuk', 'volgnummer', 1_000_000, 1_000_001],
  ['stuk', 'laatste', false, 1],
];

describe('leesBericht', () => {
  // The extra key has to come back in the result too: the reader accepts unknown members and
  // leaves them in place instead of stripping them.
  test.each(Object.entries(GELDIG))('reads a valid %s, and one with extra keys', (_soort, bericht) => {
    expect(lees(bericht)).toEqual(bericht);
    expect(lees({ ...bericht, extra: { diep: [1] } })).toEqual({ ...bericht, extra: { diep: [1] } });
  });

  // Makes one row for each pair of kind and field, the field soort included. The pair of geweigerd
  // and wachtSeconden is filtered out, so these rows claim nothing about a refusal without a
  // waiting time.
  test.each(
    Object.entries(GELDIG).flatMap(([soort, bericht]) =>
      Object.keys(bericht)
        .filter((veld) => !(soort === 'geweigerd' && veld === 'wachtSeconden'))
        .map((veld) => [soort, veld] as const),
    ),
  )('refuses a %s without %s', (soort, veld) => {
    // Copies all members but the named one into a new object. GELDIG is shared by the tables, so
    // deleting from it directly would spoil later rows.
    const { [veld]: _weg, ...zonder } = GELDIG[soort]!;
    expect(lees(zonder)).toBeUndefined();
  });

  // Both values replace the same field of an otherwise valid message. For the id of a request, the
  // largest safe integer plus 2 rounds to 2 ** 53, which is an exact number but no longer a safe
  // integer. The command werkBij passes because it accepts the empty argument list of the base
  // message.
  test.each(GRENZEN)('%s.%s: %j passes, %j fails', (soort, veld, past, pastNiet) => {
    expect(lees({ ...GELDIG[soort], [veld]: past })).toBeDefined();
    expect(lees({ ...GELDIG[soort], [veld]: pastNiet })).toBeUndefined();
  });

  // These are raw texts because broken JSON cannot come out of JSON.stringify. The kind
  // "constructor" matters because a plain object inherits that name, so a bare lookup in a table
  // of kinds would find something.
  test.each<[string, string]>([
    ['an array', '[{"soort":"welkom","bewijs":"b"}]'],
    ['a number', '4'],
    ['null', 'null'],
    ['a string', '"welkom"'],
    ['no JSON', '{"soort":"welkom",'],
    ['an unknown kind', '{"soort":"hoi"}'],
    ['no kind', '{"bewijs":"b"}'],
    ['a kind that is an own key of every object', '{"soort":"constructor"}'],
  ])('yields nothing for %s', (_geval, frame) => {
    // Broken JSON must give undefined as well, so a caller sees the same result for it as for a
    // wrong kind.
    expect(leesBericht(frame)).toBeUndefined();
  });

  test('refuses a frame above 50 MiB units before it is parsed', () => {
    // JSON allows spaces after the value, so padding changes the length and nothing else. The
    // welkom text has 31 units, which leaves 52,428,800 - 31 = 52,428,769 spaces to land exactly
    // on the limit.
    const ruimte = 50 * 1_048_576 - JSON.stringify(GELDIG.welkom).length;
    expect(leesBericht(JSON.stringify(GELDIG.welkom) + ' '.repeat(ruimte))).toBeDefined();
    expect(leesBericht(JSON.stringify(GELDIG.welkom) + ' '.repeat(ruimte + 1))).toBeUndefined();
  });

  test('antwoordOp with ok true needs no waarde; with ok false it needs its fout', () => {
    expect(lees({ soort: 'antwoordOp', id: 3, ok: true })).toBeDefined();
    expect(lees({ soort: 'antwoordOp', id: 3, ok: false })).toBeUndefined();
  });

  describe('the taint', () => {
    // Wraps the number 1 in as many objects as asked: genest(2) is { a: { a: 1 } }, with the
    // number two levels below the outer object.
    const genest = (diepte: number): unknown => (diepte === 0 ? 1 : { a: genest(diepte - 1) });
    // Puts the item under test second in a playlist, after an ordinary media item, so a check that
    // stops at the first item would miss it.
    const speellijst = (item: Record<string, unknown>) =>
      vraag('bewaar', [{ afspeellijst: [{ soort: 'media', lijst: 'l1' }, item] }]);

    test.each(['__proto__', 'constructor', 'prototype'])(
      'of a key %s at depth 1 and deep in a playlist item',
      (sleutel) => {
        expect(leesBericht(`{"soort":"welkom","bewijs":"b","${sleutel}":{}}`)).toBeUndefined();
        // A computed key makes "__proto__" an own member, so JSON.stringify writes it out. In a
        // literal with a plain __proto__ key it would set the prototype and be lost from the text.
        expect(lees(speellijst({ id: 'x', stukken: [{ [sleutel]: 1 }] }))).toBeUndefined();
        // As a value, the same text is harmless.
        expect(lees(speellijst({ id: sleutel }))).toBeDefined();
      },
    );

    test('a value 20 levels below the top passes, one at 21 fails even when it is a number', () => {
      // The arguments list is level 1 and the settings object level 2.
      expect(lees({ ...GELDIG.welkom, x: genest(19) })).toBeDefined();
      // The value of x is itself level 1, so genest(20) puts its number at level 1 + 20 = 21,
      // where genest(19) ends at 20.
      expect(lees({ ...GELDIG.welkom, x: genest(20) })).toBeUndefined();
      // An argument starts at level 2, one deeper than x above, so the limit is reached with one
      // object fewer: 2 + 18 = 20.
      expect(lees(vraag('bewaar', [genest(18)]))).toBeDefined();
      expect(lees(vraag('bewaar', [genest(19)]))).toBeUndefined();
      // Twenty arrays, the outer one at level 1: empty, the innermost holds nothing at level 21.
      const rijen = (binnen: string) => `${'['.repeat(20)}${binnen}${']'.repeat(20)}`;
      expect(leesBericht(`{"soort":"welkom","bewijs":"b","x":${rijen('')}}`)).toBeDefined();
      expect(leesBericht(`{"soort":"welkom","bewijs":"b","x":${rijen('0')}}`)).toBeUndefined();
    });

    test('a nesting far beyond the limit costs no stack', () => {
      // The frame is about a million units long, far below the size limit, so its depth has to be
      // the reason for refusal. A walk that calls itself for each level would be likely to
      // overflow the stack and throw instead of giving undefined.
      const diepte = 500_000;
      expect(
        leesBericht(`{"soort":"welkom","bewijs":"b","x":${'['.repeat(diepte)}${']'.repeat(diepte)}}`),
      ).toBeUndefined();
    });
  });
});

describe('ARGUMENTEN', () => {
  test('names the 29 operations of the command service first, then the two of the session', () => {
    // Compares the order as well as the names, since an object keeps such keys in the order they
    // were added. A new command therefore has to go in the same place in both lists.
    expect(Object.keys(ARGUMENTEN)).toEqual([...DIENST_OPDRACHTEN, 'uploadBegin', 'uploadKlaar']);
    expect(DIENST_OPDRACHTEN).toHaveLength(29);
    for (const lijst of [BINAIR, MET_UPLOAD, LANG]) expect(lijst.every((o) => o in ARGUMENTEN)).toBe(true);
  });

  // Each row gives a command, its whole argument list and whether it passes. Month texts are
  // judged by shape, so 2025-13 passes and 2025-1 does not. The second argument of
  // zichtbaarheidPdf may be null but may not be left out.
  test.each<[string, unknown[], boolean]>([
    ['momentopname', [], true],
    ['momentopname', [null], false],
    ['bewaar', [{}], true],
    ['bewaar', [null], false],
    ['bewaar', [[]], false],
    ['bewaar', [{}, {}], false],
    ['zetAutostart', [true], true],
    ['bedieningOpScherm', ['true'], false],
    ['zetAutomatischBijwerken', [], false],
    ['geefOpdracht', ['los'], true],
    ['geefOpdracht', ['stop'], false],
    ['importeerMedia', [Array(50).fill(UPLOAD)], true],
    ['importeerMedia', [Array(51).fill(UPLOAD)], false],
    ['importeerMedia', [['upload-0F3C2A1E-8B7D-4C6A-9E5F-112233445566']], false],
    ['verwijderMedia', ['a'.repeat(64)], true],
    ['verwijderMedia', ['a'.repeat(65)], false],
    ['verwijderMedia', ['a_b'], false],
    ['zetLogo', [UPLOAD], true],
    ['leesImport', [`${UPLOAD}x`], false],
    ['voerImportUit', ['/etc/passwd'], false],
    ['zichtbaarheidRapport', ['2025-13'], true],
    ['zichtbaarheidCsv', ['2025-1'], false],
    ['zichtbaarheidPdf', ['2025-03', null], true],
    ['zichtbaarheidPdf', ['2025-03', 'a1'], true],
    ['zichtbaarheidPdf', ['2025-03'], false],
    ['logboekLaatste', [1], true],
    ['logboekLaatste', [500], true],
    ['logboekLaatste', [0], false],
    ['logboekLaatste', [501], false],
    ['logboekLaatste', [2.5], false],
    ['bestand', ['logo-1.png'], true],
    ['bestand', ['../instellingen.json'], false],
    ['bestand', ['Logo.png'], false],
    ['uploadBegin', ['', 0], true],
    ['uploadBegin', [tekst(200), 1_073_741_824], true],
    ['uploadBegin', [tekst(201), 1], false],
    ['uploadBegin', ['foto.jpg', 1_073_741_825], false],
    ['uploadKlaar', [UPLOAD], true],
  ])('%s with %j: %s', (opdracht, args, past) => {
    expect(lees(vraag(opdracht, args)) !== undefined).toBe(past);
  });

  // Apart from the empty text, these are names every plain object inherits, so the lookup of a
  // command must not take an inherited member for a rule.
  test.each(['toString', '__proto__', 'hasOwnProperty', ''])('%j is no command', (opdracht) => {
    expect(lees(vraag(opdracht, []))).toBeUndefined();
  });

  test('a request holds at most three arguments', () => {
    expect(lees(vraag('staat', [1, 2, 3, 4]))).toBeUndefined();
  });
});
