// The program's start on Windows and on macOS, on this machine: with process.platform set to the system, the
// start composes that system's shell over the double's windows, and the program runs on it from the ready
// sequence to the quit, its system calls reaching the stand-ins.
import { EventEmitter } from 'node:events';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, onTestFinished, test, vi } from 'vitest';
import { startZaalvonk } from '../../../src/main/index';
import { maakSchilDubbel, type VensterDubbel } from '../../../src/main/schil/dubbel';
import { aanmeldPlist, plistPad } from '../../../src/main/schil/macos/aanmelding';
import { SCHERM_SCRIPT, type RuwScherm } from '../../../src/main/schil/schermVolger';
import { RUN_NAAM, RUN_SLEUTEL } from '../../../src/main/schil/windows/aanmelding';
import { WAKKER_ARGUMENTEN } from '../../../src/main/schil/windows/wakker';
import { systeemStart, watOntbreekt } from '../../../src/main/startSysteem';
import { maakNepMdns } from '../afstand/nepMdns';
import { maakStandIns, type Oproep } from './standIns';

const RUW: RuwScherm[] = [
  { label: 'Ingebouwd', left: 0, top: 0, width: 1440, height: 900, availLeft: 0, availTop: 25 },
  { label: 'Tv', left: 1440, top: 0, width: 1920, height: 1080, availLeft: 1440, availTop: 0 },
].map((s, i) => ({
  ...s,
  availWidth: s.width,
  availHeight: s.height - s.availTop,
  devicePixelRatio: 1,
  isPrimary: i === 0,
}));

interface Systeem {
  platform: NodeJS.Platform;
  programma: string;
  /** An earlier install's login item, at another path. */
  legOudItemNeer(s: ReturnType<typeof maakStandIns>, home: string): void;
  /** The login item as it stands after the start. */
  item(s: ReturnType<typeof maakStandIns>, home: string): string;
  dialoog: string;
  isBlokker(o: Oproep): boolean;
  blokkerWeg: string;
  /** The user-model ids that the windows got. */
  ids: string[];
}

const WINDOWS_PROGRAMMA = 'C:\\Program Files\\Zaalvonk\\Zaalvonk.exe';
const MAC_PROGRAMMA = '/Applications/Zaalvonk.app/Contents/MacOS/Zaalvonk';
const RUN = `${RUN_SLEUTEL}\\${RUN_NAAM}`;

const SYSTEMEN: Systeem[] = [
  {
    platform: 'win32',
    programma: WINDOWS_PROGRAMMA,
    legOudItemNeer: (s) => s.zetRegister({ [RUN]: '"D:\\Oud\\Zaalvonk.exe" --automatisch' }),
    item: (s) => s.register()[RUN]!,
    dialoog: 'powershell.exe',
    isBlokker: (o) => o.programma === 'powershell.exe' && o.argumenten.join() === WAKKER_ARGUMENTEN.join(),
    blokkerWeg: 'einde',
    ids: ['be.zaalvonk.app'],
  },
  {
    platform: 'darwin',
    programma: MAC_PROGRAMMA,
    legOudItemNeer(_, home) {
      mkdirSync(join(home, 'Library', 'LaunchAgents'), { recursive: true });
      writeFileSync(
        plistPad(home),
        aanmeldPlist('/Users/jan/Downloads/Zaalvonk.app/Contents/MacOS/Zaalvonk', []),
      );
    },
    item: (_, home) => readFileSync(plistPad(home), 'utf8'),
    dialoog: 'osascript',
    isBlokker: (o) => o.programma === 'caffeinate',
    blokkerWeg: 'gestopt',
    ids: [],
  },
];

/** Runs the rest of the test as if this process ran on `platform`, in a folder of its own. */
function alsOp(platform: NodeJS.Platform, map: string, home: string): void {
  const eigen = Object.getOwnPropertyDescriptor(process, 'platform')!;
  const werkmap = process.cwd();
  Object.defineProperty(process, 'platform', { ...eigen, value: platform });
  // On this machine the Windows pipe's name is a file name in the working folder.
  process.chdir(map);
  vi.stubEnv('HOME', home);
  onTestFinished(() => {
    Object.defineProperty(process, 'platform', eigen);
    process.chdir(werkmap);
    vi.unstubAllEnvs();
  });
}

describe.each(SYSTEMEN)('the program on $platform', (systeem) => {
  test("composes the system's shell over the double's windows, which the program runs on to its quit", async () => {
    const s = maakStandIns({ ZV_UIT: '0' });
    const map = mkdtempSync(join(tmpdir(), 'zv-systeem-'));
    onTestFinished(() => rmSync(map, { recursive: true, force: true }));
    const [dataMap, home] = [join(map, 'gegevens'), join(map, 'thuis')];
    mkdirSync(home);
    systeem.legOudItemNeer(s, home);
    alsOp(systeem.platform, map, home);

    const dubbel = maakSchilDubbel();
    dubbel.zetVerpakt(true);
    const omgeving = { ...s.omgeving, ZAALVONK_DATAMAP: dataMap };
    const opties = systeemStart(
      {
        paginaMap: join(map, 'pagina'),
        brugScriptPad: join(map, 'brug.js'),
        icoonPad: join(map, 'icoon.png'),
        versie: '1.4.0',
        verpakt: true,
        uitvoerbaar: systeem.programma,
      },
      {
        ...dubbel,
        maakVenster(soort, vensterOpties) {
          const venster = dubbel.maakVenster(soort, vensterOpties) as VensterDubbel;
          // The page's screen API, as Chromium answers it on every system.
          venster.zetScriptAntwoord((script) => (script === SCHERM_SCRIPT ? RUW : undefined));
          return venster;
        },
        sluit: async () => undefined,
      },
      omgeving,
    );
    expect(opties.platform).toBe(systeem.platform);
    const mdns = maakNepMdns();
    const gestart = startZaalvonk({
      ...opties,
      argv: [systeem.programma],
      signalen: new EventEmitter(),
      fetch: (async () => {
        throw new TypeError('fetch failed');
      }) as typeof fetch,
      afstand: { host: '127.0.0.1', mdns: () => mdns.mdns },
      opTijd: () => 3600,
    });
    dubbel.wordKlaar();
    await gestart;
    const { schil } = opties;

    // The ready sequence ran to its end: the control window, and the blocker of this system.
    const bediening = dubbel.vensterVan('bediening')!;
    expect(bediening).not.toBeNull();
    await expect.poll(() => s.oproepen().filter(systeem.isBlokker).length).toBe(1);
    // The installed program's login item of an earlier place names the running program again.
    await expect.poll(() => systeem.item(s, home)).toContain(systeem.programma);
    expect(systeem.item(s, home)).not.toMatch(/Oud|Downloads/);
    // The displays, from the page's screen API in the program's window.
    bediening.klaar();
    await expect.poll(() => schil.alleSchermen().map((scherm) => scherm.label)).toEqual(['Ingebouwd', 'Tv']);
    expect(schil.primairScherm()?.label).toBe('Ingebouwd');
    // On Windows the shown window gets the program's user-model id.
    const ids = () =>
      s
        .oproepen('powershell.exe')
        .flatMap((o) =>
          (o.gebeurtenis as { id?: string }).id ? [(o.gebeurtenis as { id: string }).id] : [],
        );
    await expect.poll(ids).toEqual(systeem.ids);

    // The quit question goes to the system's dialogs; "Afsluiten" ends the run and with it the blocker.
    schil.sluitAf();
    await expect.poll(() => dubbel.afgesloten()).toBe(0);
    const vragen = s.oproepen(systeem.dialoog).map((o) => JSON.stringify(o.gebeurtenis));
    expect(vragen.filter((vraag) => vraag.includes('Zaalvonk afsluiten?'))).toHaveLength(1);
    await expect
      .poll(() => s.oproepen().some((o) => systeem.isBlokker(o) && o.gebeurtenis === systeem.blokkerWeg))
      .toBe(true);
  }, 20_000);
});

test.each<[NodeJS.Platform, NodeJS.ProcessEnv, RegExp | null]>([
  ['linux', { CHROMIUM: process.execPath }, /^Geen beeldscherm: DISPLAY en WAYLAND_DISPLAY/],
  ['linux', { CHROMIUM: process.execPath, WAYLAND_DISPLAY: 'wayland-0' }, /via XWayland, maar DISPLAY/],
  ['linux', { CHROMIUM: process.execPath, DISPLAY: ':0' }, null],
  // Windows and macOS have no DISPLAY: only the browser counts.
  ['win32', { CHROMIUM: process.execPath }, null],
  ['darwin', { CHROMIUM: process.execPath }, null],
  ['win32', { LOCALAPPDATA: '/nergens' }, /^Chrome, Edge of Chromium is niet gevonden/],
])('what %s lacks to start with %j', (platform, omgeving, tekst) => {
  const wat = watOntbreekt(omgeving, platform);
  if (tekst) expect(wat).toMatch(tekst);
  else expect(wat).toBeNull();
});
