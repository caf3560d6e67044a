// Whether a build of the pages, the bridge or the main process still stands for its sources. Beside its
// output every build leaves a stamp of what it was built from (every file of the source folders that it read
// from, the package files it read, the list of installed packages and its configuration, as one hash) and of
// what it wrote. The check only reads files, so that a start that finds everything built loads no build tool;
// it is plain JavaScript, so that `npm start` runs it without a loader for TypeScript.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

/** The builds that the program's start needs: configuration, and output folder's name under the build folder. */
export const BOUWSELS = [
  { config: 'vite.config.ts', naam: 'renderer' },
  { config: 'vite.brug.config.ts', naam: 'brug' },
  { config: 'vite.main.config.ts', naam: 'main' },
];

/** Written by npm at every install: a changed package changes it. */
const PAKKETLIJST = join('node_modules', '.package-lock.json');

/**
 * @typedef {object} Stempel
 * @property {string[]} mappen Source folders from the root, each counted with every file in it.
 * @property {string[]} bestanden Single files (packages, the root).
 * @property {string} invoer
 * @property {Record<string, [number, number]>} uitvoer Every file of the output folder: size and modification time.
 */

/** @param {string} uitMap */
export function stempelPad(uitMap) {
  return `${uitMap}.stempel.json`;
}

/**
 * Every file under `map`, from the root, in a fixed order.
 * @param {string} wortel
 * @param {string} map
 * @returns {string[]}
 */
function allesIn(wortel, map) {
  return readdirSync(join(wortel, map), { recursive: true, withFileTypes: true })
    .filter((item) => item.isFile())
    .map((item) => relative(wortel, join(item.parentPath, item.name)))
    .sort();
}

/**
 * One hash over the names and contents; a file that is gone makes it fail.
 * @param {string} wortel
 * @param {readonly string[]} mappen
 * @param {readonly string[]} bestanden
 */
function invoerHash(wortel, mappen, bestanden) {
  const hash = createHash('sha256');
  const alle = [...mappen.flatMap((map) => allesIn(wortel, map)), ...bestanden];
  if (existsSync(join(wortel, PAKKETLIJST))) alle.push(PAKKETLIJST);
  for (const bestand of alle)
    hash
      .update(bestand)
      .update('\0')
      .update(readFileSync(join(wortel, bestand)));
  return hash.digest('hex');
}

/**
 * @param {string} uitMap
 * @returns {Record<string, [number, number]>}
 */
function uitvoerVan(uitMap) {
  /** @type {Record<string, [number, number]>} */
  const uitvoer = {};
  for (const bestand of allesIn(uitMap, '.')) {
    const { size, mtimeMs } = statSync(join(uitMap, bestand));
    uitvoer[bestand] = [size, mtimeMs];
  }
  return uitvoer;
}

/**
 * Records a build that has just written `uitMap` from these modules. A module of the source tree counts with
 * its whole folder (the first two levels, as src/renderer), so that a file added there, which could change
 * what an import finds, or an asset that a style sheet names, makes the build stale; a package's module counts
 * by itself.
 * @param {string} wortel
 * @param {string} config
 * @param {Iterable<string>} modules
 * @param {string} uitMap
 */
export function schrijfStempel(wortel, config, modules, uitMap) {
  const mappen = new Set();
  const bestanden = new Set([config]);
  for (const id of modules) {
    const pad = id.replace(/[?#].*$/s, '');
    if (!pad.startsWith(resolve(wortel) + sep) || !existsSync(pad)) continue;
    const delen = relative(wortel, pad).split(sep);
    if (delen[0] === 'node_modules' || delen.length === 1) bestanden.add(delen.join(sep));
    else mappen.add(delen.slice(0, Math.min(2, delen.length - 1)).join(sep));
  }
  /** @type {Stempel} */
  const stempel = {
    mappen: [...mappen].sort(),
    bestanden: [...bestanden].sort(),
    invoer: invoerHash(wortel, [...mappen].sort(), [...bestanden].sort()),
    uitvoer: uitvoerVan(uitMap),
  };
  writeFileSync(stempelPad(uitMap), JSON.stringify(stempel));
}

/**
 * True only when the stamp beside `uitMap` names the sources as they are now and the folder holds exactly
 * what that build wrote: another build into the folder, or a file changed or removed there, makes it stale.
 * @param {string} wortel
 * @param {string} uitMap
 */
export function isActueel(wortel, uitMap) {
  try {
    /** @type {Stempel} */
    const stempel = JSON.parse(readFileSync(stempelPad(uitMap), 'utf8'));
    if (invoerHash(wortel, stempel.mappen, stempel.bestanden) !== stempel.invoer) return false;
    return JSON.stringify(uitvoerVan(uitMap)) === JSON.stringify(stempel.uitvoer);
  } catch {
    // No stamp, a damaged one, or a source that is gone: built afresh.
    return false;
  }
}
