// Remote control, as far as this build carries it.
import { describe, expect, test } from 'vitest';
import { maakAfstandDiensten, NIET_IN_DEZE_VERSIE } from '../../../src/main/afstand/diensten';

describe('remote control of a build without its client', () => {
  const diensten = () => maakAfstandDiensten({});

  test.each<[string, unknown, unknown, string | null, string]>([
    ['an address with a blank', 'zaal b', 47800, 'geheim', 'Ongeldig adres.'],
    ['an address of 101 characters', 'a'.repeat(101), 47800, 'geheim', 'Ongeldig adres.'],
    ['port 0', '192.168.1.20', 0, 'geheim', 'Ongeldige poort.'],
    ['port 65536', '192.168.1.20', 65536, 'geheim', 'Ongeldige poort.'],
    ['no password and none remembered', 'zaal.local', 47800, null, 'Geef het wachtwoord van het scherm in.'],
    ['an empty password', 'zaal.local', 65535, '', 'Geef het wachtwoord van het scherm in.'],
    ['a screen and its password', 'zaal.local', 47800, 'geheim', NIET_IN_DEZE_VERSIE],
  ])('connecting with %s', async (_geval, adres, poort, wachtwoord, tekst) => {
    expect(await diensten().verbind(adres, poort, wachtwoord, true)).toEqual({ gelukt: false, tekst });
  });

  test.each<[string, unknown, string]>([
    ['a malformed device id', 'Z'.repeat(36), 'Onbekend scherm.'],
    [
      'a device id',
      '0f3c2a1e-8b7d-4c6a-9e5f-112233445566',
      'Log eerst in om de schermen van je club te bedienen.',
    ],
  ])('connecting through the relay with %s', async (_geval, toestelId, tekst) => {
    expect(await diensten().verbindOnline(toestelId)).toEqual({ gelukt: false, tekst });
  });

  test('cannot search the network, runs no relay link or Wi-Fi setup, and has nothing to disconnect', async () => {
    const d = diensten();
    await expect(d.zoekSchermen()).rejects.toThrow(NIET_IN_DEZE_VERSIE);
    d.werkOnlineBij();
    await d.wifiBijOpstart();
    await d.volgClubVanAccount();
    await d.verbreek();
    expect([d.instelStaat(), d.verbinding()]).toEqual([null, { status: 'lokaal' }]);
  });
});
