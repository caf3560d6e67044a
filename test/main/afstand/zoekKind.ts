// Runs inside a network namespace of its own, never in the machine's (zoeken.test.ts starts it): adverts of
// screens with addresses of the test's choosing, and the controller's browse for them. Prints the list it found
// as one JSON line; nothing leaves the namespace.
import { Bonjour, type Service } from 'bonjour-service';
import { maakBonjour } from '../../../src/main/afstand/mdns';
import { zoekSchermen } from '../../../src/main/afstand/zoeken';

const bonjour = new Bonjour();

/** An advert whose host has exactly `adressen`: loopback's own are never advertised. */
function adverteer(naam: string, poort: number, adressen: string[], txt: Record<string, string>) {
  const host = `${naam.replace(/\W/g, '')}.local`;
  const dienst = bonjour.publish({ name: naam, type: 'zaalvonk', port: poort, host, txt });
  const eigen = dienst.records.bind(dienst);
  dienst.records = () => [
    ...eigen(),
    ...adressen.map((data): ReturnType<Service['records']>[number] => ({
      name: host,
      type: data.includes(':') ? 'AAAA' : 'A',
      ttl: 120,
      data,
    })),
  ];
  return new Promise<void>((klaar) => dienst.once('up', () => klaar()));
}

await Promise.all([
  adverteer('Zaal B', 4000, ['10.0.0.5'], { naam: 'Zaal B', protocol: '4' }),
  // A second advert of the same screen, under the number that a name in use gets.
  adverteer('Zaal B (2)', 4000, ['fd00::5', '10.0.0.5'], { naam: 'Zaal B', protocol: '4' }),
  adverteer('zaal a', 4001, ['10.0.0.6'], { protocol: '4' }),
  adverteer('Alleen zes', 4002, ['fd00::6'], { naam: 'Alleen zes', protocol: '4' }),
]);
const fouten: string[] = [];
const gevonden = await zoekSchermen({ mdns: () => maakBonjour({ opFout: (f) => fouten.push(f.message) }) });
await new Promise<void>((klaar) => bonjour.unpublishAll(() => bonjour.destroy(() => klaar())));
console.log(JSON.stringify({ gevonden, fouten }));
