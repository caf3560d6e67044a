// Finding the browser on Windows and macOS, in folders of the test that stand in for the systems' own.
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { vindChromium } from '../../../../src/main/schil/chromium/vindChromium';

const MAP = mkdtempSync(join(tmpdir(), 'zv-vind-'));
afterAll(() => rmSync(MAP, { recursive: true, force: true }));

/** Installs the browsers at these places under a fresh folder; answers the folder. */
function met(...plaatsen: string[]): string {
  const basis = mkdtempSync(join(MAP, 'b-'));
  for (const plaats of plaatsen) {
    const pad = join(basis, plaats);
    mkdirSync(dirname(pad), { recursive: true });
    writeFileSync(pad, '');
    chmodSync(pad, 0o755);
  }
  return basis;
}

const CHROME = 'lokaal/Google/Chrome/Application/chrome.exe';
const EDGE = 'programmas/Microsoft/Edge/Application/msedge.exe';
const CHROMIUM_X86 = 'x86/Chromium/Application/chrome.exe';

test.each([
  ['Chrome of the user before Edge of all users', [CHROME, EDGE], CHROME],
  ['Edge, which every Windows has', [EDGE], EDGE],
  ['Chromium among the 32-bit programs', [CHROMIUM_X86], CHROMIUM_X86],
])('Windows: %s', (_, plaatsen, verwacht) => {
  const basis = met(...plaatsen);
  const omgeving = {
    LOCALAPPDATA: join(basis, 'lokaal'),
    PROGRAMFILES: join(basis, 'programmas'),
    'PROGRAMFILES(X86)': join(basis, 'x86'),
  };
  expect(vindChromium(omgeving, 'win32')).toBe(join(basis, verwacht));
});

test("macOS: a browser in the user's own Applications folder, and CHROMIUM before all", () => {
  const basis = met('Applications/Chromium.app/Contents/MacOS/Chromium', 'eigen/chrome');
  expect(vindChromium({ HOME: basis }, 'darwin')).toBe(
    join(basis, 'Applications/Chromium.app/Contents/MacOS/Chromium'),
  );
  expect(vindChromium({ HOME: basis, CHROMIUM: join(basis, 'eigen/chrome') }, 'darwin')).toBe(
    join(basis, 'eigen/chrome'),
  );
});

test.each([
  [
    'win32',
    /^Chrome, Edge of Chromium is niet gevonden \(gezocht: .*msedge\.exe.*\)\. Installeer Google Chrome of Microsoft Edge/,
  ],
  [
    'darwin',
    /^Chrome, Edge of Chromium is niet gevonden \(gezocht: \/Applications\/Google Chrome\.app.*\)\. Installeer Google Chrome/,
  ],
] as const)(
  '%s without any browser: a Dutch text that names where it looked and what to install',
  (platform, tekst) => {
    const basis = met();
    expect(() => vindChromium({ HOME: basis, LOCALAPPDATA: basis, PATH: basis }, platform)).toThrow(tekst);
  },
);
