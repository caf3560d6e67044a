// The installed program's entry, bundled into the Debian package: the built page beside it, the resources
// and the feed and key that the package's build wrote there.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { INDELING } from './installatie/indeling';
import { leesUitgave } from './installatie/uitgave';
import { startOpSysteem } from './startSysteem';

const INSTALLATIE = dirname(dirname(fileURLToPath(import.meta.url)));
const pad = (deel: string) => join(INSTALLATIE, deel);
const pakket = JSON.parse(readFileSync(pad(join(INDELING.app, 'package.json')), 'utf8')) as {
  version: string;
};

startOpSysteem({
  paginaMap: pad(join(INDELING.app, 'renderer')),
  brugScriptPad: pad(join(INDELING.app, 'brug', 'brug.js')),
  icoonPad: pad(INDELING.icoon),
  versie: pakket.version,
  verpakt: true,
  uitvoerbaar: pad(INDELING.starter),
  uitgave: leesUitgave(INSTALLATIE),
});
