// `npm run build`: the page and the bridge script afresh into out/. With `--nodig` only those whose sources
// changed since their last build there, as `npm start` asks.
import { join } from 'node:path';
import { bouwInOut } from './bouwPagina';

for (const naam of await bouwInOut(process.argv.includes('--nodig')))
  console.log(`gebouwd: ${join('out', naam)}`);
