/*
 * Checks a heartbeat that asks a page for a sign of life and reports when it stops answering and
 * when it answers again. The test holds the resolver of each question in `antwoorden`, so a page
 * hangs for as long as the test does not call it. Fake timers move the clock, and `gehoord`
 * records the notices in order.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { maakHartslag } from '../../../../src/main/schil/chromium/hartslag';

describe('the heartbeat of a page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A page whose answers the test gives by hand. */
  function pagina() {
    const antwoorden: (() => void)[] = [];
    const gehoord: string[] = [];
    const hartslag = maakHartslag({
      tik: () => new Promise<void>((klaar) => antwoorden.push(klaar)),
      intervalMs: 2000,
      geduldMs: 5000,
      opReageertNiet: () => gehoord.push('niet'),
      opReageertWeer: () => gehoord.push('weer'),
    });
    return { antwoorden, gehoord, hartslag };
  }

  test('a page that answers in time is never reported', async () => {
    const { antwoorden, gehoord, hartslag } = pagina();
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(2000);
      antwoorden.shift()?.();
    }
    // Advancing by zero lets the pending promise callbacks run before the notices are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(gehoord).toEqual([]);
    hartslag.stop();
  });

  test('one question at a time: a page that hangs is reported once, and once again when it answers', async () => {
    const { antwoorden, gehoord, hartslag } = pagina();
    // The question goes out at 2000 ms and patience ends 5000 ms later, at 7000; at 6999 nothing
    // may be reported yet.
    await vi.advanceTimersByTimeAsync(2000 + 4999);
    expect(gehoord).toEqual([]);
    await vi.advanceTimersByTimeAsync(20_000);
    // Twenty seconds later there is still one notice and one open question: no new question
    // follows while one is unanswered.
    expect([gehoord, antwoorden.length]).toEqual([['niet'], 1]);
    antwoorden.shift()!();
    await vi.advanceTimersByTimeAsync(0);
    expect(gehoord).toEqual(['niet', 'weer']);
    hartslag.stop();
  });

  test('a new page process forgets the old question without a notice', async () => {
    const { antwoorden, gehoord, hartslag } = pagina();
    await vi.advanceTimersByTimeAsync(2000 + 5000);
    hartslag.herbegin();
    // This answers the question from before the restart; without the reset it would add 'weer'.
    antwoorden.shift()!();
    await vi.advanceTimersByTimeAsync(2000);
    // A fresh question was asked one interval after the restart, and its answer causes no notice
    // either.
    antwoorden.shift()!();
    await vi.advanceTimersByTimeAsync(0);
    expect(gehoord).toEqual(['niet']);
    hartslag.stop();
    // After `stop` no further question is asked, so the list stays empty.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(antwoorden).toEqual([]);
  });
});
