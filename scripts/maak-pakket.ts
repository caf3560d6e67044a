// Builds the release's Debian packages and its feed description; it says which installers it cannot build.
//
//   npm run pakket -- [--versie 1.5.0] [--arch amd64,arm64] [--feed https://…/] [--sleutel <base64url>]
//                     [--notities "…"] [--uit out/pakket]
//
// The version is package.json's unless given; the feed is the download server unless given (a test feed
// names its own). The publisher's public key comes from --sleutel, `ZAALVONK_UITGEVER_SLEUTEL` or the
// private key in `ZAALVONK_UPDATE_PRIVESLEUTEL` (PKCS #8 PEM), which also signs the description; none
// of the three is in the repository (`npm run maak-sleutel` makes a pair). Without a key the packages
// never update themselves.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { STANDAARD_UITGAVE } from '../src/main/bijwerken';
import { maakPakketten } from './pakket/bouw';
import { kiesBouwSleutel, type BouwSleutel } from './pakket/sleutel';
import { ARCHITECTUREN, type Architectuur } from './pakket/teksten';

function stop(tekst: string): never {
  console.error(tekst);
  process.exit(1);
}

const { values } = parseArgs({
  options: {
    versie: { type: 'string' },
    arch: { type: 'string', default: ARCHITECTUREN.join(',') },
    feed: { type: 'string', default: STANDAARD_UITGAVE.feed },
    sleutel: { type: 'string' },
    notities: { type: 'string' },
    uit: { type: 'string', default: 'out/pakket' },
  },
});
const versie =
  values.versie ?? (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;
const architecturen = values.arch.split(',').map((a) => a.trim());
for (const a of architecturen) {
  if (!ARCHITECTUREN.includes(a as Architectuur)) stop(`Onbekende architectuur: ${a}`);
}
let sleutel: BouwSleutel;
try {
  sleutel = kiesBouwSleutel(values.sleutel, process.env);
} catch (fout) {
  stop((fout as Error).message);
}
if (!sleutel.publiek) {
  console.warn(
    'Geen uitgeverssleutel: deze pakketten werken zichzelf nooit bij (npm run maak-sleutel maakt er een).',
  );
}

const uitMap = resolve(values.uit);
const { pakketten, beschrijving } = await maakPakketten({
  versie,
  architecturen: architecturen as Architectuur[],
  uitgave: { feed: values.feed, sleutel: sleutel.publiek },
  uitMap,
  cacheMap: join(uitMap, 'cache'),
  notities: values.notities ?? null,
  privesleutel: sleutel.prive,
  datum: new Date(),
});
for (const p of pakketten) console.log(`${p.architectuur}: ${p.pad}`);
console.log(`${sleutel.prive ? 'Ondertekend' : 'Niet ondertekend'}: ${beschrijving}`);
// The release's files for the other systems need those systems (and their signing) to be built; a release
// without them updates only Linux, and Windows and macOS say that they found no installer.
console.log(
  'Niet gebouwd: de Windows-installer (.exe, stil te installeren met /S) en het macOS-installatiebeeld (.dmg); ' +
    'die vragen Windows en macOS om te bouwen en te ondertekenen. Zonder die bestanden in latest.json vinden ' +
    'Windows en macOS geen update voor deze versie.',
);
