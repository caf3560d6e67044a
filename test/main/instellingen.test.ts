/*
 * Checks how a settings record is repaired, stored, loaded and stripped of its password key. The
 * repair tests hand raw values straight to aanvullen and compare the result, while the file tests
 * save and load in a temporary folder made anew for each test. Failing saves are produced by a
 * replacement of node:fs that looks at one shared variable, storing.bij. That replacement also
 * serves the file functions imported here, so a test must do its own writing before it sets the
 * variable, and the variable must be cleared afterwards. Ids are random, so comparisons either
 * keep one record in hand or blank the ids first.
 */
import type * as fs from 'node:fs';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { aanvullen, bewaarInstellingen, laadInstellingen, zonderGeheim } from '../../src/main/instellingen';
import { standaardInstellingen, type Instellingen } from '../../src/shared/types';

/** Which file-system step of a save fails, to show what an interrupted save leaves behind. */
const storing = vi.hoisted(() => ({ bij: null as string | null }));

// Vitest moves this call above the imports, which is why the variable it reads has to come from
// vi.hoisted; an ordinary constant would not exist yet. Named imports get the wrapped functions,
// whereas the default export is spread in unchanged.
vi.mock('node:fs', async (importOriginal) => {
  const echt = await importOriginal<typeof fs>();
  // Wraps one function under its name. The name is compared at the moment of the call, not when
  // wrapping, so a test can save normally first and let the same step fail later.
  const storend =
    <A extends unknown[], R>(naam: string, stap: (...args: A) => R) =>
    (...args: A): R => {
      // Thrown before the real step runs, so the failing step itself leaves nothing on the disk.
      // The error has the code that Node gives for a full disk.
      if (storing.bij === naam)
        throw Object.assign(new Error('Geen ruimte meer op de schijf'), { code: 'ENOSPC' });
      return stap(...args);
    };
  return {
    ...echt,
    writeFileSync: storend('writeFileSync', echt.writeFileSync),
    fsyncSync: storend('fsyncSync', echt.fsyncSync),
    renameSync: storend('renameSync', echt.renameSync),
  };
});

/**
 * The global flag makes the replacement reach all ids of a serialised record, not just the first.
 */
const UUID = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g;
/** Defaults differ only by their fresh ids. */
const zonderIds = (waarde: unknown): unknown => JSON.parse(JSON.stringify(waarde).replace(UUID, 'id'));
/**
 * Gives what reading the record from a file would give: a separate deep copy in which members that
 * are undefined have vanished.
 */
const alsJson = (i: unknown): Record<string, unknown> => JSON.parse(JSON.stringify(i));

/**
 * A record whose values all lie within the accepted limits, so the repair must leave it alone. The
 * members not named here come from fresh defaults with new ids; two calls therefore differ, and a
 * test that compares must hold on to one result.
 */
function volledig(): Instellingen {
  return {
    ...standaardInstellingen(),
    club: {
      code: 'OVL123',
      vttlNaam: 'Dorvelde',
      naam: 'TTC Dorvelde',
      kortNaam: 'Dorvelde',
      logo: 'logo-1.png',
      kleuren: { achtergrond: '#000000', accent: '#ffffff' },
    },
    schermId: 3,
    dag: { modus: 'datum', datum: '2025-03-08' },
    ophaalSeconden: 30,
    extraAfspeellijsten: [
      {
        id: 'x1',
        naam: 'Pauze',
        items: [{ id: 'p', soort: 'media', lijst: null, aantal: 2 }],
        wanneer: { dagen: [5, 6], van: '19:00', tot: '23:30', voorwaarde: 'wedstrijden' },
      },
    ],
    media: [
      {
        id: 'a',
        bestand: 'a.png',
        naam: 'A',
        soort: 'beeld',
        breedte: 800,
        hoogte: 600,
        datum: '2025-06-01',
      },
      {
        id: 'b',
        bestand: '',
        naam: 'B',
        soort: 'tekst',
        breedte: 1920,
        hoogte: 1080,
        titel: 'Welkom',
        tekst: 'Hallo',
      },
    ],
    overgang: 'zoomen',
    stunts: { aan: false, stappen: 4 },
    snelBericht: { tekst: 'Bar open', tot: '2025-03-08T23:00:00.000Z' },
    recenteBerichten: ['Bar open'],
    afstand: {
      aan: true,
      naam: 'Zaal',
      poort: 47801,
      sleutel: { zout: 'z', controle: 'c' },
      heeftWachtwoord: true,
    },
    revisie: 12,
  };
}

describe('aanvullen', () => {
  test('gives a complete record back unchanged', () => {
    const i = volledig();
    expect(aanvullen(alsJson(i))).toStrictEqual(i);
  });

  // Blanking the ids also hides whether references still point at the right list. The last two
  // expectations cover that: the final playlist entry refers to the first poster list and the
  // strip to the second.
  test('makes the defaults of an empty object, with the playlist and strip on its own lists', () => {
    const i = aanvullen({});
    expect(zonderIds(i)).toStrictEqual(zonderIds(standaardInstellingen()));
    expect(i.afspeellijst.at(-1)).toMatchObject({ lijst: i.lijsten[0]?.id });
    expect(i.strook.lijst).toBe(i.lijsten[1]?.id);
  });

  test('carries members it does not know along and leaves its input as it was', () => {
    const ruw = alsJson({
      ...volledig(),
      later: { diep: [1] },
      club: { ...volledig().club, later: 1 },
      strook: { ...volledig().strook, later: 2 },
      lijsten: [{ id: 'l', naam: 'L', items: [{ mediaId: 'a', seconden: 5, later: 3 }], later: 4 }],
      media: [
        {
          id: 'a',
          bestand: 'a.png',
          naam: 'A',
          soort: 'beeld',
          breedte: 1,
          hoogte: 1,
          datum: 'ooit',
          later: 5,
        },
      ],
      afspeellijst: [{ soort: 'media', lijst: 'l', aantal: 1, later: 6 }],
    });
    // A deep copy taken beforehand, because comparing the input with itself afterwards could not
    // show a change.
    const voor = structuredClone(ruw);
    const i = aanvullen(ruw);
    expect(ruw).toStrictEqual(voor);
    expect(i).toMatchObject({
      later: { diep: [1] },
      club: { later: 1 },
      strook: { later: 2 },
      lijsten: [{ later: 4, items: [{ later: 3 }] }],
      media: [{ later: 5 }],
      afspeellijst: [{ later: 6 }],
    });
    // Growing the nested array in the result must not reach the input, which proves that unknown
    // members are copied in depth and not shared.
    (i as unknown as { later: { diep: number[] } }).later.diep.push(2);
    expect(ruw.later).toEqual({ diep: [1] });
  });

  // These members pass even with values of the wrong kind, so code that uses them cannot count on
  // the repair. The list of poster lists is empty but present, which keeps the conversion of the
  // older record form from adding its three lists.
  test('leaves the display, the full-screen choice and the members of day, strip and playlist entries alone', () => {
    const ruw = {
      schermId: 'tweede',
      volledigScherm: 'ja',
      dag: { modus: 'morgen' },
      strook: { secondenPerLogo: 'veel' },
      afspeellijst: [{ id: 'o', soort: 'standen', weergave: 'klok', seconden: 'lang' }],
      lijsten: [],
    };
    expect(aanvullen(ruw)).toMatchObject(ruw);
  });

  // Two kinds of repair are mixed here. A usable number outside its limits goes to the nearest
  // one: 5 seconds becomes 20, 0 steps become 1 and 99 become 10. A value of the wrong kind gives
  // way to the default: the text "60" and Infinity become 45, and 3.7 steps become 2, not 3 or 4.
  // A fetch interval may be fractional and has no upper limit in these cases, while a revision
  // must be whole. Remote control cannot stay on without a key.
  test.each([
    ['a fetch interval below the least', { ophaalSeconden: 5 }, { ophaalSeconden: 20 }],
    ['a fetch interval as text', { ophaalSeconden: '60' }, { ophaalSeconden: 45 }],
    ['a fractional fetch interval', { ophaalSeconden: 37.5 }, { ophaalSeconden: 37.5 }],
    ['a very long fetch interval', { ophaalSeconden: 86400 }, { ophaalSeconden: 86400 }],
    ['an endless fetch interval', { ophaalSeconden: Infinity }, { ophaalSeconden: 45 }],
    ['no stunt steps', { stunts: { stappen: 0 } }, { stunts: { aan: true, stappen: 1 } }],
    ['too many stunt steps', { stunts: { stappen: 99 } }, { stunts: { aan: true, stappen: 10 } }],
    ['fractional stunt steps', { stunts: { stappen: 3.7 } }, { stunts: { aan: true, stappen: 2 } }],
    ['stunts switched off', { stunts: { aan: false, stappen: 5 } }, { stunts: { aan: false, stappen: 5 } }],
    ['stunts switched on as text', { stunts: { aan: 'nee' } }, { stunts: { aan: true, stappen: 2 } }],
    ['a known transition', { overgang: 'vegen' }, { overgang: 'vegen' }],
    ['an unknown transition', { overgang: 'draaien' }, { overgang: 'vervagen' }],
    ['a day that is no object', { dag: 'vandaag' }, { dag: { modus: 'vandaag' } }],
    ['a negative revision', { revisie: -1 }, { revisie: 0 }],
    ['a fractional revision', { revisie: 2.5 }, { revisie: 0 }],
    ['a revision as text', { revisie: '3' }, { revisie: 0 }],
    ['a version of another form', { versie: 7 }, { versie: 1 }],
    [
      'remote control on without a key',
      { afstand: { aan: true, poort: 80 } },
      { afstand: { aan: false, poort: 47800 } },
    ],
  ])('repairs %s', (_, ruw, verwacht) => {
    expect(aanvullen(ruw)).toMatchObject(verwacht);
  });

  // The end must hold a date and a time, with or without a zone, and name a real moment: month 13
  // has the right form but is refused. One bad member drops the whole message, giving null. An end
  // in the past is no reason to drop it; the repair does not look at the clock here. The accepted
  // message is rebuilt from its two members, with the text cut at 140 characters.
  test.each([
    [
      'a passed message stays',
      { tekst: 'Bar open', tot: '2020-01-01T20:00:00Z' },
      { tekst: 'Bar open', tot: '2020-01-01T20:00:00Z' },
    ],
    [
      'a local time stays',
      { tekst: 'Bar open', tot: '2025-03-08T23:00' },
      { tekst: 'Bar open', tot: '2025-03-08T23:00' },
    ],
    [
      'a long text is cut',
      { tekst: 'x'.repeat(200), tot: '2025-03-08T23:00:00+01:00' },
      { tekst: 'x'.repeat(140), tot: '2025-03-08T23:00:00+01:00' },
    ],
    [
      'only text and end are kept',
      { tekst: 'a', tot: '2025-03-08T23:00:00Z', kleur: 'rood' },
      { tekst: 'a', tot: '2025-03-08T23:00:00Z' },
    ],
    ['an end that is no date-time', { tekst: 'a', tot: 'morgen' }, null],
    ['an end that is a date alone', { tekst: 'a', tot: '2025-03-08' }, null],
    ['an end that is no moment', { tekst: 'a', tot: '2025-13-40T25:00:00Z' }, null],
    ['a text that is no text', { tekst: 5, tot: '2025-03-08T23:00:00Z' }, null],
    ['no object', 'Bar open', null],
  ])('quick message: %s', (_, snelBericht, verwacht) => {
    expect(aanvullen({ snelBericht }).snelBericht).toStrictEqual(verwacht);
  });

  // Blank texts and values that are no text are left out, then the first six remain in their
  // order: of eight messages, "7" and "8" go. Long ones are cut at 140 characters, as in the quick
  // message.
  test.each([
    [
      ['', '  ', 'a', 5, 'b'],
      ['a', 'b'],
    ],
    [
      ['1', '2', '3', '4', '5', '6', '7', '8'],
      ['1', '2', '3', '4', '5', '6'],
    ],
    [['x'.repeat(150)], ['x'.repeat(140)]],
    ['a', []],
  ])('recent messages %j become %j', (recenteBerichten, verwacht) => {
    expect(aanvullen({ recenteBerichten }).recenteBerichten).toStrictEqual(verwacht);
  });

  // An item is kept or dropped as a whole. The file name decides: no folder part, no capitals, and
  // empty is accepted for a text item but not for an image. An absent file member differs from an
  // empty one and costs even a text item its place.
  test.each([
    ['an image with a safe name', { id: 'm', bestand: 'foto-1.png', soort: 'beeld' }, true],
    ['a text message without file', { id: 'm', bestand: '', soort: 'tekst' }, true],
    ['an image with a path', { id: 'm', bestand: 'map/foto.png', soort: 'beeld' }, false],
    ['an image with a capital', { id: 'm', bestand: 'Foto.png', soort: 'beeld' }, false],
    ['an image without file', { id: 'm', bestand: '', soort: 'beeld' }, false],
    ['an item without file member', { id: 'm', soort: 'tekst' }, false],
    ['an item whose id is no text', { id: 5, bestand: 'foto.png', soort: 'beeld' }, false],
    ['no object', 'foto.png', false],
  ])('library: keeps %s: %s', (_, item, blijft) => {
    // The strict comparison also shows that a kept item gets no additions, although these lack a
    // name and sizes. The empty lijsten keeps the conversion of the older form out of the case.
    expect(aanvullen({ media: [item], lijsten: [] }).media).toStrictEqual(blijft ? [item] : []);
  });

  test.each([
    ['2025-06-01', true],
    ['1-6-2025', false],
    [20250601, false],
    [null, false],
  ])('library: a countdown day %j stays: %s', (datum, blijft) => {
    const item = { id: 'm', bestand: '', soort: 'tekst', datum };
    const [gelezen] = aanvullen({ media: [item], lijsten: [] }).media;
    // A bad day costs the item only that member. The strict comparison demands that the member is
    // gone; one left behind as undefined would fail.
    expect(gelezen).toStrictEqual(blijft ? item : { id: 'm', bestand: '', soort: 'tekst' });
  });

  // A poster list without an id is dropped, not given a new one, and one without a name is called
  // "Lijst". Items need a text as mediaId, but it is not looked up in the library: "weg" stays
  // though no such media item exists.
  test('repairs the poster lists', () => {
    const lijsten = [
      { id: 'l1', items: [{ mediaId: 'weg', seconden: 5 }, { mediaId: 3 }, 'a'] },
      { id: 'l2', naam: 'Bar', items: 'geen' },
      { naam: 'Zonder id', items: [] },
      null,
    ];
    expect(aanvullen({ lijsten }).lijsten).toStrictEqual([
      { id: 'l1', naam: 'Lijst', items: [{ mediaId: 'weg', seconden: 5 }] },
      { id: 'l2', naam: 'Bar', items: [] },
    ]);
  });

  // Unlike poster lists, playlist entries without an id survive, under a new one. An unknown kind
  // such as "klok" goes. The media entry gets no lijst, since the record has poster lists, if none
  // in number, and so is not converted.
  test('keeps playlist entries of a known kind and gives those without an id a new one', () => {
    const afspeellijst = [
      { soort: 'standen', weergave: 'detail' },
      { soort: 'klok' },
      3,
      { id: 'm', soort: 'media' },
    ];
    const i = aanvullen({ afspeellijst, lijsten: [] });
    expect(i.afspeellijst).toStrictEqual([
      { soort: 'standen', weergave: 'detail', id: expect.stringMatching(UUID) },
      { id: 'm', soort: 'media' },
    ]);
  });

  // Timed playlists are the exception to carrying unknown members along: kleur and extra
  // disappear. Days must be whole numbers from 0 to 6, so [0, 7, 3, '1', 2.5, 6] leaves [0, 3, 6].
  // Unusable times become 00:00 and an unknown condition becomes "altijd". The entry inside a
  // timed playlist is not given an id, in contrast with one in the main playlist. A timed playlist
  // without an id of its own is dropped.
  test('rebuilds the timed playlists from their own members', () => {
    const extraAfspeellijsten = [
      {
        id: 'x',
        kleur: 'rood',
        items: [{ soort: 'media', lijst: null }, { soort: 'klok' }],
        wanneer: { dagen: [0, 7, 3, '1', 2.5, 6], tot: 5, voorwaarde: 'soms', extra: true },
      },
      { id: 'y', naam: 'Leeg', items: 'geen', wanneer: 'altijd' },
      { naam: 'Zonder id' },
    ];
    expect(aanvullen({ extraAfspeellijsten }).extraAfspeellijsten).toStrictEqual([
      {
        id: 'x',
        naam: 'Afspeellijst',
        items: [{ soort: 'media', lijst: null }],
        wanneer: { dagen: [0, 3, 6], van: '00:00', tot: '00:00', voorwaarde: 'altijd' },
      },
      {
        id: 'y',
        naam: 'Leeg',
        items: [],
        wanneer: { dagen: [], van: '00:00', tot: '00:00', voorwaarde: 'altijd' },
      },
    ]);
  });

  // Has no colours, so the first case also shows the standard ones being filled in.
  const club = { code: 'OVL123', vttlNaam: 'D', naam: 'TTC D', kortNaam: 'D', logo: 'logo.png' };
  // A logo name that is refused costs only the logo, which becomes null; the club itself stays.
  // Colours are merged one by one, so giving an accent alone keeps the standard background.
  test.each([
    ['a safe logo stays', club, { ...club, kleuren: { achtergrond: '#16203f', accent: '#2e7cc4' } }],
    ['a logo with a capital goes', { ...club, logo: 'Logo.png' }, { logo: null }],
    ['a logo with a path goes', { ...club, logo: '../logo.png' }, { logo: null }],
    [
      'own colours lie over the standard ones',
      { ...club, kleuren: { accent: '#ff0000' } },
      { kleuren: { achtergrond: '#16203f', accent: '#ff0000' } },
    ],
    [
      'colours that are no object give the standard ones',
      { ...club, kleuren: 'rood' },
      { kleuren: { achtergrond: '#16203f', accent: '#2e7cc4' } },
    ],
  ])('club: %s', (_, ruw, verwacht) => {
    expect(aanvullen({ club: ruw }).club).toMatchObject(verwacht);
  });

  // Without a textual code there is no club at all. Each row is a list of arguments, so the last
  // one passes an array holding a club, which must not be taken for a club itself.
  test.each([[{ ...club, code: 123 }], ['OVL123'], [[club]]])('club %j becomes none', (ruw) => {
    expect(aanvullen({ club: ruw }).club).toBeNull();
  });
});

describe('the older record form', () => {
  // A record without lijsten, in which flags on the media items say where they are shown. Item a
  // has no wissel, b has it false and c has it true, so that absent and false can be told apart.
  // The text at the end is damage that the conversion has to survive.
  const oud = {
    media: [
      {
        id: 'a',
        bestand: 'a.png',
        naam: 'A',
        soort: 'beeld',
        breedte: 1,
        hoogte: 2,
        zijkolom: true,
        seconden: 5,
      },
      {
        id: 'b',
        bestand: 'b.png',
        naam: 'B',
        soort: 'beeld',
        breedte: 3,
        hoogte: 4,
        wissel: false,
        strook: true,
      },
      {
        id: 'c',
        bestand: 'c.mp4',
        naam: 'C',
        soort: 'video',
        breedte: 5,
        hoogte: 6,
        wissel: true,
        zijkolom: true,
      },
      'kapot',
    ],
    afspeellijst: [
      { id: 'p1', soort: 'standen', weergave: 'overzicht', zijkolom: true },
      { id: 'p2', soort: 'standen', weergave: 'detail' },
      { id: 'p3', soort: 'media', aantal: 1 },
    ],
    strook: { aan: true },
  };

  // An absent wissel counts as on: a and c go to the whole screen, b does not. Both also have
  // zijkolom and so enter the right column too, while b reaches the strip alone. Item a takes its
  // own 5 seconds along; the others, having none, get 10.
  test('moves the library flags into three poster lists', () => {
    const i = aanvullen(oud);
    // The lists are taken by position, so their order (whole screen, right, strip) is part of what
    // is checked.
    const [hele, rechts, strook] = i.lijsten;
    expect(i.lijsten).toStrictEqual([
      {
        id: expect.stringMatching(UUID),
        naam: 'Hele scherm',
        items: [
          { mediaId: 'a', seconden: 5 },
          { mediaId: 'c', seconden: 10 },
        ],
      },
      {
        id: expect.stringMatching(UUID),
        naam: 'Rechts',
        items: [
          { mediaId: 'a', seconden: 5 },
          { mediaId: 'c', seconden: 10 },
        ],
      },
      { id: expect.stringMatching(UUID), naam: 'Sponsorstrook', items: [{ mediaId: 'b', seconden: 10 }] },
    ]);
    // The flags and the seconds now live in the lists and must be gone from the library, where
    // they would otherwise be a second, conflicting source.
    expect(i.media).toStrictEqual([
      { id: 'a', bestand: 'a.png', naam: 'A', soort: 'beeld', breedte: 1, hoogte: 2 },
      { id: 'b', bestand: 'b.png', naam: 'B', soort: 'beeld', breedte: 3, hoogte: 4 },
      { id: 'c', bestand: 'c.mp4', naam: 'C', soort: 'video', breedte: 5, hoogte: 6 },
    ]);
    // The flag zijkolom turns from true into the id of the right-hand list and from absent into
    // null. A media entry gets the id of the whole-screen list instead.
    expect(i.afspeellijst).toStrictEqual([
      { id: 'p1', soort: 'standen', weergave: 'overzicht', zijkolom: rechts?.id },
      { id: 'p2', soort: 'standen', weergave: 'detail', zijkolom: null },
      { id: 'p3', soort: 'media', aantal: 1, lijst: hele?.id },
    ]);
    expect(i.strook).toMatchObject({ aan: true, lijst: strook?.id });
  });

  // The record's 7 seconds go before an item's own time, but only in the right column: item a is
  // shown there for 7 seconds and still for 5 on the whole screen.
  test('gives every item of the right column the record’s column time', () => {
    const i = aanvullen({ ...oud, zijkolomSeconden: 7 });
    expect(i.lijsten.map((l) => l.items.map((item) => item.seconden))).toEqual([[5, 10], [7, 7], [10]]);
  });

  // The lists are made even when there is nothing to put in them, so that the ids in playlist and
  // strip have something to refer to. An empty record is not converted; it gets the defaults.
  test('also runs for a record with a playlist alone, pointing its media entry at the whole-screen list', () => {
    const i = aanvullen({ afspeellijst: [{ id: 'p', soort: 'media' }] });
    expect(i.lijsten.map((l) => [l.naam, l.items])).toEqual([
      ['Hele scherm', []],
      ['Rechts', []],
      ['Sponsorstrook', []],
    ]);
    expect(i.afspeellijst).toStrictEqual([{ id: 'p', soort: 'media', lijst: i.lijsten[0]?.id }]);
  });

  // Existing poster lists decide that the record has the newer form. Flags left on media items are
  // then ordinary unknown members and are carried along, not acted upon.
  test('does not run for a record that has poster lists', () => {
    const lijsten = [{ id: 'l', naam: 'Eigen', items: [] }];
    const i = aanvullen({ ...oud, lijsten });
    expect(i.lijsten).toStrictEqual(lijsten);
    expect(i.media[1]).toMatchObject({ wissel: false, strook: true });
  });
});

describe('settings file', () => {
  let map: string;
  beforeEach(() => {
    map = mkdtempSync(join(tmpdir(), 'zaalvonk-instellingen-'));
  });
  // Without the reset, a failure chosen by one test would also hit the next one, including the
  // files that test writes itself.
  afterEach(() => {
    storing.bij = null;
    rmSync(map, { recursive: true, force: true });
  });
  // A function, because map gets its value only just before each test; a constant would be worked
  // out while the tests are still being collected.
  const bestand = () => join(map, 'instellingen.json');
  const kapot = () => join(map, 'instellingen.kapot.json');

  // The folder listing shows that a successful save leaves no temporary file beside the settings.
  test('a saved record loads back equal, written with two-space indent', () => {
    const i = volledig();
    bewaarInstellingen(map, i);
    expect(laadInstellingen(map)).toStrictEqual(i);
    expect(readFileSync(bestand(), 'utf8')).toBe(JSON.stringify(i, null, 2));
    expect(readdirSync(map)).toEqual(['instellingen.json']);
  });

  // Left out on Windows, which does not have these permission bits for owner, group and others.
  test.skipIf(process.platform === 'win32')(
    'the file is readable by its owner only, also when it replaces a wider one',
    () => {
      // The existing file starts out readable by everyone, so a save that merely wrote into it
      // would keep 0644. The expected 0600 must come from the save itself; the mask 0o777 removes
      // the file-type bits from the mode.
      writeFileSync(bestand(), '{}', { mode: 0o644 });
      bewaarInstellingen(map, volledig());
      expect(statSync(bestand()).mode & 0o777).toBe(0o600);
    },
  );

  test('a save creates missing folders', () => {
    const diep = join(map, 'a', 'b');
    bewaarInstellingen(diep, volledig());
    expect(laadInstellingen(diep).revisie).toBe(12);
  });

  // A case passes only if the save really calls the named function, so the three together hold the
  // save to writing, flushing to disk and renaming. Leaving out the flush, for instance, would
  // make the middle case fail, since nothing would throw.
  test.each(['writeFileSync', 'fsyncSync', 'renameSync'])(
    'a save interrupted at %s fails and leaves the previous file whole, without a temporary file',
    (stap) => {
      const vorig = volledig();
      bewaarInstellingen(map, vorig);
      // Set only after the first save, which needs the same three steps to succeed.
      storing.bij = stap;
      expect(() => bewaarInstellingen(map, { ...vorig, revisie: 13, overgang: 'geen' })).toThrow(
        'Geen ruimte meer op de schijf',
      );
      expect(readdirSync(map)).toEqual(['instellingen.json']);
      expect(JSON.parse(readFileSync(bestand(), 'utf8'))).toStrictEqual(vorig);
    },
  );

  // JSON.parse does not accept a leading byte-order mark, so it has to be removed before parsing.
  // Such a file is not damage: no report and no copy.
  test('a file that begins with a byte-order mark loads as its record', () => {
    const i = volledig();
    writeFileSync(bestand(), `\uFEFF${JSON.stringify(i, null, 2)}`);
    const meld = vi.fn();
    expect(laadInstellingen(map, meld)).toStrictEqual(i);
    expect(meld).not.toHaveBeenCalled();
    expect(readdirSync(map)).toEqual(['instellingen.json']);
  });

  // Valid JSON is not enough, as the outermost value must be an object. The last case is such an
  // object and is refused for its size alone: the filler takes exactly 10 × 2^20 characters and
  // the rest of the JSON pushes it over.
  test.each([
    ['a JSON list', '[]', 'geen record'],
    ['null', 'null', 'geen record'],
    ['a JSON text', '"instellingen"', 'geen record'],
    ['broken JSON', '{"versie": 1, "club": ', 'geen geldige JSON'],
    // Every page would get it in each snapshot, beyond what the shell carries to a page.
    [
      'a record above 10 MB',
      JSON.stringify({ versie: 1, onbekend: 'x'.repeat(10 * 2 ** 20) }),
      'groter dan 10 MB',
    ],
  ])('a file holding %s loads as the defaults, is copied aside and reported', (_, inhoud, reden) => {
    writeFileSync(bestand(), inhoud);
    // A copy from an earlier time is already there, and the new damaged content must replace it.
    writeFileSync(kapot(), 'een oudere kopie');
    const meld = vi.fn();
    expect(zonderIds(laadInstellingen(map, meld))).toStrictEqual(zonderIds(standaardInstellingen()));
    // Compared as a boolean so that a failure prints no difference of ten megabytes. The damaged
    // file must also stay in its own place, as the next expectation shows.
    expect(readFileSync(kapot(), 'utf8') === inhoud).toBe(true);
    expect(readFileSync(bestand(), 'utf8') === inhoud).toBe(true);
    expect(meld.mock.calls).toEqual([
      [
        `Instellingen beschadigd (${reden}): bewaard als instellingen.kapot.json, de standaardinstellingen gelden`,
      ],
    ]);
  });

  // In both cases there is no content to keep, hence no copy. A folder under the file's name makes
  // reading fail on every platform.
  test.each([
    ['missing', () => {}],
    ['unreadable', () => mkdirSync(bestand())],
  ])('a %s file loads as the defaults without a copy', (_, maak) => {
    maak();
    expect(zonderIds(laadInstellingen(map))).toStrictEqual(zonderIds(standaardInstellingen()));
    expect(readdirSync(map).includes('instellingen.kapot.json')).toBe(false);
  });

  test('a damaged file loads even when it cannot be copied aside, and says so', () => {
    writeFileSync(bestand(), 'kapot');
    // A folder in the place of the copy makes the copying fail. Loading must still end in the
    // defaults, recognisable by revision 0, with a message that does not claim a copy was kept.
    mkdirSync(kapot());
    const meld = vi.fn();
    expect(laadInstellingen(map, meld).revisie).toBe(0);
    expect(meld).toHaveBeenCalledWith(
      'Instellingen beschadigd (geen geldige JSON): de standaardinstellingen gelden, een kopie bewaren mislukte',
    );
  });
});

describe('zonderGeheim', () => {
  test('removes the password key but shows that there is one', () => {
    const i = volledig();
    expect(zonderGeheim(i)).toStrictEqual({
      ...i,
      afstand: { ...i.afstand, sleutel: null, heeftWachtwoord: true },
    });
    // The comparison above builds its expectation from the same record and sets the key to null,
    // so it would also pass if the key had been wiped in the original. This line rules that out:
    // the stored key must survive for checking passwords later.
    expect(i.afstand.sleutel).toEqual({ zout: 'z', controle: 'c' });
  });
});
