/*
 * Checks the exact text built from a network name and password, above all the escaping of special
 * characters.
 */
import { describe, expect, test } from 'vitest';
import { wifiQrTekst } from '../../src/shared/wifiQr';

describe('the text of a Wi-Fi QR code', () => {
  // Backslashes are doubled in these literals: 'Zaal\\;1' holds one, before the semicolon.
  test.each<[string, string, string]>([
    ['Zaalvonk-instellen', 'k7m2p9q4rs', 'WIFI:T:WPA;S:Zaalvonk-instellen;P:k7m2p9q4rs;;'],
    ['Zaal;1', 'geheim:123', 'WIFI:T:WPA;S:Zaal\\;1;P:geheim\\:123;;'],
    ['C:\\Zaal, "B"', 'a;b,c', 'WIFI:T:WPA;S:C\\:\\\\Zaal\\, \\"B\\";P:a\\;b\\,c;;'],
    ['Kantine é', '', 'WIFI:T:WPA;S:Kantine é;P:;;'],
  ])('of %j with password %j', (naam, wachtwoord, tekst) => {
    expect(wifiQrTekst(naam, wachtwoord)).toBe(tekst);
  });
});
