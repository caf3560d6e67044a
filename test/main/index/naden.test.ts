// Remote control, as far as this build carries it.
import { expect, test } from 'vitest';
import { maakAfstandDiensten } from '../../../src/main/afstand/diensten';

test('a build without a device account or Wi-Fi setup runs no relay link or setup and follows no club', async () => {
  const d = maakAfstandDiensten({});
  d.werkOnlineBij();
  await d.wifiBijOpstart();
  await d.volgClubVanAccount();
  expect(d.instelStaat()).toBeNull();
});
