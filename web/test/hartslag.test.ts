// The relay's heartbeat over stand-in connections on a fake clock: who is pinged, who is left alone, who is
// terminated, beat by beat.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { startHartslag } from '../relay/hartslag';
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
  // The bytes left the relay but may wait in the system's buffers, with a ping sent now behind them.
  ['was sent bytes since the previous beat', (s: { verzonden: number }) => (s.verzonden += 4 << 20)],
])(
  'a connection that %s is neither pinged nor cut, and is pinged a beat after it moves no more',
  (_, zet) => {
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
  },
);
