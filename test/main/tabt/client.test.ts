/*
 * Runs the TabT client against a fake service and checks both what it sends and what it makes of
 * the answers. A test hands over a function that answers a request by its element and fields,
 * calls the client, and then reads the recorded requests back from the service. Request counts
 * matter as much as results, because they show which answers the client keeps and which it asks
 * for again. The failure tests cover faults, odd statuses and stalled answers, and one test uses a
 * fetch that never answers together with fake timers to measure the time limits.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { maakTabtClient, type TabtOpties } from '../../../src/main/tabt/client';
import { fixture, soapAntwoord, startNepTabt, type NepAntwoord, type NepTabt, type Verzoek } from './nepTabt';

const CLUB = 'A123';

/**
 * The services started by the running test, kept so that they can be stopped even when an
 * expectation fails halfway.
 */
const diensten: NepTabt[] = [];

afterEach(async () => {
  // Taking the services out with splice also empties the list, so a later test does not stop them
  // a second time. The timers and the environment are put back here as well, because a failing
  // test would not reach a reset of its own.
  await Promise.all(diensten.splice(0).map((d) => d.stop()));
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

async function nepTabt(beantwoord: (v: Verzoek) => NepAntwoord | Promise<NepAntwoord>): Promise<NepTabt> {
  const dienst = await startNepTabt(beantwoord);
  diensten.push(dienst);
  return dienst;
}

/**
 * The options are spread last, so a test can override the address or the invented names. These are
 * off by default here: the expectations name people from the fixtures, and the environment
 * variable must not change them.
 */
async function client(
  beantwoord: (v: Verzoek) => NepAntwoord | Promise<NepAntwoord>,
  club: () => string | null = () => CLUB,
  opties: TabtOpties = {},
) {
  const dienst = await nepTabt(beantwoord);
  return { tabt: maakTabtClient(club, { api: dienst.api, demoNamen: false, ...opties }), dienst };
}

/**
 * An answer that carries nothing but a division name, for the name requests that follow a list of
 * matches.
 */
function reeksnaam(naam: string): NepAntwoord {
  return {
    xml: soapAntwoord(
      `<ns1:GetDivisionRankingResponse><ns1:DivisionName>${naam}</ns1:DivisionName></ns1:GetDivisionRankingResponse>`,
    ),
  };
}

const FOUT_500: NepAntwoord = { status: 500, xml: fixture('fout.xml') };

describe('requests', () => {
  test('the matches of a day: one SOAP 1.1 POST, then one name request per division', async () => {
    const { tabt, dienst } = await client((v) =>
      v.element === 'GetMatchesRequest'
        ? { xml: fixture('wedstrijden.xml') }
        : reeksnaam(`Reeks ${v.velden.DivisionId}`),
    );
    const ontmoetingen = await tabt.ontmoetingen('2026-10-09');

    const [eerste] = dienst.verzoeken;
    // Compared as a whole string, so the order of the fields and the namespaces are fixed too. One
    // day is asked by giving the same date as start and end.
    expect(eerste!.body).toBe(
      '<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/" xmlns:t="http://api.frenoy.net/TabTAPI">' +
        '<soap:Body><t:GetMatchesRequest><t:Club>A123</t:Club><t:YearDateFrom>2026-10-09</t:YearDateFrom>' +
        '<t:YearDateTo>2026-10-09</t:YearDateTo><t:WithDetails>true</t:WithDetails></t:GetMatchesRequest></soap:Body></soap:Envelope>',
    );
    expect(eerste!.headers['content-type']).toBe('text/xml; charset=utf-8');
    expect(eerste!.headers.soapaction).toBeUndefined();
    expect(eerste!.headers.authorization).toBeUndefined();
    // Divisions 5612 (twice in the answer) and 5700, each asked once; the match without division asks nothing.
    expect(dienst.van('GetDivisionRankingRequest').map((v) => v.velden.DivisionId)).toEqual(['5612', '5700']);
    // The names are matched back to the matches by division: the first and last share the one
    // answer for 5612, and the match without a division keeps null.
    expect(ontmoetingen.map((o) => o.reeks)).toEqual(['Reeks 5612', null, 'Reeks 5700', 'Reeks 5612']);
  });

  test('values are written as XML text and the club list request is an empty element', async () => {
    const { tabt, dienst } = await client(
      () => ({ xml: soapAntwoord('<ns1:GetMatchesResponse/>') }),
      () => 'A&<"1">',
    );
    await tabt.ontmoetingen('2026-10-09');
    // The club code goes into the XML as escaped text. Unescaped, the & and < in it would break
    // the envelope.
    expect(dienst.verzoeken[0]!.body).toContain('<t:Club>A&amp;&lt;&quot;1&quot;&gt;</t:Club>');

    const clubs = await client(() => ({ xml: fixture('clubs.xml') }));
    await clubs.tabt.clubs();
    expect(clubs.dienst.verzoeken[0]!.body).toContain('<soap:Body><t:GetClubs/></soap:Body>');
  });

  test('the next weekend: 28 days ahead without details, narrowed to the first weekend', async () => {
    // Three matches: Friday 9, Sunday 11 and Monday 12 October 2026. The answer below gives the
    // Sunday before the Friday, so the expected order cannot simply be that of the answer.
    const wedstrijd = (id: string, datum: string, reeks: string) =>
      `<ns1:TeamMatchesEntries><ns1:MatchId>${id}</ns1:MatchId><ns1:Date>${datum}</ns1:Date><ns1:HomeTeam>Zaalvonk A</ns1:HomeTeam>` +
      `<ns1:AwayTeam>Sokah C</ns1:AwayTeam><ns1:DivisionId>${reeks}</ns1:DivisionId></ns1:TeamMatchesEntries>`;
    const { tabt, dienst } = await client((v) =>
      v.element === 'GetMatchesRequest'
        ? {
            xml: soapAntwoord(
              `<ns1:GetMatchesResponse>${wedstrijd('b', '2026-10-11', '5700')}${wedstrijd('a', '2026-10-09', '5612')}` +
                `${wedstrijd('c', '2026-10-12', '5801')}</ns1:GetMatchesResponse>`,
            ),
          }
        : reeksnaam('Afdeling'),
    );
    const komende = await tabt.komende('2026-10-03');
    // The period starts on the day after the given one and ends 28 days after it: 3 October gives
    // 4 up to and including 31 October.
    expect(dienst.van('GetMatchesRequest')[0]!.velden).toEqual({
      Club: CLUB,
      YearDateFrom: '2026-10-04',
      YearDateTo: '2026-10-31',
      WithDetails: 'false',
    });
    // The first match day is the Friday, so the weekend takes in the Sunday and leaves out the
    // Monday. Without details there is no match system to read, and the number of games is 16.
    expect(komende.map((o) => [o.id, o.reeks, o.aantalPartijen])).toEqual([
      ['a', 'Afdeling', 16],
      ['b', 'Afdeling', 16],
    ]);
    // The match after the weekend costs no name request.
    expect(
      dienst
        .van('GetDivisionRankingRequest')
        .map((v) => v.velden.DivisionId)
        .sort(),
    ).toEqual(['5612', '5700']);
  });

  test('the season table from the member list with results', async () => {
    const { tabt, dienst } = await client(() => ({ xml: fixture('leden.xml') }));
    // Both the players and the upsets come from one request. In the two upsets expected below, the
    // larger difference comes first.
    const seizoen = await tabt.seizoen();
    expect(dienst.verzoeken.map((v) => [v.element, v.velden])).toEqual([
      ['GetMembersRequest', { Club: CLUB, WithResults: 'true' }],
    ]);
    expect(seizoen!.spelers.map((s) => [s.naam, s.gewonnen, s.verloren])).toEqual([
      ["Jan-Pieter D'Hondt-Van Acker", 1, 1],
      ['Piet Goossens', 1, 0],
    ]);
    expect(seizoen!.stunts.map((s) => [s.eigen.naam, s.verschil])).toEqual([
      ['Piet Goossens', 3],
      ["Jan-Pieter D'Hondt-Van Acker", 1],
    ]);
  });

  test('without a club nothing is asked', async () => {
    // The empty answer would be unusable, but it is not reached: the client stops before sending
    // when there is no club, with an empty list or null for a result.
    const { tabt, dienst } = await client(
      () => ({ xml: '' }),
      () => null,
    );
    expect(await tabt.ontmoetingen('2026-10-09')).toEqual([]);
    expect(await tabt.komende('2026-10-09')).toEqual([]);
    expect(await tabt.rangschikkingen()).toEqual([]);
    expect(await tabt.seizoen()).toBeNull();
    expect(dienst.verzoeken).toEqual([]);
  });

  test('the club is asked at every call', async () => {
    // The client receives a function instead of a code, so a club changed in the settings counts
    // from the next call without making a new client.
    let club = 'A123';
    const { tabt, dienst } = await client(
      () => ({ xml: soapAntwoord('<ns1:GetMatchesResponse/>') }),
      () => club,
    );
    await tabt.ontmoetingen('2026-10-09');
    club = 'OVL001';
    await tabt.ontmoetingen('2026-10-09');
    expect(dienst.verzoeken.map((v) => v.velden.Club)).toEqual(['A123', 'OVL001']);
  });
});

describe('caches', () => {
  test('a division name that failed or was empty is asked again; a name found is not', async () => {
    // One answer per name request, in order: a failure, an empty name, then a real one. A fourth
    // request would find the list empty and get no answer at all.
    const antwoorden: NepAntwoord[] = [{ status: 503, xml: '' }, reeksnaam(''), reeksnaam('Afdeling 3B')];
    const { tabt, dienst } = await client((v) =>
      v.element === 'GetMatchesRequest' ? { xml: fixture('wedstrijd-een.xml') } : antwoorden.shift()!,
    );
    const namen = [];
    // Four rounds over the same match. Rounds one and two give null and leave the name open, round
    // three finds it, and round four uses the kept name, hence three requests. The match itself is
    // returned each time, even when its name request fails.
    for (let i = 0; i < 4; i++) namen.push((await tabt.ontmoetingen('2026-10-10'))[0]!.reeks);
    expect(namen).toEqual([null, null, 'Afdeling 3B', 'Afdeling 3B']);
    expect(dienst.van('GetDivisionRankingRequest')).toHaveLength(3);
  });

  test('the club list is kept only after a successful answer', async () => {
    const antwoorden: NepAntwoord[] = [FOUT_500, { xml: fixture('clubs.xml') }];
    const { tabt, dienst } = await client(() => antwoorden.shift()!);
    await expect(tabt.clubs()).rejects.toThrow('VTTL-fout: Club [Z999] is not valid.');
    expect(await tabt.clubs()).toHaveLength(2);
    expect(await tabt.clubs()).toHaveLength(2);
    // Three calls and two requests: the failed one was not kept, the successful one serves the
    // third call.
    expect(dienst.verzoeken).toHaveLength(2);
  });

  test("a failed or empty ranking leaves only that division out; the club's teams are asked once per club", async () => {
    let club = CLUB;
    const { tabt, dienst } = await client(
      (v) => {
        // The club plays in three divisions. 5700 answers with a fault and 5801 with a ranking
        // that holds nothing, so 5612 is the one that remains.
        if (v.element === 'GetClubTeamsRequest') return { xml: fixture('clubteams.xml') };
        if (v.velden.DivisionId === '5700') return FOUT_500;
        if (v.velden.DivisionId === '5801') return { xml: soapAntwoord('<ns1:GetDivisionRankingResponse/>') };
        return { xml: fixture('rangschikking.xml') };
      },
      () => club,
    );
    const eerste = await tabt.rangschikkingen();
    expect(eerste.map((r) => r.reeksId)).toEqual([5612]);
    expect(eerste[0]!.rijen.find((r) => r.eigen)!.ploeg).toBe('Zaalvonk A');
    await tabt.rangschikkingen();
    // The second round asks for the rankings again but not for the teams. Those are kept under the
    // club's code, which is why another club below leads to a new request.
    expect(dienst.van('GetClubTeamsRequest')).toHaveLength(1);
    club = 'OVL001';
    await tabt.rangschikkingen();
    expect(dienst.van('GetClubTeamsRequest').map((v) => v.velden.Club)).toEqual([CLUB, 'OVL001']);
  });

  test('a failed club team request fails the rankings and is asked again', async () => {
    const antwoorden: NepAntwoord[] = [{ status: 502, xml: '' }, { xml: fixture('clubteams.xml') }];
    const { tabt, dienst } = await client((v) =>
      v.element === 'GetClubTeamsRequest' ? antwoorden.shift()! : { xml: fixture('rangschikking.xml') },
    );
    // Without the teams it is unknown which divisions to ask, so this failure is passed on, unlike
    // that of a single ranking. It is not kept either: the next call asks again and gets three
    // rankings.
    await expect(tabt.rangschikkingen()).rejects.toThrow('VTTL antwoordde met status 502');
    expect(await tabt.rangschikkingen()).toHaveLength(3);
    expect(dienst.van('GetClubTeamsRequest')).toHaveLength(2);
  });
});

describe('failures', () => {
  // A fault whose text is empty, to show that the message then falls back to a fixed word.
  const zonderFault = soapAntwoord('<SOAP-ENV:Fault><faultcode>x</faultcode><faultstring/></SOAP-ENV:Fault>');
  // A fault text is used with status 200 and 500, since SOAP 1.1 sends faults with status 500.
  // With 404 the same body is ignored and the status is reported. An answer that is well formed
  // but belongs to another request is refused by the name of its element.
  test.each<[string, NepAntwoord, string]>([
    ['a fault with status 500', FOUT_500, 'VTTL-fout: Club [Z999] is not valid.'],
    ['a fault with status 200', { xml: fixture('fout.xml') }, 'VTTL-fout: Club [Z999] is not valid.'],
    ['a fault without text', { status: 500, xml: zonderFault }, 'VTTL-fout: onbekend'],
    [
      'status 500 without a fault',
      { status: 500, xml: '<html>Internal Server Error</html>' },
      'VTTL antwoordde met status 500',
    ],
    ['status 404 with a fault', { status: 404, xml: fixture('fout.xml') }, 'VTTL antwoordde met status 404'],
    [
      'an answer without SOAP body',
      { xml: '<html><body>Onderhoud</body></html>' },
      'Geen geldig VTTL-antwoord',
    ],
    ['another answer element', { xml: fixture('leden.xml') }, 'Geen GetClubsResponse in het VTTL-antwoord'],
  ])('%s', async (_, antwoord, melding) => {
    const { tabt } = await client(() => antwoord);
    await expect(tabt.clubs()).rejects.toThrow(melding);
  });

  test('the member list fails as a whole', async () => {
    const { tabt } = await client(() => FOUT_500);
    await expect(tabt.seizoen()).rejects.toThrow('VTTL-fout: Club [Z999] is not valid.');
  });

  // The limit has to cover reading the body too: a service can send its headers in time and then
  // stall. Passing undefined for the club keeps the default one.
  test.each([
    ['headers', 'kop'],
    ['body', 'lijf'],
  ] as const)('an answer whose %s stall is aborted at the time limit', async (_, traag) => {
    const { tabt } = await client(() => ({ xml: fixture('clubs.xml'), traag }), undefined, {
      tijdslimietMs: 50,
    });
    await expect(tabt.clubs()).rejects.toMatchObject({ name: 'AbortError' });
  });

  test('the time limit is 15 s, and 60 s for the member list', async () => {
    vi.useFakeTimers();
    // A fetch that never answers and rejects only when its signal is aborted, so the moment of
    // rejection is the time limit itself.
    const hangt: typeof fetch = (_, init) =>
      new Promise((_, weiger) => init!.signal!.addEventListener('abort', () => weiger(init!.signal!.reason)));
    const tabt = maakTabtClient(() => CLUB, { fetch: hangt, demoNamen: false });
    // Both outcomes are turned into a word straight away. That also gives the rejections a handler
    // before the clock moves, so they do not surface as unhandled.
    const clubs = tabt.clubs().then(
      () => 'klaar',
      () => 'afgebroken',
    );
    const seizoen = tabt.seizoen().then(
      () => 'klaar',
      () => 'afgebroken',
    );
    const stand = { clubs: 'bezig', seizoen: 'bezig' };
    void clubs.then((s) => (stand.clubs = s));
    void seizoen.then((s) => (stand.seizoen = s));
    // One millisecond before the limit both still run; the next one ends the club list alone.
    // Another 45,000 ms brings the total to 60,000, where the member list ends.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(stand).toEqual({ clubs: 'bezig', seizoen: 'bezig' });
    await vi.advanceTimersByTimeAsync(1);
    expect(stand).toEqual({ clubs: 'afgebroken', seizoen: 'bezig' });
    await vi.advanceTimersByTimeAsync(45_000);
    expect(stand).toEqual({ clubs: 'afgebroken', seizoen: 'afgebroken' });
  });
});

describe('invented names', () => {
  test('ZAALVONK_DEMO_NAMEN replaces the names in the answers, the same name always by the same one', async () => {
    vi.stubEnv('ZAALVONK_DEMO_NAMEN', '1');
    const dienst = await nepTabt(() => ({ xml: fixture('leden.xml') }));
    // The option for invented names is left out here, so the environment variable decides. It is
    // set before the client is made.
    const tabt = maakTabtClient(() => CLUB, { api: dienst.api });
    const namen = (await tabt.seizoen())!.spelers.map((s) => s.naam);
    // A second request for the same fixture: the invented names have to come out the same, or a
    // player would change name between two refreshes.
    const opnieuw = (await tabt.seizoen())!.spelers.map((s) => s.naam);
    expect(namen).toHaveLength(2);
    expect(namen).not.toContain('Piet Goossens');
    expect(opnieuw).toEqual(namen);
  });
});
