// The Windows shell's own parts against stand-ins for reg and powershell.exe on PATH: the Run key, the display
// blocker and the single-instance pipe.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, onTestFinished, test } from 'vitest';
import { AUTOSTART_VLAG } from '../../../../src/main/autostart';
import { maakInstantieSlot, TWEEDE_START } from '../../../../src/main/schil/instantieSlot';
import { maakWindowsAanmelding, RUN_NAAM, RUN_SLEUTEL } from '../../../../src/main/schil/windows/aanmelding';
import { pijpNaam } from '../../../../src/main/schil/windows/enigeInstantie';
import {
  maakProgrammaId,
  PROGRAMMA_ID_ARGUMENTEN,
  PROGRAMMA_ID_SCRIPT,
} from '../../../../src/main/schil/windows/programmaId';
import {
  houWindowsWakker,
  WAKKER_ARGUMENTEN,
  WAKKER_SCRIPT,
} from '../../../../src/main/schil/windows/wakker';
import { maakStandIns } from '../standIns';

/** Blanks, an apostrophe and a command substitution: none of it may reach a shell or split the argument. */
const LASTIG = "C:\\Program Files\\Zaal 'vonk' $(calc) & echo\\Zaalvonk.exe";
const OPTIES = { programma: LASTIG, argumenten: [AUTOSTART_VLAG] };
const ID = `${RUN_SLEUTEL}\\${RUN_NAAM}`;
/**
 * The flag is spelled out here instead of taken from AUTOSTART_VLAG, so that another text of the
 * constant fails these tests. The quotes keep a path with blanks together when the value is run as
 * a command line.
 */
const WAARDE = `"${LASTIG}" --automatisch`;

describe('the Run key of the current user', () => {
  test('switching on writes the program in quotes with the flag, whole, as one argument of reg', () => {
    const s = maakStandIns();
    // Made with another program path than the one in OPTIES: the write below must carry the path
    // of the options, not this one.
    const aanmelding = maakWindowsAanmelding('C:\\elders\\Zaalvonk.exe', s.omgeving);
    expect(aanmelding.aanmeldStart(OPTIES)).toEqual({ aan: false, geopendBijAanmelden: false });

    aanmelding.zetAanmeldStart(true, OPTIES);
    // Only the last call counts, as the read before the switch may have gone through reg too. The
    // value is compared as one element of the argument list, so a path split at a blank or cut at
    // a quote would show.
    expect(s.oproepen('reg').at(-1)!.argumenten).toEqual([
      'add',
      'HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Run',
      '/v',
      'Zaalvonk',
      '/t',
      'REG_SZ',
      '/d',
      WAARDE,
      '/f',
    ]);
    expect(s.register()).toEqual({ [ID]: WAARDE });
    expect(aanmelding.aanmeldStart(OPTIES)).toEqual({ aan: true, geopendBijAanmelden: false });
  });

  test('switching off removes the value; twice is no error and asks reg to delete nothing', () => {
    const s = maakStandIns();
    const aanmelding = maakWindowsAanmelding(LASTIG, s.omgeving);
    aanmelding.zetAanmeldStart(true, OPTIES);
    aanmelding.zetAanmeldStart(false, OPTIES);
    expect(s.register()).toEqual({});
    expect(aanmelding.aanmeldStart(OPTIES).aan).toBe(false);
    aanmelding.zetAanmeldStart(false, OPTIES);
    // Two times off and one delete: the second call has to notice that the value is gone before it
    // asks reg to remove it.
    expect(s.oproepen('reg').filter((o) => o.argumenten[0] === 'delete')).toHaveLength(1);
  });

  // The last column counts the writes. Both rows end with the same register, so only this number
  // tells a repaired value (1) from one that was left alone (0).
  test.each([
    ['another path: an install that moved', '"C:\\Oud\\Zaalvonk.exe" --automatisch', 1],
    ['the running program already', WAARDE, 0],
  ])('at start, a value naming %s ends naming the running program', (_, oud, schrijven) => {
    const s = maakStandIns();
    s.zetRegister({ [ID]: oud });
    maakWindowsAanmelding(LASTIG, s.omgeving).herstel(LASTIG, [AUTOSTART_VLAG]);
    expect(s.register()).toEqual({ [ID]: WAARDE });
    expect(s.oproepen('reg').filter((o) => o.argumenten[0] === 'add')).toHaveLength(schrijven);
  });

  test('without a value the start writes none, and a failing reg fails the switch with its text', () => {
    const s = maakStandIns({ ZV_REG_FOUT: 'ERROR: Access is denied.' });
    const aanmelding = maakWindowsAanmelding(LASTIG, s.omgeving);
    // This runs with the failing reg and outside any toThrow: a start must survive the failure,
    // whereas the switch below has to report it.
    aanmelding.herstel(LASTIG, [AUTOSTART_VLAG]);
    expect(s.register()).toEqual({});
    expect(() => aanmelding.zetAanmeldStart(true, OPTIES)).toThrow(
      'Het aanmeldingsitem in het register aanpassen lukte niet: ERROR: Access is denied.',
    );
  });
});

/**
 * Resolved from this module's own address, so the working folder of the test run does not matter.
 */
const HOUDER = fileURLToPath(new URL('../wakkerHouder.ts', import.meta.url));

describe('the display blocker', () => {
  test('a PowerShell child of fixed text asks for the display and holds until it is stopped', async () => {
    const s = maakStandIns();
    const stop = houWindowsWakker(s.omgeving);
    // The child starts on its own time; without this wait the list of calls could still be empty.
    await s.wachtOp('powershell.exe', 'start');
    const [oproep] = s.oproepen('powershell.exe');
    expect(oproep!.argumenten).toEqual(WAKKER_ARGUMENTEN);
    // PowerShell takes an encoded command as base64 over UTF-16LE, so decoding the last argument
    // that way must give the script back exactly.
    expect(Buffer.from(oproep!.argumenten.at(-1)!, 'base64').toString('utf16le')).toBe(WAKKER_SCRIPT);
    expect(WAKKER_SCRIPT).toContain('SetThreadExecutionState([uint32]2147483651)');
    stop();
    // Stopping twice must not throw.
    stop();
    await s.wachtOp('powershell.exe', 'einde');
  });

  test('the blocker ends with the program, also when the program is killed', async () => {
    const s = maakStandIns();
    // The blocker gets a parent process of its own, because the test has to kill that parent and
    // live on. The tsx import lets node run the TypeScript holder directly.
    const programma = spawn(process.execPath, ['--import', 'tsx', HOUDER, 'win32'], { env: s.omgeving });
    // The holder keeps itself alive with a timer, so a test that fails halfway would otherwise
    // leave it running.
    onTestFinished(() => void programma.kill('SIGKILL'));
    await s.wachtOp('powershell.exe', 'start');
    // SIGKILL cannot be caught, so no exit handler in the program gets to stop the child. The
    // child has to end by itself once its parent is gone.
    programma.kill('SIGKILL');
    await s.wachtOp('powershell.exe', 'einde');
  });
});

describe('the single-instance pipe', () => {
  test('is named by the user and the data folder, whatever their case', () => {
    const map = 'C:\\Users\\Jan Peeters\\AppData\\Roaming\\Zaalvonk';
    const naam = pijpNaam(map, { USERNAME: 'Jan Peeters' });
    // "Jan Peeters" becomes "jan_peeters": lower case, with the blank replaced. The folder shows
    // only as 16 hexadecimal digits, so its blanks and backslashes stay out of the name.
    expect(naam).toMatch(/^\\\\\.\\pipe\\zaalvonk-jan_peeters-[0-9a-f]{16}$/);
    expect(pijpNaam(map.toUpperCase(), { USERNAME: 'JAN PEETERS' })).toBe(naam);
    expect(pijpNaam(map + '2', { USERNAME: 'Jan Peeters' })).not.toBe(naam);
    expect(pijpNaam(map, { USERNAME: 'Els' })).not.toBe(naam);
  });

  test('a second start says exactly its one line to the holder', async () => {
    const map = mkdtempSync(join(tmpdir(), 'zv-pijp-'));
    onTestFinished(() => rmSync(map, { recursive: true, force: true }));
    // A Unix socket stands in for the pipe: the same calls of the platform's sockets reach both.
    const adres = join(map, 'pijp');
    // Collected over all data events, since a socket may deliver one line in several pieces.
    let gehoord = '';
    const houder = createServer((v) => v.on('data', (d: Buffer) => (gehoord += d.toString())));
    // The holder must be listening before the slot is asked, or there would be nobody to connect
    // to.
    await new Promise<void>((klaar) => houder.listen(adres, klaar));
    onTestFinished(() => void houder.close());
    const slot = maakInstantieSlot(
      () => map,
      () => ({ adres, soort: 'pijp' }),
    );
    expect(await slot.neemEnigeInstantie()).toBe(false);
    // Polled because the slot's answer may come before the holder has read the line.
    await expect.poll(() => gehoord).toBe(TWEEDE_START);
    expect(TWEEDE_START).toBe('tweede-start\n');
  });
});

describe("the windows' user-model id", () => {
  const PROFIEL = "C:\\Users\\Jan 'Pe' $(calc)\\AppData\\Roaming\\Zaalvonk\\chromium";
  // Keeps the calls whose event is an object, which carry the id and the profile; the plain
  // 'start' and 'einde' events are text and drop out.
  const ids = (s: ReturnType<typeof maakStandIns>) =>
    s.oproepen('powershell.exe').filter((o) => typeof o.gebeurtenis === 'object');

  test('goes on the windows of the browser on the profile, both values in the environment only', async () => {
    const s = maakStandIns();
    const groep = maakProgrammaId(() => PROFIEL, s.omgeving);
    // Nothing to group before the first window.
    groep.zetProgrammaId('be.zaalvonk.app');
    groep.groepeer();
    await expect.poll(() => ids(s)).toHaveLength(1);
    const [oproep] = ids(s);
    expect(oproep!.gebeurtenis).toEqual({ id: 'be.zaalvonk.app', profiel: PROFIEL });
    expect(oproep!.argumenten).toEqual(PROGRAMMA_ID_ARGUMENTEN);
    expect(Buffer.from(oproep!.argumenten.at(-1)!, 'base64').toString('utf16le')).toBe(PROGRAMMA_ID_SCRIPT);
    expect(PROGRAMMA_ID_SCRIPT).toContain('SHGetPropertyStoreForWindow');
    // One start in all: setting the id before any window was there launched no PowerShell.
    expect(s.oproepen('powershell.exe').filter((o) => o.gebeurtenis === 'start')).toHaveLength(1);
  });

  test('windows that appear during a run are taken by one run after it', async () => {
    const s = maakStandIns();
    const groep = maakProgrammaId(() => PROFIEL, s.omgeving);
    // These four calls follow each other without a wait, so the later ones land while a run is
    // still busy. They do not get a run each: two runs serve them all.
    groep.groepeer();
    groep.zetProgrammaId('be.zaalvonk.app');
    groep.groepeer();
    groep.groepeer();
    // The poll passes at the first moment there are two, so a third run would go unseen without
    // the pause and the second count below.
    await expect.poll(() => ids(s)).toHaveLength(2);
    // And no third one comes of it.
    await new Promise((klaar) => setTimeout(klaar, 200));
    expect(ids(s)).toHaveLength(2);
  });
});
