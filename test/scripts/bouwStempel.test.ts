// The stamp that lets `npm start` skip a build whose sources did not change, on a small tree of its own.
import { appendFileSync, mkdirSync, mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { isActueel, schrijfStempel, stempelPad } from '../../scripts/bouwStempel.mjs';

const wortels: string[] = [];
// Taking the roots out with splice empties the list as well, so a later test does not remove them
// again.
afterEach(() => {
  for (const wortel of wortels.splice(0)) rmSync(wortel, { recursive: true, force: true });
});

/**
 * Creates the missing folders on the way, so a case can name a path in a folder that does not
 * exist yet.
 */
function schrijf(wortel: string, pad: string, inhoud: string): void {
  mkdirSync(dirname(join(wortel, pad)), { recursive: true });
  writeFileSync(join(wortel, pad), inhoud);
}

/** A source tree with a page build in out/renderer, and its stamp. */
function gebouwd(): { wortel: string; uit: string } {
  const wortel = mkdtempSync(join(tmpdir(), 'zv-stempel-'));
  wortels.push(wortel);
  for (const [pad, inhoud] of [
    ['vite.config.ts', 'export default {}'],
    ['src/renderer/src/main.tsx', 'import "./stijl.css"'],
    ['src/renderer/src/stijl.css', 'body { background: url(./achtergrond.png) }'],
    ['src/renderer/src/achtergrond.png', 'png'],
    ['src/main/start.ts', 'start()'],
    ['node_modules/react/index.js', 'react'],
    ['node_modules/.package-lock.json', '{"packages":{}}'],
    ['out/renderer/index.html', '<html>'],
    ['out/renderer/assets/index.js', 'gebouwd'],
  ]) {
    schrijf(wortel, pad!, inhoud!);
  }
  const uit = join(wortel, 'out', 'renderer');
  // The image is left out although the style sheet names it: a change to it must still be noticed
  // without its being listed as a module.
  const modules = ['src/renderer/src/main.tsx', 'src/renderer/src/stijl.css', 'node_modules/react/index.js'];
  // Written last, because the stamp also covers the output files, which must be there by then. The
  // module id that starts with a null character is a virtual one of the bundler, without a file on
  // disk, and must not upset the stamp.
  schrijfStempel(
    wortel,
    'vite.config.ts',
    ['\0vite/modulepreload-polyfill.js', ...modules.map((m) => join(wortel, m))],
    uit,
  );
  return { wortel, uit };
}

describe('the build stamp', () => {
  test('a build whose sources and output are as it left them needs no new build', () => {
    const { wortel, uit } = gebouwd();
    expect(isActueel(wortel, uit)).toBe(true);
  });

  // Each case makes one change to a fresh tree that would otherwise count as up to date, so the
  // refusal can come from that change alone. The functions get the root of the tree and its output
  // folder.
  test.each<[string, (wortel: string, uit: string) => void]>([
    ['a source changed', (w) => appendFileSync(join(w, 'src/renderer/src/main.tsx'), ';')],
    [
      'an asset that a style sheet names changed',
      (w) => appendFileSync(join(w, 'src/renderer/src/achtergrond.png'), '!'),
    ],
    ['a file added beside the sources', (w) => schrijf(w, 'src/renderer/src/main.ts', '')],
    ['a source removed', (w) => unlinkSync(join(w, 'src/renderer/src/stijl.css'))],
    ['a package file changed', (w) => appendFileSync(join(w, 'node_modules/react/index.js'), ';')],
    ['another set of installed packages', (w) => schrijf(w, 'node_modules/.package-lock.json', '{}')],
    ['the configuration changed', (w) => appendFileSync(join(w, 'vite.config.ts'), ';')],
    ['an output file changed', (_, u) => appendFileSync(join(u, 'assets/index.js'), ';')],
    ['an output file removed', (_, u) => unlinkSync(join(u, 'index.html'))],
    ['another file in the output', (_, u) => schrijf(u, 'assets/oud.js', '')],
    ['no stamp', (_, u) => unlinkSync(stempelPad(u))],
    ['a damaged stamp', (_, u) => writeFileSync(stempelPad(u), '{"mappen":')],
  ])('%s: built again', (_geval, wijzig) => {
    const { wortel, uit } = gebouwd();
    wijzig(wortel, uit);
    expect(isActueel(wortel, uit)).toBe(false);
  });

  // Guards against a stamp that is too strict: neither src/main nor the package ander holds a
  // module of this build, and the list of installed packages stays as it was.
  test('a change where the build read nothing leaves it standing', () => {
    const { wortel, uit } = gebouwd();
    appendFileSync(join(wortel, 'src/main/start.ts'), ';');
    schrijf(wortel, 'node_modules/ander/index.js', '');
    expect(isActueel(wortel, uit)).toBe(true);
  });
});
