// The control window on the real Chromium shell of an installed build: files dropped on the media library's
// zone over the DevTools protocol, a moment removed through the page's own question, and the keys that an
// installed build's windows ignore while a development run keeps them.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { KANALEN } from '../../src/brug/kanalen';
import { maakMediaBediening } from '../../src/main/media';
import { MEDIA_SCHEMA_VERKLARINGEN, beantwoordMedia } from '../../src/main/mediaProtocol';
import { maakChromiumSchil, type ChromiumSchil } from '../../src/main/schil/chromium';
import type { Venster, VensterOpties } from '../../src/main/schil/types';
import { GEWOON_VENSTER } from '../../src/main/vensters/opties';
import { standaardInstellingen, type Instellingen, type Momentopname } from '../../src/shared/types';
import { bouw } from '../../scripts/bouwPagina';
import { png } from '../main/media/beelden';
import { opTijd, startBeeldscherm, voer, type Beeldscherm } from './beeldscherm';

/**
 * Two suites run the shell on a virtual X screen, one as an installed build and one as a
 * development run. The first sets everything up once, and its three tests share one window, so
 * state carries over from one test to the next. `maakScherm` stands in for the main process: it
 * answers the page's questions from settings in memory and pushes a new snapshot after each
 * change. The tests act through scripts in the page, drag events over a DevTools session and key
 * presses from xdotool. They then compare the page with the settings held on the test's side.
 */
const TITEL = 'Zaalvonk bediening';
const OPTIES: VensterOpties = { ...GEWOON_VENSTER, breedte: 1100, hoogte: 760, titel: TITEL };
/** Records the keys that reach the page, and marks it so that a reload shows. */
const LUISTER = `window.toetsen = []; window.merk = 'niet herladen';
  document.addEventListener('keydown', (e) => {
    if (!['Control', 'Shift', 'Meta', 'Alt'].includes(e.key)) toetsen.push(e.key);
  }); 0`;
/**
 * Written in xdotool's notation, because each entry goes unchanged to `xdotool key`.
 */
const GEWEERD = ['F5', 'ctrl+r', 'ctrl+shift+r', 'F12', 'ctrl+shift+i', 'ctrl+shift+j', 'ctrl+shift+c'];

/**
 * Polls every 50 ms. The deadline is looked at only after an attempt that gave false, so `werk`
 * runs at least once. A rejection of `werk` is not retried but ends the wait at once.
 */
async function totdat(werk: () => Promise<boolean> | boolean, ms = 10_000): Promise<void> {
  const einde = Date.now() + ms;
  while (!(await werk())) {
    if (Date.now() > einde) throw new Error('did not happen in time');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** A screen behind the bridge of the shell: its settings in memory, its library on disk. */
function maakScherm(schil: ChromiumSchil, mediaMap: string) {
  // Replaced as a whole by `zet`, never changed in place, so whatever needs the current value has
  // to read this variable again. The one extra moment is what the removal test takes away.
  let instellingen: Instellingen = {
    ...standaardInstellingen(),
    extraAfspeellijsten: [
      {
        id: 'avond',
        naam: 'Na de match',
        items: [],
        wanneer: { dagen: [5], van: '22:00', tot: '23:59', voorwaarde: 'altijd' },
      },
    ],
  };
  // A function and not a constant, so that every answer and every push carries the settings of
  // that instant.
  const momentopname = (): Momentopname => ({
    instellingen,
    stand: {
      speeldag: '2026-10-09',
      ontmoetingen: [],
      bijgewerkt: null,
      verouderd: false,
      komende: [],
      rangschikkingen: [],
      seizoen: null,
    },
  });
  const zet = (nieuw: Instellingen) => {
    // The revision counts on from the stored one, not from the one in `nieuw`: each write raises
    // it by exactly one, whoever made the change. The assignment comes before the push because
    // `momentopname` reads the variable.
    instellingen = { ...nieuw, revisie: instellingen.revisie + 1 };
    schil.duw('bediening', KANALEN.momentopname, momentopname());
  };
  const bibliotheek = maakMediaBediening({
    mediaMap,
    // Passed as a getter, since a value handed over here would stay at the first settings after
    // `zet` replaces them.
    instellingen: () => instellingen,
    zetInstellingen: zet,
    markeerVerwijderd: () => undefined,
  });
  // One entry per import call, holding the paths as they came, so a test can check both what was
  // dropped and how many drops got through.
  const geimporteerd: unknown[] = [];
  schil.beantwoord(KANALEN.momentopnameVraag, momentopname);
  schil.beantwoord(KANALEN.instellingenBewaar, (_, [opgeslagen]) => {
    const nieuw = opgeslagen as Instellingen;
    // A save must build on the stored revision. With revision 4 stored, a save carrying 4 is taken
    // and answers 5; a second save still carrying 4 is refused and gets the current snapshot back,
    // so it cannot overwrite the first.
    if (nieuw.revisie !== instellingen.revisie)
      return { gelukt: false, reden: 'verouderd', actueel: momentopname() };
    zet(nieuw);
    return { gelukt: true, revisie: instellingen.revisie };
  });
  schil.beantwoord(KANALEN.weergaveStaatVraag, () => null);
  schil.beantwoord(KANALEN.weergaveActiefVraag, () => false);
  schil.beantwoord(KANALEN.afstandVerbindingVraag, () => ({ status: 'lokaal' }));
  schil.beantwoord(KANALEN.mediaImporteer, (_, [paden]) => {
    // Noted before the import runs, so that a call counts even when the library refuses its files.
    geimporteerd.push(paden);
    return bibliotheek.importeer(paden as string[]);
  });
  return { huidig: () => instellingen, geimporteerd };
}

describe('the control window on the shell of an installed build', () => {
  let map: string;
  let scherm: Beeldscherm;
  let schil: ChromiumSchil;
  let venster: Venster;
  let browser: Browser;
  let cdp: CDPSession;
  let opgeslagen: ReturnType<typeof maakScherm>;
  const bestanden = { png: '', pdf: '' };

  function paginaAdres(): string {
    // The query tells the page which window it is and where its media come from. `beforeAll` later
    // finds the page again by the `venster=bediening` set here.
    const adres = new URL(schil.paginaAdres());
    adres.searchParams.set('venster', 'bediening');
    adres.searchParams.set('clubmedia', schil.mediaBasis('clubmedia'));
    adres.searchParams.set('afstandmedia', schil.mediaBasis('afstandmedia'));
    return adres.href;
  }

  async function laad(v: Venster): Promise<void> {
    // The listener is in place before `v.laad`, so the ready signal cannot pass unheard. It calls
    // the function that its registration returned, then resolves.
    const klaar = new Promise<void>((r) => {
      const stop = v.opKlaarOmTeTonen(() => {
        stop();
        r();
      });
    });
    v.laad(paginaAdres());
    await opTijd('the control page ready', klaar);
    v.toon();
  }

  // Clicks the first match whose whole trimmed text equals `tekst`; a label that merely contains
  // it does not count. `JSON.stringify` turns both arguments into quoted literals, so quotes
  // inside a selector do not break the script.
  const klik = (selector: string, tekst: string) =>
    venster.voerUit(`(() => {
      const el = [...document.querySelectorAll(${JSON.stringify(selector)})]
        .find((e) => e.textContent.trim() === ${JSON.stringify(tekst)});
      if (!el) throw new Error('niet gevonden: ' + ${JSON.stringify(tekst)});
      el.click();
      return true;
    })()`);

  beforeAll(async () => {
    map = mkdtempSync(join(tmpdir(), 'zaalvonk-bediening-'));
    const mediaMap = join(map, 'media');
    mkdirSync(mediaMap);
    bestanden.png = join(map, 'affiche.png');
    bestanden.pdf = join(map, 'verslag.pdf');
    writeFileSync(bestanden.png, png(300, 400));
    // Just a PDF header and an end marker: the file is there to be refused.
    writeFileSync(bestanden.pdf, '%PDF-1.4\n%%EOF\n');
    const [gebouwd, nieuwScherm] = await Promise.all([bouw(join(map, 'bouw')), startBeeldscherm()]);
    scherm = nieuwScherm;
    const gegevensMap = join(map, 'data');
    schil = maakChromiumSchil({
      ...gebouwd,
      verpakt: true,
      gegevensMap,
      omgeving: scherm.omgeving,
      // Only so that the test can send drag events as the browser's own input; the program has no port.
      schakelaars: ['--remote-debugging-port=0'],
      verlaat: () => undefined,
    });
    schil.declareerSchemas(MEDIA_SCHEMA_VERKLARINGEN);
    await schil.wanneerKlaar();
    // The media handler, the bridge answers and the key settings are all in place before the
    // window is made and loaded, so the page's first questions find an answer.
    schil.behandelSchema('clubmedia', (url, koppen) =>
      beantwoordMedia(mediaMap, url, koppen, schil.mediaBasis('clubmedia')),
    );
    opgeslagen = maakScherm(schil, mediaMap);
    schil.zetStandaardSneltoetsen();
    venster = schil.maakVenster('bediening', OPTIES);
    await laad(venster);
    // The later key test looks the window up by this title, so the window manager must list it
    // first.
    await totdat(async () => (await scherm.titels()).includes(TITEL));

    // Port 0 lets Chromium choose a free port, which it writes on the first line of this file in
    // its profile folder.
    const [poort] = readFileSync(join(gegevensMap, 'chromium', 'DevToolsActivePort'), 'utf8').split('\n');
    browser = await chromium.connectOverCDP(`http://127.0.0.1:${poort}`);
    const pagina = browser
      .contexts()
      .flatMap((c) => c.pages())
      .find((p) => p.url().includes('venster=bediening'))!;
    // A raw protocol session, because `sleepNaar` sends `Input.dispatchDragEvent` itself.
    cdp = await pagina.context().newCDPSession(pagina);
  });

  afterAll(async () => {
    // The optional calls cover a `beforeAll` that failed halfway. The shell ends before its screen
    // does, and the folder goes last because the shell keeps its data in it.
    await browser?.close().catch(() => undefined);
    await schil?.sluit();
    await scherm?.stop();
    rmSync(map, { recursive: true, force: true });
  });

  /** Drags the two files from outside the window and drops them at the centre of what `selector` finds. */
  async function sleepNaar(selector: string): Promise<void> {
    // The centre in viewport coordinates: an element at x 200 with a width of 600 gives x 500.
    const [x, y] = (await venster.voerUit(`(() => {
      const r = document.querySelector(${JSON.stringify(selector)}).getBoundingClientRect();
      return [r.x + r.width / 2, r.y + r.height / 2];
    })()`)) as [number, number];
    const data = { items: [], files: [bestanden.png, bestanden.pdf], dragOperationsMask: 1 };
    // The order matters: a page gets a drop only where it accepted the drag before it, so each
    // event is awaited before the next.
    for (const type of ['dragEnter', 'dragOver', 'drop'] as const) {
      await cdp.send('Input.dispatchDragEvent', { type, x, y, data });
    }
  }

  test('a PNG and a PDF dropped on the zone: the PNG is imported, the PDF named; beside it nothing happens', async () => {
    await klik('.zijbalk-knop .zijbalk-naam', 'Beelden');
    await totdat(async () => (await venster.voerUit('!!document.querySelector(".sleepzone")')) === true);
    await sleepNaar('.sleepzone');
    await totdat(() => opgeslagen.huidig().media.length === 1);
    expect(opgeslagen.geimporteerd).toEqual([[bestanden.png, bestanden.pdf]]);
    expect(opgeslagen.huidig().media[0]).toMatchObject({ naam: 'affiche.png', soort: 'beeld', breedte: 300 });
    // Until the message is drawn, the optional chaining gives undefined and `String` makes that a
    // harmless text, so the poll goes on instead of failing.
    await totdat(async () =>
      String(await venster.voerUit('document.querySelector(".importfout")?.textContent')).includes(
        'verslag.pdf',
      ),
    );
    expect(await venster.voerUit('document.querySelector(".importfout").textContent')).toBe(
      'Bestandstype niet toegelaten: "verslag.pdf". Gebruik een beeld (.jpg, .jpeg, .png, .webp) of een video (.mp4, .webm, .mov).',
    );
    await totdat(async () => (await venster.voerUit('document.querySelectorAll(".tegel").length')) === 1);

    const adres = await venster.voerUit('location.href');
    // A mark that lives only in this document: had the browser opened a dropped file or reloaded
    // the page, the mark would be gone.
    await venster.voerUit('window.merk = "nog hier"; 0');
    await sleepNaar('.bediening-kop');
    await sleepNaar('.affichelijsten');
    // Nothing signals that a drop was ignored, so the test allows half a second for a wrong
    // reaction to show.
    await new Promise((r) => setTimeout(r, 500));
    expect(await venster.voerUit('[location.href, window.merk, typeof zaalvonk]')).toEqual([
      adres,
      'nog hier',
      'object',
    ]);
    // Still the one import from the zone: neither of the two later drops reached the channel.
    expect(opgeslagen.geimporteerd).toHaveLength(1);
  });

  test("a moment removed through the page's question leaves the stored settings", async () => {
    await klik('.zijbalk-knop .zijbalk-naam', 'Afspeellijst');
    await totdat(async () => (await venster.voerUit('document.querySelectorAll(".lijst-tab").length')) === 3);
    await klik('.lijst-tab', 'Na de match');
    await klik('.moment-blok button', 'Verwijderen');
    await totdat(
      async () => (await venster.voerUit('!!document.querySelector("[role=alertdialog]")')) === true,
    );
    // The moment's own button has the same label, so the selector confines this click to the
    // dialog.
    await klik('[role=alertdialog] button', 'Verwijderen');
    // The save passes only if the page holds the current revision, which the import of the
    // previous test raised; the page knows it from the pushed snapshot.
    await totdat(() => opgeslagen.huidig().extraAfspeellijsten.length === 0);
    expect(opgeslagen.huidig().afspeellijst).toHaveLength(3);
  });

  test('ignores the reload keys and those of the development tools', async () => {
    const { id } = (await scherm.vensters()).find((v) => v.titel === TITEL)!;
    // `xdotool key` types into whichever window has the focus, so `--sync` waits until this one
    // has it.
    await voer('xdotool', ['windowactivate', '--sync', id], scherm.omgeving);
    await venster.voerUit(LUISTER);
    // The plain `a` goes last as a marker: once the page reports it, the keys sent before it have
    // had their turn. A key let through would stand in `toetsen` ahead of it, `ctrl+r` for
    // instance as `r`.
    for (const toets of [...GEWEERD, 'a']) await voer('xdotool', ['key', toets], scherm.omgeving);
    await totdat(async () => ((await venster.voerUit('toetsen')) as string[]).includes('a'));
    // Neither the page nor the browser got them, and the page did not load again.
    expect(await venster.voerUit('[toetsen, merk]')).toEqual([['a'], 'niet herladen']);
    expect((await scherm.titels()).filter((t) => /devtools/i.test(t))).toEqual([]);
  });
});

describe('the shell of a development run', () => {
  test('lets the keys of the development tools through', async () => {
    const map = mkdtempSync(join(tmpdir(), 'zaalvonk-ontwikkel-'));
    const scherm = await startBeeldscherm();
    // Declared outside the `try` and possibly undefined, because the build can fail before a shell
    // exists and the `finally` must still clean up.
    let schil: ChromiumSchil | undefined;
    try {
      const gebouwd = await bouw(join(map, 'bouw'));
      schil = maakChromiumSchil({
        ...gebouwd,
        verpakt: false,
        gegevensMap: join(map, 'data'),
        omgeving: scherm.omgeving,
        verlaat: () => undefined,
      });
      await schil.wanneerKlaar();
      schil.zetStandaardSneltoetsen();
      const venster = schil.maakVenster('bediening', OPTIES);
      const klaar = new Promise<void>((r) => venster.opKlaarOmTeTonen(() => r()));
      venster.laad(new URL('?venster=bediening', schil.paginaAdres()).href);
      await opTijd('the control page ready', klaar);
      venster.toon();
      await totdat(async () => (await scherm.titels()).includes(TITEL));
      const { id } = (await scherm.vensters()).find((v) => v.titel === TITEL)!;
      await voer('xdotool', ['windowactivate', '--sync', id], scherm.omgeving);
      await venster.voerUit(LUISTER);
      // The page hears F12, and the browser then opens its tools, which take the keyboard.
      await voer('xdotool', ['key', 'F12'], scherm.omgeving);
      await totdat(async () => ((await venster.voerUit('toetsen')) as string[]).includes('F12'));
    } finally {
      await schil?.sluit();
      await scherm.stop();
      rmSync(map, { recursive: true, force: true });
    }
  });
});
