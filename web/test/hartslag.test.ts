// The relay's heartbeat over stand-in connections on a fake clock: who is pinged, who is left alone, who is
// terminated, beat by beat.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { STAART, startHartslag } from '../relay/hartslag';
import type { Verbinding } from '../relay/verbinding';

const BEAT = 1000;

/** A connection whose state the test sets between beats; `log` holds what the heartbeat did to it. */
function nepVerbinding() {
  const stand = { gepauzeerd: false, gebufferd: 0, verzonden: 0 };
  const log: string[] = [];
  const ws = {
    get bufferedAmount() {
      return stand.gebufferd;
    },
    ping: () => log.push('ping'),
    terminate: () => log.push('terminate'),
  };
  const v = {
    ws,
    levend: true,
    gepauzeerd: () => stand.gepauzeerd,
    verzonden: () => stand.verzonden,
  } as unknown as Verbinding;
  return { v, stand, log };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test('an idle connection is pinged, and terminated when it did not answer by the next beat', () => {
  const { v, log } = nepVerbinding();
  const stop = startHartslag(() => [v], BEAT);
  vi.advanceTimersByTime(BEAT);
  expect(log).toEqual(['ping']);
  v.levend = true; // its pong
  vi.advanceTimersByTime(BEAT);
  expect(log).toEqual(['ping', 'ping']);
  vi.advanceTimersByTime(BEAT);
  expect(log).toEqual(['ping', 'ping', 'terminate']);
  stop();
});

test.each([
  ['is not read (its partner cannot take more)', (s: { gepauzeerd: boolean }) => (s.gepauzeerd = true)],
  ['has bytes waiting in the relay', (s: { gebufferd: number }) => (s.gebufferd = 1)],
])('a connection that %s is not cut, and is pinged a beat after it moves no more', (_, zet) => {
  const { v, stand, log } = nepVerbinding();
  const stop = startHartslag(() => [v], BEAT);
  vi.advanceTimersByTime(BEAT);
  expect(log).toEqual(['ping']);
  // Its pong waits behind the transfer, beat after beat.
  for (let i = 0; i < 5; i++) {
    zet(stand);
    vi.advanceTimersByTime(BEAT);
  }
  expect(log).toEqual(['ping']);
  stand.gepauzeerd = false;
  stand.gebufferd = 0;
  vi.advanceTimersByTime(BEAT);
  expect(log).toEqual(['ping', 'ping']);
  v.levend = true;
  vi.advanceTimersByTime(BEAT);
  expect(log).toEqual(['ping', 'ping', 'ping']);
  stop();
});

test('megabytes sent since the previous beat hold the ping back a beat; then no answer cuts as ever', () => {
  const { v, stand, log } = nepVerbinding();
  const stop = startHartslag(() => [v], BEAT);
  // They left the relay but may wait in the system's buffers, with a ping sent now behind them.
  for (let i = 0; i < 5; i++) {
    stand.verzonden += 4 << 20;
    vi.advanceTimersByTime(BEAT);
  }
  expect(log).toEqual([]);
  vi.advanceTimersByTime(BEAT);
  expect(log).toEqual(['ping']);
  vi.advanceTimersByTime(BEAT);
  expect(log).toEqual(['ping', 'terminate']);
  stop();
});

test('a few small messages each beat hold no ping back: a screen that vanished is cut all the same', () => {
  const { v, stand, log } = nepVerbinding();
  const stop = startHartslag(() => [v], BEAT);
  for (let i = 0; i < 2; i++) {
    stand.verzonden += STAART;
    vi.advanceTimersByTime(BEAT);
  }
  expect(log).toEqual(['ping', 'terminate']);
  stop();
});
