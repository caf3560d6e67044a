// node --import tsx bench/afstand-opdrachten.ts
// Round trips of the command `staat` per second between a controller and a screen in a process of its own: one at a
// time, and with 100 in flight; beside them a raw `ws` echo of a frame of the same size, in the same run.
import { once } from 'node:events';
import { aanmelden, bediener, kaalSocket, startScherm } from './afstandBench';

const SECONDEN = 3;
const IN_VLUCHT = 100;

/** Runs `een` as often as it can in the time, `tegelijk` at once; gives round trips per second. */
async function perSeconde(tegelijk: number, een: () => Promise<unknown>): Promise<number> {
  const einde = performance.now() + SECONDEN * 1000;
  let aantal = 0;
  await Promise.all(
    Array.from({ length: tegelijk }, async () => {
      while (performance.now() < einde) {
        await een();
        aantal++;
      }
    }),
  );
  return aantal / SECONDEN;
}

const scherm = await startScherm();
try {
  const b = bediener(await aanmelden(scherm.poort));
  const kaal = await kaalSocket(scherm.kaal);
  const frame = JSON.stringify({ soort: 'vraag', id: 123456, opdracht: 'staat', args: [] });
  // The echo answers in order, so each caller takes the next message.
  const wachters: (() => void)[] = [];
  kaal.on('message', () => wachters.shift()?.());
  const echo = () =>
    new Promise<void>((klaar) => {
      wachters.push(klaar);
      kaal.send(frame);
    });
  // Warm-up of both.
  await perSeconde(IN_VLUCHT, () => b.vraag('staat'));
  await perSeconde(IN_VLUCHT, echo);

  const uitslag = (wat: string, n: number) =>
    console.log(`${wat.padEnd(34)} ${Math.round(n).toLocaleString('nl-BE').padStart(8)} /s`);
  uitslag('staat, één tegelijk', await perSeconde(1, () => b.vraag('staat')));
  uitslag('kale ws-echo, één tegelijk', await perSeconde(1, echo));
  uitslag(`staat, ${IN_VLUCHT} tegelijk`, await perSeconde(IN_VLUCHT, () => b.vraag('staat')));
  uitslag(`kale ws-echo, ${IN_VLUCHT} tegelijk`, await perSeconde(IN_VLUCHT, echo));
  kaal.close();
  b.socket.close();
  await once(b.socket, 'close');
} finally {
  await scherm.stop();
}
