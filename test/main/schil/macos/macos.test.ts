// The macOS shell's own parts: the LaunchAgent with a stand-in for launchctl, caffeinate's stand-in, and the
// single-instance socket for real on this machine.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { XMLParser } from 'fast-xml-parser';
import { describe, expect, onTestFinished, test } from 'vitest';
import { aanmeldPlist, maakMacAanmelding, plistPad } from '../../../../src/main/schil/macos/aanmelding';
import { macSocketPad, maakMacInstantie } from '../../../../src/main/schil/macos/enigeInstantie';
import { houMacWakker } from '../../../../src/main/schil/macos/wakker';
import { maakStandIns } from '../standIns';

/** Blanks, both quotes, an apostrophe, a command substitution and XML's own characters. */
const LASTIG = `/Users/jan/Programma's/Zaal "vonk" $(rm -rf ~) & <b>/Zaalvonk.app/Contents/MacOS/Zaalvonk`;
const GEEN_OPTIES = { programma: null, argumenten: [] };
const UID = process.getuid!();

function map(): string {
  const pad = mkdtempSync(join(tmpdir(), 'zv-mac-'));
  onTestFinished(() => rmSync(pad, { recursive: true, force: true }));
  return pad;
}

describe('the LaunchAgent as login item', () => {
  test('switching on writes the plist of this program and enables its job in the user session', () => {
    const s = maakStandIns();
    const home = map();
    const aanmelding = maakMacAanmelding(home, LASTIG, s.omgeving);
    expect(aanmelding.aanmeldStart(GEEN_OPTIES).aan).toBe(false);

    aanmelding.zetAanmeldStart(true, GEEN_OPTIES);
    const tekst = readFileSync(join(home, 'Library', 'LaunchAgents', 'be.zaalvonk.app.plist'), 'utf8');
    expect(tekst).toBe(
      [
        '<?xml version="1.0" encoding="UTF-8"?>',
        '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
        '<plist version="1.0">',
        '<dict>',
        '  <key>Label</key>',
        '  <string>be.zaalvonk.app</string>',
        '  <key>ProgramArguments</key>',
        '  <array>',
        '    <string>/Users/jan/Programma&apos;s/Zaal &quot;vonk&quot; $(rm -rf ~) &amp; &lt;b&gt;/Zaalvonk.app/Contents/MacOS/Zaalvonk</string>',
        '  </array>',
        '  <key>RunAtLoad</key>',
        '  <true/>',
        '  <key>LimitLoadToSessionType</key>',
        '  <string>Aqua</string>',
        '</dict>',
        '</plist>',
        '',
      ].join('\n'),
    );
    // An XML reader gets the path back whole: launchd starts exactly that file, with no shell in between.
    const plist = new XMLParser({ processEntities: true, htmlEntities: false }).parse(tekst) as {
      plist: { dict: { array: { string: string } } };
    };
    expect(plist.plist.dict.array.string).toBe(LASTIG);
    expect(s.oproepen('launchctl').map((o) => o.argumenten)).toContainEqual([
      'enable',
      `gui/${UID}/be.zaalvonk.app`,
    ]);
    expect(aanmelding.aanmeldStart(GEEN_OPTIES).aan).toBe(true);
  });

  test.each([
    ['on, and not switched off in the system settings', '', true],
    ['switched off in the system settings', '\t"be.zaalvonk.app" => disabled\n', false],
    ['switched off, as older systems list it', '\t"be.zaalvonk.app" => true\n', false],
    ['another job switched off', '\t"com.ander.app" => disabled\n', true],
  ])('a written item that is %s counts as on: %s', (_, lijst, aan) => {
    const s = maakStandIns({ ZV_UITGESCHAKELD: lijst });
    const aanmelding = maakMacAanmelding(map(), LASTIG, s.omgeving);
    aanmelding.zetAanmeldStart(true, GEEN_OPTIES);
    expect(aanmelding.aanmeldStart(GEEN_OPTIES).aan).toBe(aan);
  });

  test.each([
    [{ XPC_SERVICE_NAME: 'be.zaalvonk.app' }, true],
    [{ XPC_SERVICE_NAME: 'application.be.zaalvonk.app.1234.5678' }, false],
    [{}, false],
  ])('launchd naming the job %j in the environment tells a start at login: %s', (eigen, geopend) => {
    const s = maakStandIns(eigen);
    expect(maakMacAanmelding(map(), LASTIG, s.omgeving).aanmeldStart(GEEN_OPTIES).geopendBijAanmelden).toBe(
      geopend,
    );
  });

  test('switching off removes only the file, twice without error, and never boots the job out', () => {
    const s = maakStandIns();
    const home = map();
    const aanmelding = maakMacAanmelding(home, LASTIG, s.omgeving);
    aanmelding.zetAanmeldStart(true, GEEN_OPTIES);
    aanmelding.zetAanmeldStart(false, GEEN_OPTIES);
    aanmelding.zetAanmeldStart(false, GEEN_OPTIES);
    expect(existsSync(plistPad(home))).toBe(false);
    expect(aanmelding.aanmeldStart(GEEN_OPTIES).aan).toBe(false);
    expect(s.oproepen('launchctl').map((o) => o.argumenten[0])).not.toContain('bootout');
  });

  test('at start an item of an app dragged elsewhere names this program again; no item stays none', () => {
    const s = maakStandIns();
    const [home, leeg] = [map(), map()];
    mkdirSync(join(home, 'Library', 'LaunchAgents'), { recursive: true });
    writeFileSync(
      plistPad(home),
      aanmeldPlist('/Users/jan/Downloads/Zaalvonk.app/Contents/MacOS/Zaalvonk', []),
    );
    maakMacAanmelding(home, LASTIG, s.omgeving).herstel(LASTIG);
    expect(readFileSync(plistPad(home), 'utf8')).toBe(aanmeldPlist(LASTIG, []));
    maakMacAanmelding(leeg, LASTIG, s.omgeving).herstel(LASTIG);
    expect(existsSync(plistPad(leeg))).toBe(false);
  });

  test('a launchctl that refuses the job fails the switch with a text that says so', () => {
    const s = maakStandIns({ ZV_LAUNCHCTL_CODE: '1' });
    expect(() => maakMacAanmelding(map(), LASTIG, s.omgeving).zetAanmeldStart(true, GEEN_OPTIES)).toThrow(
      /^Het aanmeldingsitem inschakelen lukte niet/,
    );
  });
});

const HOUDER = fileURLToPath(new URL('../wakkerHouder.ts', import.meta.url));

describe('the display blocker', () => {
  test('caffeinate holds the display for this process until it is stopped', async () => {
    const s = maakStandIns();
    const stop = houMacWakker(s.omgeving);
    await s.wachtOp('caffeinate', 'start');
    expect(s.oproepen('caffeinate')[0]!.argumenten).toEqual(['-d', '-w', String(process.pid)]);
    stop();
    stop();
    await s.wachtOp('caffeinate', 'gestopt');
  });

  test('the blocker ends with the program, also when the program is killed', async () => {
    const s = maakStandIns();
    const programma = spawn(process.execPath, ['--import', 'tsx', HOUDER, 'darwin'], { env: s.omgeving });
    onTestFinished(() => void programma.kill('SIGKILL'));
    await s.wachtOp('caffeinate', 'start');
    programma.kill('SIGKILL');
    await s.wachtOp('caffeinate', 'einde');
    expect(s.oproepen('caffeinate')[0]!.argumenten).toEqual(['-d', '-w', String(programma.pid)]);
  });
});

describe('the single-instance socket', () => {
  test('a second start tells the first, also in a folder whose name holds quotes and $(…)', async () => {
    const gegevens = join(map(), `Zaal "vonk" 'club' $(echo)`);
    const eerste = maakMacInstantie(() => gegevens, {});
    onTestFinished(() => eerste.geefEnigeInstantieVrij());
    const gehoord = new Promise<void>((klaar) => eerste.opTweedeStart(klaar));
    expect(await eerste.neemEnigeInstantie()).toBe(true);
    expect(existsSync(join(gegevens, 'zaalvonk.sock'))).toBe(true);
    expect(await maakMacInstantie(() => gegevens, {}).neemEnigeInstantie()).toBe(false);
    await gehoord;
  });

  test("a data folder too long for macOS's 104 bytes gets a socket in the user's temporary folder", async () => {
    const eigen = map();
    const diep = join(map(), 'Library', 'Application Support', 'Zaalvonk', 'x'.repeat(40));
    const pad = macSocketPad(diep, { TMPDIR: eigen });
    expect(pad.startsWith(eigen + '/')).toBe(true);
    expect(Buffer.byteLength(pad)).toBeLessThanOrEqual(103);
    expect(macSocketPad(join(diep, '..'), { TMPDIR: eigen })).toBe(join(diep, '..', 'zaalvonk.sock'));
    const slot = maakMacInstantie(() => diep, { TMPDIR: eigen });
    onTestFinished(() => slot.geefEnigeInstantieVrij());
    expect(await slot.neemEnigeInstantie()).toBe(true);
    expect(await maakMacInstantie(() => diep, { TMPDIR: eigen }).neemEnigeInstantie()).toBe(false);
  });
});
