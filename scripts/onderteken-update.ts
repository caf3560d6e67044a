// Signs the release description of the update feed with the publisher's private key, which lives only in
// the publishing environment: `ZAALVONK_UPDATE_PRIVESLEUTEL` holds it as PKCS #8 PEM. Before it signs, it
// checks the description and that every listed file beside it has the SHA-512 that the description names.
//
//   ZAALVONK_UPDATE_PRIVESLEUTEL="$(cat …)" npm run onderteken-update -- pad/naar/latest.json
import { createPrivateKey } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { leesBeschrijving } from '../src/main/updater/beschrijving';
import { bestandSha512, doelNaam } from '../src/main/updater/download';
import { onderteken } from '../src/main/updater/handtekening';
import { isObject } from '../src/shared/waarden';
import { PRIVE_VAR as SLEUTEL_VAR } from './pakket/sleutel';

function stop(tekst: string): never {
  console.error(tekst);
  process.exit(1);
}

const pad = process.argv[2] ?? stop('Gebruik: onderteken-update <latest.json>');
const pem = process.env[SLEUTEL_VAR] ?? stop(`${SLEUTEL_VAR} is niet gezet.`);
const sleutel = createPrivateKey(pem);
if (sleutel.asymmetricKeyType !== 'ed25519') stop(`${SLEUTEL_VAR} is geen Ed25519-sleutel.`);

const ruw: unknown = JSON.parse(readFileSync(pad, 'utf8'));
if (!isObject(ruw)) stop('De beschrijving is geen JSON-object.');
const info = leesBeschrijving(ruw);
for (const bestand of info.files) {
  const naam = doelNaam(new URL(bestand.url, 'https://feed.invalid/'));
  const som = await bestandSha512(join(dirname(pad), naam));
  if (som !== bestand.sha512) stop(`De SHA-512 van ${naam} klopt niet met de beschrijving.`);
}
writeFileSync(pad, JSON.stringify(onderteken(ruw, sleutel), null, 2) + '\n');
console.log(`Ondertekend: ${info.version}`);
