/*
 * Drives the poller through its rounds, fetches, day changes and club changes on a fake clock, and
 * checks both the current state and the states its listeners receive. A mock client gives ready
 * answers, and a test that cares about timing replaces one of them with a promise it settles
 * itself, so it decides which answer comes first. The hooks install the fake clock before each
 * test, which has to happen before a poller is made. Advancing with the async variant also lets
 * promise callbacks run; the plain variant moves the clock and runs due timers without waiting for
 * them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  KOMENDE_GELDIG_MS,
  Poller,
  RANG_GELDIG_MS,
  SEIZOEN_GELDIG_MS,
  startPoller,
  type PollerClient,
} from '../../src/main/poller';
import type { Ontmoeting, Rangschikking, Seizoen, SpeeldagKeuze, Stand } from '../../src/shared/types';
import { ontmoeting } from '../shared/standen';
import { uitgesteld } from '../harnas/uitgesteld';

// A Friday evening; every time below is local.
const AVOND = new Date(2026, 9, 9, 20, 0);
/**
 * With this choice the play day follows the clock, so tests move the day by setting the time.
 */
const VANDAAG: SpeeldagKeuze = { modus: 'vandaag' };

const rang = (reeksId: number): Rangschikking => ({ reeksId, reeks: `Reeks ${reeksId}`, rijen: [] });
const seizoen = (naam: string): Seizoen => ({
  spelers: [{ naam, klassement: 'C4', gewonnen: 1, verloren: 0 }],
  stunts: [],
});

/**
 * The defaults describe a day with one match, so the next weekend is not asked for unless a test
 * empties ontmoetingen. An answer given with a Once method applies to one call, after which the
 * default returns.
 */
function nepClient() {
  return {
    ontmoetingen: vi.fn(async (_dag: string): Promise<Ontmoeting[]> => [ontmoeting('m1')]),
    komende: vi.fn(async (_na: string): Promise<Ontmoeting[]> => [ontmoeting('k1', '2026-10-16')]),
    rangschikkingen: vi.fn(async (): Promise<Rangschikking[]> => [rang(1)]),
    seizoen: vi.fn(async (): Promise<Seizoen | null> => seizoen('Jan')),
  };
}

/**
 * The poller is not started here: a test either calls start for timed rounds or nuOphalen for
 * single fetches. The day is passed as a function, so a test can change the choice later.
 */
function maakPoller(client: PollerClient, intervalMs = 45_000, dag: () => SpeeldagKeuze = () => VANDAAG) {
  const poller = new Poller(client, dag, intervalMs);
  const gezien: Stand[] = [];
  poller.onWijziging((s) => gezien.push(s));
  return { poller, gezien };
}

const ids = (lijst: Ontmoeting[]) => lijst.map((o) => o.id);

beforeEach(() => {
  // The date is fixed too, so the play day and the time of the last update can be compared
  // exactly.
  vi.useFakeTimers({ now: AVOND });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('rounds', () => {
  test('the next round waits the interval from the end of the previous fetch', async () => {
    const client = nepClient();
    const traag = uitgesteld<Ontmoeting[]>();
    client.ontmoetingen.mockReturnValueOnce(traag.belofte);
    const { poller } = maakPoller(client);
    poller.start();
    // A second start while polling is already going adds no round; the count below stays at 1.
    poller.start();
    // The first request stays open for 60 s, longer than the interval of 45 s. A timer running
    // from the start of the round would have fetched again by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(client.ontmoetingen).toHaveBeenCalledTimes(1);
    traag.los([]);
    // The wait starts when the answer arrives: nothing at 44,999 ms, the next request 1 ms later.
    await vi.advanceTimersByTimeAsync(44_999);
    expect(client.ontmoetingen).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(client.ontmoetingen).toHaveBeenCalledTimes(2);
  });

  test('a new interval applies after a running round, and replaces a pending wait from now', async () => {
    const client = nepClient();
    const traag = uitgesteld<Ontmoeting[]>();
    client.ontmoetingen.mockReturnValueOnce(traag.belofte);
    const { poller } = maakPoller(client);
    poller.start();
    poller.zetInterval(20_000);
    // The request is still open, so there is no wait to replace. Setting one here would let a
    // second round overlap the first.
    expect(vi.getTimerCount()).toBe(0);
    traag.los([]);
    await vi.advanceTimersByTimeAsync(19_999);
    expect(client.ontmoetingen).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(client.ontmoetingen).toHaveBeenCalledTimes(2);

    await vi.advanceTimersByTimeAsync(10_000);
    // Halfway through the wait of 20 s. The new 30 s count from this moment, so the round comes 40
    // s after the previous one.
    poller.zetInterval(30_000);
    // The old timer has to be cleared; with two left, rounds would double.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(client.ontmoetingen).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(client.ontmoetingen).toHaveBeenCalledTimes(3);
    // The new interval also holds for the rounds after the replaced wait.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(client.ontmoetingen).toHaveBeenCalledTimes(4);
  });

  test('stop cancels the wait; a stop and start during a round still leave one wait', async () => {
    const client = nepClient();
    const traag = uitgesteld<Ontmoeting[]>();
    client.ontmoetingen.mockReturnValueOnce(traag.belofte);
    const { poller } = maakPoller(client);
    poller.start();
    poller.stop();
    poller.start();
    // The start after the stop fetches at once, although the request of the stopped round is still
    // open.
    expect(client.ontmoetingen).toHaveBeenCalledTimes(2);
    traag.los([]);
    await vi.advanceTimersByTimeAsync(0);
    // The stopped round ends here too, but must not plan a wait of its own beside that of the new
    // one.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(45_000);
    expect(client.ontmoetingen).toHaveBeenCalledTimes(3);

    poller.stop();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(client.ontmoetingen).toHaveBeenCalledTimes(3);
  });

  // Finite numbers below 20,000 are raised to it, and values that are not a finite number become
  // 45,000. 3e9 is cut to 2,147,483,647, because a timer holds its delay in a signed 32-bit number
  // and a larger one would fire almost at once. 37,500 passes unchanged.
  test.each<[string, unknown, number]>([
    ['0', 0, 20_000],
    ['a negative number', -45_000, 20_000],
    ['below the least interval', 5_000, 20_000],
    ['a fraction of a second', 37_500, 37_500],
    ['not a number', Number.NaN, 45_000],
    ['infinite', Number.POSITIVE_INFINITY, 45_000],
    ['a text', '60000', 45_000],
    ['beyond what a timer keeps', 3e9, 2 ** 31 - 1],
  ])('an interval of %s waits %i ms', async (_, intervalMs, wacht) => {
    const client = nepClient();
    const { poller } = maakPoller(client, intervalMs as number);
    poller.start();
    await vi.advanceTimersByTimeAsync(wacht - 1);
    expect(client.ontmoetingen).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(client.ontmoetingen).toHaveBeenCalledTimes(2);

    // The setter must apply the same limits as the constructor. A round has just ended, so the
    // replaced wait runs its full length from here.
    poller.zetInterval(intervalMs as number);
    await vi.advanceTimersByTimeAsync(wacht - 1);
    expect(client.ontmoetingen).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(client.ontmoetingen).toHaveBeenCalledTimes(3);
  });
});

describe('a fetch', () => {
  test('a day with matches has no next weekend; a day without gets it, asked at most every 15 minutes', async () => {
    const client = nepClient();
    const { poller } = maakPoller(client);
    await poller.nuOphalen();
    // The season is here although a fetch does not wait for it: the mock answers at once. The list
    // of coming matches is empty because it was never asked for.
    expect(poller.huidigeStand()).toEqual({
      speeldag: '2026-10-09',
      ontmoetingen: [ontmoeting('m1')],
      bijgewerkt: AVOND.toISOString(),
      verouderd: false,
      komende: [],
      rangschikkingen: [rang(1)],
      seizoen: seizoen('Jan'),
    });
    expect(client.komende).not.toHaveBeenCalled();

    client.ontmoetingen.mockResolvedValue([]);
    await poller.nuOphalen();
    expect(client.komende).toHaveBeenCalledWith('2026-10-09');
    // No round is planned, since start was not called, so this only moves the clock. One
    // millisecond short of the limit the list still counts as fresh.
    vi.advanceTimersByTime(KOMENDE_GELDIG_MS - 1);
    await poller.nuOphalen();
    expect(client.komende).toHaveBeenCalledTimes(1);
    // The age is now exactly KOMENDE_GELDIG_MS, which counts as expired, so the next fetch asks
    // again and meets the failure.
    vi.advanceTimersByTime(1);
    client.komende.mockRejectedValueOnce(new Error('weg'));
    await poller.nuOphalen();
    // A failed request keeps the older list of the same play day.
    expect(client.komende).toHaveBeenCalledTimes(2);
    expect(ids(poller.huidigeStand().komende)).toEqual(['k1']);
  });

  test('rankings are asked at most every 10 minutes; a failure keeps the last ones of any age', async () => {
    const client = nepClient();
    const { poller } = maakPoller(client);
    await poller.nuOphalen();
    vi.advanceTimersByTime(RANG_GELDIG_MS - 1);
    await poller.nuOphalen();
    expect(client.rangschikkingen).toHaveBeenCalledTimes(1);
    // Together with the earlier step the rankings are now almost six times their limit old, and
    // still they are shown when the request fails.
    vi.advanceTimersByTime(RANG_GELDIG_MS * 5);
    client.rangschikkingen.mockRejectedValueOnce(new Error('weg'));
    await poller.nuOphalen();
    expect(client.rangschikkingen).toHaveBeenCalledTimes(2);
    expect(poller.huidigeStand().rangschikkingen).toEqual([rang(1)]);
  });

  test('the season is not waited for, runs once at a time, is asked at most hourly and again after a failure', async () => {
    const client = nepClient();
    const leden = uitgesteld<Seizoen | null>();
    client.seizoen.mockReturnValueOnce(leden.belofte);
    const { poller } = maakPoller(client);
    // This returns while the season request is still open; the matches are shown with seizoen null
    // until it answers.
    await poller.nuOphalen();
    expect(poller.huidigeStand()).toMatchObject({ ontmoetingen: [ontmoeting('m1')], seizoen: null });
    // The open request blocks a second one, even though there is no season yet.
    await poller.nuOphalen();
    expect(client.seizoen).toHaveBeenCalledTimes(1);
    leden.los(seizoen('Els'));
    // Zero milliseconds pass, but the callbacks of the settled promise get to run. The season then
    // joins the current state without a new fetch, and the matches stay.
    await vi.advanceTimersByTimeAsync(0);
    expect(poller.huidigeStand()).toMatchObject({
      ontmoetingen: [ontmoeting('m1')],
      seizoen: seizoen('Els'),
    });

    vi.advanceTimersByTime(SEIZOEN_GELDIG_MS - 1);
    await poller.nuOphalen();
    expect(client.seizoen).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    client.seizoen.mockRejectedValueOnce(new Error('te traag'));
    await poller.nuOphalen();
    // The failure of the fetch before does not count as an answer, so this one asks again without
    // waiting an hour: one early request plus these two makes three.
    await poller.nuOphalen();
    expect(client.seizoen).toHaveBeenCalledTimes(3);
    expect(poller.huidigeStand().seizoen).toEqual(seizoen('Jan'));
  });

  test('a client with matches only leaves the other parts empty', async () => {
    const client = nepClient();
    // The parts other than the matches are optional in a client. An empty day is the case in which
    // the next weekend would be asked for, so its absence must be handled here.
    const { poller } = maakPoller({ ontmoetingen: async () => [] });
    await poller.nuOphalen();
    expect(poller.huidigeStand()).toMatchObject({
      komende: [],
      rangschikkingen: [],
      seizoen: null,
      verouderd: false,
    });
    expect(client.komende).not.toHaveBeenCalled();
  });

  test.each([
    ['the earlier fetch ends first', 'eerst', true, ['nieuw'], false],
    ['the earlier fetch ends last', 'laatst', true, ['nieuw'], false],
    ['the earlier fetch fails last', 'laatst', false, ['nieuw'], false],
  ] as const)(
    'overlapping fetches, %s: only the later one is published',
    async (_, volgorde, oudLukt, zichtbaar, verouderd) => {
      const client = nepClient();
      const oud = uitgesteld<Ontmoeting[]>();
      const nieuw = uitgesteld<Ontmoeting[]>();
      // The first call gets the old promise and the second the new one, so the test settles them
      // in either order.
      client.ontmoetingen.mockReturnValueOnce(oud.belofte).mockReturnValueOnce(nieuw.belofte);
      const { poller, gezien } = maakPoller(client);
      const eerste = poller.nuOphalen();
      const tweede = poller.nuOphalen();
      const oudKlaar = () => (oudLukt ? oud.los([ontmoeting('oud')]) : oud.faal(new Error('weg')));
      if (volgorde === 'eerst') oudKlaar();
      // Lets the older fetch run to its end, if it was settled, before the newer one gets its
      // answer.
      await vi.advanceTimersByTimeAsync(0);
      nieuw.los([ontmoeting('nieuw')]);
      await tweede;
      if (volgorde === 'laatst') oudKlaar();
      // The overtaken fetch still resolves, also when its request failed; nuOphalen does not
      // reject here.
      await eerste;
      // Keeps the states that carry a fetch result, meaning an update time or the stale flag.
      // Exactly one may remain, so the older answer was not shown even briefly.
      expect(
        gezien.filter((s) => s.bijgewerkt !== null || s.verouderd).map((s) => ids(s.ontmoetingen)),
      ).toEqual([zichtbaar]);
      expect(poller.huidigeStand().verouderd).toBe(verouderd);
    },
  );

  test('a later fetch that fails wins over an earlier one that succeeds', async () => {
    const client = nepClient();
    const oud = uitgesteld<Ontmoeting[]>();
    client.ontmoetingen.mockReturnValueOnce(oud.belofte).mockRejectedValueOnce(new Error('weg'));
    const { poller, gezien } = maakPoller(client);
    const eerste = poller.nuOphalen();
    await poller.nuOphalen();
    oud.los([ontmoeting('oud')]);
    await eerste;
    // The order of asking decides, not success: the older answer had matches, yet it is dropped
    // and the state stays stale and empty.
    expect(poller.huidigeStand()).toMatchObject({ verouderd: true, ontmoetingen: [], bijgewerkt: null });
    expect(gezien.some((s) => s.ontmoetingen.length > 0)).toBe(false);
  });
});

describe('play day', () => {
  test('at 06:00 the next round shows the new day empty with the old rankings and season, then its data', async () => {
    // Months count from 0, so 9 is October. At 05:59:30 on the 10th the play day is still the 9th.
    vi.setSystemTime(new Date(2026, 9, 10, 5, 59, 30));
    const client = nepClient();
    const { poller, gezien } = maakPoller(client);
    poller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(poller.huidigeStand().speeldag).toBe('2026-10-09');
    client.ontmoetingen.mockResolvedValue([ontmoeting('zaterdag', '2026-10-10')]);
    // Emptied in place, because the listener keeps pushing to this same array.
    gezien.length = 0;

    // This brings the clock to 06:00:15, just into the new play day.
    await vi.advanceTimersByTimeAsync(45_000);
    expect(client.ontmoetingen).toHaveBeenLastCalledWith('2026-10-10');
    // The first state of the new day comes before its matches arrive, so yesterday's matches never
    // stand under the new date. Rankings and season are not tied to a day and stay.
    expect(gezien[0]).toEqual({
      speeldag: '2026-10-10',
      ontmoetingen: [],
      bijgewerkt: null,
      verouderd: false,
      komende: [],
      rangschikkingen: [rang(1)],
      seizoen: seizoen('Jan'),
    });
    expect(ids(poller.huidigeStand().ontmoetingen)).toEqual(['zaterdag']);
  });

  test('another day choice moves the state at the next fetch; a fetch of the old day is dropped', async () => {
    let keuze: SpeeldagKeuze = VANDAAG;
    const client = nepClient();
    const oud = uitgesteld<Ontmoeting[]>();
    client.ontmoetingen.mockReturnValueOnce(oud.belofte);
    // The function reads keuze again at each fetch, so the assignment below takes effect without
    // telling the poller.
    const { poller } = maakPoller(client, 45_000, () => keuze);
    const eerste = poller.nuOphalen();
    keuze = { modus: 'datum', datum: '2026-10-03' };
    await poller.nuOphalen();
    // The answer for 9 October arrives when the state is already at 3 October, and must not
    // replace its matches.
    oud.los([ontmoeting('oud')]);
    await eerste;
    expect(client.ontmoetingen).toHaveBeenLastCalledWith('2026-10-03');
    expect(poller.huidigeStand()).toMatchObject({ speeldag: '2026-10-03', ontmoetingen: [ontmoeting('m1')] });
  });
});

describe('club change', () => {
  test("publishes the empty state at once; the old club's answers never appear and are not kept", async () => {
    const client = nepClient();
    const oudeWedstrijden = uitgesteld<Ontmoeting[]>();
    const oudeRang = uitgesteld<Rangschikking[]>();
    const oudSeizoen = uitgesteld<Seizoen | null>();
    // In these three lines the first call belongs to the old club and is held open; later calls
    // answer for the new one.
    client.ontmoetingen.mockReturnValueOnce(oudeWedstrijden.belofte).mockResolvedValue([ontmoeting('nieuw')]);
    client.rangschikkingen.mockReturnValueOnce(oudeRang.belofte).mockResolvedValue([rang(2)]);
    client.seizoen.mockReturnValueOnce(oudSeizoen.belofte).mockResolvedValue(seizoen('Nieuw'));
    const { poller, gezien } = maakPoller(client);
    poller.start();
    // With the matches in, the first round goes on to the rankings and hangs there, so the club
    // changes in the middle of a fetch.
    oudeWedstrijden.los([ontmoeting('oud')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(client.rangschikkingen).toHaveBeenCalledTimes(1);

    // Not awaited yet: the empty state has to be there as soon as the call returns, before any
    // answer of the new club.
    const herbegin = poller.herbegin();
    expect(poller.huidigeStand()).toEqual({
      speeldag: '2026-10-09',
      ontmoetingen: [],
      bijgewerkt: null,
      verouderd: false,
      komende: [],
      rangschikkingen: [],
      seizoen: null,
    });
    await herbegin;
    // The old answers come after the new club's fetch has finished, the moment at which they could
    // overwrite its data.
    oudeRang.los([rang(1)]);
    oudSeizoen.los(seizoen('Oud'));
    await vi.advanceTimersByTimeAsync(0);

    // Searches every state that was published, not just the last one. The closing quote in the
    // second search keeps a name such as Reeks 10 from matching.
    const getoond = JSON.stringify(gezien);
    expect(getoond).not.toContain('"oud"');
    expect(getoond).not.toContain('Reeks 1"');
    expect(getoond).not.toContain('"Oud"');
    expect(poller.huidigeStand()).toMatchObject({
      ontmoetingen: [ontmoeting('nieuw')],
      rangschikkingen: [rang(2)],
    });
    // The old club's season request blocked the first refresh; the next fetch asks the new club's season.
    expect(client.seizoen).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(45_000);
    expect(client.seizoen).toHaveBeenCalledTimes(2);
    // Still two: the new club's rankings are fresh, so this round does not ask again, and the late
    // answer of the old club did not take their place.
    expect(client.rangschikkingen).toHaveBeenCalledTimes(2);
    expect(poller.huidigeStand()).toMatchObject({ rangschikkingen: [rang(2)], seizoen: seizoen('Nieuw') });
  });
});

describe('startPoller', () => {
  test('pushes every state, and notes an outage once and the return of the service', async () => {
    const client = nepClient();
    client.ontmoetingen.mockRejectedValueOnce(new Error('weg')).mockRejectedValueOnce(new Error('weg'));
    const verspreid = vi.fn();
    const schrijfLog = vi.fn();
    const poller = startPoller({
      client,
      haalDagKeuze: () => VANDAAG,
      intervalMs: 45_000,
      schrijfLog,
      verspreid,
    });
    // startPoller begins the first round itself; this lets its failure come through.
    await vi.advanceTimersByTimeAsync(0);
    expect(poller.huidigeStand()).toMatchObject({ ontmoetingen: [], bijgewerkt: null, verouderd: true });
    expect(verspreid).toHaveBeenLastCalledWith(poller.huidigeStand());
    // The second round fails as well but adds no line, because the state was already stale.
    await vi.advanceTimersByTimeAsync(45_000);
    expect(schrijfLog.mock.calls).toEqual([['VTTL niet bereikbaar, laatste stand blijft staan']]);
    await vi.advanceTimersByTimeAsync(45_000);
    expect(schrijfLog.mock.calls).toEqual([
      ['VTTL niet bereikbaar, laatste stand blijft staan'],
      ['VTTL weer bereikbaar'],
    ]);
    poller.stop();
  });

  test('a day change during an outage clears the stale flag, so the next failure is noted again', async () => {
    vi.setSystemTime(new Date(2026, 9, 10, 5, 59, 30));
    const client = nepClient();
    client.ontmoetingen.mockRejectedValue(new Error('weg'));
    const schrijfLog = vi.fn();
    const poller = startPoller({
      client,
      haalDagKeuze: () => VANDAAG,
      intervalMs: 45_000,
      schrijfLog,
      verspreid: () => {},
    });
    // One step covers two failures: the round at the start, at 05:59:30, and the next at 06:00:15.
    // The new day begins without the stale flag, so its failure counts as a new outage.
    await vi.advanceTimersByTimeAsync(45_000);
    expect(schrijfLog.mock.calls).toEqual([
      ['VTTL niet bereikbaar, laatste stand blijft staan'],
      ['VTTL niet bereikbaar, laatste stand blijft staan'],
    ]);
    expect(poller.huidigeStand()).toMatchObject({ speeldag: '2026-10-10', verouderd: true });
    poller.stop();
  });

  test('a second start stops the previous poller', async () => {
    const client = nepClient();
    const delen = {
      client,
      haalDagKeuze: () => VANDAAG,
      intervalMs: 45_000,
      schrijfLog: () => {},
      verspreid: () => {},
    };
    startPoller(delen);
    const tweede = startPoller(delen);
    await vi.advanceTimersByTimeAsync(45_000);
    // Each start fetches once, which makes two, and 45 s later one poller adds the third. If the
    // first were still running there would be four.
    expect(client.ontmoetingen).toHaveBeenCalledTimes(3);
    tweede.stop();
  });
});

describe('listeners', () => {
  test('a failing listener is reported and the others are still called; a subscription can end', async () => {
    // Catches the report, which also keeps it out of the test output.
    const fout = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { poller } = maakPoller(nepClient());
    const kapot = new Error('kapot');
    // Registered before the next listener, so that one is reached only if this error is caught.
    poller.onWijziging(() => {
      throw kapot;
    });
    const na = vi.fn();
    const stopNa = poller.onWijziging(na);
    await poller.nuOphalen();
    expect(fout).toHaveBeenCalledWith('Luisteraar van de poller faalde', kapot);
    expect(na).toHaveBeenCalledWith(poller.huidigeStand());
    stopNa();
    // Ending a subscription a second time must do no harm.
    stopNa();
    // The count is taken rather than fixed, since one fetch may publish more than one state.
    const aantal = na.mock.calls.length;
    await poller.nuOphalen();
    expect(na).toHaveBeenCalledTimes(aantal);
  });
});
