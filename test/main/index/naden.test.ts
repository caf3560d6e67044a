// The updater, the screen-time counters and remote control, as far as this build carries them.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, onTestFinished, test } from 'vitest';
import {
  maakAfstandDiensten,
  NIET_IN_DEZE_VERSIE,
  type AfstandDiensten,
} from '../../../src/main/afstand/diensten';
import { Bijwerker } from '../../../src/main/bijwerken';
import { leesNaUpdate } from '../../../src/main/bijwerkenHulp';
import { maakRapportage, maakZichtbaarheidBestanden, Zichtbaarheid } from '../../../src/main/zichtbaarheid';
import { GEEN_PDF } from '../../../src/main/zichtbaarheid/rapport';
import { standaardInstellingen, STANDAARDKLEUREN, type UpdateStatus } from '../../../src/shared/types';

describe('the updater of a build without update framework', () => {
  test('never updates, while its record and listeners work', async () => {
    const bijwerker = new Bijwerker('1.4.0');
    const gezien: UpdateStatus[] = [];
    const stop = bijwerker.opWijziging((status) => gezien.push(status));
    const begin = bijwerker.status();
    expect(begin).toMatchObject({
      wijze: 'nee',
      automatisch: false,
      fase: 'niets',
      huidig: '1.4.0',
      nieuw: null,
    });
    expect(await bijwerker.bijOpstart(() => {})).toBe(false);
    expect(await bijwerker.controleer()).toBe(begin);
    await bijwerker.nuBijwerken();
    await bijwerker.tik(new Date(2025, 2, 9, 3, 30));
    bijwerker.zetAutomatisch(true);
    bijwerker.zetNetBijgewerkt('Sneller');
    stop();
    bijwerker.zetNetBijgewerkt(null);
    expect(gezien.map((s) => [s.fase, s.automatisch, s.bijgewerkt])).toEqual([
      ['niets', false, null],
      ['niets', false, { notities: 'Sneller' }],
    ]);
    expect(bijwerker.status().bijgewerkt).toEqual({ notities: null });
  });

  test.each<[string, string | null, unknown]>([
    [
      'a note of this version',
      '{"versie":"1.4.0","notities":"Sneller","tv":true}',
      { tv: true, notities: 'Sneller' },
    ],
    ['a "tv" that is a text', '{"versie":"1.4.0","notities":null,"tv":"ja"}', { tv: false, notities: null }],
    ['notes that are no text', '{"versie":"1.4.0","notities":3,"tv":false}', { tv: false, notities: null }],
    ['a note of another version', '{"versie":"1.3.9","notities":null,"tv":true}', null],
    ['no JSON', '{versie', null],
    ['no note at all', null, null],
  ])('the note after an update: %s', (_geval, inhoud, verwacht) => {
    const map = mkdtempSync(join(tmpdir(), 'zaalvonk-naupdate-'));
    onTestFinished(() => rmSync(map, { recursive: true, force: true }));
    const pad = join(map, 'na-update.json');
    if (inhoud !== null) writeFileSync(pad, inhoud);
    expect(leesNaUpdate(pad, '1.4.0')).toEqual(verwacht);
  });
});

describe('screen-time counters that hold nothing yet', () => {
  test('a report is taken, and every month stays empty', async () => {
    const tellers = new Zichtbaarheid();
    tellers.registreer({
      mediaId: 'sponsor-1',
      naam: 'Bakkerij',
      plaats: 'strook',
      seconden: 6,
      nieuw: true,
    });
    tellers.bewaar();
    expect([tellers.maanden(), tellers.rapport('2025-03')]).toEqual([[], []]);
    expect(tellers.csv('2025-03')).toBe(
      '\uFEFFBeeld;Hele scherm (keer);Hele scherm (min);Rechts (keer);Rechts (min);Strook (keer);Strook (min);Totaal (min)\r\n',
    );
    const bestanden = maakZichtbaarheidBestanden();
    const dienst = {} as never;
    expect([
      await bestanden.exporteer(dienst, '2025-03'),
      await bestanden.pdf(dienst, '2025-03', null),
    ]).toEqual([null, null]);
    const rapportage = maakRapportage();
    expect(await rapportage.miniatuur(null)).toBeNull();
    await expect(
      rapportage.pdf({
        clubnaam: '',
        kleuren: { ...STANDAARDKLEUREN },
        maand: '2025-03',
        regels: [],
        miniaturen: new Map(),
        opgemaakt: new Date(),
      }),
    ).rejects.toThrow(GEEN_PDF);
  });
});

describe('remote control of a build without its server and client', () => {
  const diensten = (): AfstandDiensten => maakAfstandDiensten({ instellingen: standaardInstellingen });
  const NIET = { gelukt: false, tekst: NIET_IN_DEZE_VERSIE };

  test.each<[string, unknown, unknown]>([
    [
      'a password of 5 characters',
      'geheim'.slice(0, 5),
      { gelukt: false, tekst: 'Kies een wachtwoord van minstens 6 tekens.' },
    ],
    ['no text', 123456, { gelukt: false, tekst: 'Kies een wachtwoord van minstens 6 tekens.' }],
    ['a password of 6 characters', 'geheim', NIET],
  ])('setting the password with %s', async (_geval, wachtwoord, verwacht) => {
    expect(await diensten().zetAfstandWachtwoord(wachtwoord)).toEqual(verwacht);
  });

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

  test('cannot search the network, runs no server, relay link or Wi-Fi setup, and has nothing to disconnect', async () => {
    const d = diensten();
    await expect(d.zoekSchermen()).rejects.toThrow(NIET_IN_DEZE_VERSIE);
    d.werkOnlineBij();
    await d.wifiBijOpstart();
    await d.volgClubVanAccount();
    await d.verbreek();
    expect([d.server(), d.instelStaat(), d.verbinding()]).toEqual([null, null, { status: 'lokaal' }]);
  });
});
