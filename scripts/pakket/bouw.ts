// Builds the Debian packages of one release from this source tree: the page, the bridge and the bundled
// main process once, then per architecture the tree of the package with its Node runtime, and the package
// itself with dpkg-deb. Beside them the release description of the feed, signed when the publisher's key
// is given.
import { execFile } from 'node:child_process';
import { createHash, type KeyObject } from 'node:crypto';
import {
  chmodSync,
  copyFileSync,
  cpSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import type { Uitgave } from '../../src/main/bijwerken';
import { downloadBestanden } from '../../src/shared/downloads';
import { INDELING, INSTALLATIE_MAP, PAKKET_NAAM } from '../../src/main/installatie/indeling';
import { debianVersie } from '../../src/main/installatie/controle';
import { BESCHRIJVING, bestandSha512, onderteken } from '../../src/main/updater';
import { BUITEN_DE_BUNDEL } from '../../vite.pakket.config';
import { bouw as bouwPagina } from '../bouwPagina';
import { haalRuntime, RUNTIME_VERSIE } from './runtime';
import {
  changelog,
  controleBestand,
  copyright,
  handleiding,
  lintianUitzonderingen,
  menuItem,
  starter,
  sudoersRegel,
  type Architectuur,
} from './teksten';

const voer = promisify(execFile);
const WORTEL = fileURLToPath(new URL('../..', import.meta.url));

export interface PakketOpties {
  /** The release's version, as in package.json ("1.5.0", "1.5.0-beta.1"). */
  versie: string;
  architecturen: readonly Architectuur[];
  /** The feed and key that the installed program and its install script follow; no key, no updates. */
  uitgave: Uitgave;
  /** Where the packages and the release description go. */
  uitMap: string;
  /** Where the Node runtimes' tarballs are kept between builds. */
  cacheMap: string;
  /** The release notes. */
  notities: string | null;
  /** Signs the release description; unsigned without. */
  privesleutel: KeyObject | null;
  datum: Date;
}

export interface Pakket {
  architectuur: Architectuur;
  pad: string;
  sha512: string;
}

/** The main process, the page and the bridge, as the package's app folder holds them. */
export async function bouwApp(map: string, versie: string): Promise<void> {
  await build({
    configFile: join(WORTEL, 'vite.pakket.config.ts'),
    logLevel: 'error',
    build: { outDir: map, emptyOutDir: true },
  });
  await bouwPagina(map);
  for (const naam of BUITEN_DE_BUNDEL) {
    cpSync(join(WORTEL, 'node_modules', naam), join(map, 'node_modules', naam), { recursive: true });
  }
  writeFileSync(
    join(map, 'package.json'),
    JSON.stringify({ name: PAKKET_NAAM, version: versie, private: true, type: 'module' }, null, 2) + '\n',
  );
}

/** Everything readable by all, only what must run executable by all: Debian's modes. */
function zetRechten(map: string, uitvoerbaar: ReadonlySet<string>): void {
  for (const naam of readdirSync(map, { recursive: true, encoding: 'utf8' })) {
    const pad = join(map, naam);
    // A link has no mode of its own; changing it would change the file it points to.
    const info = lstatSync(pad, { throwIfNoEntry: false });
    if (!info || info.isSymbolicLink() || naam.startsWith('DEBIAN')) continue;
    chmodSync(pad, info.isDirectory() || uitvoerbaar.has(naam) ? 0o755 : 0o644);
  }
}

function md5sums(boom: string): string {
  const regels: string[] = [];
  for (const naam of readdirSync(boom, { recursive: true, encoding: 'utf8' }).sort()) {
    if (naam.startsWith('DEBIAN') || naam.startsWith('etc/')) continue;
    const pad = join(boom, naam);
    const info = lstatSync(pad, { throwIfNoEntry: false });
    if (!info?.isFile()) continue;
    regels.push(`${createHash('md5').update(readFileSync(pad)).digest('hex')}  ${naam}`);
  }
  return regels.join('\n') + '\n';
}

async function grootteKiB(boom: string): Promise<number> {
  const { stdout } = await voer('du', ['-sk', '--exclude=DEBIAN', boom]);
  return Number(stdout.split(/\s/)[0]);
}

async function bouwPakket(o: PakketOpties, app: string, architectuur: Architectuur): Promise<Pakket> {
  const werk = join(o.uitMap, `boom-${architectuur}`);
  rmSync(werk, { recursive: true, force: true });
  const boom = join(werk, 'boom');
  const installatie = join(boom, INSTALLATIE_MAP.slice(1));
  const docMap = join(boom, 'usr/share/doc', PAKKET_NAAM);
  const debVersie = debianVersie(o.versie);

  cpSync(app, join(installatie, INDELING.app), { recursive: true });
  const runtime = await haalRuntime(architectuur, o.cacheMap, join(werk, 'runtime'));
  copyFileSync(runtime.node, join(installatie, INDELING.node));
  writeFileSync(join(installatie, INDELING.starter), starter());
  mkdirSync(join(installatie, INDELING.bronnen), { recursive: true });
  copyFileSync(join(WORTEL, 'resources/bijwerken.sh'), join(installatie, INDELING.script));
  copyFileSync(join(WORTEL, 'resources/icoon.png'), join(installatie, INDELING.icoon));
  writeFileSync(join(installatie, INDELING.feed), o.uitgave.feed + '\n');
  // Without the publisher's key the installed program updates nothing, and says so.
  if (o.uitgave.sleutel) writeFileSync(join(installatie, INDELING.sleutel), o.uitgave.sleutel + '\n');

  mkdirSync(join(boom, 'usr/bin'), { recursive: true });
  symlinkSync(
    relative(join(boom, 'usr/bin'), join(installatie, INDELING.starter)),
    join(boom, 'usr/bin', PAKKET_NAAM),
  );
  const bestanden: [string, string | Buffer][] = [
    [`usr/share/applications/${PAKKET_NAAM}.desktop`, menuItem()],
    [
      `usr/share/icons/hicolor/256x256/apps/${PAKKET_NAAM}.png`,
      readFileSync(join(WORTEL, 'resources/icoon.png')),
    ],
    [
      `usr/share/icons/hicolor/scalable/apps/${PAKKET_NAAM}.svg`,
      readFileSync(join(WORTEL, 'resources/icoon.svg')),
    ],
    [`usr/share/man/man1/${PAKKET_NAAM}.1.gz`, gzipSync(handleiding(o.versie), { level: 9 })],
    [`etc/sudoers.d/${PAKKET_NAAM}`, sudoersRegel()],
    [`usr/share/lintian/overrides/${PAKKET_NAAM}`, lintianUitzonderingen()],
  ];
  for (const [pad, inhoud] of bestanden) {
    mkdirSync(dirname(join(boom, pad)), { recursive: true });
    writeFileSync(join(boom, pad), inhoud);
  }
  mkdirSync(docMap, { recursive: true });
  writeFileSync(join(docMap, 'copyright'), copyright(RUNTIME_VERSIE));
  writeFileSync(join(docMap, 'changelog.gz'), gzipSync(changelog(debVersie, o.datum), { level: 9 }));
  copyFileSync(runtime.licentie, join(docMap, 'node-LICENSE'));

  const uitvoerbaar = new Set(
    [INDELING.node, INDELING.starter, INDELING.script].map((deel) => join(INSTALLATIE_MAP.slice(1), deel)),
  );
  zetRechten(boom, uitvoerbaar);
  // sudo reads no rule that anyone but root could change.
  chmodSync(join(boom, 'etc/sudoers.d', PAKKET_NAAM), 0o440);

  const debian = join(boom, 'DEBIAN');
  mkdirSync(debian, { mode: 0o755 });
  writeFileSync(
    join(debian, 'control'),
    controleBestand({ versie: debVersie, architectuur, grootte: await grootteKiB(boom) }),
  );
  writeFileSync(join(debian, 'conffiles'), `/etc/sudoers.d/${PAKKET_NAAM}\n`);
  writeFileSync(join(debian, 'md5sums'), md5sums(boom));
  for (const naam of readdirSync(debian)) chmodSync(join(debian, naam), 0o644);

  const pad = join(o.uitMap, `${PAKKET_NAAM}_${debVersie}_${architectuur}.deb`);
  await voer('dpkg-deb', ['--root-owner-group', '-Zxz', '--build', boom, pad], { maxBuffer: 1 << 24 });
  // the download page's button for the Pi names the same package by the site's own pattern
  if (architectuur === 'arm64') copyFileSync(pad, join(o.uitMap, downloadBestanden(o.versie).pi));
  rmSync(werk, { recursive: true, force: true });
  return { architectuur, pad, sha512: await bestandSha512(pad) };
}

/** The release description beside the packages, signed when a key is given. */
function schrijfBeschrijving(o: PakketOpties, pakketten: readonly Pakket[]): string {
  const beschrijving: Record<string, unknown> = {
    version: o.versie,
    files: pakketten.map((p) => ({ url: encodeURIComponent(basename(p.pad)), sha512: p.sha512 })),
    releaseNotes: o.notities,
    releaseDate: o.datum.toISOString(),
  };
  const pad = join(o.uitMap, BESCHRIJVING);
  const inhoud = o.privesleutel ? onderteken(beschrijving, o.privesleutel) : beschrijving;
  writeFileSync(pad, JSON.stringify(inhoud, null, 2) + '\n');
  return pad;
}

export async function maakPakketten(o: PakketOpties): Promise<{ pakketten: Pakket[]; beschrijving: string }> {
  mkdirSync(o.uitMap, { recursive: true });
  const app = join(o.uitMap, 'app');
  await bouwApp(app, o.versie);
  const pakketten: Pakket[] = [];
  for (const architectuur of o.architecturen) pakketten.push(await bouwPakket(o, app, architectuur));
  rmSync(app, { recursive: true, force: true });
  return { pakketten, beschrijving: schrijfBeschrijving(o, pakketten) };
}
