// `npm run build`: the page and the bridge script afresh into out/. With `--nodig` only those whose sources
// changed since their last build there, as `npm start` asks.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bouwIn } from './bouwPagina';

const OUT = fileURLToPath(new URL('../out', import.meta.url));

const gebouwd = await bouwIn(OUT, process.argv.includes('--nodig'));
for (const naam of gebouwd) console.log(`gebouwd: ${join('out', naam)}`);
