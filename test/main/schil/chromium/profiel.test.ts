import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { metVoorkeuren, zetProfielVoorkeuren } from '../../../../src/main/schil/chromium/profiel';

describe("the settings of Chromium's profile", () => {
  test.each([
    ['a new profile', null, { translate: { enabled: false } }],
    [
      "Chromium's own settings stay, translation goes off",
      '{"browser":{"window_placement":{"left":10}},"translate":{"enabled":true,"blocked_languages":["nl"]}}',
      {
        browser: { window_placement: { left: 10 } },
        translate: { enabled: false, blocked_languages: ['nl'] },
      },
    ],
    ['a damaged file', '{"browser":', { translate: { enabled: false } }],
    ['JSON that is no object', '[1,2]', { translate: { enabled: false } }],
    ['a translation setting that is no object', '{"translate":"aan"}', { translate: { enabled: false } }],
  ])('%s', (_, tekst, verwacht) => {
    expect(JSON.parse(metVoorkeuren(tekst))).toEqual(verwacht);
  });

  test('a profile that has them already is left as Chromium wrote it', () => {
    const tekst = '{ "translate": { "enabled": false },\n  "session": {} }';
    expect(metVoorkeuren(tekst)).toBe(tekst);
  });

  test('are written into the profile folder that Chromium uses', () => {
    const map = mkdtempSync(join(tmpdir(), 'zv-profiel-'));
    try {
      zetProfielVoorkeuren(map);
      expect(JSON.parse(readFileSync(join(map, 'Default', 'Preferences'), 'utf8'))).toEqual({
        translate: { enabled: false },
      });
    } finally {
      rmSync(map, { recursive: true, force: true });
    }
  });
});
