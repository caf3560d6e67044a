// This computer's remote-control server as the program runs it, on loopback, with a test controller: the serving of
// a controller, admission, and the refusals when the settings change.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as slaap } from 'node:timers/promises';
import { afterEach, beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { WebSocket } from 'ws';
import { KANALEN } from '../../../src/brug/kanalen';
import { maakSleutel } from '../../../src/main/afstand/sleutel';
import { STUK, type Bericht } from '../../../src/shared/afstandBerichten';
import type { AfstandSleutel } from '../../../src/shared/afstand';
import type { AfstandStatus, Instellingen, MediaItem } from '../../../src/shared/types';
import { bediener, verbind, weg, type Schrijver } from '../afstand/bediener';
import { bezet, vrijePoort } from '../afstand/poort';
import { totDat } from '../afstand/wacht';
import { AVOND, MET_CLUB, opzet } from './opzet';

const WACHTWOORD = 'geheim12';
let sleutel: AfstandSleutel;

beforeEach(async () => {
  // Made for the first test and kept for the later ones. It is awaited before the fake timers
  // start, so making it does not depend on a clock that stands still.
  sleutel ??= await maakSleutel(WACHTWOORD);
  // The program's timers on the test's clock; the sockets and the disk run as they do.
  vi.useFakeTimers({
    now: AVOND,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
});
afterEach(() => {
  // Vitest runs `onTestFinished` callbacks after this hook, so the shutdown in `scherm` is awaited
  // on real timers.
  vi.useRealTimers();
});

/**
 * A Buffer is an object too, so it is excluded by name; otherwise the binary chunks would pass as
 * messages.
 */
const isBericht = (b: unknown): b is Bericht => typeof b === 'object' && b !== null && !Buffer.isBuffer(b);

/** A screen computer with remote control on, started, its server listening. */
async function scherm(o: { poort?: number; afstand?: Partial<Instellingen['afstand']> } = {}) {
  const poort = o.poort ?? (await vrijePoort());
  const instellingen: Instellingen = {
    ...MET_CLUB,
    schermId: 1,
    afstand: { aan: true, naam: '', poort, sleutel, heeftWachtwoord: true, ...o.afstand },
  };
  const p = opzet({ instellingen });
  await p.start();
  const bediening = p.schil.pagina('bediening');
  const status = async () => (await bediening.vraag(KANALEN.afstandStatusVraag, [])) as AfstandStatus;
  // Starts from the current snapshot so that the save carries the latest revision; an older one
  // would be refused as outdated. The snapshot has `sleutel: null`, and sending that back must not
  // erase the stored key: the test of the port change still logs in with the same password
  // afterwards.
  const wijzig = async (afstand: Partial<Instellingen['afstand']>) => {
    const { instellingen: huidig } = (await bediening.vraag(KANALEN.momentopnameVraag, [])) as {
      instellingen: Instellingen;
    };
    return bediening.vraag(KANALEN.instellingenBewaar, [
      { ...huidig, afstand: { ...huidig.afstand, ...afstand } },
      'lokaal',
    ]);
  };
  /** The ports of its servers, which are gone once the program has quit. */
  const poorten = [poort];
  // Waits until the ports are really released, so a server that is still closing cannot disturb
  // the next test. The list is read at the end, which includes ports that a test added along the
  // way.
  onTestFinished(async () => {
    p.signaal('SIGTERM');
    for (const x of poorten) await totDat(() => weg(x));
  });
  // A missing `aan` counts as on, in line with the record above. The wait is needed because tests
  // connect right away, and a connection before the server listens would fail.
  if (o.afstand?.aan !== false) await totDat(async () => (await status()).aan);
  return { ...p, poort, poorten, bediening, status, wijzig };
}

const geweigerd = (s: Schrijver) => s.wachtOp((b): b is Bericht => isBericht(b) && b.soort === 'geweigerd');

describe('a controller on the screen', () => {
  test("gets the snapshot without the key and saves without touching the screen's remote control or display", async () => {
    const s = await scherm();
    const b = await bediener(s.poort, WACHTWOORD);
    expect(b.schermNaam).toBe('Zaalvonk · TTC Dorvelde');
    const m = await b.vraag('momentopname');
    expect(m).toMatchObject({
      ok: true,
      waarde: { instellingen: { afstand: { sleutel: null, heeftWachtwoord: true } } },
    });
    const instellingen = (m as { waarde: { instellingen: Instellingen } }).waarde.instellingen;

    // Mixes one change that a controller may make, the fetch interval, with the display and
    // remote-control settings that belong to the screen. The save succeeds as a whole, and the
    // file then shows 90 seconds beside the old display, port and key.
    const bewaard = await b.vraag('bewaar', [
      {
        ...instellingen,
        schermId: 2,
        ophaalSeconden: 90,
        afstand: { aan: false, naam: 'Overgenomen', poort: 1234 },
      },
    ]);
    expect(bewaard).toMatchObject({ ok: true, waarde: { gelukt: true, revisie: 1 } });
    expect(s.bestand()).toMatchObject({
      schermId: 1,
      ophaalSeconden: 90,
      afstand: { aan: true, naam: '', poort: s.poort, sleutel },
    });
    expect((await s.status()).aan).toBe(true);
  });

  test('hears the four events', async () => {
    const s = await scherm();
    const b = await bediener(s.poort, WACHTWOORD);
    // The condition turns down answers and events of another name, which share the same
    // connection.
    const gebeurtenis = (naam: string) =>
      b.wachtOp((x): x is Bericht => isBericht(x) && x.soort === 'gebeurtenis' && x.naam === naam);
    await b.vraag('startTv');
    expect(await gebeurtenis('tvActief')).toMatchObject({ waarde: true });
    // The list holds the arguments of the call, so the event carries `{ dia: 2 }` itself and not a
    // list around it.
    s.schil.pagina('weergave').stuur(KANALEN.weergaveStaat, [{ dia: 2 }]);
    expect(await gebeurtenis('staat')).toMatchObject({ waarde: { dia: 2 } });
    await b.vraag('zetAutomatischBijwerken', [true]);
    expect(await gebeurtenis('update')).toMatchObject({ waarde: { huidig: '1.4.0' } });
    await s.wijzig({ naam: 'Zaal' });
    expect(await gebeurtenis('momentopname')).toMatchObject({
      waarde: { instellingen: { afstand: { sleutel: null } } },
    });
  });

  test('uploads 5 MiB in chunks of 1 MiB and imports it into the library', async () => {
    const s = await scherm();
    const b = await bediener(s.poort, WACHTWOORD);
    // An exact multiple of the chunk size: five full chunks and no shorter last one.
    const film = Buffer.alloc(5 * STUK, 5);
    // The folder part and the capitals are deliberate: the library must show `Wedstrijd.MP4`
    // without `Zaal/` and still recognise a video.
    const id = await b.upload('Zaal/Wedstrijd.MP4', film);
    const antwoord = await b.vraag('importeerMedia', [[id]]);
    expect(antwoord).toMatchObject({ ok: true, waarde: [{ naam: 'Wedstrijd.MP4', soort: 'video' }] });
    const [item] = (antwoord as { waarde: MediaItem[] }).waarde;
    expect(readFileSync(join(s.dataMap, 'media', item!.bestand)).equals(film)).toBe(true);
    expect(s.bestand().media.map((m) => m.id)).toContain(item!.id);
    // The import copies the upload into the media folder, and the temporary file may disappear
    // slightly later than the answer arrives, hence the polling.
    await totDat(() => !existsSync(join(s.dataMap, 'afstand-uploads', id)));
  });

  test('receives the export as an announcing answer and its chunks, and imports it back from one upload', async () => {
    const s = await scherm();
    const b = await bediener(s.poort, WACHTWOORD);
    const antwoord = await b.vraag('maakExport');
    expect(antwoord).toMatchObject({ ok: true, waarde: { binair: expect.stringMatching(/^antwoord-/) } });
    // The answer names only an id and a size; the content follows in chunks. Comparing the length
    // with the announced size shows that none is lacking. Zip files start with the letters `PK`.
    const zip = await b.bytes(antwoord!);
    expect(zip.length).toBe((antwoord as { waarde: { grootte: number } }).waarde.grootte);
    expect(zip.subarray(0, 2).toString()).toBe('PK');

    const id = await b.upload('export.zip', zip);
    expect(await b.vraag('leesImport', [id])).toMatchObject({
      ok: true,
      waarde: { samenvatting: expect.stringContaining('Club: TTC Dorvelde') },
    });
    // Uses the same upload id as the summary before it, so reading an import must leave the upload
    // in place until it is carried out.
    expect(await b.vraag('voerImportUit', [id])).toMatchObject({
      ok: true,
      waarde: { melding: 'Geïmporteerd: TTC Dorvelde, 0 bestanden.' },
    });
    // An import must not lock out the controllers: the screen keeps its own password key.
    expect(s.bestand().afstand.sleutel).toEqual(sleutel);
  });
});

describe('admission', () => {
  test('a fourth connection waiting for its login is closed at once', async () => {
    const s = await scherm();
    // These three take up all places for connections without a login. They are awaited first, so
    // the next one is certain to be the fourth.
    const wachtend = await Promise.all([1, 2, 3].map(() => verbind(s.poort)));
    const vierde = await verbind(s.poort);
    await vierde.dicht;
    // The newcomer has to give way; none of those already waiting may be closed to make room.
    expect(wachtend.every((w) => w.ws.readyState === WebSocket.OPEN)).toBe(true);
  });

  test('silence is ended after 10 s, and a controller that stopped answering within 10 s', async () => {
    const s = await scherm();
    const stil = await verbind(s.poort);
    const b = await bediener(s.poort, WACHTWOORD);
    // Stops one millisecond short of the limit of 10,000, so together with the single millisecond
    // below it pins down the exact moment.
    await s.wacht(9_999);
    // A real pause: a connection closed too early gets time to report that through the socket
    // before its state is read.
    await slaap(20);
    expect(stil.ws.readyState).toBe(WebSocket.OPEN);
    await s.wacht(1);
    await stil.dicht;

    // The socket stays open but no longer reads, so the controller falls silent without closing.
    // The screen has to notice this by itself.
    b.ws.pause();
    await s.wacht(10_000);
    await totDat(() => s.logboek().includes('Afstandsbediening verbroken: laptop'));
    expect((await s.status()).verbonden).toBe(0);
  });

  test('a browser page is refused before any message', async () => {
    const s = await scherm();
    // Browsers send an `Origin` header along with a WebSocket request. Even the server's own
    // address as origin is refused.
    const ws = new WebSocket(`ws://127.0.0.1:${s.poort}`, { origin: `http://127.0.0.1:${s.poort}` });
    ws.on('error', () => {});
    // This event fires when the handshake gets an ordinary HTTP answer instead of an upgrade, so
    // no WebSocket message has been exchanged at that point.
    const status = await new Promise((klaar) =>
      ws.on('unexpected-response', (_req, res) => klaar(res.statusCode)),
    );
    expect(status).toBe(401);
  });

  test('the control window hears of every login and every controller that left', async () => {
    const s = await scherm();
    const b = await bediener(s.poort, WACHTWOORD);
    b.ws.close();
    await totDat(() => s.logboek().includes('Afstandsbediening verbroken: laptop'));
    const geduwd = s.schil.geduwd('bediening').filter(([kanaal]) => kanaal === KANALEN.afstandStatus);
    // One push for the server that starts, one for the login and one for the departure.
    expect(geduwd.map(([, st]) => (st as AfstandStatus).verbonden)).toEqual([0, 1, 0]);
    // The addresses depend on the network of the computer that runs the test, so only their being
    // a list is checked.
    expect(geduwd[0]![1]).toEqual({
      aan: true,
      adres: expect.any(Array),
      poort: s.poort,
      verbonden: 0,
      fout: null,
    });
  });
});

describe('when the screen lets its controllers go', () => {
  // The columns are the action, the reason code, the text for the user and the log lines to look
  // for. Disconnecting everyone names no line of its own, so its list is empty.
  test.each<[string, (s: Awaited<ReturnType<typeof scherm>>) => Promise<unknown>, string, string, string[]]>([
    [
      'switching remote control off',
      (s) => s.wijzig({ aan: false }),
      'uit',
      'Bediening vanop afstand is uitgezet op dit scherm.',
      ['Bediening vanop afstand uitgezet'],
    ],
    [
      'a new password',
      (s) => s.bediening.vraag(KANALEN.afstandWachtwoord, ['nieuw-geheim']),
      'nieuw-wachtwoord',
      'Het wachtwoord van dit scherm is gewijzigd.',
      ['Wachtwoord voor bediening vanop afstand gewijzigd'],
    ],
    [
      '"Iedereen loskoppelen"',
      async (s) => s.bediening.stuur(KANALEN.afstandIedereenLos, []),
      'losgekoppeld',
      'Het scherm heeft alle afstandsbedieningen losgekoppeld.',
      [],
    ],
  ])('%s refuses them with its reason and text', async (_geval, doe, reden, tekst, regels) => {
    const s = await scherm();
    const b = await bediener(s.poort, WACHTWOORD);
    await doe(s);
    // The refusal must arrive before the connection closes, or the controller could not tell its
    // user why it was let go.
    expect(await geweigerd(b)).toEqual({ soort: 'geweigerd', reden, tekst });
    await b.dicht;
    await totDat(() => s.logboek().includes('Afstandsbediening verbroken: laptop'));
    for (const regel of regels) expect(s.logboek()).toContain(regel);
  });

  test('a port change refuses them with "losgekoppeld" and starts the server on the new port, without the off line', async () => {
    const s = await scherm();
    const b = await bediener(s.poort, WACHTWOORD);
    const nieuw = await vrijePoort();
    // Registered before the change, so the cleanup also waits for the new port when the test fails
    // halfway.
    s.poorten.push(nieuw);
    await s.wijzig({ poort: nieuw });
    expect(await geweigerd(b)).toMatchObject({
      reden: 'losgekoppeld',
      tekst: 'Het scherm heeft alle afstandsbedieningen losgekoppeld.',
    });
    // The new port in the status is not enough: the login that follows needs a server that is
    // listening, so `aan` must hold too.
    await totDat(async () => (await s.status()).poort === nieuw && (await s.status()).aan);
    expect((await bediener(nieuw, WACHTWOORD)).schermNaam).toBe('Zaalvonk · TTC Dorvelde');
    expect(s.logboek()).toContain(`Bediening vanop afstand aangezet (poort ${nieuw})`);
    expect(s.logboek()).not.toContain('Bediening vanop afstand uitgezet');
  });

  test('after a new password only the new one logs in', async () => {
    const s = await scherm();
    // Four characters, below the minimum of six. This refused choice must not restart the server,
    // because the exact count of start lines below would then be wrong.
    expect(await s.bediening.vraag(KANALEN.afstandWachtwoord, ['kort'])).toEqual({
      gelukt: false,
      tekst: 'Kies een wachtwoord van minstens 6 tekens.',
    });
    expect(await s.bediening.vraag(KANALEN.afstandWachtwoord, ['nieuw-geheim'])).toEqual({
      gelukt: true,
      tekst: 'Wachtwoord bewaard.',
    });
    // The first line comes from the start of the program, the second from the restart with the new
    // key. Logging in earlier could reach the server that is about to stop.
    await totDat(
      () => s.logboek().filter((r) => r.startsWith('Bediening vanop afstand aangezet')).length === 2,
    );
    await expect(bediener(s.poort, WACHTWOORD)).rejects.toThrow('Het wachtwoord klopt niet.');
    expect((await bediener(s.poort, 'nieuw-geheim')).schermNaam).toBe('Zaalvonk · TTC Dorvelde');
    // The settings file may hold only what was derived from the password, never its plain text.
    expect(JSON.stringify(s.bestand())).not.toContain('nieuw-geheim');
  });
});

test('a port that another program uses gives its text in the status and the logbook', async () => {
  const vrij = await bezet(47800);
  onTestFinished(vrij);
  // Starts with remote control off, so `scherm` does not wait for a listening server. With the
  // port taken, that wait could not succeed.
  const s = await scherm({ poort: 47800, afstand: { aan: false } });
  await s.wijzig({ aan: true });
  const tekst = 'Poort 47800 is al in gebruik door een ander programma.';
  await totDat(async () => (await s.status()).fout !== null);
  // `aan` in the status tells whether the server is running, not what the setting says: the
  // setting was just switched on.
  expect(await s.status()).toEqual({ aan: false, adres: [], poort: 47800, verbonden: 0, fout: tekst });
  expect(s.logboek()).toContain(`Bediening vanop afstand: ${tekst}`);
});
