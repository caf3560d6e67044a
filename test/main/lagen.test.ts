// The main process's top, src/main/index, starts the program and registers its channels; every room below
// it is made by it and may not reach back up, or the rooms could no longer be made and tested on their own.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { preProcessFile } from 'typescript';
import { expect, test } from 'vitest';

const SRC = fileURLToPath(new URL('../../src', import.meta.url));
const TOP = join(SRC, 'main', 'index');
/** The entry files, which start the program on a shell. */
const INGANG = /^main\/start\w*\.ts$/;

const inTop = (pad: string) => pad === TOP || pad.startsWith(TOP + sep);

function bronnen(map: string): string[] {
  return readdirSync(map, { withFileTypes: true }).flatMap((ingang) => {
    const pad = join(map, ingang.name);
    if (ingang.isDirectory()) return bronnen(pad);
    return /\.tsx?$/.test(ingang.name) ? [pad] : [];
  });
}

/** Every import of a source file outside the top that leads into it, as "file → import". */
function naarTop(pad: string): { van: string; naar: string }[] {
  const van = relative(SRC, pad).split(sep).join('/');
  return preProcessFile(readFileSync(pad, 'utf8'), true, true)
    .importedFiles.map(({ fileName }) => fileName)
    .filter((naar) => naar.startsWith('.') && inTop(resolve(dirname(pad), naar)))
    .map((naar) => ({ van, naar }));
}

test('nothing but the entry files imports src/main/index', () => {
  const opwaarts = bronnen(SRC)
    .filter((pad) => !inTop(pad))
    .flatMap(naarTop);
  expect(opwaarts.filter(({ van }) => !INGANG.test(van))).toEqual([]);
  // The entry files do start the program from there: the look finds imports at all.
  expect(opwaarts.some(({ van }) => INGANG.test(van))).toBe(true);
});
