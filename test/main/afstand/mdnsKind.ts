// Runs inside a network namespace of its own, never in the machine's (mdns.test.ts starts it): screens that advertise themselves on its loopback
// and a browse that looks for them. Prints what it saw as one JSON line; nothing leaves the namespace.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { maakBonjour, type GevondenAdvert } from '../../../src/main/afstand/mdns';
import { startServer, type AfstandServer } from '../../../src/main/afstand/server';
import type { Dienst } from '../../../src/main/dienst/types';

const map = mkdtempSync(join(tmpdir(), 'zaalvonk-mdns-'));
const fouten: string[] = [];
/** A long name, as the test gives it. */
const LANG = process.argv[2] ?? '';

function scherm(schermNaam: string, n: number): Promise<AfstandServer> {
  return startServer({
    host: '127.0.0.1',
    poort: 0,
    schermNaam,
    sleutel: { zout: 'AAAAAAAAAAAAAAAAAAAAAA==', controle: 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=' },
    dienst: { op: () => () => {} } as unknown as Dienst,
    uploadMap: join(map, `uploads-${n}`),
    logboek: { schrijf: (tekst) => void fouten.push(tekst) },
    adverteer: true,
    appVersie: '1.4.0',
    opVerandering: () => {},
  });
}

/** Browses as a controller does, for 2 s, or until `klaar` holds for what was found. */
async function zoek(klaar: (gevonden: GevondenAdvert[]) => boolean, ms = 2000) {
  const mdns = maakBonjour({ opFout: (fout) => fouten.push(fout.message) });
  const gevonden: GevondenAdvert[] = [];
  await new Promise<void>((los) => {
    const timer = setTimeout(los, ms);
    const stop = mdns.zoek((advert) => {
      gevonden.push(advert);
      if (!klaar(gevonden)) return;
      clearTimeout(timer);
      stop();
      los();
    });
  });
  await mdns.sluit();
  return gevonden;
}

const namen = (g: GevondenAdvert[]) => g.map((a) => a.naam).sort();

const a = await scherm('Zaal', 1);
const eerste = await zoek((g) => g.length >= 1);
const b = await scherm('Zaal', 2);
const twee = await zoek((g) => namen(g).includes('Zaal (2)') && namen(g).includes('Zaal'));
const c = await scherm(LANG, 3);
const lang = await zoek((g) => g.some((x) => x.txt.naam === LANG));
await a.stop('uit');
// A browse of its own: no cache remembers what went.
const na = await zoek(() => false);
await b.stop();
await c.stop();
rmSync(map, { recursive: true, force: true });

console.log(
  JSON.stringify({
    eerste,
    poorten: [a, b, c].map((s) => s.adres().poort),
    twee: twee.map((x) => ({ naam: x.naam, txt: x.txt, poort: x.poort })),
    lang: lang.find((x) => x.txt.naam === LANG),
    na: namen(na),
    fouten,
  }),
);
