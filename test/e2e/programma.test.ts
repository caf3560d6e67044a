import { type ChildProcess } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { AFSLUITEN } from '../../src/main/index/afsluiten';
import { DATAMAP, TABT_API } from '../../src/main/index/schakelaars';
import { gecentreerd, VENSTER_BREEDTE, VENSTER_HOOGTE } from '../../src/main/schermen';
import {
  BEDIENING_BREEDTE,
  BEDIENING_HOOGTE,
  OPSTART_BREEDTE,
  OPSTART_HOOGTE,
} from '../../src/main/vensters/opties';
import { type NepTabt } from '../main/tabt/nepTabt';
import { startBeeldscherm, voer, type Beeldscherm, type XVenster } from './beeldscherm';
import { bouw } from '../../scripts/bouwPagina';
import {
  bedieningGeschilderd,
  CLUB,
  klikStartOpTv,
  programmaVensters as vensterLijst,
  schrijfInstellingen,
  startProgramma,
  startTabtVanDeAvond,
  totdat,
  vensterBeeld as beeldVan,
  WACHT_MS,
  WORTEL,
} from './programma';

const RESULTATEN = join(WORTEL, 'test-resultaten', 'programma');
/** The virtual screen, whose work area is all of it under openbox without a panel. */
const SCHERM = { x: 0, y: 0, breedte: 1920, hoogte: 1080 };

/** More colours than a plain background with some anti-aliasing: text and team cards are painted. */
const KLEUREN_MIN = 200;
/** The line under the header of a computer not yet paired with its club, which pushes the body down. */
const KOPPELREGEL = 43;
/** In the control window: the section "Afspeellijst" in the side bar, and the seconds of its first two items. */
const AFSPEELLIJST = ['70', String(192 + KOPPELREGEL)];
const SECONDEN_VELDEN = [
  ['723', String(274 + KOPPELREGEL)],
  ['723', String(331 + KOPPELREGEL)],
];
/** The new slide time, below the shortest of the playlist as it was (10 s). */
const KORT_S = 3;
/** Longer than the fade between two slides. */
const OVERGANG_MS = 1_500;
/** The height of the TV's header with its clock. */
const DIA_BOVEN = 120;

function isWeg(kind: ChildProcess): boolean {
  return kind.exitCode !== null || kind.signalCode !== null;
}

describe('the program on the Chromium shell', () => {
  let scherm: Beeldscherm;
  let tabt: NepTabt;
  let map: string;
  let dataMap: string;
  let zenityLog: string;
  let zenityAntwoorden: string;
  let omgeving: NodeJS.ProcessEnv;
  const kinderen: ChildProcess[] = [];
  let programma: ChildProcess;
  let bediening: XVenster;

  function start(): ChildProcess {
    const kind = startProgramma(omgeving);
    kind.stderr!.setEncoding('utf8').on('data', (deel: string) => (uitvoer += deel));
    kinderen.push(kind);
    return kind;
  }
  let uitvoer = '';

  function logboek(): string {
    const logMap = join(dataMap, 'logboek');
    if (!existsSync(logMap)) return '';
    return readdirSync(logMap)
      .filter((naam) => /^zaalvonk-\d{4}-\d{2}-\d{2}\.log$/.test(naam))
      .map((naam) => readFileSync(join(logMap, naam), 'utf8'))
      .join('');
  }

  /** The calls of the stand-in zenity, each as its arguments. */
  function zenityOproepen(): string[][] {
    if (!existsSync(zenityLog)) return [];
    return readFileSync(zenityLog, 'utf8')
      .split('\0\0')
      .filter(Boolean)
      .map((oproep) => oproep.split('\0'));
  }

  const programmaVensters = () => vensterLijst(scherm);
  const vensterBeeld = (venster: XVenster, pad: string) => beeldVan(scherm, venster, pad);

  async function toestand(venster: XVenster): Promise<string> {
    return voer('xprop', ['-id', venster.id, '_NET_WM_STATE'], scherm.omgeving);
  }

  async function wachtOpEinde(kind: ChildProcess, ms = WACHT_MS): Promise<void> {
    await totdat('the program exits', () => isWeg(kind), ms);
  }

  /** The browser processes with a profile in this run's data folder: what a killed program leaves behind. */
  function achterblijvers(): number[] {
    return readdirSync('/proc')
      .filter((naam) => /^\d+$/.test(naam))
      .filter((pid) => {
        try {
          return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(`--user-data-dir=${dataMap}`);
        } catch {
          return false;
        }
      })
      .map(Number);
  }

  beforeAll(async () => {
    mkdirSync(RESULTATEN, { recursive: true });
    map = mkdtempSync(join(tmpdir(), 'zaalvonk-programma-'));
    dataMap = join(map, 'data');
    mkdirSync(dataMap);
    // The program loads the built page from out/, as `npm start` builds it.
    await bouw(join(WORTEL, 'out'));
    schrijfInstellingen(dataMap);
    const bin = join(map, 'bin');
    mkdirSync(bin);
    zenityLog = join(map, 'zenity.log');
    zenityAntwoorden = join(map, 'zenity.antwoorden');
    // Each call: its arguments, each ended by a zero byte, and one more zero byte; it answers with the exit code of the first line left.
    writeFileSync(
      join(bin, 'zenity'),
      '#!/bin/sh\nprintf \'%s\\0\' "$@" >> "$ZV_LOG"\nprintf \'\\0\' >> "$ZV_LOG"\n' +
        'code=$(head -n 1 "$ZV_ANTWOORDEN")\nsed -i 1d "$ZV_ANTWOORDEN"\nexit "${code:-1}"\n',
    );
    chmodSync(join(bin, 'zenity'), 0o755);
    scherm = await startBeeldscherm(SCHERM.breedte, SCHERM.hoogte);
    tabt = await startTabtVanDeAvond();
    omgeving = {
      ...scherm.omgeving,
      PATH: `${bin}:${process.env.PATH ?? '/usr/bin:/bin'}`,
      [DATAMAP]: dataMap,
      [TABT_API]: tabt.api,
      ZV_LOG: zenityLog,
      ZV_ANTWOORDEN: zenityAntwoorden,
    };
  });

  afterAll(async () => {
    for (const kind of kinderen) {
      if (isWeg(kind)) continue;
      process.kill(-kind.pid!, 'SIGTERM');
      await wachtOpEinde(kind).catch(() => process.kill(-kind.pid!, 'SIGKILL'));
    }
    for (const pid of achterblijvers()) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // ended by itself since the list was read; the screen and the service below are stopped all the same
      }
    }
    await tabt?.stop();
    await scherm?.stop();
    rmSync(map, { recursive: true, force: true });
  });

  test('the start-up window shows and closes, then the control window shows', async () => {
    programma = start();
    let gezien: XVenster | undefined;
    await totdat('the start-up window', async () => {
      gezien = (await programmaVensters()).find((v) => v.breedte === OPSTART_BREEDTE);
      return gezien !== undefined;
    });
    const opstart = gezien!;
    // The picture once the card is drawn: a point near its top is no longer the empty window's or the boot page's.
    const foto = join(RESULTATEN, '1-opstart.png');
    const kaartPunt = `%[hex:p{${opstart.x + OPSTART_BREEDTE / 2},${opstart.y + 60}}]`;
    await totdat('the start-up card drawn', async () => {
      await scherm.schermafdruk(foto);
      const kleur = await voer('convert', [foto, '-format', kaartPunt, 'info:'], scherm.omgeving);
      return !['F6F5F4', 'FFFFFF', '16203F', '000000'].includes(kleur.slice(0, 6).toUpperCase());
    });
    // Where it stood when first listed: in the middle of the display, with the window manager's frame.
    const { x, y } = gecentreerd(SCHERM, OPSTART_BREEDTE, OPSTART_HOOGTE);
    const [links, , boven] = (await voer('xprop', ['-id', opstart.id, '_NET_FRAME_EXTENTS'], scherm.omgeving))
      .replace(/^[^=]*=/, '')
      .split(',')
      .map(Number);
    expect([opstart.x - links!, opstart.y - boven!]).toEqual([x, y]);
    await totdat('only the control window', async () => {
      const vensters = await programmaVensters();
      return vensters.length === 1 && vensters[0]!.breedte === BEDIENING_BREEDTE;
    });
    bediening = (await programmaVensters())[0]!;
    expect(bediening.hoogte).toBe(BEDIENING_HOOGTE);
    await totdat('the start in the logbook', () => /Zaalvonk \S+ gestart/.test(logboek()));
    expect(logboek()).toContain('Club: TTC Zaalvonk · speeldag: 2026-10-09');
    await totdat('the evening from the stand-in service', () => tabt.van('GetMatchesRequest').length > 0);
    expect(tabt.van('GetMatchesRequest')[0]!.velden.Club).toBe(CLUB);
    // A window is listed before its page is painted: shown is with its button.
    const knopBeeld = join(map, 'bediening.png');
    await totdat('the button painted', () => bedieningGeschilderd(scherm, bediening, knopBeeld));
    await scherm.schermafdruk(join(RESULTATEN, '2-bediening.png'));
  });

  test('"Start op de tv" in the control window opens the TV with the evening', async () => {
    await klikStartOpTv(scherm, bediening);
    await totdat('the TV start in the logbook', () => logboek().includes('Weergave op de tv gestart'));
    await totdat('the TV window', async () => (await programmaVensters()).length === 2);
    const tv = (await programmaVensters()).find((v) => v.id !== bediening.id)!;
    // The only display is the computer's own: the TV plays in a window there, not full screen.
    expect([tv.breedte, tv.hoogte]).toEqual([VENSTER_BREEDTE, VENSTER_HOOGTE]);
    // The evening is on it once its picture is more than the blue behind a loading page.
    const tvBeeld = join(RESULTATEN, '3-tv-venster.png');
    await totdat(
      'the evening on the TV',
      async () =>
        (await vensterBeeld(tv, tvBeeld)) &&
        Number(await voer('identify', ['-format', '%k', tvBeeld], scherm.omgeving)) > KLEUREN_MIN,
    );
    await scherm.schermafdruk(join(RESULTATEN, '3-tv.png'));
  });

  test('a slide time edited in the control window changes the TV within one slide', async () => {
    const tv = (await programmaVensters()).find((v) => v.id !== bediening.id)!;
    await voer('xdotool', ['windowactivate', '--sync', bediening.id], scherm.omgeving);
    await voer(
      'xdotool',
      ['mousemove', '--window', bediening.id, ...AFSPEELLIJST, 'click', '1'],
      scherm.omgeving,
    );
    for (const veld of SECONDEN_VELDEN) {
      await voer(
        'xdotool',
        [
          'mousemove',
          '--window',
          bediening.id,
          ...veld,
          'click',
          '1',
          'key',
          'ctrl+a',
          'type',
          String(KORT_S),
        ],
        scherm.omgeving,
      );
      await voer('xdotool', ['key', 'Tab'], scherm.omgeving);
    }
    await scherm.schermafdruk(join(RESULTATEN, '4-afspeellijst.png'));
    await voer('xdotool', ['windowactivate', '--sync', tv.id], scherm.omgeving);
    // The slide below the header, where the clock does not tick.
    const beeld = join(map, 'tv-dia.png');
    const dia = async () => {
      if (!(await vensterBeeld(tv, beeld))) return '';
      const snede = `${VENSTER_BREEDTE}x${VENSTER_HOOGTE - DIA_BOVEN}+0+${DIA_BOVEN}`;
      return voer('convert', [beeld, '-crop', snede, '+repage', '-format', '%#', 'info:'], scherm.omgeving);
    };
    const wisselNa = async (van: string) => {
      const begin = Date.now();
      await totdat('the next slide', async () => ![van, ''].includes(await dia()), WACHT_MS);
      return Date.now() - begin;
    };
    await wisselNa(await dia());
    // Past the fade, the new slide stands; the next comes after the short time, before the old shortest.
    await new Promise((r) => setTimeout(r, OVERGANG_MS));
    expect(await wisselNa(await dia())).toBeLessThan(KORT_S * 1000);
  });

  test('a second start exits 0 and brings the control window of the first forward', async () => {
    await voer('xdotool', ['windowminimize', bediening.id], scherm.omgeving);
    await totdat('the control window minimised', async () =>
      (await toestand(bediening)).includes('_NET_WM_STATE_HIDDEN'),
    );
    const tweede = start();
    await wachtOpEinde(tweede);
    expect(tweede.exitCode).toBe(0);
    await totdat(
      'the control window shown',
      async () => !(await toestand(bediening)).includes('_NET_WM_STATE_HIDDEN'),
    );
    expect(isWeg(programma)).toBe(false);
    expect(logboek().match(/Zaalvonk \S+ gestart/g)).toHaveLength(1);
  });

  test('closing the control window asks first: cancelled it stays, confirmed the program quits', async () => {
    writeFileSync(zenityAntwoorden, '1\n0\n');
    await voer('wmctrl', ['-i', '-c', bediening.id], scherm.omgeving);
    await totdat('the question', () => zenityOproepen().length === 1);
    expect(zenityOproepen()[0]).toEqual(
      expect.arrayContaining(['--question', `--ok-label=${AFSLUITEN}`, '--cancel-label=Annuleren']),
    );
    await scherm.schermafdruk(join(RESULTATEN, '5-na-annuleren.png'));
    expect(isWeg(programma)).toBe(false);
    expect((await programmaVensters()).map((v) => v.id)).toContain(bediening.id);
    expect(logboek()).not.toContain('Zaalvonk afgesloten');

    // The program hears the answer a moment after the stand-in has ended; a close before then belongs to the
    // question still open and is dropped. So the close is given again until the second question comes.
    await totdat('the second question', async () => {
      if (zenityOproepen().length < 2) await voer('wmctrl', ['-i', '-c', bediening.id], scherm.omgeving);
      return zenityOproepen().length === 2;
    });
    await wachtOpEinde(programma);
    expect(programma.exitCode).toBe(0);
    expect(zenityOproepen()).toHaveLength(2);
    expect(logboek()).toContain('Zaalvonk afgesloten');
    await totdat('no window left', async () => (await programmaVensters()).length === 0);
  });

  test('SIGTERM quits without a question', async () => {
    programma = start();
    await totdat('the control window', async () =>
      (await programmaVensters()).some((v) => v.breedte === BEDIENING_BREEDTE),
    );
    await totdat('the start in the logbook', () => logboek().match(/Zaalvonk \S+ gestart/g)?.length === 2);
    programma.kill('SIGTERM');
    await wachtOpEinde(programma);
    expect(logboek().match(/Zaalvonk afgesloten/g)).toHaveLength(2);
    expect(zenityOproepen()).toHaveLength(2);
    await totdat('no window left', async () => (await programmaVensters()).length === 0);
    expect(achterblijvers()).toEqual([]);
  });
});
