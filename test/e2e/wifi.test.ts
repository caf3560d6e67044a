// The Wi-Fi setup of the whole program on the simulated network: the TV opens on the setup screen, a phone's
// form with the printed code joins the network, and the evening follows. The page listens on port 8080 as
// on a screen computer; the test speaks to it on loopback only.
import { type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { bouw } from '../../scripts/bouwPagina';
import { DATAMAP, TABT_API, TEST_WIFI } from '../../src/main/index/schakelaars';
import { INSTEL_POORT } from '../../src/main/netwerk/hotspot';
import { NEP_WACHTWOORD } from '../../src/main/netwerk/nmcli';
import { VENSTER_BREEDTE } from '../../src/main/schermen';
import type { NepTabt } from '../main/tabt/nepTabt';
import { startBeeldscherm, voer, type Beeldscherm, type XVenster } from './beeldscherm';
import {
  programmaVensters,
  schrijfInstellingen,
  startProgramma,
  startTabtVanDeAvond,
  totdat,
  vensterBeeld,
  WORTEL,
} from './programma';

const RESULTATEN = join(WORTEL, 'test-resultaten', 'wifi');
/** More colours than the setup screen's few: the evening's slides are painted. */
const KLEUREN_MIN = 200;

/** Whether the port is free on every address, as the setup page wants it. */
function poortVrij(poort: number): Promise<boolean> {
  return new Promise((klaar) => {
    const proef = createServer()
      .once('error', () => klaar(false))
      .listen(poort, () => proef.close(() => klaar(true)));
  });
}

/** The texts of the QR codes in the left and the right half of a picture. */
function qrTeksten(pad: string): (string | null)[] {
  const beeld = PNG.sync.read(readFileSync(pad));
  const helft = Math.floor(beeld.width / 2);
  return [0, helft].map((links) => {
    const deel = new PNG({ width: helft, height: beeld.height });
    PNG.bitblt(beeld, deel, links, 0, helft, beeld.height, 0, 0);
    return jsQR(new Uint8ClampedArray(deel.data), helft, beeld.height)?.data ?? null;
  });
}

describe('the Wi-Fi setup of the program, on the simulated network', () => {
  let scherm: Beeldscherm;
  let tabt: NepTabt;
  let map: string;
  let dataMap: string;
  let programma: ChildProcess;
  let uitvoer = '';
  let fouten = '';

  const logboek = () => {
    const logMap = join(dataMap, 'logboek');
    if (!existsSync(logMap)) return '';
    return readdirSync(logMap)
      .map((naam) => readFileSync(join(logMap, naam), 'utf8'))
      .join('');
  };

  beforeAll(async () => {
    if (!(await poortVrij(INSTEL_POORT)))
      throw new Error(`port ${INSTEL_POORT} is taken: the setup page needs it`);
    mkdirSync(RESULTATEN, { recursive: true });
    map = mkdtempSync(join(tmpdir(), 'zaalvonk-wifi-'));
    dataMap = join(map, 'data');
    mkdirSync(dataMap);
    await bouw(join(WORTEL, 'out'));
    schrijfInstellingen(dataMap);
    scherm = await startBeeldscherm();
    tabt = await startTabtVanDeAvond();
    programma = startProgramma(
      { ...scherm.omgeving, [DATAMAP]: dataMap, [TABT_API]: tabt.api, [TEST_WIFI]: '1' },
      true,
    );
    programma.stdout!.setEncoding('utf8').on('data', (deel: string) => (uitvoer += deel));
    programma.stderr!.setEncoding('utf8').on('data', (deel: string) => (fouten += deel));
  });

  afterAll(async () => {
    if (programma?.exitCode === null && programma.signalCode === null) {
      process.kill(-programma.pid!, 'SIGTERM');
      await totdat(
        'the program exits',
        () => programma.exitCode !== null || programma.signalCode !== null,
      ).catch(() => process.kill(-programma.pid!, 'SIGKILL'));
    }
    await tabt?.stop();
    await scherm?.stop();
    if (fouten.trim() !== '') console.error(fouten);
    rmSync(map, { recursive: true, force: true });
  });

  test('the TV opens on the setup screen; the printed code and the password join the network; the evening follows', async () => {
    let adres = '';
    await totdat('the page address on standard output', () => {
      adres = /\[test\] instelpagina: (\S+)/.exec(uitvoer)?.[1] ?? '';
      return adres !== '';
    });
    const code = new URL(adres).searchParams.get('code')!;
    expect(adres).toBe(`http://10.42.0.1:8080/?code=${code}`);

    let gevonden: XVenster | undefined;
    await totdat('the TV window', async () => {
      gevonden = (await programmaVensters(scherm)).find((v) => v.breedte === VENSTER_BREEDTE);
      return gevonden !== undefined;
    });
    const tv = gevonden!;
    // The control window shows too once the start-up is over; the TV is pictured in front of it.
    const beeld = async (pad: string) =>
      (await voer('xdotool', ['windowactivate', '--sync', tv.id], scherm.omgeving).then(
        () => true,
        () => false,
      )) && vensterBeeld(scherm, tv, pad);
    const instelBeeld = join(RESULTATEN, '1-instellen.png');
    let codes: (string | null)[] = [];
    await totdat('both codes on the TV', async () => {
      codes = (await beeld(instelBeeld)) ? qrTeksten(instelBeeld) : [];
      return codes.length === 2 && codes.every((c) => c !== null);
    });
    expect(codes[0]).toMatch(/^WIFI:T:WPA;S:Zaalvonk-instellen;P:[a-km-np-z2-9]{10};;$/);
    expect(codes[1]).toBe(adres);
    expect(logboek()).toContain('Geen netwerk bij het opstarten: instelnetwerk Zaalvonk-instellen aangezet');

    const pagina = `http://127.0.0.1:${INSTEL_POORT}`;
    const keuze = await fetch(`${pagina}/?code=${code}`);
    expect(keuze.status).toBe(200);
    expect(await keuze.text()).toContain('value="TTC Dorvelde" checked');
    const verzonden = await fetch(`${pagina}/verbinden?code=${code}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ ssid: 'TTC Dorvelde', wachtwoord: NEP_WACHTWOORD }).toString(),
    });
    expect(verzonden.status).toBe(200);
    expect(await verzonden.text()).toContain('<h1>Verbinden met TTC Dorvelde…</h1>');

    // While the simulation joins: the codes are gone for the joining screen. The TV hears of the form a moment
    // after its answer, so it is pictured until they have gone; each picture is of the joining only while the
    // logbook, read after it, does not yet tell that the joining is over.
    const verbindBeeld = join(RESULTATEN, '2-verbinden.png');
    await totdat('the codes gone while joining', async () => {
      if (!(await beeld(verbindBeeld))) return false;
      const teksten = qrTeksten(verbindBeeld);
      expect(logboek()).not.toContain('Wifi ingesteld');
      return teksten.every((c) => c === null);
    });

    await totdat('the setup over', () => logboek().includes('Wifi ingesteld: verbonden met TTC Dorvelde'));
    const avondBeeld = join(RESULTATEN, '3-avond.png');
    await totdat(
      'the evening on the TV',
      async () =>
        (await beeld(avondBeeld)) &&
        Number(await voer('identify', ['-format', '%k', avondBeeld], scherm.omgeving)) > KLEUREN_MIN &&
        qrTeksten(avondBeeld).every((c) => c === null),
    );
    await scherm.schermafdruk(join(RESULTATEN, '4-scherm.png'));
    // The page went with the hotspot.
    await expect(fetch(`${pagina}/?code=${code}`)).rejects.toThrow();
  });
});
