// What a signed device call costs before the database: the format of the headers, the clock and the Ed25519
// check (`toetsAanroep`, the part of `controleerAanroep` that comes before its insert), on one core, with
// the signature check and the key import on their own beside it, and a call refused on its format. Goal:
// below 100 µs per accepted call.
//
//   npx tsx bench/toestel-handtekening.ts
import { generateKeyPairSync } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { aanroepTekst, klopt, naarSleutel, publiekeSleutelTekst } from '../src/shared/ondertekening';
import { tekenAanroep, toetsAanroep, type Aanroep } from '../web/src/server/toestelauth';

const KEER = 20_000;
const RONDES = 5;

const { publicKey, privateKey } = generateKeyPairSync('ed25519');
const toestel = { prive: privateKey, publiek: publiekeSleutelTekst(publicKey) };
const pad = '/api/toestel/status/';
const body = JSON.stringify({ naam: 'Kantine', versie: '1.4.2', platform: 'linux' });
const tijd = Date.now();
const headers = new Headers(tekenAanroep(toestel, 'POST', pad, body, tijd));
const aanroep: Aanroep = { methode: 'POST', pad, headers, body };
const fout: Aanroep = {
  ...aanroep,
  headers: new Headers({ ...tekenAanroep(toestel, 'POST', pad, body, tijd), 'x-toestel': 'x' }),
};
const bytes = aanroepTekst('POST', pad, tijd, body);
const handtekening = Buffer.from(headers.get('x-handtekening')!, 'base64url');

/** The best of a few rounds, in µs per call: the rounds after the first see a warm JIT. */
function meet(naam: string, taak: () => unknown): void {
  let beste = Infinity;
  for (let ronde = 0; ronde < RONDES; ronde++) {
    const t = performance.now();
    for (let i = 0; i < KEER; i++) taak();
    beste = Math.min(beste, ((performance.now() - t) * 1000) / KEER);
  }
  console.log(`${naam.padEnd(44)} ${beste.toFixed(1).padStart(6)} µs per aanroep`);
}

console.log(`${KEER} aanroepen per ronde, beste van ${RONDES} rondes, één kern`);
meet('toetsAanroep, aanvaard (doel < 100 µs)', () => {
  if (!toetsAanroep(aanroep, tijd).ok) throw new Error('geweigerd');
});
meet('toetsAanroep, geweigerd op het formaat', () => toetsAanroep(fout, tijd));
meet('  waarvan klopt (sleutel inlezen + Ed25519)', () => klopt(toestel.publiek, bytes, handtekening));
meet('  waarvan naarSleutel alleen', () => naarSleutel(toestel.publiek));
