// The Debian packages on a throw-away root machine (CI's): both build and pass lintian; version A installs
// with dpkg, its updater installs B from a signed feed on the loopback address through sudo and the install
// script, which refuses a bad signature, an older version and another architecture; the package is purged
// at the end. Elsewhere (not root, no dpkg) the test is skipped: it installs a system package.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DATAMAP } from '../../src/main/index/schakelaars';
import { INDELING, INSTALLATIE_MAP } from '../../src/main/installatie/indeling';
import { BESCHRIJVING, NIET_ONDERTEKEND, onderteken } from '../../src/main/updater';
import { maakPakketten, type Pakket } from '../../scripts/pakket/bouw';
import { startBeeldscherm, type Beeldscherm } from './beeldscherm';
import { totdat, WORTEL } from './programma';

const A = '1.0.0';
const B = '1.1.0';
/** A member of the group "sudo", as the Raspberry Pi's own user is. */
const GEBRUIKER = 'zvpakket';
const SCRIPT = join(INSTALLATIE_MAP, INDELING.script);
const STARTER = join(INSTALLATIE_MAP, INDELING.starter);

const kan = process.platform === 'linux' && process.getuid?.() === 0 && existsSync('/usr/bin/dpkg-deb');

interface Uitkomst {
  code: number;
  uit: string;
  fout: string;
}

function voer(programma: string, argumenten: string[], omgeving?: NodeJS.ProcessEnv): Promise<Uitkomst> {
  return new Promise((klaar) => {
    execFile(programma, argumenten, { env: omgeving, maxBuffer: 1 << 24 }, (fout, uit, foutUit) =>
      klaar({ code: fout ? Number(fout.code ?? 1) : 0, uit: String(uit), fout: String(foutUit) }),
    );
  });
}

async function geinstalleerdeVersie(): Promise<string | null> {
  const { code, uit } = await voer('dpkg-query', ['-W', '-f=${db:Status-Abbrev} ${Version}', 'zaalvonk']);
  const [status, versie] = uit.trim().split(/\s+/);
  return code === 0 && status?.startsWith('i') ? (versie ?? null) : null;
}

let werk: string;
let feedMap: string;
let server: Server;
let feed: string;
const sleutel = generateKeyPairSync('ed25519');
const anderSleutel = generateKeyPairSync('ed25519');
let pakkettenA: Pakket[];
let pakketB: Pakket;
let scherm: Beeldscherm | null = null;
let programma: ChildProcess | null = null;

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
const installeer = (pakket: string) => voer('runuser', ['-u', GEBRUIKER, '--', 'sudo', '-n', SCRIPT, pakket]);

async function bouwRelease(versie: string, architecturen: ('amd64' | 'arm64')[]): Promise<Pakket[]> {
  const { pakketten } = await maakPakketten({
    versie,
    architecturen,
    uitgave: { feed, sleutel: sleutel.publicKey.export({ format: 'jwk' }).x! },
    uitMap: join(werk, versie),
    cacheMap: join(WORTEL, 'out', 'pakket', 'cache'),
    notities: null,
    privesleutel: null,
    datum: new Date(),
  });
  return pakketten;
}

describe.runIf(kan)('the Debian package', () => {
  beforeAll(async () => {
    werk = mkdtempSync(join(tmpdir(), 'zv-pakket-'));
    feedMap = join(werk, 'feed');
    await voer('mkdir', [feedMap]);
    server = createServer((verzoek, antwoord) => {
      const naam = basename(decodeURIComponent(new URL(verzoek.url!, 'http://x').pathname));
      const pad = join(feedMap, naam);
      if (!existsSync(pad)) {
        antwoord.statusCode = 404;
        antwoord.end();
        return;
      }
      antwoord.end(readFileSync(pad));
    });
    await new Promise<void>((klaar) => server.listen(0, '127.0.0.1', klaar));
    feed = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    // A machine that kept a package of an earlier run starts clean.
    await voer('dpkg', ['--purge', 'zaalvonk']);
    await voer('userdel', ['-r', GEBRUIKER]);
    const gemaakt = await voer('useradd', ['-m', '-G', 'sudo', GEBRUIKER]);
    expect(gemaakt.code, gemaakt.fout).toBe(0);
    pakkettenA = await bouwRelease(A, ['amd64', 'arm64']);
    pakketB = (await bouwRelease(B, ['amd64']))[0]!;
  }, 600_000);

  afterAll(async () => {
    programma?.kill('SIGKILL');
    await voer('pkill', ['-KILL', '-f', join(INSTALLATIE_MAP, INDELING.hoofd)]);
    await scherm?.stop();
    await voer('dpkg', ['--purge', 'zaalvonk']);
    await voer('userdel', ['-r', GEBRUIKER]);
    server?.close();
    if (werk) rmSync(werk, { recursive: true, force: true });
  }, 60_000);

  test('both architectures build and lintian reports no errors; sudo accepts the rule', async () => {
    expect(pakkettenA.map((p) => basename(p.pad))).toEqual([
      'zaalvonk_1.0.0_amd64.deb',
      'zaalvonk_1.0.0_arm64.deb',
    ]);
    for (const p of pakkettenA) {
      const { uit, fout } = await voer('lintian', ['--no-tag-display-limit', p.pad]);
      expect((uit + fout).split('\n').filter((regel) => regel.startsWith('E:'))).toEqual([]);
      const info = await voer('dpkg-deb', ['-f', p.pad, 'Architecture', 'Depends']);
      expect(info.uit).toContain(`Architecture: ${p.pad.includes('arm64') ? 'arm64' : 'amd64'}`);
      expect(info.uit).toContain('chromium | chromium-browser');
    }
    const uitgepakt = join(werk, 'uitgepakt');
    await voer('dpkg-deb', ['-x', pakkettenA[0]!.pad, uitgepakt]);
    expect((await voer('visudo', ['-cf', join(uitgepakt, 'etc/sudoers.d/zaalvonk')])).code).toBe(0);
    expect((await voer('stat', ['-c', '%a', join(uitgepakt, 'etc/sudoers.d/zaalvonk')])).uit.trim()).toBe(
      '440',
    );
    const menu = join(uitgepakt, 'usr/share/applications/zaalvonk.desktop');
    expect(await voer('desktop-file-validate', [menu])).toMatchObject({ code: 0, uit: '' });
  }, 180_000);

  test('A installs; its updater installs B from the signed feed at start-up, and B runs', async () => {
    const eerste = await voer('dpkg', ['-i', pakkettenA[0]!.pad]);
    expect(eerste.code, eerste.fout).toBe(0);
    expect(await geinstalleerdeVersie()).toBe(A);
    // The club's user may run the install script, and nothing else, without a password.
    const rechten = await voer('sudo', ['-l', '-U', GEBRUIKER]);
    expect(rechten.uit).toContain(`NOPASSWD: ${SCRIPT}`);
    expect((await voer('runuser', ['-u', GEBRUIKER, '--', 'sudo', '-n', '/bin/true'])).code).not.toBe(0);

    publiceer(B, [pakketB]);
    scherm = await startBeeldscherm();
    const dataMap = join(werk, 'gegevens');
    programma = spawn(STARTER, [], {
      env: { ...scherm.omgeving, [DATAMAP]: dataMap },
      detached: true,
      stdio: 'ignore',
    });
    await totdat('version B installed', async () => (await geinstalleerdeVersie()) === B, 180_000);
    const logboek = () => {
      const map = join(dataMap, 'logboek');
      return existsSync(map)
        ? readdirSync(map)
            .map((naam) => readFileSync(join(map, naam), 'utf8'))
            .join('')
        : '';
    };
    // The new version started itself and read what the old one left for it.
    await totdat('B started', () => logboek().includes(`Bijgewerkt naar ${B}`), 60_000);
    expect(logboek()).toContain(`Bijwerken naar ${B}`);
    expect(logboek()).toContain(`Zaalvonk ${B} gestart`);
    await voer('pkill', ['-TERM', '-f', join(INSTALLATIE_MAP, INDELING.hoofd)]);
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

  test('a purge leaves nothing of the program', async () => {
    expect((await voer('dpkg', ['--purge', 'zaalvonk'])).code).toBe(0);
    expect(await geinstalleerdeVersie()).toBeNull();
    expect(existsSync(INSTALLATIE_MAP)).toBe(false);
    expect(existsSync('/etc/sudoers.d/zaalvonk')).toBe(false);
    expect(existsSync('/usr/bin/zaalvonk')).toBe(false);
  }, 60_000);
});
