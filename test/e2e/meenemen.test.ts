// Export, import and the visibility files end to end: the whole program on the real Chromium shell under
// Xvfb, its dialogs answered by a stand-in zenity, driven by clicks in its control window. An export from one
// data folder is imported into a second; a month's counts are saved as CSV and as PDF, whose first page is
// kept as a picture for a person to look at.
import { execFileSync, fork, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { TABT_API } from '../../src/main/index/schakelaars';
import { bewaarInstellingen } from '../../src/main/instellingen';
import { standaardInstellingen, type Instellingen, type MediaItem } from '../../src/shared/types';
import { bouw } from '../../scripts/bouwPagina';
import type { NepTabt } from '../main/tabt/nepTabt';
import type { Antwoord } from './bestuurd';
import { startBeeldscherm, type Beeldscherm } from './beeldscherm';
import { beeindig, BUITEN_BEREIK, CLUB_VAN_DE_AVOND, startTabtVanDeAvond, totdat, WORTEL } from './programma';

/**
 * `draai` is the centre of both tests: it forks the program on a data folder, sends scripts to its
 * control window over the process channel and ends it again before it returns. The tests then read
 * the results from disk. A fake `zenity` placed first on the PATH takes its answers from a queue
 * file, which must be filled before the click that opens a dialog. Temporary data goes away at the
 * end, but this results folder lies outside it, so the picture stays.
 */
const RESULTATEN = join(WORTEL, 'test-resultaten', 'meenemen');
const BESTUURD = join(WORTEL, 'test', 'e2e', 'bestuurd.ts');

// Each call: its arguments as one JSON line; the answer is the next of ZV_ANTWOORDEN: an exit code and what to print.
const ZENITY = `#!${process.execPath}
const { appendFileSync, readFileSync, writeFileSync } = require('node:fs');
appendFileSync(process.env.ZV_LOG, JSON.stringify(process.argv.slice(2)) + '\\n');
const [antwoord, ...rest] = JSON.parse(readFileSync(process.env.ZV_ANTWOORDEN, 'utf8'));
writeFileSync(process.env.ZV_ANTWOORDEN, JSON.stringify(rest));
if (antwoord?.uit) process.stdout.write(antwoord.uit + '\\n');
process.exit(antwoord?.code ?? 1);
`;

/**
 * The id doubles as the stem of the file name, and the size equals the 800x600 that `gegevensMap`
 * draws, so settings and files on disk agree.
 */
const beeld = (id: string, naam: string): MediaItem => ({
  id,
  bestand: `${id}.jpg`,
  naam,
  soort: 'beeld',
  breedte: 800,
  hoogte: 600,
});
const KAAS = beeld('0a1b2c3d-0000-4000-8000-000000000001', 'Kaas- en wijnavond');
const BAKKERIJ = beeld('0a1b2c3d-0000-4000-8000-000000000002', 'Bakkerij Verhaegen');
/**
 * A file name, not an id: the logo hangs on the club and has no entry in `media`. It still travels
 * along, which makes the exported files three: two images and this one.
 */
const LOGO = '0a1b2c3d-0000-4000-8000-000000000003.png';

/** The laptop at home: a club with its logo, two images in a poster list, a text message. */
const THUIS: Instellingen = {
  ...standaardInstellingen(),
  club: { ...CLUB_VAN_DE_AVOND, logo: LOGO, kleuren: { achtergrond: '#7a1020', accent: '#f2b705' } },
  dag: { modus: 'datum', datum: '2026-10-09' },
  schermId: 1,
  volledigScherm: false,
  media: [
    KAAS,
    BAKKERIJ,
    {
      id: 'welkom',
      bestand: '',
      naam: 'Welkom',
      soort: 'tekst',
      breedte: 1920,
      hoogte: 1080,
      tekst: 'Welkom!',
    },
  ],
  lijsten: [
    {
      id: 'affiches',
      naam: 'Affiches',
      items: [KAAS, BAKKERIJ].map((m) => ({ mediaId: m.id, seconden: 8 })),
    },
  ],
  revisie: 12,
};
/** The computer in the hall: its own display, full screen and remote-control settings, and no club yet. */
const ZAAL: Instellingen = {
  ...standaardInstellingen(),
  schermId: 5,
  volledigScherm: true,
  afstand: { aan: false, naam: 'Zaal 1', poort: 47811, sleutel: null, heeftWachtwoord: false },
  revisie: 3,
};
/**
 * Month, then media id, then place. The seconds are totals over the showings: 48 showings of 30
 * seconds make 1440, and 310 of 10 seconds make 3100.
 */
const TELLINGEN = {
  '2026-10': {
    [BAKKERIJ.id]: {
      naam: BAKKERIJ.naam,
      plaatsen: { scherm: { aantal: 48, seconden: 1440 }, strook: { aantal: 310, seconden: 3100 } },
    },
    [KAAS.id]: { naam: KAAS.naam, plaatsen: { rechts: { aantal: 30, seconden: 1800 } } },
  },
};

describe('export, import and the visibility files on the Chromium shell', () => {
  let map: string;
  let scherm: Beeldscherm;
  let tabt: NepTabt;
  let omgeving: NodeJS.ProcessEnv;
  let antwoorden: string;
  // Every forked program, so that `afterAll` can end one that a failed test left running.
  const kinderen: ChildProcess[] = [];

  beforeAll(async () => {
    mkdirSync(RESULTATEN, { recursive: true });
    map = mkdtempSync(join(tmpdir(), 'zaalvonk-meenemen-'));
    const [gebouwd, nieuwScherm, nieuweTabt] = await Promise.all([
      bouw(join(map, 'bouw')),
      startBeeldscherm(),
      startTabtVanDeAvond(),
    ]);
    [scherm, tabt] = [nieuwScherm, nieuweTabt];
    const bin = join(map, 'bin');
    mkdirSync(bin);
    writeFileSync(join(bin, 'zenity'), ZENITY);
    // The program starts `zenity` as a command, so the script needs its execute bit.
    chmodSync(join(bin, 'zenity'), 0o755);
    // Rewritten by both sides: `zenityAntwoordt` fills it, and each call of the fake takes off the
    // first answer. With the queue empty, the fake exits with code 1 and prints nothing.
    antwoorden = join(map, 'antwoorden.json');
    omgeving = {
      ...scherm.omgeving,
      PATH: `${bin}:${process.env.PATH ?? '/usr/bin:/bin'}`,
      HOME: join(map, 'thuis'),
      [TABT_API]: tabt.api,
      ZV_PAGINA: gebouwd.paginaMap,
      ZV_BRUG: gebouwd.brugScriptPad,
      ZV_LOG: join(map, 'zenity.log'),
      ZV_ANTWOORDEN: antwoorden,
    };
  });

  afterAll(async () => {
    // A negative pid addresses a whole process group. That works because `draai` forks with
    // `detached`, which makes the child the leader of its own group, so processes it started in
    // that group go too. Children that have ended are skipped, as signalling a group that is gone
    // throws.
    for (const kind of kinderen)
      if (kind.exitCode === null && kind.signalCode === null) process.kill(-kind.pid!, 'SIGKILL');
    await tabt?.stop();
    await scherm?.stop();
    rmSync(map, { recursive: true, force: true });
  });

  /** The next answers of the stand-in zenity, in order. */
  const zenityAntwoordt = (...lijst: { code: number; uit?: string }[]) =>
    writeFileSync(antwoorden, JSON.stringify(lijst));

  /** A data folder with these settings, media files and counts. */
  function gegevensMap(naam: string, instellingen: Instellingen, media: string[] = [], tellingen?: object) {
    const dataMap = join(map, naam);
    mkdirSync(join(dataMap, 'media'), { recursive: true });
    // Saved by the program's own function, so that the file has the form the program reads at its
    // start.
    bewaarInstellingen(dataMap, instellingen);
    for (const [i, bestand] of media.entries()) {
      // The colours go round by position, so the three files of a test get three different
      // gradients and a mix-up of files would show in the comparison of their bytes. The extension
      // tells `convert` which format to write.
      const kleur = ['#f2b705-#7a1020', '#ffffff-#e39b52', '#2e7cc4-#0b3d2e'][i % 3]!;
      execFileSync('convert', ['-size', '800x600', `gradient:${kleur}`, join(dataMap, 'media', bestand)]);
    }
    // Without counts no file is written, and the program starts as on a folder that has none.
    if (tellingen) writeFileSync(join(dataMap, 'zichtbaarheid.json'), JSON.stringify(tellingen));
    return dataMap;
  }

  /** One run of the program on `dataMap`, with `werk` clicking in its control window; quit by SIGTERM. */
  async function draai(dataMap: string, werk: (voer: (script: string) => Promise<unknown>) => Promise<void>) {
    const kind = fork(BESTUURD, [], {
      cwd: WORTEL,
      env: { ...BUITEN_BEREIK, ...omgeving, ZAALVONK_DATAMAP: dataMap },
      execArgv: ['--import', 'tsx'],
      detached: true,
      stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
    });
    kinderen.push(kind);
    let uitvoer = '';
    // Kept only for the error message below, where it shows what the program said before a step
    // failed.
    kind.stderr!.setEncoding('utf8').on('data', (deel: string) => (uitvoer += deel));
    // Links an answer to its question by id, so that several scripts may be under way at once and
    // answers may come in any order.
    const wachtend = new Map<number, (a: Antwoord) => void>();
    kind.on('message', (a: Antwoord) => wachtend.get(a.id)?.(a));
    let volgende = 0;
    const voer = (script: string) =>
      new Promise<unknown>((klaar, faal) => {
        const id = ++volgende;
        // Told apart by the presence of `fout`, not by `waarde`: a script that gives undefined
        // loses its `waarde` key on the way through the channel, and must still count as a
        // success. The entry is set before the message is sent, so its answer finds it.
        wachtend.set(id, (a) => ('fout' in a ? faal(new Error(a.fout)) : klaar(a.waarde)));
        kind.send({ id, script });
      });
    try {
      // Until the window exists the program answers with a failure, which is read here as "not
      // yet" and not as the end of the run.
      await totdat('the control window drawn', () =>
        voer('!!document.querySelector(".bediening")').then(Boolean, () => false),
      );
      await werk(voer);
    } catch (fout) {
      throw new Error(`${String(fout)}\n${uitvoer}`);
    } finally {
      // Runs after success and failure alike, and is awaited, so the tests read the data folder
      // once the program is done with it.
      await beeindig(kind);
    }
  }

  // Takes `voer` as an argument because each run has its own. The error thrown in the page comes
  // back as `fout` and rejects the promise, so a missing button fails the test by name.
  const klik = (voer: (s: string) => Promise<unknown>, selector: string, tekst: string) =>
    voer(`(() => {
      const el = [...document.querySelectorAll(${JSON.stringify(selector)})]
        .find((e) => e.textContent.trim() === ${JSON.stringify(tekst)});
      if (!el) throw new Error('niet gevonden: ' + ${JSON.stringify(tekst)});
      el.click();
      return true;
    })()`);
  // Null means that there is no such element, which keeps it apart from an element with empty
  // text.
  const tekstVan = (voer: (s: string) => Promise<unknown>, selector: string) =>
    voer(`document.querySelector(${JSON.stringify(selector)})?.textContent ?? null`);
  // File names with their contents, so that one comparison covers missing, extra and altered
  // files.
  const media = (dataMap: string) =>
    Object.fromEntries(
      readdirSync(join(dataMap, 'media'))
        .sort()
        .map((naam) => [naam, readFileSync(join(dataMap, 'media', naam))]),
    );
  const instellingen = (dataMap: string) =>
    JSON.parse(readFileSync(join(dataMap, 'instellingen.json'), 'utf8')) as Instellingen;

  test('an export of one data folder, imported into another, brings the same settings and media', async () => {
    const thuis = gegevensMap('thuis', THUIS, [KAAS.bestand, BAKKERIJ.bestand, LOGO]);
    const zaal = gegevensMap('zaal', ZAAL, []);
    const exportPad = join(map, 'Zaalvonk instellingen.zip');

    await draai(thuis, async (voer) => {
      await klik(voer, '.zijbalk-knop .zijbalk-naam', 'Rapporten');
      // Exit code 0 with a path on the output stands for a file chosen in the dialog.
      zenityAntwoordt({ code: 0, uit: exportPad });
      await klik(voer, '.meenemen button', 'Exporteren…');
      // First a wait for the start of the message, then a check of the whole: a wrong count then
      // fails with both texts instead of running out of time.
      await totdat('the export message', async () =>
        String(await tekstVan(voer, '.meenemen p.hulp:not(:last-child)')).startsWith('Geëxporteerd met'),
      );
      expect(await tekstVan(voer, '.meenemen p.hulp:not(:last-child)')).toBe(
        `Geëxporteerd met 3 bestanden naar ${exportPad}`,
      );
    });

    await draai(zaal, async (voer) => {
      await klik(voer, '.zijbalk-knop .zijbalk-naam', 'Rapporten');
      // The file, then "Importeren" in the question.
      zenityAntwoordt({ code: 0, uit: exportPad }, { code: 0 });
      await klik(voer, '.meenemen button', 'Importeren…');
      await totdat('the import message', async () =>
        String(await tekstVan(voer, '.meenemen p.hulp:not(:last-child)')).startsWith('Geïmporteerd'),
      );
      expect(await tekstVan(voer, '.meenemen p.hulp:not(:last-child)')).toBe(
        'Geïmporteerd: TTC Zaalvonk, 3 bestanden.',
      );
    });

    const van = instellingen(thuis);
    const naar = instellingen(zaal);
    // Everything comes from the export except what belongs to the computer itself: its display,
    // full screen and remote control. The two folders differ on purpose in those, for example
    // `schermId` 1 against 5. The revision is taken from the result here, because the next check
    // judges it separately.
    expect(naar).toEqual({
      ...van,
      schermId: ZAAL.schermId,
      volledigScherm: ZAAL.volledigScherm,
      afstand: ZAAL.afstand,
      revisie: naar.revisie,
    });
    // An import counts as a change of the receiving settings, so their revision must rise above
    // the 3 they started with.
    expect(naar.revisie).toBeGreaterThan(ZAAL.revisie);
    expect(media(zaal)).toEqual(media(thuis));
  });

  test("a month's counts saved as CSV and as PDF, its first page kept as a picture", async () => {
    const dataMap = gegevensMap('tellingen', THUIS, [KAAS.bestand, BAKKERIJ.bestand, LOGO], TELLINGEN);
    const [csv, pdf] = [join(map, 'oktober.csv'), join(map, 'oktober.pdf')];

    await draai(dataMap, async (voer) => {
      await klik(voer, '.zijbalk-knop .zijbalk-naam', 'Rapporten');
      // The table body appears only once the counts are drawn, and the export buttons are clicked
      // after that.
      await totdat('the month', async () => (await tekstVan(voer, '.zicht-tabel tbody')) !== null);
      zenityAntwoordt({ code: 0, uit: csv });
      await klik(voer, '.zichtbaarheid button', 'Exporteren (CSV)…');
      // CSV and PDF report in the same element. Comparing the full path keeps the message of the
      // first from passing for that of the second.
      await totdat(
        'the CSV saved',
        async () => (await tekstVan(voer, '.zicht-bericht')) === `Bewaard als ${csv}`,
      );
      zenityAntwoordt({ code: 0, uit: pdf });
      await klik(voer, '.zichtbaarheid button', 'PDF maken…');
      await totdat(
        'the PDF saved',
        async () => (await tekstVan(voer, '.zicht-bericht')) === `Bewaard als ${pdf}`,
      );
    });

    // Splitting on either line ending and joining again makes the checks independent of which one
    // the file uses.
    const regels = readFileSync(csv, 'utf8').split(/\r?\n/);
    expect(regels.join('\n')).toContain('Bakkerij Verhaegen');
    expect(regels.join('\n')).toContain('Kaas- en wijnavond');
    expect(execFileSync('pdfinfo', [pdf], { encoding: 'utf8' })).toMatch(/Page size:.*\(A4\)/);
    // Draws page 1 alone at 80 dots per inch, roughly 661 by 935 pixels for A4. With `-singlefile`
    // no page number is added, so the name read below is fixed.
    execFileSync('pdftoppm', [
      '-png',
      '-r',
      '80',
      '-f',
      '1',
      '-l',
      '1',
      '-singlefile',
      pdf,
      join(RESULTATEN, 'rapport-oktober'),
    ]);
    // A lower bound on the bytes catches a missing or almost empty picture; how the page looks is
    // left to a person.
    expect(readFileSync(join(RESULTATEN, 'rapport-oktober.png')).length).toBeGreaterThan(10_000);
  });
});
