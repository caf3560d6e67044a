/*
 * Checks what `maakAfstandDiensten` answers when it is given at most a fixed pairing status. The
 * pairing state follows from that status after a refresh, and the login and pairing-code calls
 * resolve to an error value instead of rejecting. The app part starts with nobody logged in.
 */
import { describe, expect, test } from 'vitest';
import { maakAfstandDiensten, type KoppelStatus } from '../../../src/main/afstand/diensten';

describe('a computer without a device account or remote-control client', () => {
  test.each<[string, KoppelStatus | undefined, unknown]>([
    ['at start', undefined, { soort: 'geen' }],
    ['with an answer that it is not paired', { gekoppeld: false }, { soort: 'geen' }],
    [
      'with an answer that it is paired',
      { gekoppeld: true, clubNaam: 'TTC Dorvelde', vttlCode: 'OVL123' },
      { soort: 'gekoppeld', clubNaam: 'TTC Dorvelde', vttlCode: 'OVL123' },
    ],
  ])('has its pairing state %s', async (_wanneer, status, verwacht) => {
    const diensten = maakAfstandDiensten({ status });
    // The state is read synchronously afterwards, so the refresh has to finish first; without a
    // status it must still resolve and leave `geen`.
    await diensten.vernieuwKoppeling();
    expect(diensten.huidigeKoppelStaat()).toEqual(verwacht);
  });

  test('reaches no web service', async () => {
    const diensten = maakAfstandDiensten({});
    const geenVerbinding = 'Geen verbinding met Zaalvonk.';
    expect(await diensten.aanmelden()).toEqual({ fout: geenVerbinding });
    expect(await diensten.koppelcode()).toEqual({ fout: geenVerbinding });
    expect(await diensten.inloggen('bestuur@dorvelde.be', 'geheim', 'c1')).toEqual({
      ok: false,
      fout: geenVerbinding,
    });
    expect(await diensten.app.inloggen('lid@dorvelde.be', 'geheim')).toEqual({
      ok: false,
      fout: geenVerbinding,
    });
  });

  test('has nobody logged in to the app', async () => {
    const { app } = maakAfstandDiensten({});
    // Logging out while nobody is logged in has to resolve and change nothing.
    await app.uitloggen();
    expect(app).toMatchObject({ ingelogd: false, naam: null });
    expect(await app.schermen()).toEqual({ fout: 'Log in om de schermen van je club te zien.' });
  });
});
