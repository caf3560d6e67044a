// Runs in a mount namespace of its own (afstandMedia.test.ts starts it) with a cache folder on a disk of 64 KiB:
// an image of 100 KiB cannot be stored whole. Prints the outcome as one JSON line.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { beantwoordAfstandMedia } from '../../../src/main/afstandMedia';

const cache = process.argv[2]!;
let gevraagd = 0;
const bron = {
  dienst: {
    bestand: async () => {
      gevraagd++;
      return new Uint8Array(100 * 1024).fill(7);
    },
  },
  sleutel: 'zaal-1',
};
const vraag = async () =>
  (await beantwoordAfstandMedia(cache, 'afstandmedia://logo.png/', 'afstandmedia://', bron)).status;
const eerste = await vraag();
const bestanden = readdirSync(join(cache, 'zaal-1'));
const tweede = await vraag();
console.log(JSON.stringify({ eerste, bestanden, tweede, gevraagd }));
