// Two program cores on the shell double, each with its own data folder and device key: one computer's control
// window works on the other screen over loopback, as it would over the club's network.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { KANALEN } from '../../../src/brug/kanalen';
import { maakSleutel } from '../../../src/main/afstand/sleutel';
import type { AfstandSleutel } from '../../../src/shared/afstand';
import {
  GEWISSELD,
  type AfstandStatus,
  type MediaItem,
  type Momentopname,
  type Verbindingsstaat,
} from '../../../src/shared/types';
import { doorgeefpunt } from '../afstand/doorgeefpunt';
import { vrijePoort } from '../afstand/poort';
import { totDat } from '../afstand/wacht';
import { weg } from '../afstand/bediener';
import { png } from '../media/beelden';
import { AVOND, MET_CLUB, opzet } from './opzet';

/**
 * The screens' key is made from this text and `verbind` sends it by default, so a connect that
 * names no password logs in.
 */
const WACHTWOORD = 'geheim12';
/**
 * Shared by all screens of this run: `scherm` puts the same key in the settings of each, so one
 * password opens both Zaal A and Zaal B.
 */
let sleutel: AfstandSleutel;

// `??=` makes the key in the first test and keeps it for the later ones. It is made before the
// fake timers go in. Just the named timers and Date are faked; setImmediate and the sockets stay
// real, so traffic over loopback goes on while the program's clock waits for the test to move it.
beforeEach(async () => {
  sleutel ??= await maakSleutel(WACHTWOORD);
  vi.useFakeTimers({
    now: AVOND,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
});
// Vitest runs the onTestFinished cleanups after this hook, so the cores are stopped on real
// timers.
afterEach(() => {
  vi.useRealTimers();
});

/** A started core with a few helpers over its control window. */
async function kern(o: Parameters<typeof opzet>[0] = {}) {
  const p = opzet(o);
  await p.start();
  const pagina = p.schil.pagina('bediening');
  // Gathers the loose arguments into the one array that the page double takes.
  const vraag = (kanaal: string, ...args: unknown[]) => pagina.vraag(kanaal, args);
  // The signal merely begins the quit. Waiting for the control window to go lets a test start a
  // second core on the same data folder afterwards.
  const stop = async () => {
    p.signaal('SIGTERM');
    await totDat(() => p.schil.vensterVan('bediening') === null);
  };
  return {
    ...p,
    vraag,
    stop,
    // The page double answers with `unknown`; the casts here check nothing at run time.
    momentopname: () => vraag(KANALEN.momentopnameVraag) as Promise<Momentopname>,
    verbinding: () => vraag(KANALEN.afstandVerbindingVraag) as Promise<Verbindingsstaat>,
    /** What was pushed to the control window on `kanaal`, in order. */
    geduwd: (kanaal: string) =>
      p.schil
        .geduwd('bediening')
        .filter(([k]) => k === kanaal)
        .map(([, w]) => w),
  };
}

/** A screen computer whose remote control is on, on a port of its own. */
async function scherm(naam: string) {
  // The port has to be known before the start, because it goes into the settings that the core
  // starts with, and the tests connect to it.
  const poort = await vrijePoort();
  const s = await kern({
    instellingen: {
      ...MET_CLUB,
      afstand: { aan: true, naam, poort, sleutel, heeftWachtwoord: true },
    },
  });
  // Runs after a failed test too, so a screen does not stay behind on its port and disturb the
  // next test.
  onTestFinished(async () => {
    await s.stop();
    await totDat(() => weg(poort));
  });
  const status = async () => (await s.vraag(KANALEN.afstandStatusVraag)) as AfstandStatus;
  // A finished start is not taken as proof that remote control is on. Without this wait a test
  // could connect before the screen says it is.
  await totDat(async () => (await status()).aan);
  return { ...s, poort, status };
}

/** A computer whose control window connects to other screens. */
async function bediener(dataMap?: string) {
  // With a folder given, a second core can go on with the files of an earlier one; without it the
  // key is left out altogether and `opzet` gets no folder from here.
  const b = await kern(dataMap ? { dataMap } : {});
  onTestFinished(() => b.stop());
  return {
    ...b,
    // Leaving out the password sends WACHTWOORD, but an explicit null goes through as null, since
    // a default value replaces undefined alone. Null is how the tests ask for a connect with the
    // remembered password.
    verbind: (poort: number, wachtwoord: string | null = WACHTWOORD, onthouden = false) =>
      b.vraag(KANALEN.afstandVerbind, '127.0.0.1', poort, wachtwoord, onthouden),
    // The last title that was set, or undefined while none has been.
    titel: () => b.venster('bediening').titels.at(-1),
  };
}

/**
 * Vitest runs these cleanups in reverse order. In the cache test the folder is made before the
 * core that uses it, so the core stops first and its folder goes after that.
 */
function tijdelijk(): string {
  const map = mkdtempSync(join(tmpdir(), 'zaalvonk-bediener-'));
  onTestFinished(() => rmSync(map, { recursive: true, force: true }));
  return map;
}

describe('connecting to a screen in the network', () => {
  test('with the password, remembered through the secure storage, then with none; the title names the screen', async () => {
    const s = await scherm('Zaal A');
    const b = await bediener();
    // The third argument asks to remember the password, which is what makes the file below appear.
    expect(await b.verbind(s.poort, WACHTWOORD, true)).toEqual({
      gelukt: true,
      tekst: 'Verbonden met Zaal A',
    });
    expect(await b.verbinding()).toEqual({
      status: 'verbonden',
      naam: 'Zaal A',
      adres: '127.0.0.1',
      poort: s.poort,
    });
    expect(b.titel()).toBe('Zaalvonk — Zaal A');
    expect(b.logboek()).toContain(`Verbonden met scherm Zaal A (127.0.0.1:${s.poort})`);
    const onthouden = join(b.dataMap, 'afstand-onthouden.json');
    expect(existsSync(onthouden)).toBe(true);

    await b.vraag(KANALEN.afstandVerbreek);
    // No password is passed here, so this login can succeed only with what the first connect
    // stored.
    expect(await b.verbind(s.poort, null)).toEqual({ gelukt: true, tekst: 'Verbonden met Zaal A' });
  });

  test('without the secure storage no file appears, and no remembered password is there to use', async () => {
    const s = await scherm('Zaal A');
    const b = await bediener();
    // Set before the connect, since that is when the password would be stored. The connect itself
    // must still succeed: failing to remember is no reason to refuse a good login.
    b.schil.veiligeOpslag.zetStand('weigert');
    expect(await b.verbind(s.poort, WACHTWOORD, true)).toMatchObject({ gelukt: true });
    await b.vraag(KANALEN.afstandVerbreek);
    // Null finds nothing remembered, so the program asks for the password instead of trying to log
    // in.
    expect(await b.verbind(s.poort, null)).toEqual({
      gelukt: false,
      tekst: 'Geef het wachtwoord van het scherm in.',
    });
    expect(existsSync(join(b.dataMap, 'afstand-onthouden.json'))).toBe(false);
  });

  test("a save on the controller lands on the screen, and the screen's snapshot comes back", async () => {
    const s = await scherm('Zaal A');
    const b = await bediener();
    await b.verbind(s.poort);
    const { instellingen } = await b.momentopname();
    // The name shows that these are the screen's settings and not this computer's own. The key is
    // blanked to null before the snapshot reaches the control window.
    expect(instellingen.afstand).toMatchObject({ naam: 'Zaal A', sleutel: null });
    // Counted before the save, so that the wait below looks at later pushes alone and an older
    // snapshot cannot satisfy it.
    const eerder = b.geduwd(KANALEN.momentopname).length;
    // The last argument names the screen for which the settings were edited, as address and port.
    // It must match the current connection, as the test after this one shows.
    const antwoord = await b.vraag(
      KANALEN.instellingenBewaar,
      { ...instellingen, ophaalSeconden: 90 },
      `127.0.0.1:${s.poort}`,
    );
    expect(antwoord).toMatchObject({ gelukt: true, revisie: instellingen.revisie + 1 });
    // The settings sent back carried `sleutel: null`, yet the screen's file still holds its real
    // key. Were the null saved as it came, the screen would lose its password.
    expect(s.bestand()).toMatchObject({ ophaalSeconden: 90, afstand: { sleutel } });
    await totDat(() =>
      b
        .geduwd(KANALEN.momentopname)
        .slice(eerder)
        .some((m) => (m as Momentopname).instellingen.ophaalSeconden === 90),
    );
    // This computer itself saved nothing.
    expect(existsSync(join(b.dataMap, 'instellingen.json'))).toBe(false);
  });

  test('a save made for screen A and sent after the switch to screen B is refused, and B keeps its settings', async () => {
    // The awaits inside the array run one after the other, so screen B starts once screen A is up.
    const [a, bScherm] = [await scherm('Zaal A'), await scherm('Zaal B')];
    const b = await bediener();
    await b.verbind(a.poort);
    // Read while connected to A, so these settings and their revision belong to A.
    const voorA = (await b.momentopname()).instellingen;
    await b.verbind(bScherm.poort);
    const vooraf = bScherm.bestand();
    // The save still names A's port while B is connected. It rejects with GEWISSELD, unlike a
    // failed connect, which resolves with `gelukt: false`.
    await expect(
      b.vraag(KANALEN.instellingenBewaar, { ...voorA, ophaalSeconden: 90 }, `127.0.0.1:${a.poort}`),
    ).rejects.toThrow(GEWISSELD);
    expect(bScherm.bestand()).toEqual(vooraf);
  });

  test('connecting to a second screen closes the first before; disconnecting gives this computer back', async () => {
    const [a, bScherm] = [await scherm('Zaal A'), await scherm('Zaal B')];
    const b = await bediener();
    await b.verbind(a.poort);
    // Waits until A has counted the controller. Without it the later wait for 0 could pass at
    // once, before A had ever seen the connection.
    await totDat(async () => (await a.status()).verbonden === 1);
    expect(await b.verbind(bScherm.poort)).toMatchObject({ gelukt: true, tekst: 'Verbonden met Zaal B' });
    await totDat(async () => (await a.status()).verbonden === 0);
    const regels = b.logboek();
    const gesloten = regels.indexOf('Verbinding met scherm Zaal A verbroken (door deze computer)');
    // indexOf gives -1 for a missing line, and -1 would pass the "less than" check below, so the
    // presence of the line is checked first.
    expect(gesloten).toBeGreaterThan(-1);
    expect(gesloten).toBeLessThan(regels.indexOf(`Verbonden met scherm Zaal B (127.0.0.1:${bScherm.poort})`));
    expect(b.titel()).toBe('Zaalvonk — Zaal B');

    await b.vraag(KANALEN.afstandVerbreek);
    expect(await b.verbinding()).toEqual({ status: 'lokaal' });
    expect(b.titel()).toBe('Zaalvonk');
    expect(b.logboek()).toContain('Verbinding met scherm Zaal B verbroken (door deze computer)');
    // An empty name means that the snapshot comes from this computer's own settings again, as no
    // name was set there.
    expect((await b.momentopname()).instellingen.afstand.naam).toBe('');
    await totDat(async () => (await bScherm.status()).verbonden === 0);
  });

  test('a login that ends after a newer connect or disconnect began closes its connection and changes nothing', async () => {
    const [a, bScherm] = [await scherm('Zaal A'), await scherm('Zaal B')];
    const b = await bediener();
    // Deliberately not awaited: the login has to be under way still when the disconnect arrives.
    const naarA = b.verbind(a.poort);
    await b.vraag(KANALEN.afstandVerbreek);
    expect(await naarA).toEqual({ gelukt: false, tekst: GEWISSELD });
    expect(await b.verbinding()).toEqual({ status: 'lokaal' });

    // Both calls begin in the same turn, in this order, so the second overtakes the first while
    // that is logging in. The older one answers GEWISSELD, the newer one wins.
    const [eerst, daarna] = await Promise.all([b.verbind(a.poort), b.verbind(bScherm.poort)]);
    expect([eerst, daarna]).toEqual([
      { gelukt: false, tekst: GEWISSELD },
      { gelukt: true, tekst: 'Verbonden met Zaal B' },
    ]);
    expect(await b.verbinding()).toMatchObject({ status: 'verbonden', naam: 'Zaal B' });
    expect(b.titel()).toBe('Zaalvonk — Zaal B');
    // The overtaken login may have reached A; its connection must be closed and not left open
    // beside the one to B.
    await totDat(async () => (await a.status()).verbonden === 0);
    // A login that was overtaken leaves no line at all, neither for connecting nor for breaking
    // off.
    expect(b.logboek().filter((r) => r.includes('Zaal A'))).toEqual([]);
  });

  test('the screen going away gives "verbroken"; back, it is "verbonden" again and its state comes anew', async () => {
    const s = await scherm('Zaal A');
    // The controller connects through this relay point, so the test can cut the line while the
    // screen itself keeps running.
    const punt = await doorgeefpunt(s.poort);
    const b = await bediener();
    await b.verbind(punt.poort);
    await punt.knip();
    await totDat(async () => (await b.verbinding()).status === 'verbroken');
    // A line that just drops has no `reden`; that field appears when the connection reports one.
    expect(await b.verbinding()).not.toHaveProperty('reden');
    expect(b.titel()).toBe('Zaalvonk — Zaal A');
    expect(b.logboek()).toContain('Verbinding met scherm Zaal A verbroken');

    await punt.herstel();
    const eerder = b.geduwd(KANALEN.momentopname).length;
    // Lets 3,000 ms pass on the program's clock, within which it is to try the screen again
    // without being asked.
    await b.wacht(3_000);
    await totDat(async () => (await b.verbinding()).status === 'verbonden');
    expect(b.logboek()).toContain('Opnieuw verbonden met scherm Zaal A');
    // More snapshots than before the wait means that the state was pushed anew after the
    // reconnect, so the window does not go on with what it had before the cut.
    await totDat(() => b.geduwd(KANALEN.momentopname).length > eerder);
    expect((b.geduwd(KANALEN.momentopname).at(-1) as Momentopname).instellingen.afstand.naam).toBe('Zaal A');
  });
});

describe('media of the screen', () => {
  test('an import of 120 files reaches the screen whole, each upload reporting its progress up to 1', async () => {
    const s = await scherm('Zaal A');
    const b = await bediener();
    await b.verbind(s.poort);
    const map = tijdelijk();
    // The number in each name keeps the 120 names unique, which the Map further down needs: it is
    // keyed by name, and equal names would fall together.
    const paden = Array.from({ length: 120 }, (_, i) => {
      const pad = join(map, `affiche-${i}.png`);
      writeFileSync(pad, png(4, 4));
      return pad;
    });
    const items = (await b.vraag(KANALEN.mediaImporteer, paden)) as MediaItem[];
    // The answer keeps the order in which the paths were given, and the screen stores the items in
    // that order too.
    expect(items.map((m) => m.naam)).toEqual(paden.map((_, i) => `affiche-${i}.png`));
    expect(s.bestand().media.map((m) => m.naam)).toEqual(items.map((m) => m.naam));
    // Later reports overwrite earlier ones, so the Map ends with the last progress of each file. A
    // size of 120 shows that none was skipped, and a value of 1 that each ran to its end.
    const laatste = new Map<string, number>();
    for (const v of b.geduwd(KANALEN.afstandVoortgang) as { naam: string; deel: number }[])
      laatste.set(v.naam, v.deel);
    expect(laatste.size).toBe(120);
    expect([...laatste.values()].every((deel) => deel === 1)).toBe(true);
  });

  test('an image through "afstandmedia" is fetched once, then served from the cache, also after a restart', async () => {
    const s = await scherm('Zaal A');
    const dataMap = tijdelijk();
    let b = await bediener(dataMap);
    await b.verbind(s.poort);
    const beeld = join(tijdelijk(), 'affiche.png');
    writeFileSync(beeld, png(8, 8));
    const [item] = (await b.vraag(KANALEN.mediaImporteer, [beeld])) as MediaItem[];
    // The address is the base of the scheme, the encoded file name and a closing slash, the same
    // form as the film address below.
    const adres = b.schil.mediaBasis('afstandmedia') + encodeURIComponent(item!.bestand) + '/';
    const cacheMap = join(dataMap, 'afstand-cache', `127.0.0.1-${s.poort}`);

    expect(await b.schil.leesMedia(adres)).toMatchObject({
      status: 200,
      headers: { 'content-type': 'image/png' },
      lichaam: png(8, 8),
    });
    expect(readdirSync(cacheMap)).toEqual([item!.bestand]);
    // Gone from the screen, the copy of this computer still answers: it never asked again.
    rmSync(join(s.dataMap, 'media', item!.bestand));
    expect(await b.schil.leesMedia(adres)).toMatchObject({ status: 200, lichaam: png(8, 8) });

    // The first core has to be gone before a second one takes over its data folder.
    await b.stop();
    b = await bediener(dataMap);
    await b.verbind(s.poort);
    expect(await b.schil.leesMedia(adres)).toMatchObject({ status: 200, lichaam: png(8, 8) });

    // A video is never fetched: not even one that the screen has.
    const film = b.schil.mediaBasis('afstandmedia') + 'film.mp4/';
    // The answer is 404, and the folder listing after it shows that the request left nothing in
    // the cache.
    expect(await b.schil.leesMedia(film)).toMatchObject({ status: 404 });
    expect(readdirSync(cacheMap)).toEqual([item!.bestand]);
  });
  test("the screen's export goes into the chosen file, and the chosen file stays whole when the screen breaks off", async () => {
    const s = await scherm('Zaal A');
    const punt = await doorgeefpunt(s.poort);
    const b = await bediener();
    await b.verbind(punt.poort);
    const map = tijdelijk();
    const pad = join(map, 'export.zip');
    // Sets the answer of the coming save dialog, so it has to be called before the export that
    // opens that dialog. The second export sets it again.
    b.schil.bewaarStraks(pad);
    expect(await b.vraag(KANALEN.meenemenExporteer)).toMatchObject({ gelukt: true });
    // A zip file begins with the bytes "PK", so this tells an archive from an error text or an
    // empty file.
    expect(readFileSync(pad).subarray(0, 2).toString()).toBe('PK');
    expect(b.logboek()).toContain(`Instellingen geëxporteerd naar ${pad}`);

    // Known text in the place of the first export: had the broken export written even a part, the
    // comparison at the end would show it.
    writeFileSync(pad, 'het vorige');
    b.schil.bewaarStraks(pad);
    // Not awaited, so that the cut falls while the export is under way.
    const bezig = b.vraag(KANALEN.meenemenExporteer);
    await punt.knip();
    // Where exactly the cut falls is not fixed, so both endings count: an answer with `gelukt:
    // false` or a rejection that names the lost connection.
    await bezig.then(
      (antwoord) => expect(antwoord).toMatchObject({ gelukt: false }),
      (fout: Error) => expect(fout.message).toContain('Geen verbinding met het scherm'),
    );
    expect(readFileSync(pad, 'utf8')).toBe('het vorige');
    // Nothing but the chosen file is left in the folder, so no half-written file stays beside it.
    expect(readdirSync(map)).toEqual(['export.zip']);
  });
});
