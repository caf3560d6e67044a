/*
 * Checks the search for screens in two ways: against real mDNS traffic, in a child process that
 * reports its finds as JSON, and against a hand-made service that throws. The child needs a
 * network namespace, so the first test depends on the Linux tools unshare and ip.
 */
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { expect, test, vi } from 'vitest';
import type { GevondenAdvert, Mdns } from '../../../src/main/afstand/mdns';
import { zoekSchermen } from '../../../src/main/afstand/zoeken';

test('in a network namespace: one entry per address and port, IPv4 only, sorted by the letters before their case', async () => {
  // A new network namespace has only a loopback interface that is down, so it is raised and given
  // the multicast route that mDNS needs.
  const { stdout } = await promisify(execFile)(
    'unshare',
    [
      '-n',
      'sh',
      '-c',
      'ip link set lo up && ip route add 224.0.0.0/4 dev lo && exec node --import tsx "$@"',
      'kind',
      fileURLToPath(new URL('./zoekKind.ts', import.meta.url)),
    ],
    { timeout: 30_000, cwd: fileURLToPath(new URL('../../..', import.meta.url)) },
  );
  // The library writes its own notes to the output too; the child's report is its last line.
  expect(JSON.parse(stdout.trim().split('\n').at(-1)!)).toEqual({
    gevonden: [
      { naam: 'zaal a', adres: '10.0.0.6', poort: 4001 },
      { naam: 'Zaal B', adres: '10.0.0.5', poort: 4000 },
    ],
    fouten: [],
  });
}, 40_000);

test('a browse that fails finds nothing, and its service is ended all the same', async () => {
  const sluit = vi.fn(async () => {});
  // The advert is delivered before the throw, so the empty list shows that earlier finds are
  // dropped too.
  const kapot = {
    zoek: (opGevonden: (advert: GevondenAdvert) => void) => {
      opGevonden({ naam: 'Zaal', adressen: ['10.0.0.5'], poort: 4000, txt: {} });
      throw new Error('Geen netwerk');
    },
    sluit,
  } as unknown as Mdns;
  expect(await zoekSchermen({ mdns: () => kapot })).toEqual([]);
  expect(sluit).toHaveBeenCalledOnce();
});
