// The text of a Wi-Fi QR code, which a phone's camera turns into joining the network.

/** A backslash before each character that the code's fields give a meaning of their own. */
export function escape(tekst: string): string {
  return tekst.replace(/[\\;,:"]/g, (teken) => `\\${teken}`);
}

/** The code of a WPA network with its name and password. */
export function wifiQrTekst(naam: string, wachtwoord: string): string {
  return `WIFI:T:WPA;S:${escape(naam)};P:${escape(wachtwoord)};;`;
}
