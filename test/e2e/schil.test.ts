// The Chromium shell with the real browser: three windows of the built page on a virtual X screen with a
// window manager, driven through the shell's own operations as the main process drives them.
import { execFile } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { MEDIA_SCHEMA_VERKLARINGEN, beantwoordMedia } from '../../src/main/mediaProtocol';
import { maakChromiumSchil, type ChromiumSchil } from '../../src/main/schil/chromium';
import { lijstVensters } from '../../src/main/schil/chromium/x11';
import type { Venster, VensterOpties, VensterSoort } from '../../src/main/schil/types';
import { standaardInstellingen, type Momentopname } from '../../src/shared/types';
import { png } from '../main/media/beelden';
import { opTijd, startBeeldscherm, voer, type Beeldscherm } from './beeldscherm';
import { bouw } from '../../scripts/bouwPagina';
import { GEWOON_VENSTER } from '../../src/main/vensters/opties';

/**
 * Pictures and the PDF go here and not into the temporary folder, because `afterAll` removes that
 * folder whole while these have to outlast the run to be looked at.
 */
const RESULTATEN = fileURLToPath(new URL('../../test-resultaten/schil/', import.meta.url));
const BEELD = 'beeld.png';
const FILM = 'film.webm';
/**
 * The size comes back in the range test: bytes 100 to 199 of this film must be announced as `bytes
 * 100-199/200000`.
 */
const FILM_GROOTTE = 200_000;

const GEWOON: VensterOpties = { ...GEWOON_VENSTER, breedte: 800, hoogte: 500 };

// Each window gets a title of its own, so that the window manager's list tells them apart.
const VENSTERS: Record<VensterSoort, VensterOpties> = {
  opstart: {
    ...GEWOON,
    breedte: 700,
    hoogte: 560,
    titel: 'Zaalvonk opstart',
    kader: false,
    altijdBovenaan: true,
    inTaakbalk: false,
  },
  weergave: {
    ...GEWOON,
    breedte: 960,
    hoogte: 540,
    titel: 'Zaalvonk tv',
    kader: false,
    achtergrond: '#16203F',
  },
  bediening: { ...GEWOON, breedte: 1100, hoogte: 760, titel: 'Zaalvonk bediening', linksInBrowser: true },
};

/** Polls `werk` until it holds, at most `ms`. */
async function totdat(werk: () => Promise<boolean> | boolean, ms = 10_000): Promise<void> {
  // The time is looked at between two looks, after one that did not hold, so `werk` runs at least
  // once even with a tiny `ms`. A look that throws ends the wait at once, which is why looks at a
  // page in the middle of a navigation or a crash carry a `catch` of their own.
  const einde = Date.now() + ms;
  while (!(await werk())) {
    if (Date.now() > einde) throw new Error('did not happen in time');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Resolves with the tool's printed text. A missing `pdfinfo` or a file that it cannot read
 * rejects, and so fails the test that asked.
 */
function pdfinfo(pad: string): Promise<string> {
  return new Promise((klaar, faal) =>
    execFile('pdfinfo', [pad], (fout, uit) => (fout ? faal(fout) : klaar(uit))),
  );
}

/** A raw request to the loopback origin, with the headers as given (Host included). */
function haal(
  adres: string,
  opties: { methode?: string; koppen?: Record<string, string> } = {},
): Promise<{ status: number; koppen: Record<string, string | string[] | undefined>; lichaam: Buffer }> {
  // The connection goes to the loopback address with the port of `adres`; its path and query go
  // along unchanged, so a secret in the path is sent just as the test wrote it. Headers in
  // `opties.koppen` come last and so win over the Host set here.
  const url = new URL(adres);
  return new Promise((klaar, faal) => {
    const verzoek = request(
      {
        host: '127.0.0.1',
        port: url.port,
        path: url.pathname + url.search,
        method: opties.methode ?? 'GET',
        headers: { host: url.host, ...opties.koppen },
      },
      (res) => {
        const delen: Buffer[] = [];
        res.on('data', (d: Buffer) => delen.push(d));
        // A refusal such as 403 or 405 resolves like any other answer, with its status to compare.
        // Only a failed connection rejects.
        res.on('end', () =>
          klaar({ status: res.statusCode ?? 0, koppen: res.headers, lichaam: Buffer.concat(delen) }),
        );
      },
    );
    verzoek.on('error', faal);
    verzoek.end();
  });
}

// The tests share one browser, one screen and the same three windows, and lean on their order: a
// test leaves titles and loaded pages as the next ones expect them, the last but one closes the TV
// for good, and the last one ends the browser. A single test moved or run elsewhere in the list
// may find other windows than it counts on.
describe('the Chromium shell', () => {
  let map: string;
  let scherm: Beeldscherm;
  let schil: ChromiumSchil;
  let vreemd: Server;
  /** The paths that reached the server elsewhere. */
  const bezocht: string[] = [];
  /** What the stand-in for the system's browser was asked to open. */
  let extern: string;
  // Empty until the loop in `beforeAll` has made the three windows; the cast hides this from the
  // type checker, so nothing may read it earlier.
  const vensters = {} as Record<VensterSoort, Venster>;
  // Pairs of the window that sent a log message and the arguments it sent, in order of arrival.
  const gemeld: [VensterSoort, unknown[]][] = [];
  // The exit code that the shell hands to `verlaat`; null as long as the run has not ended, which
  // the last test uses to tell a refused quit from a real one.
  let einde: number | null = null;
  // What reached the media handlers, with the status they gave. A test empties it through `length
  // = 0`, since the handlers keep pushing into this same array.
  const mediaVerzoeken: { schema: string; url: string; bereik: string | undefined; status: number }[] = [];

  // The page learns from its query which window it is in and at which base addresses the two kinds
  // of media are found. `searchParams` encodes those bases, so their own slashes and colons do not
  // disturb the page's address.
  function paginaVoor(soort: VensterSoort): string {
    const adres = new URL(schil.paginaAdres());
    adres.searchParams.set('venster', soort);
    adres.searchParams.set('clubmedia', schil.mediaBasis('clubmedia'));
    adres.searchParams.set('afstandmedia', schil.mediaBasis('afstandmedia'));
    return adres.href;
  }

  /** Loads the program's page into the window and waits until it is ready. */
  async function laadPagina(venster: Venster): Promise<void> {
    // The listener is set before `laad`, so that a quick page cannot be ready unheard. It takes
    // itself off again because later tests load the same window anew, and each load must wait for
    // its own signal.
    const klaar = new Promise<void>((r) => {
      const stop = venster.opKlaarOmTeTonen(() => {
        stop();
        r();
      });
    });
    venster.laad(paginaVoor(venster.soort));
    await opTijd(`the page of the ${venster.soort} window ready`, klaar);
  }

  beforeAll(async () => {
    map = mkdtempSync(join(tmpdir(), 'zaalvonk-e2e-'));
    mkdirSync(RESULTATEN, { recursive: true });
    const mediaMap = join(map, 'media');
    mkdirSync(mediaMap);
    // The size of 40 by 30 is what the media test reads back as `40x30`, proof that the browser
    // decoded this very picture.
    writeFileSync(join(mediaMap, BEELD), png(40, 30));
    writeFileSync(join(mediaMap, FILM), Buffer.alloc(FILM_GROOTTE, 7));
    // Building the page and starting the screen do not need each other, so they run side by side.
    const [gebouwd, nieuwScherm] = await Promise.all([bouw(join(map, 'bouw')), startBeeldscherm()]);
    scherm = nieuwScherm;
    vreemd = createServer((req, res) => {
      bezocht.push(req.url ?? '');
      res.end('<title>elders</title><p>elders</p>');
    });
    // Port 0 lets the system pick a free one; the tests read the real number from
    // `vreemd.address()`.
    await new Promise<void>((r) => vreemd.listen(0, '127.0.0.1', r));

    // The system's browser is a stand-in that notes each address it was given.
    const bin = join(map, 'bin');
    mkdirSync(bin);
    extern = join(map, 'extern.log');
    // The script adds one line per call, so the log doubles as a count of the links handed over.
    // The log does not exist before the first call, and its reader has to allow for that.
    writeFileSync(join(bin, 'xdg-open'), `#!/bin/sh\necho "$1" >> '${extern}'\n`);
    chmodSync(join(bin, 'xdg-open'), 0o755);

    schil = maakChromiumSchil({
      ...gebouwd,
      verpakt: false,
      gegevensMap: join(map, 'data'),
      omgeving: { ...scherm.omgeving, PATH: `${bin}:${process.env.PATH ?? '/usr/bin:/bin'}` },
      // Notes the code and lets the process live on: the test runner is the process here, and the
      // last test still has to look at the windows after the run has ended.
      verlaat: (code) => void (einde = code),
    });
    // The schemas are declared before the shell is ready; the handlers and answers follow after
    // that, but before the loop below loads the first page, so that a page's first question
    // already finds its answer.
    schil.declareerSchemas(MEDIA_SCHEMA_VERKLARINGEN);
    await schil.wanneerKlaar();
    for (const schema of ['clubmedia', 'afstandmedia'] as const) {
      // Both kinds come from the one folder here; what matters is what reaches each handler.
      schil.behandelSchema(schema, async (url, koppen) => {
        const antwoord = await beantwoordMedia(mediaMap, url, koppen, schil.mediaBasis(schema));
        // Noted before the answer goes back, so that a page that has its result finds its request
        // already in the list.
        mediaVerzoeken.push({ schema, url, bereik: koppen.range, status: antwoord.status });
        return antwoord;
      });
    }
    // The pages draw a club-less evening; the round trips of the tests use a channel of their own.
    const momentopname: Momentopname = {
      instellingen: standaardInstellingen(),
      stand: {
        speeldag: '2026-10-09',
        ontmoetingen: [],
        bijgewerkt: null,
        verouderd: false,
        komende: [],
        rangschikkingen: [],
        seizoen: null,
      },
    };
    schil.beantwoord('momentopname:vraag', () => momentopname);
    // Answers with the window that asked. `zaalvonk.clubs()` thereby serves the tests as a check
    // that a page has a working bridge and that the shell knows whose it is.
    schil.beantwoord('clubs:lijst', (bron) => ({ bron }));
    // Throws on purpose: the test of a failing request expects this text at the end of the error
    // in the page.
    schil.beantwoord('logboek:laatste', () => {
      throw new Error('Ongeldige maand');
    });
    schil.ontvang('logboek:schrijf', (bron, args) => void gemeld.push([bron, [...args]]));

    // One window after the other, each shown once its page is ready, so no window appears with an
    // empty page.
    for (const soort of ['opstart', 'bediening', 'weergave'] as const) {
      vensters[soort] = schil.maakVenster(soort, VENSTERS[soort]);
      await laadPagina(vensters[soort]);
      vensters[soort].toon();
    }
    // The control window then reaches from x 760 to 1860 and from y 300 to 1060, which leaves the
    // left and the top of the screen to the others. The move takes effect in its own time, hence
    // the wait for the new x.
    vensters.bediening.zetGrenzen({ x: 760, y: 300, breedte: 1100, hoogte: 760 });
    await totdat(() => vensters.bediening.grenzen().x === 760);
    // Each page has its window's own title once it has loaded.
    await totdat(
      async () => (await scherm.titels()).length === 3 && !(await scherm.titels()).includes('Zaalvonk'),
    );
  });

  // The optional calls are for a `beforeAll` that failed halfway, when some of these were never
  // set. The order matters: the picture needs the screen still running, the browser closes before
  // its screen goes, and the folder with the browser's data goes last.
  afterAll(async () => {
    await scherm?.schermafdruk(join(RESULTATEN, 'scherm-einde.png')).catch(() => undefined);
    await schil?.sluit();
    await scherm?.stop();
    vreemd?.close();
    rmSync(map, { recursive: true, force: true });
  });

  test('three app windows show the built page, each with a bridge that knows its window', async () => {
    expect((await scherm.titels()).sort()).toEqual(['Zaalvonk bediening', 'Zaalvonk opstart', 'Zaalvonk tv']);
    for (const soort of ['opstart', 'weergave', 'bediening'] as const) {
      expect(await vensters[soort].voerUit('zaalvonk.clubs()')).toEqual({ bron: soort });
      // No toolbar: the page has the whole window.
      expect(await vensters[soort].voerUit('outerHeight - innerHeight')).toBe(0);
      // A PNG file starts with one byte that is no letter and then the letters PNG, so bytes 1 to
      // 3 tell that a picture came back.
      const beeld = await vensters[soort].legVast();
      expect(Buffer.from(beeld.subarray(1, 4)).toString('latin1')).toBe('PNG');
      writeFileSync(join(RESULTATEN, `${soort}.png`), beeld);
    }
    await scherm.schermafdruk(join(RESULTATEN, 'scherm.png'));
  });

  test("no offer of the browser's own covers the top of a page, such as one to translate the Dutch pages", async () => {
    // The browser draws such an offer over a page soon after it has loaded, and takes it away once another
    // window has the focus: seen on the screen, not in the page, in the first seconds.
    const pad = join(RESULTATEN, 'scherm-boven.png');
    const vlakken = [];
    for (const soort of ['opstart', 'weergave'] as const) {
      // The crop is cut from a picture of the whole screen, so it needs the window's place on that
      // screen. For a TV of 960 wide at 0,0 the strip is `210x40+650+15`: x 650 to 860, y 15 to
      // 55.
      const { id, breedte } = (await scherm.vensters()).find((v) => v.titel === VENSTERS[soort].titel)!;
      const plaats = await voer('xwininfo', ['-id', id], scherm.omgeving);
      const [x, y] = ['X', 'Y'].map((as) =>
        Number(new RegExp(`Absolute upper-left ${as}:\\s+(-?\\d+)`).exec(plaats)![1]),
      );
      // Left of the TV's clock: the dark page, where the browser's white offer would stand.
      vlakken.push([soort, `210x40+${x! + breedte - 310}+${y! + 15}`] as const);
    }
    // A deadline of this test, not the exit code of the same name outside. The looks go on for
    // three seconds, because a single picture could fall before the offer appears or after it has
    // gone.
    const einde = Date.now() + 3000;
    while (Date.now() < einde) {
      await scherm.schermafdruk(pad);
      for (const [soort, vlak] of vlakken) {
        // The mean grey of the strip runs from 0 for black to 1 for white. The dark page stays
        // under one half, and a white bar across the strip would lift it above that. The window's
        // kind stands in the comparison so that a failure names it.
        const licht = await voer(
          'convert',
          [pad, '-crop', vlak, '-colorspace', 'gray', '-format', '%[fx:mean]', 'info:'],
          scherm.omgeving,
        );
        expect([soort, Number(licht) < 0.5]).toEqual([soort, true]);
      }
    }
  });

  test('the program icon becomes the icon of every window, and a script in a page can be read on its console', async () => {
    const titels = ['Zaalvonk opstart', 'Zaalvonk tv', 'Zaalvonk bediening'];
    // Cuts the icon property out of the window's list of properties: from its name up to the next
    // line that does not start with white space, or the end. Gives undefined for a window without
    // an icon.
    const icoon = async (titel: string) =>
      /_NET_WM_ICON\(CARDINAL\)[^]*?(?=\n\S|$)/.exec(await scherm.eigenschappen(titel))?.[0];
    // Taken before the change, so that the wait below holds for a window that had no icon as well
    // as for one that already had another.
    const eerst = await Promise.all(titels.map(icoon));
    schil.zetProgrammaIcoon(png(64, 64));
    for (const [i, titel] of titels.entries()) {
      await totdat(async () => (await icoon(titel)) !== undefined && (await icoon(titel)) !== eerst[i]);
    }
    const gehoord: string[] = [];
    vensters.weergave.opConsoleBericht((tekst) => gehoord.push(tekst));
    // The script's last expression is its result, here 6 times 7. The console text travels
    // separately, its arguments joined by a space, and may come later than the result, so it is
    // waited for.
    expect(await vensters.weergave.voerUit('console.log("frames-max-gap", 17); 6 * 7')).toBe(42);
    await totdat(() => gehoord.includes('frames-max-gap 17'));
    await expect(vensters.weergave.voerUit('geenFunctie()')).rejects.toThrow(/geenFunctie is not defined/);
  });

  test("a title that the program sets is the window's title, also for the next document that loads", async () => {
    const { bediening } = vensters;
    const titel = 'Zaalvonk bediening — Zaal B';
    bediening.zetTitel(titel);
    await totdat(async () => (await scherm.titels()).includes(titel));
    await laadPagina(bediening);
    await totdat(async () => (await bediening.voerUit('document.title')) === titel);
    await totdat(async () => (await scherm.titels()).includes(titel));
    // The window manager's title bar, for a look.
    await scherm.schermafdruk(join(RESULTATEN, 'titel.png'));
    // The old title is put back because later tests find this window on the screen by it.
    bediening.zetTitel('Zaalvonk bediening');
    await totdat(async () => (await scherm.titels()).includes('Zaalvonk bediening'));
  });

  test('the start-up window stays above the others and out of the taskbar', async () => {
    const eigenschappen = await scherm.eigenschappen('Zaalvonk opstart');
    expect(eigenschappen).toMatch(/_NET_WM_STATE\(ATOM\) = .*_NET_WM_STATE_ABOVE/);
    expect(eigenschappen).toMatch(/_NET_WM_STATE_SKIP_TASKBAR/);
  });

  test('a hidden window leaves the screen and the taskbar, and comes back where it was with its wishes', async () => {
    // Takes the four columns after the first two from the window's line in the list, as text, to
    // compare before and after. Gives undefined while the window is not listed.
    const plaats = async (titel: string) =>
      (await lijstVensters(['-l', '-G'], scherm.omgeving))
        .split('\n')
        .find((regel) => regel.endsWith(' ' + titel))
        ?.split(/\s+/)
        .slice(2, 6);
    const { bediening, opstart } = vensters;
    const voor = await plaats(VENSTERS.bediening.titel!);
    // The TV stays, so the list must shrink to exactly one title. The start-up window is hidden
    // along with the control window because it is the one with wishes to lose: above the others
    // and out of the taskbar.
    for (const venster of [bediening, opstart]) venster.verberg();
    await totdat(async () => (await scherm.titels()).length === 1);
    expect(await scherm.titels()).toEqual([VENSTERS.weergave.titel]);
    expect([bediening.isZichtbaar(), opstart.isZichtbaar()]).toEqual([false, false]);
    for (const venster of [bediening, opstart]) venster.toon();
    await totdat(async () => (await scherm.titels()).length === 3);
    expect(await plaats(VENSTERS.bediening.titel!)).toEqual(voor);
    await totdat(async () => /_NET_WM_STATE_ABOVE/.test(await scherm.eigenschappen('Zaalvonk opstart')));
    expect(await scherm.eigenschappen('Zaalvonk opstart')).toMatch(/_NET_WM_STATE_SKIP_TASKBAR/);
  });

  test("a failing request rejects with the handler's text, a message arrives, a push reaches only its window", async () => {
    const { bediening, weergave } = vensters;
    // The page turns the rejection into its message itself, so `voerUit` resolves with text that
    // can be compared whole: the channel's name in front, then the handler's error.
    expect(
      await bediening.voerUit('zaalvonk.logboekLaatste(5).then(() => "aanvaard", (f) => f.message)'),
    ).toBe("Error invoking remote method 'logboek:laatste': Error: Ongeldige maand");
    // `beforeAll` gives no answer for this channel, so the text comes from the shell and not from
    // a handler.
    expect(await bediening.voerUit('zaalvonk.onlineStatus().then(() => "aanvaard", (f) => f.message)')).toBe(
      "Error invoking remote method 'online:status': Error: Geen afhandeling voor 'online:status'",
    );
    await weergave.voerUit('zaalvonk.logboekSchrijf("vanop de tv", 2)');
    await totdat(() => gemeld.length === 1);
    expect(gemeld).toEqual([['weergave', ['vanop de tv', 2]]]);

    // The closing 0 gives the script a plain number as its result, whatever `opUpdate` returns.
    // The list hangs on `window`, so that later scripts in the same document can read it.
    const luister = 'window.gehoord = []; zaalvonk.opUpdate((s) => window.gehoord.push(s)); 0';
    await Promise.all([bediening.voerUit(luister), weergave.voerUit(luister)]);
    schil.duw('bediening', 'update:status', { stand: 'nieuw', versie: '2.0.0' });
    // The TV's list is read once the push has reached the control window; read at once, an empty
    // list would say little.
    await totdat(async () => ((await bediening.voerUit('gehoord.length')) as number) === 1);
    expect(await bediening.voerUit('gehoord')).toEqual([{ stand: 'nieuw', versie: '2.0.0' }]);
    expect(await weergave.voerUit('gehoord')).toEqual([]);
  });

  test('the page cannot reach the binding itself, and a file made in the page has no path', async () => {
    const { bediening } = vensters;
    expect(await bediening.voerUit('Object.keys(window).filter((k) => /^zv/.test(k))')).toEqual([]);
    expect(await bediening.voerUit('zaalvonk.padVanBestand(new File(["x"], "affiche.png"))')).toBe('');
  });

  test('media come through the loopback origin: images of both kinds, a video of this computer in ranges, never one of another screen', async () => {
    const { weergave } = vensters;
    // Both outcomes resolve, a failure as `fout`, so that a comparison shows what happened instead
    // of hanging. `JSON.stringify` makes the address a quoted literal in the script.
    const laadBeeld = (basis: string) =>
      weergave.voerUit(`new Promise((klaar) => {
        const img = new Image();
        img.onload = () => klaar(img.naturalWidth + 'x' + img.naturalHeight);
        img.onerror = () => klaar('fout');
        img.src = ${JSON.stringify(basis + BEELD + '/')};
      })`);
    expect(await laadBeeld(schil.mediaBasis('clubmedia'))).toBe('40x30');
    expect(await laadBeeld(schil.mediaBasis('afstandmedia'))).toBe('40x30');

    // The first of the two events settles the promise and later calls do nothing. So the listener
    // that the first film leaves on the document does no harm when the second film is refused.
    const laadFilm = (basis: string) =>
      weergave.voerUit(`new Promise((klaar) => {
        const film = document.createElement('video');
        document.addEventListener('securitypolicyviolation', (e) => klaar('geweigerd: ' + e.effectiveDirective), { once: true });
        film.onerror = () => klaar('niet af te spelen');
        film.src = ${JSON.stringify(basis + FILM + '/')};
        document.body.append(film);
      })`);
    mediaVerzoeken.length = 0;
    // The bytes are no real video: what matters is that the browser asked a range and got it.
    expect(await laadFilm(schil.mediaBasis('clubmedia'))).toBe('niet af te spelen');
    // One fitting request is enough, since the browser may ask for the film more than once. Status
    // 206 says that a part was served, as the range asked.
    expect(mediaVerzoeken.filter((v) => v.url.endsWith(FILM + '/'))).toContainEqual(
      expect.objectContaining({
        schema: 'clubmedia',
        bereik: expect.stringMatching(/^bytes=0-/),
        status: 206,
      }),
    );
    mediaVerzoeken.length = 0;
    // The page's own policy refuses this film, so no request leaves the page and the handlers'
    // list, emptied just before, stays empty.
    expect(await laadFilm(schil.mediaBasis('afstandmedia'))).toBe('geweigerd: media-src');
    expect(mediaVerzoeken).toEqual([]);
  });

  test('the origin serves a range with the secret, and refuses a request without it', async () => {
    const club = schil.mediaBasis('clubmedia') + FILM + '/';
    // Both ends of a range count, so 100 to 199 is 100 bytes.
    const bereik = await haal(club, { koppen: { range: 'bytes=100-199' } });
    expect([bereik.status, bereik.koppen['content-range'], bereik.lichaam.length]).toEqual([
      206,
      `bytes 100-199/${FILM_GROOTTE}`,
      100,
    ]);
    const { origin, pathname } = new URL(schil.paginaAdres());
    // The secret is the first part of the path, a run of hexadecimal digits. This takes it out and
    // the next line puts another in its place; the rest of the address stays right, so a refusal
    // can only be about the secret. The POST keeps the full address, so that there the method is
    // the cause.
    const zonderGeheim = pathname.replace(/^\/[0-9a-f]+\//, '/');
    const verkeerdGeheim = pathname.replace(/^\/[0-9a-f]+\//, `/${'0'.repeat(32)}/`);
    for (const [wat, adres, opties, status] of [
      ['no secret', origin + zonderGeheim, {}, 403],
      ['a wrong secret', origin + verkeerdGeheim, {}, 403],
      ['a POST', schil.paginaAdres(), { methode: 'POST' }, 405],
    ] as const) {
      expect([wat, (await haal(adres, opties)).status]).toEqual([wat, status]);
    }
  });

  test('a page that navigated elsewhere gets no bridge, and the own page gets it back', async () => {
    const { bediening } = vensters;
    const elders = `http://127.0.0.1:${(vreemd.address() as AddressInfo).port}/`;
    // The second address is on the program's own origin but is a picture and not its page: being
    // on the origin must not be enough to get the bridge.
    for (const adres of [elders, schil.mediaBasis('clubmedia') + BEELD + '/']) {
      bediening.laad(adres);
      // While the document changes, a script may fail; that counts as not there yet. The
      // comparison is exact, and the browser writes a bare origin with a slash at its end, so
      // `elders` has one too.
      await totdat(async () => (await bediening.voerUit('location.href').catch(() => '')) === adres);
      expect(
        await bediening.voerUit('[typeof zaalvonk, Object.keys(window).filter((k) => /^zv/.test(k))]'),
      ).toEqual(['undefined', []]);
    }
    await laadPagina(bediening);
    expect(await bediening.voerUit('zaalvonk.clubs()')).toEqual({ bron: 'bediening' });
  });

  test('no page opens a window nor reaches a server through one; the control window hands the link to the system browser', async () => {
    const elders = `http://127.0.0.1:${(vreemd.address() as AddressInfo).port}`;
    // Each way a page may ask for a window: the element to click, and how it is clicked.
    const manieren: [string, string, string[]][] = [
      ['doel', 'a target="_blank"', ['click', '1']],
      ['naam', 'a target="elders"', ['click', '1']],
      ['ctrl', 'a', ['keydown', 'ctrl', 'click', '1', 'keyup', 'ctrl']],
      ['shift', 'a', ['keydown', 'shift', 'click', '1', 'keyup', 'shift']],
      ['midden', 'a', ['click', '2']],
      ['open', 'button data-open', ['click', '1']],
      ['document', 'button data-document', ['click', '1']],
    ];
    // Out of the way of the start-up window, which stays above the others: the TV at the top left, the
    // spots of the control window on its right.
    vensters.weergave.zetGrenzen({ x: 0, y: 0, breedte: 960, hoogte: 540 });
    await totdat(() => vensters.weergave.grenzen().x === 0 && vensters.weergave.grenzen().y === 0);
    // Where the row of spots starts in each window. Spots are 60 wide and 70 apart, and the click
    // falls 30 further, in the middle: the fifth one in the control window starts at 620 + 4 × 70
    // = 900 and is clicked at 930.
    const links = { weergave: 20, bediening: 620 };
    // The test before this one loaded a page from that server, so its visits are wiped first.
    bezocht.length = 0;
    for (const soort of ['weergave', 'bediening'] as const) {
      // Real links and buttons are laid over the page at fixed spots. The page fills its whole
      // window, so the place in the page is also the place in the window for the mouse. A button
      // has no link of its own: its `href` is just an attribute that the script on it reads.
      await vensters[soort].voerUit(`(() => {
        for (const [i, [naam, element]] of ${JSON.stringify(manieren)}.entries()) {
          const houder = document.createElement('div');
          houder.innerHTML = '<' + element + ' href="${elders}/${soort}-' + naam + '">' + naam + '</' + element.split(' ')[0] + '>';
          const knop = houder.firstChild;
          knop.style.cssText = 'position:fixed;z-index:2147483647;width:60px;height:40px;top:20px;left:' + (${links[soort]} + i * 70) + 'px';
          const adres = knop.getAttribute('href');
          // A window from a script, the usual way and the old one that document.open still offers.
          if (knop.dataset.open !== undefined) knop.onclick = () => window.open(adres);
          if (knop.dataset.document !== undefined) knop.onclick = () => document.open(adres, '_blank', '');
          document.body.append(knop);
        }
      })()`);
      const { id } = (await scherm.vensters()).find((v) => v.titel === VENSTERS[soort].titel)!;
      for (const [i, [, , klik]] of manieren.entries()) {
        const x = String(links[soort] + i * 70 + 30);
        // Mouse and keys go through the X server, so the browser itself decides what a held key or
        // the middle button means, which a click made by a script would not show.
        await voer('xdotool', ['mousemove', '--window', id, x, '40', ...klik], scherm.omgeving);
      }
    }
    // The TV's links are left out: only the control window has `linksInBrowser`, so those of the
    // TV must lead nowhere.
    const verwacht = manieren.map(([naam]) => `${elders}/bediening-${naam}`);
    const gekregen = () =>
      existsSync(extern) ? readFileSync(extern, 'utf8').split('\n').filter(Boolean) : [];
    // Also stops at a first visit to the server, so that the failure comes from the check on
    // `bezocht`, which shows the path, and not from a time that ran out.
    await totdat(() => gekregen().length >= verwacht.length || bezocht.length > 0);
    // Long enough for a window that was not refused to have asked for its page.
    await new Promise((r) => setTimeout(r, 1000));
    expect(bezocht).toEqual([]);
    // Comparing the whole sorted list also catches a link handed over twice and one that came from
    // the TV.
    expect(gekregen().sort()).toEqual(verwacht.sort());
    expect((await scherm.titels()).sort()).toEqual(['Zaalvonk bediening', 'Zaalvonk opstart', 'Zaalvonk tv']);
  });

  test("a page's own navigation never closes its window nor leaves the program's page", async () => {
    const { bediening } = vensters;
    const elders = `http://127.0.0.1:${(vreemd.address() as AddressInfo).port}/`;
    const verzoeken: string[] = [];
    // Notes and refuses a request to close, so that a navigation that led to one would show in the
    // list while the window stays for the remaining checks.
    const stop = bediening.opSluitVerzoek((verzoek) => {
      verzoeken.push('sluit');
      verzoek.weiger();
    });
    const pagina = await bediening.voerUit('location.href');
    for (const wat of ['history.back()', 'history.go(-2)', `location.href = ${JSON.stringify(elders)}`]) {
      await bediening.voerUit(`${wat}; 0`);
      // Nothing is supposed to happen, so there is nothing to wait for; half a second gives a
      // navigation the time to show.
      await new Promise((r) => setTimeout(r, 500));
      expect([wat, verzoeken, await bediening.voerUit('location.href')]).toEqual([wat, [], pagina]);
      expect(await bediening.voerUit('zaalvonk.clubs()')).toEqual({ bron: 'bediening' });
    }
    // Without this the listener would go on refusing when later tests close the control window.
    stop();
  });

  test('a hung page is noticed, crashed and, loaded again, responds within 2 s of the crash', async () => {
    const { weergave } = vensters;
    const gehoord: string[] = [];
    weergave.opReageertNiet(() => gehoord.push('reageert niet'));
    weergave.opReageertWeer(() => gehoord.push('reageert weer'));
    const weg = new Promise<string>((r) => weergave.opPaginaWeg(r));
    // The endless loop starts from a timer, so that this script can still return its 0; started
    // directly, it would keep the answer from ever coming.
    await weergave.voerUit('setTimeout(() => { for (;;); }, 0); 0');
    await totdat(() => gehoord.includes('reageert niet'), 15_000);
    weergave.crashPagina();
    expect(await opTijd('the crashed page gone', weg)).toBe('crashed');
    // Counted from the moment the shell has reported the crash. Loading the page falls within the
    // two seconds, and the wait below starts its own clock only after it, so the total is checked
    // apart.
    const gecrasht = Date.now();
    await laadPagina(weergave);
    await totdat(async () => (await weergave.voerUit('typeof zaalvonk').catch(() => '')) === 'object', 2000);
    expect(Date.now() - gecrasht).toBeLessThan(2000);
    expect(await weergave.voerUit('zaalvonk.clubs()')).toEqual({ bron: 'weergave' });
  });

  test('a PDF of a page file is one A4 page', async () => {
    const pad = join(map, 'rapport.html');
    writeFileSync(
      pad,
      '<!doctype html><meta charset="utf-8"><style>@page{size:A4;margin:18mm}</style><h1>Zichtbaarheid</h1>',
    );
    const pdf = await schil.pdfVanPagina(pad);
    writeFileSync(join(RESULTATEN, 'rapport.pdf'), pdf);
    const info = await pdfinfo(join(RESULTATEN, 'rapport.pdf'));
    expect(info).toMatch(/^Pages:\s+1$/m);
    // A4 is 210 by 297 mm, about 595 by 842 points; the pattern leaves the last digit and the
    // decimals open for rounding.
    expect(info).toMatch(/^Page size:\s+59\d\.\d+ x 84\d\.\d+ pts \(A4\)$/m);
  });

  test('a close by hand asks the program: the TV refuses it, the control window hears it; the program closes the TV', async () => {
    const { weergave, bediening } = vensters;
    const verzoeken: VensterSoort[] = [];
    // One pair of listeners serves both halves: they refuse while this is false and let a close
    // pass from then on. They stay on the control window, so it must still be true when the last
    // test quits.
    let stoppen = false;
    for (const venster of [weergave, bediening]) {
      venster.opSluitVerzoek((verzoek) => {
        verzoeken.push(venster.soort);
        if (!stoppen) verzoek.weiger();
      });
    }
    await scherm.sluitMetKnop('Zaalvonk tv');
    await scherm.sluitMetKnop('Zaalvonk bediening');
    await totdat(() => verzoeken.length === 2);
    // Sorted, since the two requests may arrive in either order.
    expect(verzoeken.sort()).toEqual(['bediening', 'weergave']);
    expect(await weergave.voerUit('zaalvonk.clubs()')).toEqual({ bron: 'weergave' });
    expect([weergave.bestaat(), bediening.bestaat()]).toEqual([true, true]);

    stoppen = true;
    // Listened for before `sluit` is called, so that the close cannot go by unheard.
    const gesloten = new Promise<void>((r) => weergave.opGesloten(r));
    weergave.sluit();
    await opTijd('the TV window closed', gesloten);
    expect(weergave.bestaat()).toBe(false);
    await totdat(async () => !(await scherm.titels()).includes('Zaalvonk tv'));
    // A push to a window that is gone is dropped.
    schil.duw('weergave', 'update:status', null);
  });

  test('a quit that the program stops leaves the windows; one that goes on closes them and ends the run', async () => {
    let weigeren = true;
    schil.opVoorAfsluiten((verzoek) => {
      if (weigeren) verzoek.weiger();
    });
    schil.sluitAf();
    // Looked at straight after the refused quit: both windows are there and no exit code was
    // given. The TV is not in the list because the test before this one closed it.
    expect([vensters.opstart.bestaat(), vensters.bediening.bestaat(), einde]).toEqual([true, true, null]);
    weigeren = false;
    schil.sluitAf();
    await totdat(() => einde !== null);
    expect([vensters.opstart.bestaat(), vensters.bediening.bestaat(), einde]).toEqual([false, false, 0]);
    // The window manager takes the windows of a browser that has gone off its list in its own time.
    await expect.poll(() => scherm.titels()).toEqual([]);
  });
});
