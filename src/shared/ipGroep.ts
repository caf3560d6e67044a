// The group of client addresses that attempt counters count as one: the web service's login counters and the
// screen's failed remote-control logins. Written without the platform's address functions, as pages and the main
// process share this module.

/** Dotted decimal without leading zeros, each part 0 to 255. */
const IPV4 = /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]\d|\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]\d|\d)$/;
const GROEP = /^[0-9a-f]{1,4}$/;

function isIPv4(adres: string): boolean {
  return IPV4.test(adres);
}

/** Two hexadecimal groups for an embedded dotted IPv4 part ("1.2.3.4" → [0x102, 0x304]). */
function ipv4AlsGroepen(ipv4: string): number[] {
  const [a = 0, b = 0, c = 0, d = 0] = ipv4.split('.').map(Number);
  return [(a << 8) | b, (c << 8) | d];
}

/** The eight groups of an IPv6 address in lower case, or null when it is none. */
function ipv6Groepen(adres: string): number[] | null {
  const helften = adres.split('::');
  if (helften.length > 2) return null;
  const delen = helften.map((helft) => (helft === '' ? [] : helft.split(':')));
  const groepen: number[][] = [];
  for (const [h, helft] of delen.entries()) {
    const getallen: number[] = [];
    for (const [i, deel] of helft.entries()) {
      const laatste = h === delen.length - 1 && i === helft.length - 1;
      if (laatste && isIPv4(deel)) getallen.push(...ipv4AlsGroepen(deel));
      else if (GROEP.test(deel)) getallen.push(parseInt(deel, 16));
      else return null;
    }
    groepen.push(getallen);
  }
  const [links = [], rechts] = groepen;
  if (rechts === undefined) return links.length === 8 ? links : null;
  const ontbrekend = 8 - links.length - rechts.length;
  return ontbrekend >= 1 ? [...links, ...Array<number>(ontbrekend).fill(0), ...rechts] : null;
}

/**
 * The IP group of the attempt counters: IPv4 as it is, IPv4-mapped IPv6 as IPv4, other IPv6 as its /64,
 * because an IPv6 connection usually owns a whole /64. A zone is cut off. Anything else comes back unchanged.
 */
export function ipGroep(ip: string): string {
  const adres = ip.split('%', 1)[0]!.toLowerCase();
  if (isIPv4(adres)) return adres;
  const groepen = ipv6Groepen(adres);
  if (groepen === null) return ip;
  if (groepen.slice(0, 5).every((g) => g === 0) && groepen[5] === 0xffff) {
    const [hoog = 0, laag = 0] = groepen.slice(6);
    return [hoog >> 8, hoog & 0xff, laag >> 8, laag & 0xff].join('.');
  }
  return (
    groepen
      .slice(0, 4)
      .map((g) => g.toString(16))
      .join(':') + '::/64'
  );
}
