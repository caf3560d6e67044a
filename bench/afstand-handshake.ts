// node --import tsx bench/afstand-handshake.ts
// A whole password login from a controller (opening the socket, the key's scrypt, challenge, answer, proof) and the
// screen's share of it. Goals: below 100 ms and below 1 ms. The share is measured twice: the screen's login steps
// themselves (reading hallo and antwoord, the challenge, the check and the proof), and the CPU time of the whole
// screen process per login, which also holds the WebSocket's own opening, frames and close; a raw `ws` connection
// with one echo is measured beside it as the yardstick of that last part.
import { maakAanmelding } from '../src/main/afstand/aanmelding';
import { antwoordOp, leidAf, maakSleutel, Pogingen } from '../src/main/afstand/sleutel';
import { aanmelden, kaalSocket, mediaan, meting, startScherm } from './afstandBench';

// Enough for a steady figure of CPU time per login on a shared machine.
const LOGINS = 300;
const STAPPEN = 20_000;

/** The screen's login steps alone, without a socket; the controller's answer is made outside the timing. */
async function stappen(): Promise<number> {
  const sleutel = await maakSleutel('bench-geheim');
  const k = await leidAf('bench-geheim', sleutel.zout);
  const pogingen = new Pogingen();
  const hallo = Buffer.from(
    JSON.stringify({
      soort: 'hallo',
      protocol: 4,
      appVersie: '1.4.0',
      computer: 'bench',
      nonce: `${'A'.repeat(43)}=`,
    }),
  );
  let ms = 0;
  for (let i = 0; i < STAPPEN; i++) {
    let uitdaging = '';
    const aanmelding = maakAanmelding({
      adres: '127.0.0.1',
      sleutel,
      schermNaam: () => 'Bench',
      appVersie: '1.4.0',
      pogingen,
      logboek: { schrijf: () => {} },
      stuur: (bericht) => {
        const tekst = JSON.stringify(bericht);
        if ('uitdaging' in bericht) uitdaging = String(bericht.uitdaging);
        return tekst;
      },
      weiger: () => {
        throw new Error('geweigerd');
      },
      sluit: () => {
        throw new Error('gesloten');
      },
      gelukt: () => {},
    });
    let begin = performance.now();
    aanmelding.verwerk(hallo, false);
    ms += performance.now() - begin;
    const antwoord = Buffer.from(JSON.stringify({ soort: 'antwoord', antwoord: antwoordOp(k, uitdaging) }));
    begin = performance.now();
    aanmelding.verwerk(antwoord, false);
    ms += performance.now() - begin;
  }
  return ms / STAPPEN;
}

const scherm = await startScherm();
try {
  // Warm-up: the first logins load code on both sides.
  for (let i = 0; i < 3; i++) (await aanmelden(scherm.poort)).socket.close();
  const duren: number[] = [];
  const voor = await meting(scherm.kaal);
  for (let i = 0; i < LOGINS; i++) {
    const begin = performance.now();
    const { socket } = await aanmelden(scherm.poort);
    duren.push(performance.now() - begin);
    socket.close();
  }
  const na = await meting(scherm.kaal);
  for (let i = 0; i < LOGINS; i++) {
    const ws = await kaalSocket(scherm.kaal);
    ws.send('x');
    await new Promise((klaar) => ws.once('message', klaar));
    ws.close();
    await new Promise((klaar) => ws.once('close', klaar));
  }
  const kaal = await meting(scherm.kaal);
  console.log(
    `aanmelden: ${LOGINS} keer, mediaan ${mediaan(duren).toFixed(1)} ms, snelste ${Math.min(...duren).toFixed(1)} ms, ` +
      `traagste ${Math.max(...duren).toFixed(1)} ms (doel < 100 ms)`,
  );
  console.log(
    `deel van het scherm, de stappen van de aanmelding: ${(await stappen()).toFixed(3)} ms (doel < 1 ms)`,
  );
  const perLogin = (van: number, tot: number) => ((tot - van) / 1000 / LOGINS).toFixed(2);
  console.log(
    `deel van het scherm, het hele proces per aanmelding: ${perLogin(voor.cpuUs, na.cpuUs)} ms processortijd ` +
      `(${perLogin(voor.gebruikerUs, na.gebruikerUs)} ms buiten de kern); een kale ws-verbinding met één echo: ` +
      `${perLogin(na.cpuUs, kaal.cpuUs)} ms (${perLogin(na.gebruikerUs, kaal.gebruikerUs)} ms buiten de kern)`,
  );
} finally {
  await scherm.stop();
}
