// The window manager's wishes through a stand-in for wmctrl on PATH, which records its calls and, as the real
// one does when a window closes while it reads the list, can fail with X's BadWindow.
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { volgXVenster } from '../../../../src/main/schil/chromium/x11';

// Fails the first ZV_FALEN listings with ZV_FOUT, then lists one window of the boot page "zaalvonk-opstart".
const WMCTRL = `#!${process.execPath}
const { appendFileSync, readFileSync } = require('node:fs');
const argumenten = process.argv.slice(2);
appendFileSync(process.env.ZV_LOG, JSON.stringify(argumenten) + '\\n');
const listings = readFileSync(process.env.ZV_LOG, 'utf8').split('\\n').filter((r) => r.startsWith('["-l"')).length;
if (argumenten[0] === '-l') {
  if (listings <= Number(process.env.ZV_FALEN)) {
    process.stderr.write(process.env.ZV_FOUT);
    process.exit(1);
  }
  process.stdout.write('0x00a00003  0 zaalvonk-opstart.Chromium  tv Zaalvonk opstart\\n');
}
`;

let map: string;
beforeAll(() => {
  map = mkdtempSync(join(tmpdir(), 'zv-x11-'));
  writeFileSync(join(map, 'wmctrl'), WMCTRL);
  chmodSync(join(map, 'wmctrl'), 0o755);
});
afterAll(() => rmSync(map, { recursive: true, force: true }));

const BADWINDOW = 'X Error of failed request:  BadWindow (invalid Window parameter)\n';

test.runIf(process.platform === 'linux').each([
  {
    geval: 'a listing broken off by a closing window is read again',
    falen: 2,
    fout: BADWINDOW,
    gevraagd: true,
  },
  {
    geval: 'a listing that fails otherwise gives up at once',
    falen: 1,
    fout: 'Cannot open display.\n',
    gevraagd: false,
  },
])('$geval', async ({ falen, fout, gevraagd }) => {
  const log = join(map, `log-${crypto.randomUUID()}`);
  writeFileSync(log, '');
  const omgeving = {
    PATH: `${map}:/usr/bin:/bin`,
    DISPLAY: ':99',
    ZV_LOG: log,
    ZV_FALEN: String(falen),
    ZV_FOUT: fout,
  };
  await volgXVenster('zaalvonk-opstart', { altijdBovenaan: true, inTaakbalk: false }, omgeving).vraag();
  const wens = ['-i', '-r', '0x00a00003', '-b', 'add,above,skip_taskbar'];
  const oproepen = readFileSync(log, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((r) => JSON.parse(r) as string[]);
  expect(oproepen.some((a) => a.join(' ') === wens.join(' '))).toBe(gevraagd);
});
