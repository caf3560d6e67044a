/*
 * Checks the readers that turn TabT answers into the program's own records, using fixture files
 * and small answers built in place. It works from the particular to the general: matches first,
 * then names and single values, then rankings, clubs and members. The last block runs the six
 * readers over each XML fixture and several broken texts and compares the result with one recorded
 * file. That comparison catches changes the separate expectations do not mention, so the recorded
 * file should change only when the output is meant to.
 */
import { readdirSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import {
  parseClubReeksen,
  parseClubs,
  parseLedenresultaten,
  parseOntmoetingen,
  parseRangschikking,
  parseReeksnaam,
  titelCase,
  weergaveNaam,
} from '../../../src/main/tabt/lezers';
import { leesAntwoord } from '../../../src/main/tabt/soap';
import { getal, lijst, tekst, vlag } from '../../../src/main/tabt/waarden';
import { fixture, soapAntwoord } from './nepTabt';

const CLUB = 'A123';

describe('team matches', () => {
  // Read once while the tests are being collected and shared by the tests of this block, which
  // only look at it. A reader that throws here fails the whole block rather than one test.
  const ontmoetingen = parseOntmoetingen(fixture('wedstrijden.xml'), CLUB);
  // The exclamation mark hides a missing id from the compiler; a match that was dropped shows up
  // as undefined in the expectation that uses it.
  const match = (id: string) => ontmoetingen.find((o) => o.id === id)!;

  test('byes and matches without a date are dropped, the rest keep the answer order', () => {
    expect(ontmoetingen.map((o) => o.id)).toEqual(['PANT03/112', 'PANT05/080', 'PANT07/031', 'PANT05/081']);
    // "Vrijbroek" is a team name that only starts with the letters of a bye.
    expect(match('PANT07/031').thuisploeg).toBe('TTC Vrijbroek C');
  });

  test('a match in progress with its players, a forfeited game and a doubles game', () => {
    const m = match('PANT03/112');
    // The division name is null because the match answer carries just the division's number; the
    // client fills the name in afterwards with a request of its own.
    expect(m).toMatchObject({
      datum: '2026-10-09',
      uur: '19:45',
      thuisploeg: 'Zaalvonk A',
      uitploeg: 'TTK Rap B',
      clubThuis: true,
      reeksId: 5612,
      reeks: null,
      aantalPartijen: 10,
      forfait: null,
    });
    const jan = { naam: 'Jan De Wit', klassement: 'C4' };
    const an = { naam: 'An Peeters', klassement: 'C2' };
    // Games lie at their number minus one: game 1 at index 0, game 10 at index 9. The expectations
    // below rely on that.
    expect(m.partijen[0]).toEqual({
      nummer: 1,
      thuis: [jan],
      uit: [an],
      sets: { thuis: 3, uit: 1 },
      forfait: null,
    });
    // The home side forfeited: the set counts that come with it are not a result.
    expect(m.partijen[2]).toMatchObject({ nummer: 3, sets: null, forfait: 'thuis' });
    // Not played yet: players known, no result.
    expect(m.partijen[3]).toMatchObject({ nummer: 4, thuis: [jan], sets: null, forfait: null });
    // The game without a number is not on the sheet; 5 to 9 are empty.
    for (const nummer of [5, 6, 7, 8, 9]) {
      // Numbers without data still get an entry with empty sides, so the list has no holes and the
      // position keeps matching the number.
      expect(m.partijen[nummer - 1]).toEqual({ nummer, thuis: [], uit: [], sets: null, forfait: null });
    }
    // Doubles in the order of the match index; away position 9 has no player and is dropped.
    expect(m.partijen[9]!.thuis.map((s) => s.naam)).toEqual(['Els Maes', 'Jan De Wit']);
    expect(m.partijen[9]!.uit.map((s) => s.naam)).toEqual(['Wim Jacobs']);
  });

  test.each([
    ['the Score text, trailing text ignored', 'PANT05/080', { thuis: 9, uit: 7 }],
    ['the details, once a game has a result', 'PANT03/112', { thuis: 1, uit: 2 }],
    ['none before any game has a result, even with 0 - 0 in the details', 'PANT07/031', null],
  ])('the score from %s', (_, id, stand) => {
    // Three sources in order of preference: the score text of the match, then the counts in its
    // details, then nothing. A match at 0 - 0 without a played game counts as not started and
    // gives null, not a score of nil all.
    expect(match(id).stand).toEqual(stand);
  });

  test.each([
    ['system 4 with games up to 10', 'PANT03/112', 10],
    ['an unknown system with games up to 12', 'PANT07/031', 12],
    ['no details at all', 'PANT05/080', 16],
  ])('the number of games for %s', (_, id, aantal) => {
    // The match system decides when it is known, otherwise the highest game number in the details,
    // and 16 when there are no details.
    expect(match(id).aantalPartijen).toBe(aantal);
    // The numbers run from 1 to the total without gaps, also where the answer skipped games.
    expect(match(id).partijen.map((p) => p.nummer)).toEqual(Array.from({ length: aantal }, (_, i) => i + 1));
  });

  test('system 4 with only the first games read still has 10 games', () => {
    // Just game 6 is in the details. Going by the highest number would give six games, but system
    // 4 sets the total at 10.
    const xml = soapAntwoord(
      '<ns1:GetMatchesResponse><ns1:TeamMatchesEntries><ns1:Date>2026-10-09</ns1:Date>' +
        '<ns1:HomeTeam>A</ns1:HomeTeam><ns1:AwayTeam>B</ns1:AwayTeam><ns1:MatchDetails><ns1:MatchSystem>4</ns1:MatchSystem>' +
        '<ns1:IndividualMatchResults><ns1:Position>6</ns1:Position></ns1:IndividualMatchResults>' +
        '</ns1:MatchDetails></ns1:TeamMatchesEntries></ns1:GetMatchesResponse>',
    );
    expect(parseOntmoetingen(xml, CLUB)[0]!.aantalPartijen).toBe(10);
  });

  // The list of games runs up to the highest number read, so taking 1e8 at its word would ask for
  // a hundred million entries. Whole numbers from 1 to 99 are accepted; 100 is the first one above
  // that, 0 the first one below.
  test.each(['1e8', '5e9', '100', '2.5', '0'])(
    'a game at position %s is unreadable and the rest of the match stays',
    (positie) => {
      const spel = (nummer: string) =>
        `<ns1:IndividualMatchResults><ns1:Position>${nummer}</ns1:Position>` +
        '<ns1:HomeSetCount>3</ns1:HomeSetCount><ns1:AwaySetCount>1</ns1:AwaySetCount></ns1:IndividualMatchResults>';
      const xml = (nummer: string) =>
        soapAntwoord(
          '<ns1:GetMatchesResponse><ns1:TeamMatchesEntries><ns1:Date>2026-10-09</ns1:Date>' +
            `<ns1:HomeTeam>A</ns1:HomeTeam><ns1:AwayTeam>B</ns1:AwayTeam><ns1:MatchDetails>${spel('2')}${spel(nummer)}` +
            '</ns1:MatchDetails></ns1:TeamMatchesEntries></ns1:GetMatchesResponse>',
        );
      // Game 2 is good and the other position is unreadable. The list is therefore two long: an
      // empty entry for game 1, which has no result, and the 3 - 1 of game 2.
      const [m] = parseOntmoetingen(xml(positie), CLUB);
      expect(m!.aantalPartijen).toBe(2);
      expect(m!.partijen.map((p) => p.sets)).toEqual([null, { thuis: 3, uit: 1 }]);
      // The highest place that is read.
      expect(parseOntmoetingen(xml('99'), CLUB)[0]!.aantalPartijen).toBe(99);
    },
  );

  test('other fields: away match, no division, no time, a forfeited match', () => {
    expect(match('PANT05/080')).toMatchObject({ clubThuis: false, reeksId: 0, uur: '' });
    // The forfeiting side is recorded and there is no score beside it, just as a forfeited game
    // has no sets.
    expect(match('PANT05/081')).toMatchObject({ forfait: 'uit', stand: null });
  });

  test('an answer with one element of every list reads like one with many', () => {
    // An XML parser that builds objects gives a single element as one object and repeated ones as
    // a list. This fixture has one match, one game and one player a side, so a reader that counts
    // on lists would fail here.
    const [m, ...rest] = parseOntmoetingen(fixture('wedstrijd-een.xml'), CLUB);
    expect(rest).toEqual([]);
    // Codes stay text: a leading zero is kept.
    expect(m).toMatchObject({ id: '001', reeksId: 42, aantalPartijen: 1, stand: { thuis: 1, uit: 0 } });
    expect(m!.partijen).toEqual([
      {
        nummer: 1,
        thuis: [{ naam: 'Lucas Janssens', klassement: 'NG' }],
        uit: [{ naam: 'Mila Wouters', klassement: 'E6' }],
        sets: { thuis: 3, uit: 2 },
        forfait: null,
      },
    ]);
  });

  test('an answer without matches is an empty list', () => {
    // The answer element is there but holds no matches, which is a normal day without play and not
    // an error.
    expect(
      parseOntmoetingen(
        soapAntwoord('<ns1:GetMatchesResponse><ns1:MatchCount>0</ns1:MatchCount></ns1:GetMatchesResponse>'),
        CLUB,
      ),
    ).toEqual([]);
  });
});

describe('names', () => {
  // A capital follows a space, an apostrophe or a hyphen, and the other letters become small. The
  // Greek word ends in a sigma, whose small form differs at the end of a word, so lowering letter
  // by letter would give the wrong last letter. "mcDONALD" shows that capitals inside a word are
  // not kept.
  test.each([
    ['DE WIT', 'De Wit'],
    ["D'HONDT-VAN ACKER", "D'Hondt-Van Acker"],
    ['éLODIE', 'Élodie'],
    ['ΣΩΚΡΆΤΗΣ', 'Σωκράτης'],
    ['mcDONALD', 'Mcdonald'],
  ])('%s in title case is %s', (woord, titel) => {
    expect(titelCase(woord)).toBe(titel);
  });

  test('a display name drops empty parts', () => {
    // The parts are trimmed before they are joined, so an empty first name leaves no space in
    // front, and two empty parts give an empty text.
    expect(weergaveNaam('  JAN ', 'DE WIT')).toBe('Jan De Wit');
    expect(weergaveNaam('', 'MAES')).toBe('Maes');
    expect(weergaveNaam(' ', '')).toBe('');
  });
});

describe('answer values', () => {
  // One answer with a value of each awkward kind, shared by the tests below. The second argument
  // names the expected answer element, without its namespace prefix.
  const antwoord = leesAntwoord(
    soapAntwoord(
      '<ns1:X><ns1:Code> 001 </ns1:Code><ns1:Samen><ns1:Deel>1</ns1:Deel></ns1:Samen><ns1:Oneindig>Infinity</ns1:Oneindig>' +
        '<ns1:Geen>n/a</ns1:Geen><ns1:Hoofd>TRUE</ns1:Hoofd><ns1:Ja>ja</ns1:Ja><ns1:Players/><ns1:Teken>&#233;&amp;</ns1:Teken></ns1:X>',
    ),
    'X',
  );

  test('a text is trimmed and kept as text, and empty for an element with children or an absent one', () => {
    // Codes such as 001 have to survive as text. An element that contains other elements has no
    // text of its own and reads as empty.
    expect(tekst(antwoord, 'Code')).toBe('001');
    expect(tekst(antwoord, 'Samen')).toBe('');
    expect(tekst(antwoord, 'Ontbreekt')).toBe('');
    expect(tekst(antwoord, 'Teken')).toBe('é&');
  });

  test('a number is null when empty, absent or not finite', () => {
    // The same element that reads as the text 001 above is 1 when asked as a number; the caller's
    // choice of function decides.
    expect(getal(antwoord, 'Code')).toBe(1);
    // Infinity is a number to JavaScript but no usable count, so it gives null like a text that is
    // no number.
    expect([getal(antwoord, 'Oneindig'), getal(antwoord, 'Geen'), getal(antwoord, 'Ontbreekt')]).toEqual([
      null,
      null,
      null,
    ]);
  });

  test('a flag is "true" in any case and nothing else', () => {
    // "ja" is not accepted: a value that is not recognised counts as false, and so does an absent
    // one.
    expect([vlag(antwoord, 'Hoofd'), vlag(antwoord, 'Ja'), vlag(antwoord, 'Ontbreekt')]).toEqual([
      true,
      false,
      false,
    ]);
  });

  test('a list is empty for an absent or empty element', () => {
    // An empty element and a missing one both give an empty list, so the readers can loop without
    // checking first.
    expect(lijst(antwoord, 'Players')).toEqual([]);
    expect(lijst(antwoord, 'Ontbreekt')).toEqual([]);
  });
});

describe('rankings, club teams, clubs and members', () => {
  test('a division ranking, with 0 for counts that are absent or no number', () => {
    const r = parseRangschikking(fixture('rangschikking.xml'), 5612, CLUB);
    expect(r.reeksId).toBe(5612);
    expect(r.reeks).toBe('Afdeling 3B - Prov. Antwerpen - Heren');
    // The third value marks the row of the club whose code was passed in; the client's test finds
    // its own team by it.
    expect(r.rijen.map((rij) => [rij.positie, rij.ploeg, rij.eigen])).toEqual([
      [1, 'TTK Rap B', false],
      [2, 'Zaalvonk A', true],
      [3, 'Sokah C', false],
    ]);
    expect(r.rijen[1]).toMatchObject({ gespeeld: 6, gewonnen: 4, verloren: 2, gelijk: 0, punten: 14 });
    // A count that cannot be read becomes 0 here, where the general number function gives null, so
    // a table row holds numbers throughout.
    expect(r.rijen[2]!.gewonnen).toBe(0);
  });

  test('the division name of a ranking answer, null for an empty or unreadable one', () => {
    expect(parseReeksnaam(fixture('rangschikking.xml'))).toBe('Afdeling 3B - Prov. Antwerpen - Heren');
    expect(
      parseReeksnaam(
        soapAntwoord(
          '<ns1:GetDivisionRankingResponse><ns1:DivisionName> </ns1:DivisionName></ns1:GetDivisionRankingResponse>',
        ),
      ),
    ).toBeNull();
    // A fault or a text that is no answer gives null instead of throwing, unlike a division that
    // is merely unnamed in appearance only: the caller sees null in each of these cases.
    expect(parseReeksnaam(fixture('fout.xml'))).toBeNull();
    expect(parseReeksnaam('<html>')).toBeNull();
  });

  test("the club's divisions, each once, without division 0 or none", () => {
    // A club with several teams in one division would otherwise ask for the same ranking more than
    // once, and division 0 stands for none.
    expect(parseClubReeksen(fixture('clubteams.xml'))).toEqual([
      { reeksId: 5612, reeks: 'Afdeling 3B' },
      { reeksId: 5700, reeks: 'Afdeling 4D' },
      { reeksId: 5801, reeks: 'Afdeling 5A' },
    ]);
  });

  test('the club list leaves out entries without code and the "Individueel" pseudo-clubs', () => {
    expect(parseClubs(fixture('clubs.xml'))).toEqual([
      { code: 'A123', naam: 'Zaalvonk', langeNaam: 'Tafeltennisclub Zaalvonk vzw', provincie: 'Antwerpen' },
      { code: 'OVL001', naam: 'TTC Ekeren', langeNaam: 'TTC Ekeren', provincie: 'Oost-Vlaanderen' },
    ]);
  });

  test('members with their competition results only; a member without results stays, one without a name goes', () => {
    const leden = parseLedenresultaten(fixture('leden.xml'));
    // Els Maes stays with no results. The season table made from the same fixture in the client's
    // test lists just the other two, so leaving out players without matches happens after this
    // reader.
    expect(leden.map((l) => [l.speler.naam, l.resultaten.length])).toEqual([
      ["Jan-Pieter D'Hondt-Van Acker", 2],
      ['Els Maes', 0],
      ['Piet Goossens', 1],
    ]);
    // The opponent is recorded with the ranking held in the result, and won or lost is seen from
    // the member's side.
    expect(leden[0]!.resultaten).toEqual([
      { datum: '2026-09-19', tegen: { naam: 'An Peeters', klassement: 'C2' }, gewonnen: true },
      { datum: '2026-09-26', tegen: { naam: 'Tom Claes', klassement: 'C6' }, gewonnen: false },
    ]);
    expect(leden[2]!.speler).toEqual({ naam: 'Piet Goossens', klassement: 'D2' });
  });
});

describe('every reader on every answer', () => {
  // The two readers that need more than the XML are wrapped with fixed arguments, so the loop
  // below can call them alike.
  const LEZERS: Record<string, (xml: string) => unknown> = {
    parseOntmoetingen: (xml) => parseOntmoetingen(xml, CLUB),
    parseRangschikking: (xml) => parseRangschikking(xml, 5612, CLUB),
    parseClubReeksen,
    parseClubs,
    parseLedenresultaten,
    parseReeksnaam,
  };
  // Fixtures are found by their extension: a new XML file joins the comparison by itself, and the
  // recorded JSON in the same folder is left out.
  const bestanden = readdirSync(new URL('./fixtures/', import.meta.url)).filter((n) => n.endsWith('.xml'));
  // The file names are sorted because the order of a directory listing is not guaranteed, and the
  // order of the keys ends up in the recorded text. The entries after them are empty, broken or
  // hollow answers.
  const antwoorden: Record<string, string> = {
    ...Object.fromEntries(bestanden.sort().map((naam) => [naam, fixture(naam)])),
    leeg: '',
    'geen XML': 'geen xml',
    'niet gesloten': '<html>',
    'lege body': soapAntwoord(''),
    'geen body': '<SOAP-ENV:Envelope xmlns:SOAP-ENV="http://schemas.xmlsoap.org/soap/envelope/"/>',
  };

  // The records as these readers gave them before they were made faster; a change here changes what the TV shows.
  test('reads the records that were recorded for them', async () => {
    const gelezen = Object.fromEntries(
      Object.entries(antwoorden).map(([naam, xml]) => [
        naam,
        Object.fromEntries(
          Object.entries(LEZERS).map(([lezer, lees]) => {
            // An error is part of the recorded behaviour: its message takes the place of the
            // records, so a reader that starts or stops throwing also changes the file. It also
            // lets the remaining readers run.
            try {
              return [lezer, lees(xml)];
            } catch (fout) {
              return [lezer, { fout: (fout as Error).message }];
            }
          }),
        ),
      ]),
    );
    // The comparison is asynchronous and has to be awaited, or the test could end before a
    // difference is reported. The line break at the end is part of the compared text.
    await expect(`${JSON.stringify(gelezen, null, 2)}\n`).toMatchFileSnapshot('./fixtures/gelezen.json');
  });
});
