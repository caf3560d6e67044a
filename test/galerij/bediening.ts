// Screenshots of the control window: every section of a fixture evening on a laptop screen and on a 1080p
// screen, then the panels of "instellingen" and "rapporten" and the update bar in each of their states (see
// panelen.ts), and the remote-control and pairing pages (afstand.ts), written to out/galerij/. Run with `npx tsx test/galerij/bediening.ts`.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Instellingen, Momentopname } from '../../src/shared/types';
import { startPaginaOmgeving } from '../harnas/pagina';
import { ABONNEMENTEN, NIET_BIJWERKEN } from '../pagina/bediening/scherm';
import { maakAfstandbeelden } from './afstand';
import { maakPaneelbeelden } from './panelen';

const UIT = fileURLToPath(new URL('../../out/galerij/', import.meta.url));
const AVOND = fileURLToPath(new URL('./dorvelde.json', import.meta.url));

const MATEN = [
  { naam: 'laptop', width: 1366, height: 768 },
  { naam: 'hd', width: 1920, height: 1080 },
];
/**
 * The order has to follow the buttons of the sidebar: the loop below clicks the button at an
 * item's index, and the item's text only goes into the file name.
 */
const ONDERDELEN = ['nu', 'afspeellijst', 'beelden', 'instellingen', 'rapporten'];

/** What the sections beyond "nu" and "afspeellijst" ask of the screen. */
const INSTELLINGEN_EN_RAPPORTEN = {
  koppeling: () => ({ soort: 'geen' }),
  afstandStatus: () => ({ aan: false, adres: [], poort: 47800, verbonden: 0, fout: null }),
  update: () => NIET_BIJWERKEN,
  clubs: () => [],
  schermen: () => [{ id: 1, naam: 'Scherm 1', breedte: 1920, hoogte: 1080, primair: true }],
  autostart: () => ({ kan: false, aan: false }),
  zichtbaarheidMaanden: () => [],
  logboekLaatste: () => [],
};

/** The fixture evening with a quick message on, recent texts and a timed playlist. */
function avond(): Momentopname {
  // Read and parsed anew on each call, so every page gets its own object and a change to one
  // evening cannot show up in another.
  const m = JSON.parse(readFileSync(AVOND, 'utf8')) as Momentopname;
  const i: Instellingen = m.instellingen;
  const [affiches] = i.lijsten;
  // The quick message ends ten minutes after the real time of the call, so it is still running
  // when the shots are taken. The added slide takes the fixture's first poster list as its side
  // column, or null if there are no lists.
  return {
    ...m,
    instellingen: {
      ...i,
      snelBericht: { tekst: 'Frietjes zijn klaar!', tot: new Date(Date.now() + 10 * 60_000).toISOString() },
      recenteBerichten: [
        'Frietjes zijn klaar!',
        'De bar sluit om 23 uur',
        'Welkom aan de bezoekers uit Sokah',
      ],
      afspeellijst: [
        ...i.afspeellijst,
        {
          id: 'seizoen',
          soort: 'standen',
          weergave: 'seizoen',
          seconden: 15,
          secondenPerPloeg: 10,
          zijkolom: affiches?.id ?? null,
        },
      ],
      extraAfspeellijsten: [
        {
          id: 'voor',
          naam: 'Voor de wedstrijden',
          items: [],
          wanneer: { dagen: [5], van: '18:00', tot: '19:45', voorwaarde: 'wedstrijden' },
        },
      ],
    },
  };
}

/** The same evening on a fixed test date while the federation cannot be reached. */
function testavond(): Momentopname {
  const m = avond();
  // The chosen date is the match day of the data itself, so the settings and the matches stay on
  // the same day.
  return {
    stand: { ...m.stand, verouderd: true },
    instellingen: { ...m.instellingen, dag: { modus: 'datum', datum: m.stand.speeldag } },
  };
}

const omgeving = await startPaginaOmgeving();
mkdirSync(UIT, { recursive: true });
try {
  // With the TV off, each size gives six pictures (five sections and the timed playlist); with the
  // TV on it gives two. Over the two sizes that makes sixteen.
  for (const tvAan of [false, true]) {
    for (const maat of MATEN) {
      const m = avond();
      const { page } = await omgeving.toon({
        module: 'src/renderer/src/bediening/Bediening.tsx',
        onderdeel: 'Bediening',
        brug: {
          momentopname: () => m,
          // The save is accepted with the next revision, but `m` stays as it was: reading the
          // snapshot again gives the same evening.
          bewaar: (i: Instellingen) => ({ gelukt: true, revisie: i.revisie + 1 }),
          staat: () =>
            tvAan
              ? {
                  dia: { soort: 'overzicht', zijkolom: null, blad: 0, bladen: 1 },
                  stap: 3,
                  zij: 0,
                  strook: 0,
                  feest: null,
                  stunt: null,
                  vast: true,
                  afspeellijst: 'Standaard',
                  verhouding: 16 / 9,
                }
              : null,
          tvActief: () => tvAan,
          verbinding: () => ({ status: 'lokaal' }),
          startTv: () => null,
          stopTv: () => undefined,
          geefOpdracht: () => undefined,
          // Log lines of the page go to stderr, which leaves the written paths on stdout.
          logboekSchrijf: (tekst: string) => console.error(tekst),
          meldVertoning: () => undefined,
          ...INSTELLINGEN_EN_RAPPORTEN,
        },
        abonnementen: ABONNEMENTEN,
      });
      await page.setViewportSize({ width: maat.width, height: maat.height });
      await page.locator('.bediening').waitFor();
      // Text measured before its fonts are loaded would have other widths. The `then` drops the
      // FontFaceSet, which is of no use outside the browser.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      const opname = async (naam: string) => {
        await page.waitForTimeout(700);
        // The TV mark and the size keep the passes from overwriting each other: "nu" on the laptop
        // gives bediening-nu-laptop.png and bediening-nu-tv-laptop.png.
        const pad = join(UIT, `bediening-${naam}${tvAan ? '-tv' : ''}-${maat.naam}.png`);
        await page.screenshot({ path: pad });
        console.log(pad);
      };
      for (const [n, onderdeel] of ONDERDELEN.entries()) {
        // Skipping a section does not shift `n`, which counts in the full list, so the button
        // index stays right.
        if (tvAan && onderdeel !== 'nu' && onderdeel !== 'afspeellijst') continue;
        await page.locator('.zijbalk-knop').nth(n).click();
        await opname(onderdeel);
      }
      if (!tvAan) {
        // Index 1 is "afspeellijst". The loop ended on "rapporten", so the page has to go back
        // there before the tab, named after the extra playlist from avond(), can be clicked.
        await page.locator('.zijbalk-knop').nth(1).click();
        await page.getByRole('tab', { name: 'Voor de wedstrijden' }).click();
        await opname('moment');
      }
      await page.close();
    }
  }
  for (const maat of MATEN) {
    const m = testavond();
    const pagina = await omgeving.toon({
      module: 'src/renderer/src/bediening/Bediening.tsx',
      onderdeel: 'Bediening',
      brug: {
        momentopname: () => m,
        staat: () => null,
        tvActief: () => false,
        verbinding: () => ({ status: 'lokaal' }),
        // A text here means the start is refused, where the pages above answer null. The click on
        // the TV button below relies on it to bring up the message that is waited for.
        startTv: () => 'Het gekozen scherm is niet aangesloten.',
        logboekSchrijf: (tekst: string) => console.error(tekst),
        ...INSTELLINGEN_EN_RAPPORTEN,
      },
      abonnementen: ABONNEMENTEN,
    });
    const { page } = pagina;
    await page.setViewportSize({ width: maat.width, height: maat.height });
    await page.locator('.bediening').waitFor();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await pagina.duw('opUploadVoortgang', { naam: 'affiche-kaas-en-wijnavond.jpg', deel: 0.62 });
    await page.locator('.tv-uit button').click();
    await page.locator('.melding').waitFor();
    const pad = join(UIT, `bediening-meldingen-${maat.naam}.png`);
    await page.screenshot({ path: pad });
    console.log(pad);
    await page.close();
  }
} finally {
  // Also runs when a shot fails; the error then ends the script before the two calls below.
  await omgeving.sluit();
}
// Both calls get the function and not a snapshot, so they can ask for a fresh evening whenever
// they need one. The paths are printed once the whole set is made.
for (const pad of await maakPaneelbeelden(UIT, avond)) console.log(pad);
for (const pad of await maakAfstandbeelden(UIT, avond)) console.log(pad);
