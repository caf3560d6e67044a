// The program's entry for an unpackaged build (`npm start`): the built page beside this source tree.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startOpSysteem } from './startSysteem';

const WORTEL = fileURLToPath(new URL('../..', import.meta.url));
const pakket = JSON.parse(readFileSync(join(WORTEL, 'package.json'), 'utf8')) as { version: string };

startOpSysteem({
  paginaMap: join(WORTEL, 'out', 'renderer'),
  brugScriptPad: join(WORTEL, 'out', 'brug', 'brug.js'),
  icoonPad: join(WORTEL, 'resources', 'icoon.png'),
  versie: pakket.version,
  verpakt: false,
  uitvoerbaar: process.execPath,
});
