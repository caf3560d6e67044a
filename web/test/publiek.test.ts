// The site's pictures and font are files of its own folder (no outside host serves them); each is a copy
// of its source, which it must follow.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, test } from 'vitest';

const wortel = new URL('../../', import.meta.url);
const lees = (pad: string) => readFileSync(new URL(pad, wortel));
const pakket = createRequire(import.meta.url);

test.each([
  [
    "the icon, the program package's own",
    'web/public/img/zaalvonk.svg',
    new URL('resources/icoon.svg', wortel),
  ],
  [
    "the maker's logo, as the start-up window shows it",
    'web/public/img/brenvar.png',
    new URL('src/renderer/src/opstart/brenvar.png', wortel),
  ],
  [
    'the latin font file of the Archivo package',
    'web/public/fonts/archivo-latin-wdth-normal.woff2',
    new URL('file://' + pakket.resolve('@fontsource-variable/archivo/files/archivo-latin-wdth-normal.woff2')),
  ],
])('%s', (_, kopie, bron) => {
  expect(lees(kopie).equals(readFileSync(bron))).toBe(true);
});
