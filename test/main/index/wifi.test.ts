// The Wi-Fi check of the start: the setup state handed to the windows, the TV that the setup opens and the TV
// start that takes it over, and the check itself in the program on the shell double.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { KANALEN } from '../../../src/brug/kanalen';
import { maakTvStart } from '../../../src/main/index/tvStart';
import { maakWifi } from '../../../src/main/index/wifi';
import type { InstelpaginaOpties } from '../../../src/main/netwerk/hotspot';
import { NEP_VERBIND_MS, NEP_WACHTWOORD, type NmcliVoerder } from '../../../src/main/netwerk/nmcli';
import type { VensterSoort } from '../../../src/main/schil/types';
import type { InstelStaat } from '../../../src/shared/types';
import { AVOND, MET_CLUB, opzet, type StartOpzet, type TabtAntwoord } from './opzet';

/**
 * A complete setup state, compared as a whole to show that the windows get it unchanged.
 */
const INSTELLEN: InstelStaat = {
  fase: 'instellen',
  ssid: 'Zaalvonk-instellen',
  wachtwoord: 'k7m2p9q4rs',
  adres: 'http://10.42.0.1:8080/?code=a1b2c3d4e5f6g7h8',
};

/** The setup state on its own, over a TV window that opens and closes as asked and the real TV start. */
function losseWifi() {
  let open = false;
  // Counts windows that really opened, not calls. A value of 1 after both the setup and the TV
  // start asked for a window proves that they shared it.
  let geopend = 0;
  // Collects the steps after the setup in the order they happen, so a TV start that ran before the
  // pairing refresh would show.
  const volgorde: string[] = [];
  const log: string[] = [];
  const geduwd: [VensterSoort, string, unknown][] = [];
  const weergave = {
    tvActief: () => open,
    // Nothing new while a window is open.
    startWeergave: vi.fn(() => {
      // A call while the window is open adds nothing, so taking over an open TV leaves the count
      // as it was.
      if (!open) geopend++;
      open = true;
    }),
    stopWeergave: vi.fn(() => void (open = false)),
  };
  // The real TV start calls this, so its entry marks in the list that the start was carried out.
  const werkOnlineBij = vi.fn(() => void volgorde.push('tv gestart'));
  // The TV start and the setup state get the same display double. Both therefore see one window,
  // and the test can follow who holds it.
  const tv = maakTvStart({ weergave, werkOnlineBij });
  const wifi = maakWifi({
    platform: 'linux',
    automatisch: false,
    // No test switch here: the states in these tests come from `meldInstelStaat`, not from a check
    // that runs.
    testOmgeving: () => undefined,
    logboek: { schrijf: (tekst) => void log.push(tekst) },
    kanalen: { duw: (venster, kanaal, waarde) => void geduwd.push([venster, kanaal, waarde]) },
    weergave,
    tv,
    vernieuwKoppeling: vi.fn(async () => void volgorde.push('koppeling')),
    nuOphalen: async () => {},
    nu: () => 0,
  });
  return { wifi, tv, weergave, werkOnlineBij, volgorde, log, geduwd, geopend: () => geopend };
}

/**
 * `meldInstelStaat` returns before the work after the setup is done. One setImmediate lets its
 * promises finish first.
 */
const rust = () => new Promise((klaar) => setImmediate(klaar));

describe('the setup state in the windows', () => {
  test('is pushed to the TV and the control window and answered as it stands', () => {
    const o = losseWifi();
    o.wifi.meldInstelStaat({ fase: 'zoeken' });
    o.wifi.meldInstelStaat(INSTELLEN);
    // Each state goes to both windows, the TV first, before the next state is handled.
    expect(o.geduwd).toEqual([
      ['weergave', KANALEN.instelStaat, { fase: 'zoeken' }],
      ['bediening', KANALEN.instelStaat, { fase: 'zoeken' }],
      ['weergave', KANALEN.instelStaat, INSTELLEN],
      ['bediening', KANALEN.instelStaat, INSTELLEN],
    ]);
    expect(o.wifi.instelStaat()).toEqual(INSTELLEN);
  });

  test('opens the TV for the setup screen, not for the search; its end refreshes the pairing, then starts the TV', async () => {
    const o = losseWifi();
    o.wifi.meldInstelStaat({ fase: 'zoeken' });
    expect(o.weergave.startWeergave).not.toHaveBeenCalled();
    o.wifi.meldInstelStaat(INSTELLEN);
    expect(o.geopend()).toBe(1);
    // The window is open, but the TV start does not count it as its own yet. That difference
    // decides what the end of the setup does with it.
    expect(o.tv.tvDoorStart()).toBe(false);
    o.wifi.meldInstelStaat({ fase: 'verbinden', netwerk: 'TTC Dorvelde' });
    // Null means that the setup is over. It sets off the pairing refresh and then the TV start, in
    // that order.
    o.wifi.meldInstelStaat(null);
    await rust();
    expect(o.volgorde).toEqual(['koppeling', 'tv gestart']);
    // The TV start has taken the window over: the same window, no second one.
    expect([o.tv.tvDoorStart(), o.geopend()]).toEqual([true, 1]);
  });

  test('a TV that the TV start opened stays its own: the end of the setup leaves it alone', async () => {
    const o = losseWifi();
    await o.tv.startTvMetKoppeling();
    // The start has left its own entries; emptied, the list shows just what the end of the setup
    // adds.
    o.volgorde.length = 0;
    o.wifi.meldInstelStaat(INSTELLEN);
    o.wifi.meldInstelStaat(null);
    await rust();
    // One window and no further steps: the setup found the TV open, so it has nothing to hand
    // over.
    expect([o.geopend(), o.volgorde]).toEqual([1, []]);
  });

  test("a TV that the TV start opened and that was closed is the setup's when the setup opens it again", async () => {
    const o = losseWifi();
    await o.tv.startTvMetKoppeling();
    // Closing ends the TV start's hold on the window. Were that remembered, the setup would take
    // the next window for one of the TV start and never hand it over.
    o.weergave.stopWeergave();
    o.volgorde.length = 0;
    o.wifi.meldInstelStaat(INSTELLEN);
    o.wifi.meldInstelStaat(null);
    await rust();
    expect([o.geopend(), o.volgorde]).toEqual([2, ['koppeling', 'tv gestart']]);
  });

  test('a TV start that fails after the setup closes the TV and says why', async () => {
    const o = losseWifi();
    // Throws at the next call alone. By then the setup has opened the window, so the failure comes
    // with a TV on screen that nobody has taken over.
    o.werkOnlineBij.mockImplementationOnce(() => {
      throw new Error('Geen verbinding met de relay');
    });
    o.wifi.meldInstelStaat(INSTELLEN);
    o.wifi.meldInstelStaat(null);
    await rust();
    expect(o.log).toEqual(['Tv na het wifi instellen gesloten: Geen verbinding met de relay']);
    // The window is closed once, so no setup window stays behind on the TV after the failure.
    expect(o.weergave.stopWeergave).toHaveBeenCalledOnce();
  });
});

describe('the Wi-Fi check in the program', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: AVOND });
  });
  afterEach(() => {
    vi.useRealTimers();
    // Also puts console.log back when a test fails before its own restore.
    vi.restoreAllMocks();
  });

  /** The program with a stand-in page, counting the fetches of the day's matches. */
  function programma(o: StartOpzet = {}) {
    // Holds the options that the program hands to the setup page. Through them a test plays the
    // visitor of that page, asking for the networks and sending a password.
    let pagina: InstelpaginaOpties | null = null;
    let ophalingen = 0;
    const startInstelpagina = vi.fn(async (opties: InstelpaginaOpties) => {
      pagina = opties;
      return { poort: 8080, stop: async () => {} };
    });
    // The caller's options are spread in last, so they replace the defaults set here.
    const p = opzet({
      instellingen: MET_CLUB,
      tabt: (element, verzoek): TabtAntwoord => {
        // Counts the requests for matches with details and no others, so one fetch of the
        // standings adds one. Every request is answered with 503; the tests look at whether a
        // fetch was made, not at its result.
        if (element === 'GetMatchesRequest' && verzoek.includes('<t:WithDetails>true<')) ophalingen++;
        return { ms: 0, status: 503 };
      },
      startInstelpagina,
      ...o,
    });
    const instelDuwen = (venster: VensterSoort) =>
      p.schil
        .geduwd(venster)
        .filter(([kanaal]) => kanaal === KANALEN.instelStaat)
        .map(([, staat]) => staat as InstelStaat);
    // `pagina` can be used once the program has started the page; before that it still gives null,
    // whatever the `!` says.
    return { ...p, startInstelpagina, pagina: () => pagina!, ophalingen: () => ophalingen, instelDuwen };
  }

  test('with the switch: the simulated network, the page address printed, the TV for the setup screen', async () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Windows on purpose: the simulation must work where there is no nmcli.
    const o = programma({ platform: 'win32', env: { ZAALVONK_TEST_WIFI: '1' } });
    await o.start();
    await o.wacht(0);
    expect(o.instelDuwen('bediening')).toEqual([{ fase: 'zoeken' }]);
    // Searching alone opens no TV; the window comes with the setup screen.
    expect(o.schil.vensterVan('weergave')).toBeNull();

    await o.wacht(3000);
    // The program makes up the code itself, so the expected addresses are built from the one it
    // handed to the page.
    const { code } = o.pagina();
    expect(print).toHaveBeenCalledExactlyOnceWith(`[test] instelpagina: http://10.42.0.1:8080/?code=${code}`);
    // Asked the way a page does it, which must give the same state as the pushes, for a window
    // that opened after the push.
    const tv = await o.schil.pagina('weergave').vraag(KANALEN.instelStaatVraag, []);
    expect(tv).toMatchObject({ fase: 'instellen', adres: `http://10.42.0.1:8080/?code=${code}` });
    expect(
      o
        .pagina()
        .netwerken()
        .map((n) => n.ssid),
    ).toEqual(['TTC Dorvelde', 'Buren']);
    expect(o.logboek()).toContain(
      'Geen netwerk bij het opstarten: instelnetwerk Zaalvonk-instellen aangezet',
    );

    // Not awaited yet: the simulated connect needs NEP_VERBIND_MS on the fake clock, and awaiting
    // it before moving that clock would hang. The good attempt below does the same.
    const fout = o.pagina().verbind('TTC Dorvelde', 'geheim123', false);
    await o.wacht(NEP_VERBIND_MS);
    expect(await fout).toEqual({ gelukt: false, tekst: 'Het wachtwoord voor "TTC Dorvelde" klopt niet.' });
    expect(o.logboek()).toContain('Wifi instellen mislukt: Het wachtwoord voor "TTC Dorvelde" klopt niet.');
    // After a wrong password the setup screen returns with the error on it, so the visitor can try
    // again.
    expect(o.instelDuwen('weergave').at(-1)).toMatchObject({ fase: 'instellen', fout: expect.any(String) });

    // The start has fetched already, so the count from before the connect is the measure.
    const voor = o.ophalingen();
    const goed = o.pagina().verbind('TTC Dorvelde', NEP_WACHTWOORD, false);
    // Lets no time pass but runs what is due, which catches the state in between, before the
    // connect is finished.
    await o.wacht(0);
    expect(o.instelDuwen('weergave').at(-1)).toEqual({ fase: 'verbinden', netwerk: 'TTC Dorvelde' });
    await o.wacht(NEP_VERBIND_MS);
    expect(await goed).toEqual({ gelukt: true, tekst: 'Verbonden met "TTC Dorvelde".' });
    expect(o.instelDuwen('weergave').at(-1)).toBeNull();
    expect(o.logboek()).toContain('Wifi ingesteld: verbonden met TTC Dorvelde');
    // The standings are fetched at once, and the TV stays: the TV start took it over.
    expect(o.ophalingen()).toBe(voor + 1);
    expect(o.schil.vensterVan('weergave')).not.toBeNull();
    print.mockRestore();
  });

  // The two booleans say whether nmcli and whether the simulation should run. Nmcli needs both
  // Linux and the `--automatisch` argument; the switch counts in an unpackaged program alone. A
  // row without a platform rests on the default of `opzet`.
  test.each<[string, boolean, boolean, StartOpzet]>([
    ['on Linux after a login start', true, false, { argv: ['/opt/zaalvonk/zaalvonk', '--automatisch'] }],
    ['on Linux started by hand', false, false, {}],
    [
      'on Windows after a login start',
      false,
      false,
      { platform: 'win32', argv: ['zaalvonk.exe', '--automatisch'] },
    ],
    [
      'in an installed program with the switch',
      false,
      false,
      { verpakt: true, env: { ZAALVONK_TEST_WIFI: '1' } },
    ],
    ['unpackaged with the switch', false, true, { platform: 'darwin', env: { ZAALVONK_TEST_WIFI: '1' } }],
  ])('the check %s: on nmcli %s, on the simulation %s', async (_geval, metNmcli, simulatie, o) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Reports a connected cable when asked for the devices and nothing for other questions, so the
    // check on Linux ends without a setup.
    const nmcli = vi.fn<NmcliVoerder>(async (argumenten) =>
      argumenten.includes('DEVICE,TYPE,STATE,CONNECTION') ? 'eth0:ethernet:connected:Wired\n' : '',
    );
    const p = programma({ ...o, nmcli });
    await p.start();
    // Well past the 3,000 ms after which the simulation has its setup page up in the test above,
    // so a page that did not start by now counts as absent.
    await p.wacht(5000);
    expect(nmcli.mock.calls.length > 0).toBe(metNmcli);
    expect(p.startInstelpagina.mock.calls.length > 0).toBe(simulatie);
  });

  test('a computer with a cable after a login start shows nothing and fetches the standings at once', async () => {
    const nmcli = vi.fn<NmcliVoerder>(async (argumenten) =>
      argumenten.includes('DEVICE,TYPE,STATE,CONNECTION') ? 'eth0:ethernet:connected:Wired\n' : '',
    );
    const p = programma({ argv: ['/opt/zaalvonk/zaalvonk', '--automatisch'], nmcli });
    await p.start();
    await p.wacht(0);
    // One fetch from the start and one more because the check found a network. The test without
    // nmcli, where the check fails, stays at 1.
    expect(p.ophalingen()).toBe(2);
    expect([p.instelDuwen('weergave'), p.instelDuwen('bediening')]).toEqual([[], []]);
  });

  test('without nmcli the logbook says why and nothing shows', async () => {
    const nmcli = vi.fn<NmcliVoerder>(async () => {
      throw new Error('nmcli is niet gevonden.');
    });
    // The check runs here, as on any Linux login start, but its first nmcli call rejects.
    const p = programma({ argv: ['/opt/zaalvonk/zaalvonk', '--automatisch'], nmcli });
    await p.start();
    await p.wacht(1000);
    expect(p.logboek()).toContain('Wifi controleren bij het opstarten lukte niet: nmcli is niet gevonden.');
    // The failed check ends in a log line: no setup screen, no second fetch, and the program runs
    // on.
    expect([p.instelDuwen('weergave'), p.ophalingen()]).toEqual([[], 1]);
  });
});
