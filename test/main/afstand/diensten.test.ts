import { describe, expect, test } from 'vitest';
import { maakAfstandDiensten, type KoppelStatus } from '../../../src/main/afstand/diensten';
import { standaardInstellingen, type Instellingen } from '../../../src/shared/types';

const MET_WACHTWOORD: Instellingen = {
  ...standaardInstellingen(),
  afstand: {
    aan: true,
    naam: 'Zaal',
    poort: 47811,
    sleutel: { zout: 'zout', controle: 'controle' },
    heeftWachtwoord: true,
  },
};

describe('a computer without a device account or remote-control server', () => {
  test.each<[string, KoppelStatus | undefined, unknown]>([
    ['at start', undefined, { soort: 'geen' }],
    ['with an answer that it is not paired', { gekoppeld: false }, { soort: 'geen' }],
    [
      'with an answer that it is paired',
      { gekoppeld: true, clubNaam: 'TTC Dorvelde', vttlCode: 'OVL123' },
      { soort: 'gekoppeld', clubNaam: 'TTC Dorvelde', vttlCode: 'OVL123' },
    ],
  ])('has its pairing state %s', async (_wanneer, status, verwacht) => {
    const diensten = maakAfstandDiensten({ instellingen: standaardInstellingen, status });
    await diensten.vernieuwKoppeling();
    expect(diensten.huidigeKoppelStaat()).toEqual(verwacht);
  });

  test('reaches no web service', async () => {
    const diensten = maakAfstandDiensten({ instellingen: standaardInstellingen });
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
    const { app } = maakAfstandDiensten({ instellingen: standaardInstellingen });
    await app.uitloggen();
    expect(app).toMatchObject({ ingelogd: false, naam: null });
    expect(await app.schermen()).toEqual({ fout: 'Log in om de schermen van je club te zien.' });
  });

  test('runs no remote-control server, even when its settings ask for one, and controls itself', () => {
    const diensten = maakAfstandDiensten({ instellingen: () => MET_WACHTWOORD });
    diensten.werkServerBij();
    expect(diensten.afstandStatus()).toEqual({
      aan: false,
      adres: [],
      poort: 47811,
      verbonden: 0,
      fout: null,
    });
    expect(diensten.verbinding()).toEqual({ status: 'lokaal' });
  });
});
