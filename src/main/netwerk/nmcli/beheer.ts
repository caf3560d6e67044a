// The network as the Wi-Fi setup sees it, over NetworkManager's nmcli.
import { randomUUID } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { foutTekst } from '../../schil/weigering';
import { HOTSPOT_VERBINDING, leesApparaten, leesScan, type Netwerk } from './lezen';
import type { NmcliVoerder } from './voer';

/** Everything the Wi-Fi setup needs of the network; each operation may take its time. */
export interface Netwerkbeheer {
  /** The computer has a Wi-Fi device. */
  heeftWifi(): Promise<boolean>;
  /** A real network connection is up; the setup hotspot does not count. */
  verbonden(): Promise<boolean>;
  /** The networks in reach, strongest first. */
  scan(): Promise<Netwerk[]>;
  /** Fails when the hotspot cannot start. */
  startHotspot(naam: string, wachtwoord: string): Promise<void>;
  /** Never fails. */
  stopHotspot(): Promise<void>;
  /** Joins the network; an empty password for an open one. Fails with a Dutch text. */
  verbind(naam: string, wachtwoord: string, verborgen: boolean): Promise<void>;
}

/** How long joining a network may take: nmcli's own wait of 40 s and some room. */
export const VERBIND_LIMIET_MS = 50_000;

export const STREEPJE = 'Een netwerknaam die met een streepje begint, kan Zaalvonk niet instellen.';
export const verkeerdWachtwoord = (naam: string) => `Het wachtwoord voor "${naam}" klopt niet.`;
export const nietGevonden = (naam: string) => `Het netwerk "${naam}" is niet gevonden.`;
export const nietGelukt = (naam: string) => `Verbinden met "${naam}" is niet gelukt.`;

/** NetworkManager's failure to join as one of three texts that a person can act on. */
function verbindFout(naam: string, fout: unknown): Error {
  const tekst = foutTekst(fout).toLowerCase();
  const melding = /secrets|password|802-11-wireless-security/.test(tekst)
    ? verkeerdWachtwoord(naam)
    : tekst.includes('no network with ssid')
      ? nietGevonden(naam)
      : nietGelukt(naam);
  return new Error(melding, { cause: fout });
}

/** A network that the scan saw with WPA3 alone takes only SAE; every other one the WPA2 handshake. */
function sleutelbeheer(beveiliging: string | undefined): 'sae' | 'wpa-psk' {
  const soorten = (beveiliging ?? '').split(/\s+/);
  return soorten.includes('WPA3') && !soorten.some((s) => s === 'WPA1' || s === 'WPA2') ? 'sae' : 'wpa-psk';
}

/**
 * The network over nmcli, run by `voer`. A Wi-Fi password never goes on nmcli's command line, which every
 * account on the computer can read: the profile is added without it, and nmcli reads it from a file that only
 * this account can read, for as long as the connection is made. A profile that did not connect is removed
 * again, so that a wrong password is not kept.
 */
export function maakNmcli(voer: NmcliVoerder): Netwerkbeheer {
  // The security of each network of the last scan, by name.
  let beveiliging = new Map<string, string>();

  async function verbindMetWachtwoord(naam: string, wachtwoord: string, verborgen: boolean): Promise<void> {
    const uuid = randomUUID();
    await voer([
      'connection',
      'add',
      'type',
      'wifi',
      'con-name',
      naam,
      'ssid',
      naam,
      'connection.uuid',
      uuid,
      'wifi-sec.key-mgmt',
      sleutelbeheer(beveiliging.get(naam)),
      ...(verborgen ? ['wifi.hidden', 'yes'] : []),
    ]);
    let map: string | null = null;
    try {
      map = await mkdtemp(join(tmpdir(), 'zaalvonk-wifi-'));
      const bestand = join(map, 'wachtwoord');
      await writeFile(bestand, `802-11-wireless-security.psk:${wachtwoord}\n`, { mode: 0o600, flag: 'wx' });
      await voer(
        ['--wait', '40', 'connection', 'up', 'uuid', uuid, 'passwd-file', bestand],
        VERBIND_LIMIET_MS,
      );
    } catch (fout) {
      await voer(['connection', 'delete', 'uuid', uuid]).catch(() => {});
      throw fout;
    } finally {
      if (map !== null) await rm(map, { recursive: true, force: true });
    }
  }

  return {
    heeftWifi: async () =>
      (await voer(['-t', '-f', 'TYPE', 'device'])).split('\n').some((regel) => regel.trim() === 'wifi'),
    verbonden: async () => leesApparaten(await voer(['-t', '-f', 'DEVICE,TYPE,STATE,CONNECTION', 'device'])),
    async scan() {
      const scan = leesScan(
        await voer(['-t', '-f', 'SSID,SIGNAL,SECURITY', 'device', 'wifi', 'list', '--rescan', 'yes']),
      );
      beveiliging = new Map(scan.map((n) => [n.ssid, n.beveiliging]));
      return scan.map(({ ssid, signaal, beveiligd }) => ({ ssid, signaal, beveiligd }));
    },
    async startHotspot(naam, wachtwoord) {
      // This password may stand on the command line: the TV shows it to everybody in the hall, for one setup.
      await voer([
        'device',
        'wifi',
        'hotspot',
        'con-name',
        HOTSPOT_VERBINDING,
        'ssid',
        naam,
        'password',
        wachtwoord,
      ]);
    },
    async stopHotspot() {
      // No such profile is what the start of a setup expects.
      await voer(['connection', 'delete', HOTSPOT_VERBINDING]).catch(() => {});
    },
    async verbind(naam, wachtwoord, verborgen) {
      // nmcli would take such a name for an option of its own.
      if (naam.startsWith('-')) throw new Error(STREEPJE);
      await voer(['device', 'wifi', 'rescan']).catch(() => {});
      try {
        if (wachtwoord === '') {
          const verborgenArgs = verborgen ? ['hidden', 'yes'] : [];
          await voer(
            ['--wait', '40', 'device', 'wifi', 'connect', naam, ...verborgenArgs],
            VERBIND_LIMIET_MS,
          );
        } else {
          await verbindMetWachtwoord(naam, wachtwoord, verborgen);
        }
      } catch (fout) {
        throw verbindFout(naam, fout);
      }
    },
  };
}
