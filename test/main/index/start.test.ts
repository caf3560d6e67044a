/*
 * Starts the whole program on the shell double, with a real temporary-style data folder on disk
 * and a fake clock that begins at `AVOND`. Each test makes its program with `opzet`, calls `start`
 * and then moves the clock with `wacht`; `sluitMoment` does this up to the end of the start-up
 * window. The results are read from the windows, the page channels, the logbook and the files. The
 * groups follow a run from its start-up, through automatic starts and updates, to quitting, a
 * second instance and the development switches.
 */
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { KANALEN } from '../../../src/brug/kanalen';
import { AFSLUIT_VRAAG } from '../../../src/main/index/afsluiten';
import { KLAAR, MAX_OPSTART_MS, VTTL_ONBEREIKBAAR } from '../../../src/main/index/opstart';
import { standaardInstellingen, type Instellingen } from '../../../src/shared/types';
import { weg } from '../afstand/bediener';
import { vrijePoort } from '../afstand/poort';
import { totDat } from '../afstand/wacht';
import { scherm } from '../schermen/opzet';
import { AVOND, MET_CLUB, ONBEREIKBAAR, opzet, standenNa, VERSIE, type StartOpzet } from './opzet';

beforeEach(() => {
  // The same moment that `sinds` subtracts, so every test counts its milliseconds from zero.
  vi.useFakeTimers({ now: AVOND });
});
afterEach(() => {
  vi.useRealTimers();
});

/** Milliseconds since the start-up window opened: the clock stands still while the start runs. */
const sinds = () => Date.now() - AVOND.getTime();

/** Starts, lets the control window be ready at `klaarOm` (or never), and answers when the start-up window closed. */
async function sluitMoment(o: ReturnType<typeof opzet>, klaarOm: number | null): Promise<number> {
  // The start has to finish first: the control window must exist before it can be told to report
  // ready. The clock stands still meanwhile, so `klaarOm` still counts from the opening.
  await o.start();
  if (klaarOm !== null) {
    await o.wacht(klaarOm);
    o.venster('bediening').klaar();
  }
  // Bounded on the test's clock: a window that stays says so, instead of moving the shared clock on for ever.
  while (o.schil.vensterVan('opstart')) {
    if (sinds() > 2 * MAX_OPSTART_MS) throw new Error(`the start-up window is still open at ${sinds()} ms`);
    // Steps of 50 ms set the precision of the answer: a window that closes between two steps is
    // reported at the later one.
    await o.wacht(50);
  }
  return sinds();
}

describe('the end of the start-up', () => {
  // The numbers are the moment the control window is ready and the moment the start-up window
  // closes, both in ms. Ready at 1000 or at 2000 closes at 3800, so the window has a shortest
  // showing time. Ready at 5000 closes at 5300, which is 300 ms later. When the control window or
  // the standings do not come, the wait ends at 9300. Stale standings count as an answer and do
  // not lengthen the wait.
  test.each<[string, StartOpzet, number | null, number, string]>([
    ['no club, control window ready at 1 s', {}, 1000, 3800, KLAAR],
    ['no club, control window ready at 5 s', {}, 5000, 5300, KLAAR],
    [
      'standings and control window both at 2 s',
      { instellingen: MET_CLUB, tabt: standenNa(2000) },
      2000,
      3800,
      KLAAR,
    ],
    [
      'standings and control window both at 5 s',
      { instellingen: MET_CLUB, tabt: standenNa(5000) },
      5000,
      5300,
      KLAAR,
    ],
    ['stale first standings', { instellingen: MET_CLUB, tabt: ONBEREIKBAAR }, 1000, 3800, VTTL_ONBEREIKBAAR],
    ['a control window that never reports ready', {}, null, 9300, KLAAR],
    ['standings that never come', { instellingen: MET_CLUB, tabt: standenNa(60_000) }, 1000, 9300, KLAAR],
  ])('%s', async (_geval, opties, klaarOm, sluitOm, laatste) => {
    const o = opzet(opties);
    expect(await sluitMoment(o, klaarOm)).toBe(sluitOm);
    expect(o.opstartTeksten().at(-1)).toBe(laatste);
    const bediening = o.venster('bediening');
    // This also holds for the row in which the control window never reports ready: it is shown and
    // focused once the start-up window has gone.
    expect([bediening.isZichtbaar(), bediening.heeftFocus(), bediening.isGeminimaliseerd()]).toEqual([
      true,
      true,
      false,
    ]);
  });

  test('the start-up window shows each step in turn; stale standings keep their text instead of "Klaar"', async () => {
    const o = opzet({ instellingen: MET_CLUB, tabt: ONBEREIKBAAR });
    await sluitMoment(o, 1000);
    // The whole list is compared, so a "Klaar" added after the message about the VTTL would fail
    // here.
    expect(o.opstartTeksten()).toEqual([
      'Instellingen laden…',
      'Koppeling met je club nakijken…',
      'Standen van TTC Dorvelde ophalen bij de VTTL…',
      VTTL_ONBEREIKBAAR,
    ]);
    // A second program on the same clock, which the first run has already moved on by 3800 ms. The
    // time that `sluitMoment` returns would include that, so just the texts are compared.
    const zonderClub = opzet();
    await sluitMoment(zonderClub, 1000);
    expect(zonderClub.opstartTeksten().slice(-2)).toEqual(['Klaarzetten…', KLAAR]);
  });

  test('the page channels answer before the start-up window exists, so its page is answered at once', async () => {
    const o = opzet();
    // Bound to the double because the replacement below calls it as a plain function, which would
    // lose its `this`.
    const maakVenster = o.schil.maakVenster.bind(o.schil);
    const geregistreerdBijOpstart: string[] = [];
    o.schil.maakVenster = (soort, opties) => {
      // The list is copied before the real method makes the window. Channels registered later do
      // not reach it, which is how the test proves the order.
      if (soort === 'opstart') geregistreerdBijOpstart.push(...o.schil.geregistreerd().beantwoord);
      return maakVenster(soort, opties);
    };
    await o.start();
    expect(geregistreerdBijOpstart).toContain(KANALEN.opstartStatusVraag);
    // The control window has not reported ready and the clock has not moved, so the status is
    // still that of the last step before "Klaar".
    expect(await o.schil.pagina('opstart').vraag(KANALEN.opstartStatusVraag, [])).toBe('Klaarzetten…');
  });
});

describe('what the start leaves running', () => {
  test('the logbook, the data folder, the identity, the display watch and the display blocker', async () => {
    // The fixed date is written to the logbook as chosen, because this start does not carry the
    // automatic flag.
    const o = opzet({ instellingen: { ...MET_CLUB, dag: { modus: 'datum', datum: '2025-02-01' } } });
    await o.start();
    expect(o.logboek()).toEqual([`Zaalvonk ${VERSIE} gestart`, 'Club: TTC Dorvelde · speeldag: 2025-02-01']);
    expect(existsSync(join(o.dataMap, 'media'))).toBe(true);
    expect([o.schil.programmaId(), o.schil.standaardSneltoetsen(), o.schil.wakkerBlokkers()]).toEqual([
      'be.zaalvonk.app',
      true,
      1,
    ]);
    // Two changes at the same moment, a new screen and its scale, must give a single logbook line.
    // It comes after a pause of 500 ms: nothing at 499, one line at 500. The pause keeps a burst
    // of display events from filling the logbook.
    o.schil.sluitSchermAan(scherm(3, 3840, { label: '' }));
    o.schil.wijzigScherm(3, { schaal: 2 });
    await o.wacht(499);
    expect(o.logboek().filter((r) => r.startsWith('Schermen'))).toEqual([]);
    await o.wacht(1);
    expect(o.logboek().filter((r) => r.startsWith('Schermen'))).toEqual([
      'Schermen gewijzigd: TV 1 1920×1080, TV 2 1920×1080, Scherm 3 3840×2160',
    ]);
  });

  test('the control window follows this computer and gets the snapshot of its settings', async () => {
    const o = opzet({ instellingen: MET_CLUB, tabt: standenNa(100) });
    await o.start();
    // The standings arrive 100 ms after they are asked for. Without this step the snapshot could
    // still lack the moment of its last update.
    await o.wacht(100);
    const momentopname = (await o.schil.pagina('bediening').vraag(KANALEN.momentopnameVraag, [])) as {
      stand: { bijgewerkt: string | null };
      instellingen: Instellingen;
    };
    expect(momentopname.instellingen.club?.code).toBe('OVL123');
    expect(momentopname.stand.bijgewerkt).not.toBeNull();
    expect(await o.schil.pagina('bediening').vraag(KANALEN.updateVraag, [])).toMatchObject({
      wijze: 'nee',
      huidig: VERSIE,
    });
  });

  test('what a run that was broken off left: its temporary files go, other files stay, a damaged file is noted', async () => {
    const o = opzet();
    const uuid = '0a1b2c3d-0000-4000-8000-00000000000a';
    // The pattern is a .json name, a number, a UUID and .tmp at the very end.
    const tijdelijk = [`instellingen.json.4242.${uuid}.tmp`, `zichtbaarheid.json.17.${uuid}.tmp`];
    // Each of these misses part of the pattern: the first has no number or UUID, the second ends
    // in .png, the third ends in .txt. A looser match would delete files that belong to the user.
    const anders = [`instellingen.json.tmp`, `foto.4242.${uuid}.tmp.png`, `notities.17.${uuid}.txt`];
    for (const naam of [...tijdelijk, ...anders]) writeFileSync(join(o.dataMap, naam), '{}');
    // A folder whose name fits the pattern completely. It must stay, so the name alone does not
    // decide.
    mkdirSync(join(o.dataMap, `map.json.1.${uuid}.tmp`));
    // Broken off in the middle of the JSON, as an interrupted write would leave it.
    writeFileSync(join(o.dataMap, 'instellingen.json'), '{"versie": 1, "club": ');
    await o.start();
    const over = readdirSync(o.dataMap);
    // `arrayContaining` leaves room for what the start itself puts in the folder, such as the
    // media folder and the logbook.
    expect(over).toEqual(expect.arrayContaining([...anders, `map.json.1.${uuid}.tmp`]));
    expect(over.filter((naam) => tijdelijk.includes(naam))).toEqual([]);
    // The damage is noted after the line that opens the run, so the logbook shows which run found
    // it.
    expect(o.logboek().slice(0, 2)).toEqual([
      `Zaalvonk ${VERSIE} gestart`,
      'Instellingen beschadigd (geen geldige JSON): bewaard als instellingen.kapot.json, de standaardinstellingen gelden',
    ]);
  });

  test('a start that breaks off is written down and does not end the process', async () => {
    const o = opzet();
    // The media folder cannot be made where a file stands.
    writeFileSync(join(o.dataMap, 'media'), '');
    // Replaced to keep the expected error out of the test output and to count it: the failure is
    // reported on the console once.
    const fout = vi.spyOn(console, 'error').mockImplementation(() => {});
    // `start` resolves even though it failed. A caller cannot tell from the promise, and has to
    // look at the logbook or the console.
    await expect(o.start()).resolves.toBeUndefined();
    expect(fout).toHaveBeenCalledOnce();
    // Just the beginning is compared, because the rest is the text of the file system error, which
    // differs between systems.
    expect(o.logboek().at(-1)).toMatch(/^Zaalvonk starten mislukt: /);
  });
});

describe('a start at login and after an update', () => {
  // Holds a fixed date in the past, so a run that plays today can be told from one that follows
  // the file.
  const MET_DATUM: Instellingen = {
    ...standaardInstellingen(),
    dag: { modus: 'datum', datum: '2025-02-01' },
  };

  test('"--automatisch" plays today, keeps the date in the file, opens the TV and leaves the control window minimised', async () => {
    const o = opzet({ instellingen: MET_DATUM, argv: ['/opt/zaalvonk/zaalvonk', '--automatisch'] });
    await sluitMoment(o, 1000);
    expect(o.logboek()).toEqual([
      `Zaalvonk ${VERSIE} gestart (automatisch)`,
      'Club: nog niet gekozen · speeldag: vandaag',
      'Weergave op de tv gestart',
    ]);
    // The logbook above says "vandaag", yet the file still holds the date. The change applies to
    // this run alone, and a later manual start plays the chosen day again.
    expect(o.bestand().dag).toEqual({ modus: 'datum', datum: '2025-02-01' });
    expect(o.schil.vensterVan('weergave')).not.toBeNull();
    const bediening = o.venster('bediening');
    // In the double a minimised window still counts as visible. The missing focus shows that the
    // control window does not push itself in front of the TV.
    expect([bediening.isZichtbaar(), bediening.heeftFocus(), bediening.isGeminimaliseerd()]).toEqual([
      true,
      false,
      true,
    ]);
  });

  // The TV starts for the boolean true and nothing else: the text "ja" is truthy, yet it gives
  // false. The note itself still counts in that row, since its version matches the running one.
  test.each<[string, unknown, boolean]>([
    ['with the TV on', { versie: VERSIE, notities: 'Sneller', tv: true }, true],
    ['with the TV off', { versie: VERSIE, notities: null, tv: false }, false],
    ['with a "tv" that is no boolean', { versie: VERSIE, notities: null, tv: 'ja' }, false],
  ])('the note of an update %s: logged once, the file gone', async (_geval, naUpdate, tv) => {
    const o = opzet({ naUpdate });
    await sluitMoment(o, 1000);
    expect(o.logboek()).toContain(`Bijgewerkt naar ${VERSIE}`);
    expect(existsSync(join(o.dataMap, 'na-update.json'))).toBe(false);
    expect(o.schil.vensterVan('weergave') !== null).toBe(tv);
    // The control window follows the TV: minimised when the TV was opened again, in front when it
    // was not.
    expect(o.venster('bediening').isGeminimaliseerd()).toBe(tv);
    const notities = (naUpdate as { notities: string | null }).notities;
    // The notes reach the page unchanged. With null the page still gets a `bijgewerkt` object, so
    // it can report an update that has no notes.
    expect(await o.schil.pagina('bediening').vraag(KANALEN.updateVraag, [])).toMatchObject({
      bijgewerkt: { notities },
    });
  });

  test('the note of another version does not count, and goes too', async () => {
    // `tv` is true on purpose: the note asks for the TV, but its version differs from the running
    // one, so the request is not followed. The file is removed all the same, or it would be read
    // again at every start.
    const o = opzet({ naUpdate: { versie: '1.3.9', notities: null, tv: true } });
    await sluitMoment(o, 1000);
    expect(o.logboek().filter((r) => r.startsWith('Bijgewerkt'))).toEqual([]);
    expect(existsSync(join(o.dataMap, 'na-update.json'))).toBe(false);
    expect(o.schil.vensterVan('weergave')).toBeNull();
  });
});

describe('"Start op de tv"', () => {
  test('two quick requests give one TV window', async () => {
    const o = opzet();
    await sluitMoment(o, 1000);
    const pagina = o.schil.pagina('bediening');
    // Both requests are sent before either is answered, so the second arrives while the first may
    // still be busy. Each gets null as its answer.
    expect(
      await Promise.all([pagina.vraag(KANALEN.weergaveStart, []), pagina.vraag(KANALEN.weergaveStart, [])]),
    ).toEqual([null, null]);
    // A third request, after the others are done, covers the other path: the TV is already open.
    await pagina.vraag(KANALEN.weergaveStart, []);
    // `gemaakteVensters` also keeps windows that have closed, so the count covers every TV window
    // made during the run and not just the one now open.
    expect(o.schil.gemaakteVensters.filter((v) => v.soort === 'weergave')).toHaveLength(1);
    expect(o.logboek().filter((r) => r === 'Weergave op de tv gestart')).toHaveLength(1);
  });
});

describe('quitting', () => {
  /** A running program with the TV on. */
  async function speelt() {
    const o = opzet();
    await sluitMoment(o, 1000);
    await o.schil.pagina('bediening').vraag(KANALEN.weergaveStart, []);
    o.venster('weergave').klaar();
    await o.wacht(5000);
    return o;
  }

  test.each<[string, (o: Awaited<ReturnType<typeof speelt>>) => void]>([
    ['a quit', (o) => o.schil.sluitAf()],
    ["the control window's close button", (o) => o.venster('bediening').sluit()],
  ])('%s asks over the control window; cancelling leaves everything playing', async (_geval, vraag) => {
    const o = await speelt();
    // Minimised first, so that the question has to bring the window back. Otherwise the check
    // below would pass without any work being done.
    o.venster('bediening').minimaliseer();
    vraag(o);
    // A wait of zero does not move the clock; it lets the promises behind the question run.
    await o.wacht(0);
    // No click was prepared, and the double then answers as if the question was cancelled. The
    // list shows that it was asked once.
    expect(o.schil.berichtVensters).toEqual([AFSLUIT_VRAAG]);
    const bediening = o.venster('bediening');
    expect([bediening.isGeminimaliseerd(), bediening.heeftFocus()]).toEqual([false, true]);
    expect(o.schil.afgesloten()).toBeNull();
    expect(o.venster('weergave').bestaat()).toBe(true);
    expect(o.logboek()).not.toContain('Zaalvonk afgesloten');
  });

  test('"Afsluiten" ends the program: the windows close, the logbook notes it, the display may sleep', async () => {
    const o = await speelt();
    // Must come before the quit: the answer has to be ready by the time the question appears.
    o.schil.klikStraks('Afsluiten');
    o.schil.sluitAf();
    await o.wacht(0);
    // `afgesloten` gives the exit code, and null as long as the program runs. That is why 0 here
    // means a normal end and not a missing value.
    expect(o.schil.afgesloten()).toBe(0);
    expect(o.schil.gemaakteVensters.filter((v) => v.bestaat())).toEqual([]);
    // Counted rather than merely looked for: closing the windows is part of quitting and must not
    // write a second note.
    expect(o.logboek().filter((r) => r === 'Zaalvonk afgesloten')).toHaveLength(1);
    // The start leaves one blocker behind, so zero means that it was released.
    expect(o.schil.wakkerBlokkers()).toBe(0);
  });

  // In these cases nobody may be there to answer, and a question would hold up the end. The TV is
  // playing in each of them, just as in the tests that do ask.
  test.each<[string, (o: Awaited<ReturnType<typeof speelt>>) => void]>([
    ['the system shuts down', (o) => o.schil.systeemGaatUit()],
    ['the session ends', (o) => o.schil.sessieEindigt()],
    ['SIGTERM', (o) => o.signaal('SIGTERM')],
    ['SIGINT', (o) => o.signaal('SIGINT')],
  ])('when %s nothing is asked', async (_geval, einde) => {
    const o = await speelt();
    einde(o);
    await o.wacht(0);
    expect(o.schil.berichtVensters).toEqual([]);
    expect(o.schil.afgesloten()).toBe(0);
    // It must be the last line: the closing of the windows may not log anything after it.
    expect(o.logboek().at(-1)).toBe('Zaalvonk afgesloten');
  });
});

describe('one instance', () => {
  test('a second start ends at once with code 0, before it makes anything', async () => {
    const o = opzet();
    // Set before the start, because the check for another instance is the first thing that decides
    // whether the start goes on.
    o.schil.zetAndereInstantie(true);
    await o.start();
    expect(o.schil.afgesloten()).toBe(0);
    expect(o.schil.gemaakteVensters).toEqual([]);
    // Without a logbook folder, the second process has written nothing beside the logbook of the
    // running one.
    expect(existsSync(join(o.dataMap, 'logboek'))).toBe(false);
  });

  test.each<[string, (o: ReturnType<typeof opzet>) => void]>([
    ['a second start', (o) => o.schil.startNogEens()],
    ['a click on the Dock icon', (o) => o.schil.heractiveer()],
  ])('%s brings the running control window forward', async (_geval, wek) => {
    const o = opzet();
    await sluitMoment(o, 1000);
    const bediening = o.venster('bediening');
    bediening.minimaliseer();
    wek(o);
    // Checked without a `wacht` in between, so the window has to be restored, shown and focused
    // within the call itself.
    expect([bediening.isGeminimaliseerd(), bediening.isZichtbaar(), bediening.heeftFocus()]).toEqual([
      false,
      true,
      true,
    ]);
    expect(o.schil.afgesloten()).toBeNull();
  });
});

describe('the development switches', () => {
  const SCHAKELAARS = {
    ZAALVONK_DEMO_NAMEN: '1',
    ZAALVONK_TEST_VERBIND: '192.168.1.20:47800:geheim',
    ZAALVONK_TEST_AFSTAND_AAN: 'geheim12',
    ZAALVONK_SERVER: 'http://127.0.0.1:4321/',
  };
  /** The web service's host that the control window's page address names. */
  const webHost = (o: ReturnType<typeof opzet>) =>
    new URL(o.venster('bediening').geladen.at(-1)!).searchParams.get('server');

  test('an unpackaged build follows them; the test connection comes 5 s after the display watch began', async () => {
    // A free port, because the server in this test really listens and a fixed number could be
    // taken.
    const poort = await vrijePoort();
    // The test connection goes to this computer's own server, which the switches switch on.
    const o = opzet({
      env: {
        ...SCHAKELAARS,
        ZAALVONK_AFSTAND_POORT: String(poort),
        ZAALVONK_TEST_VERBIND: `127.0.0.1:${poort}:geheim12`,
      },
      instellingen: standaardInstellingen(),
    });
    await o.start();
    // The switch's password switches remote control on, on the switch's port.
    await totDat(() => o.logboek().includes(`Bediening vanop afstand aangezet (poort ${poort})`));
    // The file says that a password is set through `heeftWachtwoord`. The port is the one from the
    // switch and not the default.
    expect(o.bestand().afstand).toMatchObject({ aan: true, poort, heeftWachtwoord: true });
    // One millisecond short of the 5 s, and then the last one, which pins the delay from both
    // sides.
    await o.wacht(4999);
    expect(o.logboek().filter((r) => r.startsWith('Testverbinding'))).toEqual([]);
    await o.wacht(1);
    // Moving the clock sets off the attempt, but the connection itself runs over a real socket in
    // real time. The result is therefore waited for instead of being expected at once.
    await totDat(() => o.logboek().some((r) => r.startsWith('Testverbinding')));
    expect(o.logboek().filter((r) => r.startsWith('Testverbinding'))).toEqual([
      'Testverbinding: Verbonden met Zaalvonk',
    ]);
    expect(o.env.ZAALVONK_DEMO_NAMEN).toBe('1');
    expect(webHost(o)).toBe('127.0.0.1:4321');
    // Ends the program and then waits until nothing answers on the port, so that no server
    // outlives the test.
    o.signaal('SIGTERM');
    await totDat(() => weg(poort));
  });

  test('a packaged build ignores them, except for the data folder', async () => {
    const o = opzet({ env: SCHAKELAARS, verpakt: true });
    await o.start();
    // Twice the 5 s after which an unpackaged build makes its test connection, so an attempt would
    // have shown by now.
    await o.wacht(10_000);
    expect(o.logboek().filter((r) => r.startsWith('Testverbinding'))).toEqual([]);
    expect('ZAALVONK_DEMO_NAMEN' in o.env).toBe(false);
    expect(o.schil.gegevensMap()).toBe(o.dataMap);
    expect(o.logboek()[0]).toBe(`Zaalvonk ${VERSIE} gestart`);
    // The address from the switch is ignored and the page is given the default host.
    expect(webHost(o)).toBe('zaalvonk.be');
  });
});
