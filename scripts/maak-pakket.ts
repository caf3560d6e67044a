// Builds the release's Debian packages and its feed description.
//
//   npm run pakket -- [--versie 1.5.0] [--arch amd64,arm64] [--feed https://…/] [--sleutel <base64url>]
//                     [--notities "…"] [--uit out/pakket]
//
// The version is package.json's unless given; feed and key are the publisher's unless given (a test feed
// names its own). With `ZAALVONK_UPDATE_PRIVESLEUTEL` (PKCS #8 PEM) the description is signed.
import { createPrivateKey } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { STANDAARD_UITGAVE } from '../src/main/bijwerken';
import { publiekeSleutel } from '../src/main/updater';
import { maakPakketten } from './pakket/bouw';
import { ARCHITECTUREN, type Architectuur } from './pakket/teksten';

const SLEUTEL_VAR = 'ZAALVONK_UPDATE_PRIVESLEUTEL';

function stop(tekst: string): never {
  console.error(tekst);
  process.exit(1);
}

const { values } = parseArgs({
  options: {
    versie: { type: 'string' },
    arch: { type: 'string', default: ARCHITECTUREN.join(',') },
    feed: { type: 'string', default: STANDAARD_UITGAVE.feed },
    sleutel: { type: 'string', default: STANDAARD_UITGAVE.sleutel },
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
try {
  publiekeSleutel(values.sleutel);
} catch {
  stop('--sleutel is geen Ed25519-sleutel (base64url).');
}
const pem = process.env[SLEUTEL_VAR];
const privesleutel = pem ? createPrivateKey(pem) : null;
if (privesleutel && privesleutel.asymmetricKeyType !== 'ed25519')
  stop(`${SLEUTEL_VAR} is geen Ed25519-sleutel.`);

const uitMap = resolve(values.uit);
const { pakketten, beschrijving } = await maakPakketten({
  versie,
  architecturen: architecturen as Architectuur[],
  uitgave: { feed: values.feed, sleutel: values.sleutel },
  uitMap,
  cacheMap: join(uitMap, 'cache'),
  notities: values.notities ?? null,
  privesleutel,
  datum: new Date(),
});
for (const p of pakketten) console.log(`${p.architectuur}: ${p.pad}`);
console.log(`${privesleutel ? 'Ondertekend' : 'Niet ondertekend'}: ${beschrijving}`);
