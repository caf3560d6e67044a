// The address group under which failed attempts count, for the web service and the screen's own server.
import { describe, expect, test } from 'vitest';
import { ipGroep } from '../../src/shared/ipGroep';

describe('ipGroep', () => {
  // The /64 keeps the first four groups, with "::" filled in, leading zeros dropped and letters in
  // lower case. A mapped address must end up in the same group as its plain IPv4 form, however it
  // is written: CB00:7109 is the bytes 203, 0, 113 and 9.
  test.each([
    ['IPv4 as it is', '203.0.113.9', '203.0.113.9'],
    ['an IPv4 zone is cut off', '10.0.0.1%eth0', '10.0.0.1'],
    ['IPv6 as its /64', '2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['another address of the same /64', '2001:db8:1:2:bbbb::9', '2001:db8:1:2::/64'],
    ['the next /64', '2001:db8:1:3::1', '2001:db8:1:3::/64'],
    ['capitals and leading zeros', '2001:0DB8:0000:00AB::', '2001:db8:0:ab::/64'],
    ['IPv4-mapped, dotted', '::ffff:203.0.113.9', '203.0.113.9'],
    ['IPv4-mapped, in hexadecimal', '::ffff:102:304', '1.2.3.4'],
    ['IPv4-mapped, written in full with capitals', '0:0:0:0:0:FFFF:CB00:7109', '203.0.113.9'],
    ['an embedded IPv4 part that is not mapped', '2001:db8::1.2.3.4', '2001:db8:0:0::/64'],
    ['a link-local address with a zone', 'fe80::1%en0', 'fe80:0:0:0::/64'],
    ['loopback', '::1', '0:0:0:0::/64'],
    ['the unspecified address', '::', '0:0:0:0::/64'],
  ])('%s: %s → %s', (_, ip, groep) => {
    expect(ipGroep(ip)).toBe(groep);
  });

  // The input must come back whole: "Geen%Adres" keeps its percent sign and capitals, although a
  // zone is cut from a real address.
  test.each(['onbekend', 'Geen%Adres', '1.2.3', '1.2.3.256', '2001:db8::1::2', ''])(
    'text that is no address comes back unchanged: %j',
    (tekst) => {
      expect(ipGroep(tekst)).toBe(tekst);
    },
  );
});
