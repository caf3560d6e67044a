// The Debian packages, installed in a throw-away root of their own (./wortel) and never on the machine
// itself: both build and pass lintian; version A installs with dpkg, its updater installs B from a feed on
// the loopback address, signed with the test's throw-away key, through sudo and the install script, which
// refuses a bad signature, an older version and another architecture; a package built without a key starts
// with updates off and asks the feed nothing; a purge leaves nothing. The last test holds the machine's own
// packages, users, sudoers rules and program folder against what they were before.
import { generateKeyPairSync } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { DATAMAP } from '../../src/main/index/schakelaars';
import { downloadBestanden } from '../../src/shared/downloads';
import { INDELING, INSTALLATIE_MAP } from '../../src/main/installatie/indeling';
import { BESCHRIJVING, GEEN_SLEUTEL, NIET_ONDERTEKEND, onderteken } from '../../src/main/updater';
import { maakPakketten, type Pakket } from '../../scripts/pakket/bouw';
import { startBeeldscherm, type Beeldscherm } from './beeldscherm';
import { totdat, WORTEL } from './programma';
import { maakWortel, voer, waaromGeenWortel, type Wortel } from './wortel';

const A = '1.0.0';
const B = '1.1.0';
/** Built without the publisher's key. */
const ZONDER_SLEUTEL = '1.2.0';
/** A member of the group "sudo", as the Raspberry Pi's own user is. */
const GEBRUIKER = 'zvpakket';
const SCRIPT = join(INSTALLATIE_MAP, INDELING.script);
const STARTER = join(INSTALLATIE_MAP, INDELING.starter);
const HOOFD = join(INSTALLATIE_MAP, INDELING.hoofd);

/** What the test must leave of the machine as it found it. */
async function machine() {
  const { uit } = await voer('dpkg-query', ['-W', '-f=${Package} ${Version} ${db:Status-Abbrev}\n']);
  return {
    pakketten: uit,
    sudoers: readdirSync('/etc/sudoers.d'),
    programma: [INSTALLATIE_MAP, '/usr/bin/zaalvonk', '/etc/zaalvonk'].filter((pad) => existsSync(pad)),
    gebruikers: readFileSync('/etc/passwd', 'utf8')
      .split('\n')
      .filter((r) => r.startsWith(`${GEBRUIKER}:`)),
  };
}

let reden =
  waaromGeenWortel() ?? (existsSync('/usr/bin/dpkg-deb') ? null : 'needs dpkg (the packages are built here)');
let wortel: Wortel;
let voorAf: Awaited<ReturnType<typeof machine>>;
let werk: string;
let feedMap: string;
let server: Server | undefined;
let feed: string;
/** The paths that the feed was asked for. */
const vragen: string[] = [];
const sleutel = generateKeyPairSync('ed25519');
const anderSleutel = generateKeyPairSync('ed25519');
let pakkettenA: Pakket[];
let pakketB: Pakket;
let pakketZonderSleutel: Pakket;
let scherm: Beeldscherm | null = null;

const binnen = (programma: string, argumenten: string[], omgeving?: NodeJS.ProcessEnv) =>
  wortel.voer(programma, argumenten, omgeving);

async function geinstalleerdeVersie(): Promise<string | null> {
  const { code, uit } = await binnen('dpkg-query', ['-W', '-f=${db:Status-Abbrev} ${Version}', 'zaalvonk']);
  const [status, versie] = uit.trim().split(/\s+/);
  return code === 0 && status?.startsWith('i') ? (versie ?? null) : null;
}

/** The feed describes these packages as this version, signed with `met`. */
function publiceer(versie: string, pakketten: readonly Pakket[], met = sleutel.privateKey): void {
  for (const p of pakketten) copyFileSync(p.pad, join(feedMap, basename(p.pad)));
  const beschrijving = {
    version: versie,
    files: pakketten.map((p) => ({ url: basename(p.pad), sha512: p.sha512 })),
    releaseNotes: `Versie ${versie}`,
  };
  writeFileSync(join(feedMap, BESCHRIJVING), JSON.stringify(onderteken(beschrijving, met)));
}

/** The install script as the program runs it: as the club's user, through sudo without a password. */
const installeer = (pakket: string) =>
  binnen('runuser', ['-u', GEBRUIKER, '--', 'sudo', '-n', SCRIPT, pakket]);

async function bouwRelease(
  versie: string,
  architecturen: ('amd64' | 'arm64')[],
  metSleutel = true,
): Promise<Pakket[]> {
  const { pakketten } = await maakPakketten({
    versie,
    architecturen,
    uitgave: { feed, sleutel: metSleutel ? sleutel.publicKey.export({ format: 'jwk' }).x! : null },
    uitMap: join(werk, versie),
    cacheMap: join(WORTEL, 'out', 'pakket', 'cache'),
    notities: null,
    privesleutel: null,
    datum: new Date(),
  });
  return pakketten;
}

/** The installed program, started inside the root on the virtual screen with its own data folder. */
function startProgramma(dataMap: string): void {
  wortel.start(STARTER, [], { ...scherm!.omgeving, [DATAMAP]: dataMap });
}

function logboek(dataMap: string): string {
  const map = join(dataMap, 'logboek');
  return existsSync(map)
    ? readdirSync(map)
        .map((naam) => readFileSync(join(map, naam), 'utf8'))
        .join('')
    : '';
}

describe('the Debian package', () => {
  beforeAll(async () => {
    if (reden) return;
    voorAf = await machine();
    werk = mkdtempSync(join(tmpdir(), 'zv-pakket-'));
    try {
      wortel = await maakWortel([werk]);
    } catch (fout) {
      reden = (fout as Error).message;
      return;
    }
    feedMap = join(werk, 'feed');
    mkdirSync(feedMap);
    server = createServer((verzoek, antwoord) => {
      const naam = basename(decodeURIComponent(new URL(verzoek.url!, 'http://x').pathname));
      vragen.push(naam);
      const pad = join(feedMap, naam);
      if (!existsSync(pad)) {
        antwoord.statusCode = 404;
        antwoord.end();
        return;
      }
      antwoord.end(readFileSync(pad));
    });
    await new Promise<void>((klaar) => server!.listen(0, '127.0.0.1', klaar));
    feed = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    const gemaakt = await binnen('useradd', ['-m', '-G', 'sudo', GEBRUIKER]);
    expect(gemaakt.code, gemaakt.fout).toBe(0);
    pakkettenA = await bouwRelease(A, ['amd64', 'arm64']);
    pakketB = (await bouwRelease(B, ['amd64']))[0]!;
    pakketZonderSleutel = (await bouwRelease(ZONDER_SLEUTEL, ['amd64'], false))[0]!;
    scherm = await startBeeldscherm();
  }, 600_000);

  beforeEach((context) => {
    if (reden) context.skip(reden);
  });

  afterAll(async () => {
    await wortel?.stop();
    await scherm?.stop();
    server?.close();
    if (werk) rmSync(werk, { recursive: true, force: true });
  }, 60_000);

  test('both architectures build and lintian reports no errors; sudo accepts the rule', async () => {
    expect(pakkettenA.map((p) => basename(p.pad))).toEqual([
      'zaalvonk_1.0.0_amd64.deb',
      'zaalvonk_1.0.0_arm64.deb',
    ]);
    // the download page's button for the Pi names the same package by the site's pattern
    const piKnop = join(dirname(pakkettenA[1]!.pad), downloadBestanden(A).pi);
    expect(readFileSync(piKnop).equals(readFileSync(pakkettenA[1]!.pad))).toBe(true);
    for (const p of pakkettenA) {
      const { uit, fout } = await binnen('lintian', ['--no-tag-display-limit', p.pad]);
      expect((uit + fout).split('\n').filter((regel) => regel.startsWith('E:'))).toEqual([]);
      const info = await binnen('dpkg-deb', ['-f', p.pad, 'Architecture', 'Depends']);
      expect(info.uit).toContain(`Architecture: ${p.pad.includes('arm64') ? 'arm64' : 'amd64'}`);
      expect(info.uit).toContain('chromium | chromium-browser');
    }
    const uitgepakt = join(werk, 'uitgepakt');
    await binnen('dpkg-deb', ['-x', pakkettenA[0]!.pad, uitgepakt]);
    expect((await binnen('visudo', ['-cf', join(uitgepakt, 'etc/sudoers.d/zaalvonk')])).code).toBe(0);
    expect((await binnen('stat', ['-c', '%a', join(uitgepakt, 'etc/sudoers.d/zaalvonk')])).uit.trim()).toBe(
      '440',
    );
    const menu = join(uitgepakt, 'usr/share/applications/zaalvonk.desktop');
    expect(await binnen('desktop-file-validate', [menu])).toMatchObject({ code: 0, uit: '' });
    expect(existsSync(join(uitgepakt, INSTALLATIE_MAP.slice(1), INDELING.sleutel))).toBe(true);
  }, 180_000);

  test('A installs; its updater installs B from the signed feed at start-up, and B runs', async () => {
    const eerste = await binnen('dpkg', ['-i', pakkettenA[0]!.pad]);
    expect(eerste.code, eerste.fout).toBe(0);
    expect(await geinstalleerdeVersie()).toBe(A);
    // The club's user may run the install script, and nothing else, without a password.
    const rechten = await binnen('sudo', ['-l', '-U', GEBRUIKER]);
    expect(rechten.uit).toContain(`NOPASSWD: ${SCRIPT}`);
    expect((await binnen('runuser', ['-u', GEBRUIKER, '--', 'sudo', '-n', '/bin/true'])).code).not.toBe(0);

    publiceer(B, [pakketB]);
    const dataMap = join(werk, 'gegevens');
    startProgramma(dataMap);
    await totdat('version B installed', async () => (await geinstalleerdeVersie()) === B, 180_000);
    // The new version started itself and read what the old one left for it.
    await totdat('B started', () => logboek(dataMap).includes(`Bijgewerkt naar ${B}`), 60_000);
    expect(logboek(dataMap)).toContain(`Bijwerken naar ${B}`);
    expect(logboek(dataMap)).toContain(`Zaalvonk ${B} gestart`);
    await binnen('pkill', ['-TERM', '-f', HOOFD]);
  }, 300_000);

  test.each<[string, () => void, () => string, string]>([
    [
      'a description signed with another key',
      () => publiceer(B, [pakketB], anderSleutel.privateKey),
      () => pakketB.pad,
      NIET_ONDERTEKEND,
    ],
    [
      'an older version',
      () => publiceer(A, pakkettenA),
      () => pakkettenA[0]!.pad,
      `Versie ${A} is niet nieuwer`,
    ],
    [
      'the package of another architecture',
      () => publiceer(A, pakkettenA),
      () => pakkettenA[1]!.pad,
      'Dit pakket is voor arm64',
    ],
    ['a path that is no package', () => publiceer(B, [pakketB]), () => '/dev/zero', 'geen gewoon bestand'],
  ])(
    'the install script refuses %s',
    async (_geval, zet, pakket, tekst) => {
      zet();
      const uitkomst = await installeer(pakket());
      expect(uitkomst.code).not.toBe(0);
      expect(uitkomst.fout).toContain(tekst);
      expect(await geinstalleerdeVersie()).toBe(B);
    },
    60_000,
  );

  test('a package built without a key starts with updates off, says so once and asks the feed nothing', async () => {
    const uitgepakt = join(werk, 'zonder-sleutel');
    await binnen('dpkg-deb', ['-x', pakketZonderSleutel.pad, uitgepakt]);
    expect(existsSync(join(uitgepakt, INSTALLATIE_MAP.slice(1), INDELING.sleutel))).toBe(false);
    const installatie = await binnen('dpkg', ['-i', pakketZonderSleutel.pad]);
    expect(installatie.code, installatie.fout).toBe(0);
    publiceer(B, [pakketB]);
    vragen.length = 0;

    const dataMap = join(werk, 'gegevens-zonder-sleutel');
    startProgramma(dataMap);
    // The club line comes after the updater's start-up step, which would have asked the feed.
    await totdat('the program without a key started', () => logboek(dataMap).includes('Club: '), 60_000);
    const regels = logboek(dataMap).split('\n');
    const gestart = regels.findIndex((r) => r.endsWith(`Zaalvonk ${ZONDER_SLEUTEL} gestart`));
    expect(gestart).toBeGreaterThanOrEqual(0);
    expect(regels.filter((r) => r.endsWith(GEEN_SLEUTEL))).toHaveLength(1);
    expect(regels.findIndex((r) => r.endsWith(GEEN_SLEUTEL))).toBeGreaterThan(gestart);
    await binnen('pkill', ['-TERM', '-f', HOOFD]);

    // Its install script takes nothing either, not even a package that the feed describes.
    const uitkomst = await installeer(pakketB.pad);
    expect([uitkomst.code, uitkomst.fout.trim()]).toEqual([1, GEEN_SLEUTEL]);
    expect(vragen).toEqual([]);
    expect(await geinstalleerdeVersie()).toBe(ZONDER_SLEUTEL);
  }, 120_000);

  test('a purge leaves nothing of the program', async () => {
    expect((await binnen('dpkg', ['--purge', 'zaalvonk'])).code).toBe(0);
    expect(await geinstalleerdeVersie()).toBeNull();
    for (const pad of [INSTALLATIE_MAP, '/etc/sudoers.d/zaalvonk', '/usr/bin/zaalvonk']) {
      expect((await binnen('test', ['-e', pad])).code, pad).not.toBe(0);
    }
  }, 60_000);

  test('the machine itself kept its packages, users and sudoers rules, and has no program', async () => {
    // The root did change: its user is there, on the root alone.
    expect((await binnen('id', ['-u', GEBRUIKER])).code).toBe(0);
    expect(await machine()).toEqual(voorAf);
  });
});
