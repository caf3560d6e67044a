/*
 * Checks the club list module against a fake TabT service and a migrated test database. The parser
 * tests feed XML text straight to parseClubs, while the later ones let vernieuwClubs or
 * clubsVoorKeuze fetch over real HTTP from the fake and read the outcome back from vttl_clubs.
 * Those tests share one database, so the table is emptied before each of them and the fakes a test
 * started are stopped after it. The age of stored rows is set with SQL updates, and the wait after
 * a failed refresh with a clock that the test moves by hand.
 */
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { soapAntwoord, startNepTabt, type NepAntwoord, type NepTabt } from '../../test/main/tabt/nepTabt';
import { TABT_ADRES } from '../../src/shared/tabt';
import {
  clubVanCode,
  maakClublijst,
  parseClubs,
  vernieuwClubs,
  type ClublijstOpties,
  type Haal,
} from '../src/server/clublijst';
import type { Db } from '../src/server/db';
import { gemigreerdeDb, type GemigreerdeDb } from './testDb';

const ZES = readFileSync(new URL('./fixtures/getclubs.xml', import.meta.url), 'utf8');

/**
 * The clubs that must survive from the fixture, in the order of the answer and not sorted by name
 * or code.
 */
const DRIE = [
  { code: 'L360', naam: 'CTT Visé', langeNaam: 'Club de Tennis de Table de Visé', provincie: 'Liège' },
  { code: 'H104', naam: 'CTT Mons', langeNaam: 'Club Tennis de Table de Mons', provincie: 'Hainaut' },
  { code: 'OVL052', naam: 'TTC Aalst', langeNaam: 'Tafeltennisclub Aalst vzw', provincie: 'Oost-Vlaanderen' },
];
/**
 * The same clubs in the order clubsVoorKeuze returns them, by name: CTT Mons, CTT Visé, TTC Aalst.
 */
const OP_NAAM = [DRIE[1], DRIE[0], DRIE[2]];

/**
 * Without arguments this still yields a GetClubsResponse element, only an empty one, which
 * parseClubs must tell apart from an answer that lacks the element.
 */
function clubs(...entries: string[]): string {
  return soapAntwoord(`<ns1:GetClubsResponse>${entries.join('')}</ns1:GetClubsResponse>`);
}
/**
 * The values go into the XML unescaped, so a case can pass markup or entities of its own choice.
 * The one name fills both Name and LongName.
 */
function entry(code: string, naam: string, provincie = 'Antwerpen'): string {
  return (
    `<ns1:ClubEntries><ns1:UniqueIndex>${code}</ns1:UniqueIndex><ns1:Name>${naam}</ns1:Name>` +
    `<ns1:LongName>${naam}</ns1:LongName><ns1:CategoryName>${provincie}</ns1:CategoryName></ns1:ClubEntries>`
  );
}

describe('parseClubs', () => {
  test('of six entries keeps the three real clubs in answer order, trimmed and repaired', () => {
    expect(parseClubs(ZES)).toEqual(DRIE);
  });

  // An entity encoded twice survives XML decoding once: "&amp;egrave;" becomes "&egrave;", and the
  // repair then makes it "è". The repair is limited to accented letters, so "&amp;" and "&nbsp;"
  // stay as text, and so does "&egrave" without its semicolon.
  test.each([
    ['a single entry is still a list', 'TTC Aalst', 'TTC Aalst'],
    ['grave, encoded twice', 'Li&amp;egrave;ge', 'Liège'],
    ['acute, circumflex, diaeresis, cedilla', '&amp;Eacute;&amp;ocirc;&amp;euml;&amp;ccedil;', 'Éôëç'],
    ['other entities stay', 'A&amp;amp;B &amp;nbsp; &amp;egrave', 'A&amp;B &nbsp; &egrave'],
    ['a numeric reference, encoded once', 'Vis&#233;', 'Visé'],
    ['a nested element is no text', '<ns1:Deel>x</ns1:Deel>', ''],
  ])('%s', (_, provincie, verwacht) => {
    const [club] = parseClubs(clubs(entry('A123', 'TTC Aalst', provincie)));
    expect(club?.provincie).toBe(verwacht);
  });

  test.each([
    ['an answer of another operation', soapAntwoord('<ns1:GetMembersResponse/>')],
    ['no SOAP at all', 'Service Unavailable'],
    ['an empty text', ''],
  ])('%s has no GetClubs response', (_, xml) => {
    // Given an Error object, toThrow compares the whole message, where a plain string would accept
    // a part of it.
    expect(() => parseClubs(xml)).toThrow(new Error('Geen GetClubsResponse in het antwoord van TabT'));
  });

  // An empty list is valid for the parser; it is vernieuwClubs that refuses it, so that it cannot
  // replace the stored clubs.
  test('an empty GetClubs response is no club', () => {
    expect(parseClubs(clubs())).toEqual([]);
  });
});

describe('the stored list', () => {
  let g: GemigreerdeDb;
  let db: Db;
  const diensten: NepTabt[] = [];

  beforeAll(async () => {
    g = await gemigreerdeDb();
    db = g.db;
  });
  afterAll(() => g.opruimen());
  beforeEach(async () => {
    await db`delete from vttl_clubs`;
  });
  afterEach(async () => {
    // splice(0) empties the shared array while handing over its elements, so a later test does not
    // stop the same service again.
    await Promise.all(diensten.splice(0).map((d) => d.stop()));
  });

  async function tabt(beantwoord: () => NepAntwoord): Promise<NepTabt> {
    const dienst = await startNepTabt(beantwoord);
    diensten.push(dienst);
    return dienst;
  }
  /** The request function aimed at the fake, recording the address that the module asked for. */
  function naar(dienst: NepTabt, adressen: string[] = []): Haal {
    // The requested address is only recorded. The request itself goes to the fake with its init
    // unchanged, so method, headers and body arrive as the module set them.
    return (adres, init) => {
      adressen.push(String(adres));
      return fetch(dienst.api, init);
    };
  }
  // Starting a service and stopping it at once gives an address where nothing listens any more, so
  // the request fails on connecting instead of waiting for a time limit.
  async function onbereikbaar(): Promise<Haal> {
    const dienst = await startNepTabt(() => ({ xml: '' }));
    await dienst.stop();
    return naar(dienst);
  }
  // Includes bijgewerkt, so comparing two readings also shows a row that was rewritten with the
  // same values.
  const tabel = () => db`select code, naam, lange_naam, provincie, bijgewerkt from vttl_clubs order by code`;
  // Reports are dropped unless the options bring their own meld, because the spread comes last.
  const lijst = (opties: ClublijstOpties) => maakClublijst({ meld: () => {}, ...opties });

  test('vernieuwClubs: one POST of the GetClubs envelope with its one header, three clubs written', async () => {
    const dienst = await tabt(() => ({ xml: ZES }));
    const adressen: string[] = [];
    expect(await vernieuwClubs(db, naar(dienst, adressen))).toBe(3);
    expect(adressen).toEqual([TABT_ADRES]);
    const [verzoek] = dienst.verzoeken;
    expect(verzoek!.body).toBe(
      '<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/" xmlns:t="http://api.frenoy.net/TabTAPI">' +
        '<soap:Body><t:GetClubs/></soap:Body></soap:Envelope>',
    );
    expect(verzoek!.headers['content-type']).toBe('text/xml; charset=utf-8');
    expect(verzoek!.headers.soapaction).toBeUndefined();
    expect(await clubVanCode(db, 'L360')).toEqual(DRIE[0]);
    // The lookup is exact on case: the stored code is L360, and l360 finds nothing.
    expect(await clubVanCode(db, 'l360')).toBeNull();
  });

  test('a code that comes twice is written once, as its later entry', async () => {
    const dienst = await tabt(() => ({
      xml: clubs(entry('A123', 'TTC Oud'), entry('B456', 'TTC Ander'), entry('A123', 'TTC Nieuw')),
    }));
    // The count is of clubs written, not of entries received: three entries with A123 twice give
    // 2.
    expect(await vernieuwClubs(db, naar(dienst))).toBe(2);
    expect((await tabel()).map((r) => [r.code, r.naam])).toEqual([
      ['A123', 'TTC Nieuw'],
      ['B456', 'TTC Ander'],
    ]);
  });

  // The status 500 case carries a valid list, so the status alone must cause the refusal. The
  // stalling body must fall under the time limit too; the 200 ms passed below appear in its
  // message as 0.2 seconds.
  test.each<[string, NepAntwoord, string | RegExp]>([
    ['status 500', { status: 500, xml: ZES }, 'TabT antwoordde met status 500'],
    ['no real club', { xml: clubs(entry('OVL000', 'Oost-Vlaanderen')) }, 'TabT gaf een lege clublijst'],
    ['no response element', { xml: soapAntwoord('') }, 'Geen GetClubsResponse in het antwoord van TabT'],
    ['a body that stalls', { xml: ZES, traag: 'lijf' }, /^TabT antwoordde niet binnen 0.2 seconden$/],
  ])('%s: vernieuwClubs fails and the table stays as it was', async (_, antwoord, melding) => {
    await db`insert into vttl_clubs (code, naam, lange_naam, provincie, bijgewerkt)
      values ('A123', 'TTC Oud', 'TTC Oud', 'Antwerpen', now() - interval '2 days')`;
    const voor = await tabel();
    const dienst = await tabt(() => antwoord);
    await expect(vernieuwClubs(db, naar(dienst), 200)).rejects.toThrow(melding);
    expect(await tabel()).toEqual(voor);
  });

  test('clubsVoorKeuze: nothing stored and TabT unreachable gives an empty list', async () => {
    expect(await lijst({ haal: await onbereikbaar() }).clubsVoorKeuze(db)).toEqual([]);
  });

  test('clubsVoorKeuze: once fetched, the copy by name serves while TabT is down', async () => {
    const dienst = await tabt(() => ({ xml: ZES }));
    expect(await lijst({ haal: naar(dienst) }).clubsVoorKeuze(db)).toEqual(OP_NAAM);
    const meldingen: unknown[] = [];
    // At 25 hours the rows are due for a refresh, so the unreachable service is really tried. The
    // caller gets the old copy and the failure goes to meld.
    await db`update vttl_clubs set bijgewerkt = now() - interval '25 hours'`;
    const zonder = maakClublijst({ haal: await onbereikbaar(), meld: (f) => meldingen.push(f) });
    expect(await zonder.clubsVoorKeuze(db)).toEqual(OP_NAAM);
    expect(meldingen).toEqual([new Error('TabT is niet bereikbaar')]);
  });

  test('clubsVoorKeuze refreshes rows of 25 hours, not of 23: a changed name comes back as TabT gives it', async () => {
    const dienst = await tabt(() => ({ xml: ZES }));
    await vernieuwClubs(db, naar(dienst));
    await db`update vttl_clubs set naam = 'Veranderd', bijgewerkt = now() - interval '23 hours'`;
    const keuze = lijst({ haal: naar(dienst) });
    expect((await keuze.clubsVoorKeuze(db)).map((c) => c.naam)).toEqual([
      'Veranderd',
      'Veranderd',
      'Veranderd',
    ]);
    // This one request is the direct vernieuwClubs call above; reading rows of 23 hours added
    // none.
    expect(dienst.verzoeken).toHaveLength(1);
    await db`update vttl_clubs set bijgewerkt = now() - interval '25 hours'`;
    expect(await keuze.clubsVoorKeuze(db)).toEqual(OP_NAAM);
    expect(dienst.verzoeken).toHaveLength(2);
  });

  describe('while TabT is silent', () => {
    const MINUUT = 60_000;
    // Milliseconds of the hand-moved clock. It is not reset between tests, which is harmless
    // because each test makes a new keuze and only differences count.
    let nu = 0;
    let stil: NepTabt;
    let keuze: ReturnType<typeof maakClublijst>;

    beforeEach(async () => {
      await vernieuwClubs(db, naar(await tabt(() => ({ xml: ZES }))));
      await db`update vttl_clubs set bijgewerkt = now() - interval '25 hours'`;
      // The stored copy was filled from another service, so the requests counted on this one come
      // from clubsVoorKeuze alone.
      stil = await tabt(() => ({ xml: ZES, traag: 'kop' }));
      keuze = lijst({ haal: naar(stil), tijdslimietMs: 300, klok: () => nu });
    });

    test('ten simultaneous callers share one refresh and get the stored copy', async () => {
      const antwoorden = await Promise.all(Array.from({ length: 10 }, () => keuze.clubsVoorKeuze(db)));
      expect(antwoorden).toEqual(Array.from({ length: 10 }, () => OP_NAAM));
      expect(stil.verzoeken).toHaveLength(1);
    });

    test('after a failed refresh the copy serves without a new attempt for five minutes', async () => {
      await keuze.clubsVoorKeuze(db);
      // At 299,999 ms after the failure no new attempt may start; the one millisecond added below
      // reaches 300,000 and allows it. The real 300 ms time limit does not move this clock.
      nu += 5 * MINUUT - 1;
      expect(await keuze.clubsVoorKeuze(db)).toEqual(OP_NAAM);
      expect(stil.verzoeken).toHaveLength(1);
      nu += 1;
      expect(await keuze.clubsVoorKeuze(db)).toEqual(OP_NAAM);
      expect(stil.verzoeken).toHaveLength(2);
    });
  });
});
