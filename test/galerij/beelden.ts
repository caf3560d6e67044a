// Screenshots of the control window's pictures and colours: "Beelden" empty and full, the text editor with
// its calendar, an import error, the drop highlight, the poster lists' picker, an empty list and no lists,
// the theme panel with a theme and with own colours, the start-up window in two clubs' colours and the
// program icon at 512 and 32 px; written to out/galerij/. Run with `npx tsx test/galerij/beelden.ts`.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import type { Instellingen, MediaItem, Momentopname } from '../../src/shared/types';
import { datumTekst } from '../../src/shared/speeldag';
import { startMediaServer } from '../harnas/mediaServer';
import { startPaginaOmgeving, type BrugDubbel } from '../harnas/pagina';
import { ABONNEMENTEN, NIET_BIJWERKEN } from '../pagina/bediening/scherm';

const UIT = fileURLToPath(new URL('../../out/galerij/', import.meta.url));
const MEDIA = join(UIT, 'media');
const AVOND = fileURLToPath(new URL('./dorvelde.json', import.meta.url));
const FILM = fileURLToPath(new URL('../pagina/bediening/media/film.webm', import.meta.url));

/** Posters of the club evening, drawn by ImageMagick. */
function maakBeelden(): void {
  // Creates out/galerij/ along the way, which the screenshots and the icon files written later
  // depend on.
  mkdirSync(MEDIA, { recursive: true });
  const beelden: [string, string[]][] = [
    ['kaas.jpg', ['-size', '800x1000', 'gradient:#f2b705-#7a1020']],
    ['sponsor-bakkerij.png', ['-size', '1200x600', 'radial-gradient:#ffffff-#e39b52']],
    ['jeugd.jpg', ['-size', '1000x1000', 'plasma:#2e7cc4-#0b3d2e', '-seed', '4']],
    ['sponsor-garage.png', ['-size', '900x500', 'gradient:#16203f-#4fb3ff']],
    ['mosselfeest.jpg', ['-size', '800x1100', 'gradient:#ff7f6e-#3a0d1a']],
  ];
  // No shell is involved, so the # of the colours needs no quoting. The seed fixes the random
  // plasma pattern, which keeps the poster the same from run to run. If `convert` is missing or
  // fails this throws, before any server is started.
  for (const [naam, args] of beelden) execFileSync('convert', ['-seed', '3', ...args, join(MEDIA, naam)]);
  copyFileSync(FILM, join(MEDIA, 'clubfilm.webm'));
}

/**
 * Gives 1080 × 1350 for each still made with it, whatever size the file was drawn at;
 * "mosselfeest" is written out below to carry its own size and a date.
 */
const beeld = (id: string, bestand: string, naam: string): MediaItem => ({
  id,
  bestand,
  naam,
  soort: 'beeld',
  breedte: 1080,
  hoogte: 1350,
});

function avond(vol: boolean): Momentopname {
  const m = JSON.parse(readFileSync(AVOND, 'utf8')) as Momentopname;
  // The cast holds only if the fixture has at least two lists. Their ids and names are kept in the
  // full evening; just their items are replaced.
  const [affiches, sponsors] = m.instellingen.lijsten as [
    Instellingen['lijsten'][0],
    Instellingen['lijsten'][0],
  ];
  if (!vol) return m;
  // One library with each kind of item: stills, a video with sound, and text messages, which have
  // no file. "mossel" is dated 23 days after the run and "quiz" in 2020, so there is one date to
  // come and one gone by on whatever day the script runs.
  const media: MediaItem[] = [
    beeld('kaas', 'kaas.jpg', 'Kaas- en wijnavond 14 november'),
    beeld('bakkerij', 'sponsor-bakkerij.png', 'Bakkerij Van Damme'),
    beeld('jeugd', 'jeugd.jpg', 'Jeugdtraining woensdag'),
    beeld('garage', 'sponsor-garage.png', 'Garage De Smet'),
    {
      id: 'film',
      bestand: 'clubfilm.webm',
      naam: 'Clubfilm 2026',
      soort: 'video',
      breedte: 640,
      hoogte: 360,
      duur: 12.4,
      geluid: true,
    },
    {
      id: 'bar',
      bestand: '',
      naam: 'Bar open tot 1 uur',
      soort: 'tekst',
      breedte: 1080,
      hoogte: 1350,
      titel: 'Bar open tot 1 uur',
      tekst: 'Frietjes tot middernacht',
    },
    {
      id: 'mossel',
      bestand: 'mosselfeest.jpg',
      naam: 'Mosselfeest',
      soort: 'beeld',
      breedte: 800,
      hoogte: 1100,
      datum: datumTekst(new Date(Date.now() + 23 * 86_400_000)),
    },
    {
      id: 'quiz',
      bestand: '',
      naam: 'Tekstbericht',
      soort: 'tekst',
      breedte: 1080,
      hoogte: 1350,
      titel: '',
      tekst: '',
      datum: '2020-01-01',
    },
  ];
  // Every `mediaId` has to exist in `media` above. "quiz" is in the library but in no list, and
  // "Zomer" has no items, for the shot of an empty list.
  return {
    ...m,
    instellingen: {
      ...m.instellingen,
      media,
      lijsten: [
        {
          ...affiches,
          items: ['kaas', 'jeugd', 'film', 'bar', 'mossel'].map((mediaId) => ({ mediaId, seconden: 10 })),
        },
        { ...sponsors, items: ['bakkerij', 'garage'].map((mediaId) => ({ mediaId, seconden: 6 })) },
        { id: 'leeg', naam: 'Zomer', items: [] },
      ],
    },
  };
}

// Comes first so that the folder and its files exist when the media server is started on it.
maakBeelden();
const media = await startMediaServer(MEDIA);
const omgeving = await startPaginaOmgeving();
const geschreven: string[] = [];
async function opname(page: Page, naam: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(600);
  const pad = join(UIT, `${naam}.png`);
  await page.screenshot({ path: pad });
  geschreven.push(pad);
}

/**
 * Opens a fresh page on one section; the caller closes it. Entries in `brug` are spread last, so
 * they replace the standard answers of the same name.
 */
async function bediening(m: Momentopname, onderdeel: string, brug: BrugDubbel = {}): Promise<Page> {
  // Holds the evening of this one page. A save replaces it, so a later read of the snapshot shows
  // the change: settings saved at revision 4 are stored as revision 5, the same number the page
  // gets back.
  let huidig = m;
  const { page } = await omgeving.toon({
    module: 'src/renderer/src/bediening/Bediening.tsx',
    onderdeel: 'Bediening',
    zoek: `?clubmedia=${encodeURIComponent(media.basis)}`,
    brug: {
      momentopname: () => huidig,
      bewaar: (i: Instellingen) => {
        huidig = { ...huidig, instellingen: { ...i, revisie: i.revisie + 1 } };
        return { gelukt: true, revisie: i.revisie + 1 };
      },
      staat: () => null,
      tvActief: () => false,
      verbinding: () => ({ status: 'lokaal' }),
      zetIcoon: () => undefined,
      logboekSchrijf: (tekst: string) => console.error(tekst),
      meldVertoning: () => undefined,
      koppeling: () => ({ soort: 'geen' }),
      update: () => NIET_BIJWERKEN,
      clubs: () => [],
      schermen: () => [{ id: 1, naam: 'Scherm 1', breedte: 1920, hoogte: 1080, primair: true }],
      autostart: () => ({ kan: false, aan: false }),
      ...brug,
    },
    abonnementen: ABONNEMENTEN,
  });
  await page.setViewportSize({ width: 1366, height: 900 });
  // Found by its text, so unlike an index it does not depend on the order of the sidebar.
  await page.locator('.zijbalk-knop', { hasText: onderdeel }).click();
  return page;
}

try {
  let page = await bediening(avond(false), 'Beelden');
  await opname(page, 'beelden-leeg');
  await page.close();

  page = await bediening(avond(true), 'Beelden');
  await page.locator('.mediabeheer').scrollIntoViewIfNeeded();
  await opname(page, 'beelden-vol');
  await page.locator('.affichelijsten').scrollIntoViewIfNeeded();
  // The shots up to the close share one page, and each starts from what the previous one left
  // open, so their order matters.
  await page.getByRole('button', { name: '+ Beeld in deze lijst' }).click();
  await opname(page, 'beelden-kiezer');
  await page.getByRole('tab', { name: /Zomer/ }).click();
  await opname(page, 'beelden-lijst-leeg');
  // Several items can have this button, and Playwright refuses to click when a locator matches
  // more than one; `first()` settles on the top one.
  await page.getByRole('button', { name: 'Bewerken' }).first().click();
  await page.getByRole('button', { name: 'Kalender' }).click();
  await page.locator('.tekst-editor').scrollIntoViewIfNeeded();
  await opname(page, 'beelden-editor');
  await page.close();

  page = await bediening(avond(true), 'Beelden', {
    kiesBestanden: () => ['/home/club/affiche.png', '/home/club/verslag.pdf'],
    // This has the form of a rejected `ipcRenderer.invoke` in Electron: a prefix with the channel
    // name, then the message of the main process, here two lines split by \n.
    importeerMedia: () => {
      throw new Error(
        'Error invoking remote method \'media:importeer\': Error: Bestandstype niet toegelaten: "verslag.pdf". Gebruik een beeld (.jpg, .jpeg, .png, .webp) of een video (.mp4, .webm, .mov).\n“schermafdruk.png” kan niet toegevoegd worden: sleep een bestand van deze computer of gebruik + Toevoegen.',
      );
    },
  });
  await page.getByRole('button', { name: '+ Toevoegen' }).click();
  await page.locator('.importfout').waitFor();
  await page.locator('.mediabeheer').scrollIntoViewIfNeeded();
  await opname(page, 'beelden-importfout');
  // A drag from the desktop cannot be done with Playwright's mouse, so the event is built in the
  // page with a one-byte file. No dragleave or drop follows, so the highlight is still there for
  // the shot.
  await page.locator('.sleepzone').evaluate((zone) => {
    const data = new DataTransfer();
    data.items.add(new File(['x'], 'affiche.png', { type: 'image/png' }));
    zone.dispatchEvent(new DragEvent('dragenter', { dataTransfer: data, bubbles: true, cancelable: true }));
  });
  await opname(page, 'beelden-slepen');
  await page.close();

  const zonderLijsten = avond(false);
  page = await bediening(
    { ...zonderLijsten, instellingen: { ...zonderLijsten.instellingen, lijsten: [] } },
    'Beelden',
  );
  await opname(page, 'beelden-geen-lijsten');
  await page.close();

  page = await bediening(avond(false), 'Instellingen');
  await opname(page, 'instellingen-thema-eigen');
  await page.getByRole('button', { name: 'Groene tafel & witte lijn' }).click();
  // Takes the pointer off the clicked button, so no hover style ends up in the picture.
  await page.mouse.move(0, 0);
  await opname(page, 'instellingen-thema');
  await page.close();

  for (const [naam, achtergrond, accent] of [
    ['dorvelde', '#7a1020', '#f2b705'],
    ['zwaluwen', '#0b3d2e', '#7ed957'],
  ]) {
    // The colours must be encoded: "#7a1020" becomes "%237a1020", while a bare # would start the
    // fragment and cut off the rest of the query.
    const { page: opstart } = await omgeving.toon({
      module: 'src/renderer/src/Venster.tsx',
      onderdeel: 'Venster',
      zoek: `?venster=opstart&versie=0.1.0&achtergrond=${encodeURIComponent(achtergrond!)}&accent=${encodeURIComponent(accent!)}`,
      brug: {
        opstartStatus: () => 'Standen van TTC Dorvelde ophalen bij de VTTL…',
        zetIcoon: () => undefined,
      },
      abonnementen: ['opOpstartStatus'],
    });
    await opstart.setViewportSize({ width: 700, height: 560 });
    await opname(opstart, `opstart-${naam}`);
    await opstart.close();
  }

  const leeg = await omgeving.leeg();
  // Names imported in a module script are not visible to `evaluate`, so the function is hung on
  // `window`.
  await leeg.addScriptTag({
    type: 'module',
    content: `import { icoonAlsPng } from '/src/renderer/src/icoon.ts'; window.icoonAlsPng = icoonAlsPng;`,
  });
  // A module script loads asynchronously; calling the function before this point could find it
  // undefined.
  await leeg.waitForFunction(() => 'icoonAlsPng' in window);
  const png = await leeg.evaluate(() =>
    (window as never as { icoonAlsPng(k: unknown): Promise<string> }).icoonAlsPng({
      achtergrond: '#7a1020',
      accent: '#f2b705',
    }),
  );
  const pad = join(UIT, 'icoon-512.png');
  // The function returns a data URL. Only the part after the first comma is base64, so the
  // "data:…;base64," in front is cut off before decoding.
  writeFileSync(pad, Buffer.from(png.slice(png.indexOf(',') + 1), 'base64'));
  // The small icon is the 512 px file scaled down, not a second drawing, so it shows how the same
  // picture holds up at 32 px.
  execFileSync('convert', [pad, '-resize', '32x32', join(UIT, 'icoon-32.png')]);
  geschreven.push(pad, join(UIT, 'icoon-32.png'));
} finally {
  await omgeving.sluit();
  await media.sluit();
}
// Reached only when every shot succeeded; after an error the files already written stay on disk
// but are not listed.
for (const pad of geschreven) console.log(pad);
