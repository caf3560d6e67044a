// One computer controls another over the network, end to end and as a new user would: two runs of the whole
// program, each with its own data folder, on the real Chromium shell under Xvfb. The screen switches its
// remote control on with the development switches; in the other, clicks and keystrokes open the connect
// dialog, find the screen by its mDNS announcement, give its address and password and connect, change a
// slide time over there and disconnect. Both run inside a network namespace of the test, with only a loopback
// that carries multicast, so that the announcement is heard and nothing leaves this computer.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { bouw } from '../../scripts/bouwPagina';
import { bewaarInstellingen } from '../../src/main/instellingen';
import { SERVER_SCHAKELAAR } from '../../src/main/account/server';
import { AFSTAND_POORT, DATAMAP, RELAY, TABT_API, TEST_AFSTAND_AAN } from '../../src/main/index/schakelaars';
import { BEDIENING_BREEDTE, OPSTART_BREEDTE } from '../../src/main/vensters/opties';
import { standaardInstellingen, type Instellingen } from '../../src/shared/types';
import type { Antwoord } from './bestuurd';
import { startBeeldscherm, voer, type Beeldscherm, type XVenster } from './beeldscherm';
import { CLUB_VAN_DE_AVOND, programmaVensters, totdat, vensterBeeld, WORTEL } from './programma';

const RESULTATEN = join(WORTEL, 'test-resultaten', 'afstand');
const BESTUURD = join(WORTEL, 'test', 'e2e', 'bestuurd.ts');
const NAAMRUIMTE = `zaalvonk-afstand-${process.pid}`;
const POORT = 47811;
const WACHTWOORD = 'zaal-een-geheim';
/** A loopback port where nothing listens: the federation, the web service and the relay are out of reach. */
const DICHT = 'http://127.0.0.1:9';

/** The hall's screen computer: its club, its name for remote control and the first item's slide time. */
const ZAAL: Instellingen = {
  ...standaardInstellingen(),
  club: { ...CLUB_VAN_DE_AVOND, kleuren: { achtergrond: '#0b3d2e', accent: '#f2b705' } },
  afstand: { aan: false, naam: 'Zaal 1', poort: 47800, sleutel: null, heeftWachtwoord: false },
};

/** The namespace is made with `ip netns`, which only root may do. */
const REDEN = process.getuid?.() === 0 ? null : 'a network namespace of the test needs root (ip netns add)';

/** One run of the program in the namespace, with the page scripts of its control window. */
interface Run {
  kind: ChildProcess;
  voer(script: string): Promise<unknown>;
  uitvoer(): string;
}

describe('one computer controls another over the network, on the Chromium shell', () => {
  let map: string;
  let scherm: Beeldscherm;
  let omgeving: NodeJS.ProcessEnv;
  const runs: Run[] = [];

  const ip = (...args: string[]) => execFileSync('ip', args, { stdio: 'pipe' });

  beforeAll(async () => {
    if (REDEN) return;
    mkdirSync(RESULTATEN, { recursive: true });
    map = mkdtempSync(join(tmpdir(), 'zaalvonk-afstand-'));
    ip('netns', 'add', NAAMRUIMTE);
    ip('-n', NAAMRUIMTE, 'link', 'set', 'lo', 'up');
    ip('-n', NAAMRUIMTE, 'link', 'set', 'lo', 'multicast', 'on');
    ip('-n', NAAMRUIMTE, 'route', 'add', '224.0.0.0/4', 'dev', 'lo');
    const [gebouwd, nieuwScherm] = await Promise.all([bouw(join(map, 'bouw')), startBeeldscherm()]);
    scherm = nieuwScherm;
    omgeving = {
      ...scherm.omgeving,
      ZV_PAGINA: gebouwd.paginaMap,
      ZV_BRUG: gebouwd.brugScriptPad,
      [TABT_API]: DICHT,
      [SERVER_SCHAKELAAR]: DICHT,
      [RELAY]: 'ws://127.0.0.1:9',
    };
  });

  beforeEach((context) => {
    if (REDEN) context.skip(REDEN);
  });

  afterAll(async () => {
    if (REDEN) return;
    for (const { kind } of runs) {
      if (kind.exitCode !== null || kind.signalCode !== null) continue;
      const weg = new Promise((klaar) => kind.once('exit', klaar));
      process.kill(-kind.pid!, 'SIGTERM');
      await Promise.race([weg, new Promise((r) => setTimeout(r, 5000))]);
      if (kind.exitCode === null && kind.signalCode === null) process.kill(-kind.pid!, 'SIGKILL');
    }
    await scherm?.stop();
    try {
      ip('netns', 'del', NAAMRUIMTE);
    } catch {
      // not made
    }
    rmSync(map, { recursive: true, force: true });
  });

  /** The program on a data folder of its own, in the namespace. */
  function start(naam: string, extra: NodeJS.ProcessEnv = {}, instellingen?: Instellingen): Run {
    const dataMap = join(map, naam);
    mkdirSync(dataMap, { recursive: true });
    if (instellingen) bewaarInstellingen(dataMap, instellingen);
    const kind = spawn('ip', ['netns', 'exec', NAAMRUIMTE, process.execPath, '--import', 'tsx', BESTUURD], {
      cwd: WORTEL,
      env: { ...omgeving, ...extra, [DATAMAP]: dataMap, HOME: join(map, `${naam}-thuis`) },
      detached: true,
      stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
    });
    let uitvoer = '';
    kind.stderr!.setEncoding('utf8').on('data', (deel: string) => (uitvoer += deel));
    const wachtend = new Map<number, (a: Antwoord) => void>();
    kind.on('message', (a: Antwoord) => wachtend.get(a.id)?.(a));
    let volgende = 0;
    const run: Run = {
      kind,
      uitvoer: () => uitvoer,
      voer: (script) =>
        new Promise<unknown>((klaar, faal) => {
          const id = ++volgende;
          wachtend.set(id, (a) => ('fout' in a ? faal(new Error(a.fout)) : klaar(a.waarde)));
          kind.send({ id, script });
        }),
    };
    runs.push(run);
    return run;
  }

  const getekend = (run: Run) =>
    totdat('the control window drawn', () =>
      run.voer('!!document.querySelector(".bediening")').then(Boolean, () => false),
    );

  /** The middle of the first element of `selector` whose text is `tekst` (or of the first one). */
  const midden = async (run: Run, selector: string, tekst?: string) =>
    (await run.voer(`(() => {
      const el = [...document.querySelectorAll(${JSON.stringify(selector)})]
        .find((e) => ${tekst === undefined ? 'true' : `e.textContent.trim() === ${JSON.stringify(tekst)}`});
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return [Math.round(r.x + r.width / 2), Math.round(r.y + r.height / 2)];
    })()`)) as [number, number] | null;

  /** A click of the mouse in the window, on the element, as a person gives it. */
  async function klik(run: Run, venster: XVenster, selector: string, tekst?: string): Promise<void> {
    let plek: [number, number] | null = null;
    await totdat(
      `${selector} ${tekst ?? ''}`,
      async () => (plek = await midden(run, selector, tekst)) !== null,
    );
    const [x, y] = plek!;
    // From the window's own corner on the screen, once the window manager has put it in its place.
    const hoek = async () => {
      const info = await voer('xwininfo', ['-id', venster.id], scherm.omgeving);
      const deel = (as: string) => new RegExp(`Absolute upper-left ${as}:\\s+(-?\\d+)`).exec(info)![1];
      return info.includes('IsViewable') ? `${deel('X')} ${deel('Y')}` : '';
    };
    let vorig = '';
    let nu = '';
    await totdat('the window in its place', async () => {
      [vorig, nu] = [nu, await hoek()];
      await new Promise((r) => setTimeout(r, 200));
      return nu !== '' && nu === vorig;
    });
    const [links, boven] = nu.split(' ').map(Number) as [number, number];
    await voer('xdotool', ['windowactivate', '--sync', venster.id], scherm.omgeving);
    await voer(
      'xdotool',
      ['mousemove', '--sync', String(links + x), String(boven + y), 'click', '1'],
      scherm.omgeving,
    );
  }
  /** Keystrokes into the field that has the focus: all of it replaced by `tekst`. */
  const typ = (tekst: string) =>
    voer('xdotool', ['key', 'ctrl+a', 'type', '--delay', '30', tekst], scherm.omgeving);
  const tekstVan = (run: Run, selector: string) =>
    run.voer(`document.querySelector(${JSON.stringify(selector)})?.textContent ?? null`);
  const waardeVan = (run: Run, selector: string) =>
    run.voer(`document.querySelector(${JSON.stringify(selector)})?.value ?? null`);

  /** The control window that came after `eerder`, once the start-up window has gone and it shows. */
  async function nieuwVenster(eerder: XVenster[]): Promise<XVenster> {
    let gevonden: XVenster | undefined;
    await totdat('a new control window without the start-up window', async () => {
      const vensters = await programmaVensters(scherm);
      gevonden = vensters.find((v) => v.breedte === BEDIENING_BREEDTE && !eerder.some((e) => e.id === v.id));
      return gevonden !== undefined && !vensters.some((v) => v.breedte === OPSTART_BREEDTE);
    });
    return gevonden!;
  }
  const titelVan = async (venster: XVenster) =>
    (await scherm.vensters()).find((v) => v.id === venster.id)?.titel ?? null;

  test('the dialog finds the screen, connects with its address and password, a slide time lands there, "Verbreken" comes back', async () => {
    const zaal = start('zaal', { [TEST_AFSTAND_AAN]: WACHTWOORD, [AFSTAND_POORT]: String(POORT) }, ZAAL);
    await getekend(zaal);
    const zaalVenster = await nieuwVenster([]);
    const opgeslagen = () =>
      JSON.parse(readFileSync(join(map, 'zaal', 'instellingen.json'), 'utf8')) as Instellingen;
    await totdat('remote control on at the screen', () => opgeslagen().afstand.aan);

    const thuis = start('thuis');
    await getekend(thuis);
    const venster = await nieuwVenster([zaalVenster]);
    try {
      await klik(thuis, venster, '.bediening-kop button', 'Verbinden met een scherm…');
      await totdat('the screen in the network', async () =>
        String(await tekstVan(thuis, '.verbinden-venster .scherm-keuze-knop small')).startsWith('127.0.0.1:'),
      );
      expect(await tekstVan(thuis, '.verbinden-venster .scherm-keuze-knop strong')).toBe('Zaal 1');
      expect(await tekstVan(thuis, '.verbinden-venster .scherm-keuze-knop small')).toBe(`127.0.0.1:${POORT}`);
      await klik(thuis, venster, '.verbinden-venster .scherm-keuze-knop strong', 'Zaal 1');
      await totdat(
        'the address filled',
        async () => (await waardeVan(thuis, '.verbinden-formulier input')) === `127.0.0.1:${POORT}`,
      );

      // Typed again by hand, and the password.
      await klik(thuis, venster, '.verbinden-formulier input');
      await typ(`127.0.0.1:${POORT}`);
      await klik(thuis, venster, '.verbinden-formulier input[type="password"]');
      await typ(WACHTWOORD);
      await vensterBeeld(scherm, venster, join(RESULTATEN, '1-verbinden.png'));
      await voer('xdotool', ['key', 'Return'], scherm.omgeving);

      await totdat(
        'the bar of the screen',
        async () => (await tekstVan(thuis, '.afstandbalk-tekst')) === 'Verbonden met Zaal 1',
      );
      await totdat(
        'the title with the screen',
        async () => (await titelVan(venster)) === 'Zaalvonk — Zaal 1',
      );
      expect(await thuis.voer('!!document.querySelector(".verbinden-venster")')).toBe(false);
      await totdat('the screen’s club shown', async () =>
        String(await tekstVan(thuis, '.bediening-titel')).includes('TTC Zaalvonk'),
      );

      // A slide time changed here is stored over there.
      await klik(thuis, venster, '.zijbalk-knop .zijbalk-naam', 'Afspeellijst');
      await klik(thuis, venster, 'input[aria-label="Seconden"]');
      await typ('17');
      await voer('xdotool', ['key', 'Return'], scherm.omgeving);
      await totdat('the slide time at the screen', () => {
        const eerste = opgeslagen().afspeellijst[0];
        return eerste?.soort === 'standen' && eerste.seconden === 17;
      });
      await vensterBeeld(scherm, venster, join(RESULTATEN, '2-verbonden.png'));

      await klik(thuis, venster, '.afstandbalk button', 'Verbreken');
      await totdat(
        'the bar gone',
        async () => (await thuis.voer('!!document.querySelector(".afstandbalk")')) === false,
      );
      await totdat('the title of this computer', async () => (await titelVan(venster)) === 'Zaalvonk');
      // This computer's own window again, with its club and its connect button.
      expect(await midden(thuis, '.bediening-kop button', 'Verbinden met een scherm…')).not.toBeNull();
      expect(await tekstVan(thuis, '.bediening-titel')).toBe('Zaalvonk');
      await vensterBeeld(scherm, venster, join(RESULTATEN, '3-terug.png'));
    } catch (fout) {
      await scherm.schermafdruk(join(RESULTATEN, 'mislukt.png')).catch(() => undefined);
      throw new Error(`${String(fout)}\n${zaal.uitvoer()}\n${thuis.uitvoer()}`);
    }
  });
});
