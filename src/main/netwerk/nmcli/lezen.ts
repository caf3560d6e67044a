// Reading nmcli's terse output: one record per line, fields split by ":", and ":" and "\" inside a field
// escaped by a "\".

/** The NetworkManager profile of the setup hotspot. */
export const HOTSPOT_VERBINDING = 'zaalvonk-instellen';

/** One Wi-Fi network of a scan. */
export interface Netwerk {
  ssid: string;
  /** 0 to 100 as NetworkManager reports it; no number counts as 0. */
  signaal: number;
  /** It uses any security at all. */
  beveiligd: boolean;
}

/** A network of a scan with its security as NetworkManager names it, such as "WPA2 WPA3". */
export interface ScanRegel extends Netwerk {
  beveiliging: string;
}

/** The fields of one terse line; an empty line is one empty field, a "\" at the very end stays itself. */
export function splitsNmcli(regel: string): string[] {
  const velden: string[] = [];
  let veld = '';
  for (let i = 0; i < regel.length; i++) {
    const teken = regel[i]!;
    if (teken === '\\' && i + 1 < regel.length) veld += regel[++i];
    else if (teken === ':') {
      velden.push(veld);
      veld = '';
    } else veld += teken;
  }
  velden.push(veld);
  return velden;
}

const regels = (uitvoer: string) => uitvoer.split('\n').filter((regel) => regel.trim() !== '');

/**
 * The scan of the fields SSID, SIGNAL and SECURITY: hidden networks (no name) left out, each name once at its
 * strongest (the first of equals), strongest first and equal signals by name.
 */
export function leesScan(uitvoer: string): ScanRegel[] {
  const sterkste = new Map<string, ScanRegel>();
  for (const regel of regels(uitvoer)) {
    const [ssid = '', signaal = '', beveiliging = ''] = splitsNmcli(regel);
    if (ssid === '') continue;
    const netwerk = {
      ssid,
      signaal: /^\d+$/.test(signaal.trim()) ? Number(signaal.trim()) : 0,
      beveiligd: beveiliging.trim() !== '',
      beveiliging: beveiliging.trim(),
    };
    const eerder = sterkste.get(ssid);
    if (!eerder || netwerk.signaal > eerder.signaal) sterkste.set(ssid, netwerk);
  }
  return [...sterkste.values()].sort((a, b) => b.signaal - a.signaal || a.ssid.localeCompare(b.ssid));
}

/** The networks of a scan as the setup offers them. */
export function leesNetwerken(uitvoer: string): Netwerk[] {
  return leesScan(uitvoer).map(({ ssid, signaal, beveiligd }) => ({ ssid, signaal, beveiligd }));
}

/**
 * Whether the device list (DEVICE, TYPE, STATE, CONNECTION) shows a real network connection: a Wi-Fi or
 * wired device that is connected, also outside NetworkManager ("connected (externally)"), on any profile but
 * the setup hotspot. "connecting (getting IP configuration)" is not connected yet.
 */
export function leesApparaten(uitvoer: string): boolean {
  return regels(uitvoer).some((regel) => {
    const [, type = '', staat = '', verbinding = ''] = splitsNmcli(regel);
    return (
      (type === 'wifi' || type === 'ethernet') &&
      (staat === 'connected' || staat.startsWith('connected ')) &&
      verbinding !== HOTSPOT_VERBINDING
    );
  });
}
