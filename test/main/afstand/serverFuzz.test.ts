// The fuzzed frames against a live screen: whatever a controller sends, the screen keeps serving a controller that
// behaves, and every text it sends is one of its own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, onTestFinished, test } from 'vitest';
import { WebSocket } from 'ws';
import { FOUT_WACHTWOORD } from '../../../src/main/afstand/aanmelding';
import {
  GEEN_RUIMTE,
  NIET_VOLLEDIG,
  ONBEKENDE_UPLOAD,
  TE_GROOT,
  UPLOAD_AFGEBROKEN,
  UPLOAD_KLOPT_NIET,
} from '../../../src/main/afstand/overdracht';
import { startServer } from '../../../src/main/afstand/server';
import { leidAf, maakSleutel } from '../../../src/main/afstand/sleutel';
import { GEEN_GEGEVENS, ONGELDIGE_MAAND } from '../../../src/main/dienst/lokaleDienst';
import { ONVOLLEDIG } from '../../../src/shared/bewaren';
import { maakGenerator, maakToeval } from '../../shared/berichtGenerator';
import { maakNepKern } from '../dienst/nepKern';
import { bediener, snelAanmelden, verbind, type Schrijver } from './bediener';

const FRAMES = 2_500;
let antwoorden = 0;
const WACHTWOORD = 'geheim12';

/** The texts of the screen's refusals, its upload store and its command service. */
const EIGEN = [
  /^Bestandstype niet toegelaten: ".*"$/s,
  /^Dit scherm heeft Zaalvonk 1\.4\.0, deze computer .*\. Werk Zaalvonk op (deze computer|het scherm) bij\.$/s,
  /^Te veel foute pogingen\. Probeer over \d+ seconden opnieuw\.$/,
  ...[
    FOUT_WACHTWOORD,
    ONBEKENDE_UPLOAD,
    UPLOAD_KLOPT_NIET,
    UPLOAD_AFGEBROKEN,
    NIET_VOLLEDIG,
    TE_GROOT,
    GEEN_RUIMTE,
    ONGELDIGE_MAAND,
    GEEN_GEGEVENS,
    ONVOLLEDIG,
  ].map((tekst) => new RegExp(`^${tekst.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`)),
];

/** Every `fout` and `tekst` that the screen sent on this connection, and the number of its answers. */
function teksten(s: Schrijver): string[] {
  antwoorden += s.ontvangen.filter(
    (b) => typeof b === 'object' && !Buffer.isBuffer(b) && b.soort === 'antwoordOp',
  ).length;
  return s.ontvangen.flatMap((b) => {
    if (typeof b === 'string') return [`onleesbaar: ${b}`];
    if (Buffer.isBuffer(b)) return [];
    if (b.soort === 'antwoordOp' && !b.ok) return [b.fout];
    if (b.soort === 'geweigerd') return [b.tekst];
    return [];
  });
}

test('a live screen under fuzzed frames serves a controller that behaves, and every text it sends is its own', async () => {
  const sleutel = await maakSleutel(WACHTWOORD);
  const afgeleid = await leidAf(WACHTWOORD, sleutel.zout);
  const nep = maakNepKern();
  let klok = 0;
  const map = mkdtempSync(join(tmpdir(), 'zaalvonk-fuzz-'));
  const server = await startServer({
    host: '127.0.0.1',
    poort: 0,
    schermNaam: 'Zaal',
    sleutel,
    dienst: nep.kern.afstandsDienst,
    uploadMap: join(map, 'afstand-uploads'),
    logboek: { schrijf: () => {} },
    adverteer: false,
    appVersie: '1.4.0',
    opVerandering: () => {},
    // Waits for failed logins pass at once, so that the fuzzing's own logins are never refused.
    nu: () => (klok += 3_600_000),
  });
  onTestFinished(async () => {
    await server.stop();
    rmSync(map, { recursive: true, force: true });
  });
  const { poort } = server.adres();
  const goed = await bediener(poort, WACHTWOORD, 'goed');
  const generator = maakGenerator(77);
  const toeval = maakToeval(78);
  const gezien: string[] = [];
  let fuzz: Schrijver | null = null;

  for (let i = 0; i < FRAMES; i++) {
    // One frame in ten is the first of a new connection, before any login.
    if (toeval() < 0.1) {
      const kaal = await verbind(poort);
      kaal.stuur(generator.volgende());
      kaal.stuur(generator.volgende());
      await Promise.race([kaal.dicht, new Promise((k) => setTimeout(k, 20))]);
      kaal.ws.terminate();
      gezien.push(...teksten(kaal));
      continue;
    }
    if (!fuzz || fuzz.ws.readyState !== WebSocket.OPEN) {
      if (fuzz) gezien.push(...teksten(fuzz));
      fuzz = await snelAanmelden(poort, afgeleid);
    }
    if (toeval() < 0.1) fuzz.ws.send(Buffer.alloc(Math.floor(toeval() * 16)));
    else fuzz.stuur(generator.volgende());
    // A request behind every frame: its answer, or the close, says that the screen has handled the frame.
    await fuzz.vraag('tvActief');
    if (i % 100 === 0) expect(await goed.vraag('staat')).toMatchObject({ ok: true });
  }
  if (fuzz) gezien.push(...teksten(fuzz));
  expect(await goed.vraag('momentopname')).toMatchObject({ ok: true });
  expect(goed.ws.readyState).toBe(WebSocket.OPEN);
  // Most frames break the protocol and end their connection; a fifth or so is answered.
  expect(antwoorden).toBeGreaterThan(FRAMES / 10);
  expect(gezien.filter((tekst) => !EIGEN.some((vorm) => vorm.test(tekst)))).toEqual([]);
}, 60_000);
