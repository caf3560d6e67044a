/*
 * Checks how adverts are named, first on the bare functions and then with real mDNS traffic. For
 * the second part `inNaamruimte` runs `mdnsKind.ts` in a separate network namespace, and the test
 * compares the JSON line that it prints. This needs a system with `unshare` and `ip`, and the
 * right to make a namespace.
 */
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { describe, expect, test } from 'vitest';
import { instantieNaam, knipUtf8, txtWaarde, type GevondenAdvert } from '../../../src/main/afstand/mdns';

const bytes = (tekst: string) => Buffer.byteLength(tekst, 'utf8');

describe('the names of an advert', () => {
  // A DNS label holds at most 63 bytes, and the number counts too: " (12)" takes 5, which leaves
  // 58 for the name. In the last case 62 letters and a two-byte "é" make 64, so the "é" goes
  // whole.
  test.each([
    ['a short name as it is', 'Zaal 1', 1, 'Zaal 1'],
    ['a name in use with its number', 'Zaal 1', 3, 'Zaal 1 (3)'],
    ['full stops as the library writes them', 'T.T.C. Zaal', 1, 'T-T-C- Zaal'],
    ['a long name cut to 63 bytes', 'a'.repeat(100), 1, 'a'.repeat(63)],
    ['a long name in use cut to leave room for its number', 'a'.repeat(100), 12, `${'a'.repeat(58)} (12)`],
    ['between characters, never inside one', `${'a'.repeat(62)}é`, 1, 'a'.repeat(62)],
  ])('the instance name: %s', (_geval, naam, volgnummer, verwacht) => {
    expect(instantieNaam(naam, volgnummer)).toBe(verwacht);
    expect(bytes(verwacht)).toBeLessThanOrEqual(63);
  });

  test('the TXT value fits its string of 255 bytes with the key, cut between characters', () => {
    const naam = '日'.repeat(100);
    const waarde = txtWaarde('naam', naam);
    // "naam=" takes 5 of the 255 bytes, leaving 250. At 3 bytes a character 83 fit, which is 249,
    // and 249 + 5 = 254.
    expect(bytes(`naam=${waarde}`)).toBe(254);
    expect(naam.startsWith(waarde)).toBe(true);
    expect(txtWaarde('naam', 'Zaal')).toBe('Zaal');
    expect(knipUtf8('😀😀', 5)).toBe('😀');
  });
});

/** Runs the child in a network namespace of its own: loopback up, multicast routed to it, nothing else. */
async function inNaamruimte(script: string, ...args: string[]): Promise<string> {
  // `kind` fills the shell's `$0`, so that `"$@"` starts at the script. A failing exit code or the
  // timeout rejects, which fails the test.
  const { stdout } = await promisify(execFile)(
    'unshare',
    [
      '-n',
      'sh',
      '-c',
      'ip link set lo up && ip route add 224.0.0.0/4 dev lo && exec node --import tsx "$@"',
      'kind',
      script,
      ...args,
    ],
    { timeout: 30_000, cwd: fileURLToPath(new URL('../../..', import.meta.url)) },
  );
  // The library writes its own notes to the output too; the child's report is its last line.
  return stdout.trim().split('\n').at(-1)!;
}

test('in a network namespace: screens advertise themselves, a second of one name under its number, and go at stop', async () => {
  // 100 characters with accents: 195 bytes of UTF-8.
  const LANG = `Zaal ${'é'.repeat(60)} ${'à'.repeat(34)}`;
  const uit = JSON.parse(
    await inNaamruimte(fileURLToPath(new URL('./mdnsKind.ts', import.meta.url)), LANG),
  ) as {
    eerste: GevondenAdvert[];
    poorten: number[];
    twee: Omit<GevondenAdvert, 'adressen'>[];
    lang: GevondenAdvert | undefined;
    na: string[];
    fouten: string[];
  };
  // Found within a controller's browse of 2 s, with name, address, port and protocol.
  expect(uit.eerste).toEqual([
    { naam: 'Zaal', adressen: ['127.0.0.1'], poort: uit.poorten[0], txt: { naam: 'Zaal', protocol: '4' } },
  ]);
  // Sorted, because the order in which a browse finds adverts is not fixed.
  expect(uit.twee.sort((x, y) => x.naam.localeCompare(y.naam))).toEqual([
    { naam: 'Zaal', poort: uit.poorten[0], txt: { naam: 'Zaal', protocol: '4' } },
    { naam: 'Zaal (2)', poort: uit.poorten[1], txt: { naam: 'Zaal', protocol: '4' } },
  ]);
  expect(uit.lang).toMatchObject({ poort: uit.poorten[2], txt: { naam: LANG, protocol: '4' } });
  expect(bytes(uit.lang!.naam)).toBeLessThanOrEqual(63);
  // A cut inside a character would leave a replacement character at the end, and the name would no
  // longer be a prefix.
  expect(LANG.startsWith(uit.lang!.naam)).toBe(true);
  expect(uit.na).not.toContain('Zaal');
  // The second screen keeps its number after the first has gone.
  expect(uit.na).toContain('Zaal (2)');
  expect(uit.fouten).toEqual([]);
}, 40_000);
