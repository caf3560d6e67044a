/*
 * Runs the whole program on the shell double and follows sponsor showings from the TV page to the
 * file on disk and the monthly PDF. Each test starts through `draait`, which opens the TV from the
 * control window, since the reports come from the TV page. The fake clock stands at AVOND, which
 * fixes the month key 2025-03 and lets a test step to the 60-second save.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { KANALEN } from '../../../src/brug/kanalen';
import { DUBBEL_PDF } from '../../../src/main/schil/dubbel';
import { AVOND, opzet } from './opzet';

beforeEach(() => {
  vi.useFakeTimers({ now: AVOND });
});
afterEach(() => {
  vi.useRealTimers();
});

/** A running program whose TV page reports `seconden` of the sponsor strip. */
async function draait() {
  const o = opzet();
  await o.start();
  o.venster('bediening').klaar();
  await o.schil.pagina('bediening').vraag(KANALEN.weergaveStart, []);
  // With `nieuw` true the report is a new showing; with false it adds seconds to the one that is
  // running. So 12 s new and then 8 s more gives `aantal` 1 and `seconden` 20.
  const meld = (seconden: number, nieuw = true) =>
    o.schil
      .pagina('weergave')
      .stuur(KANALEN.vertoning, [
        { mediaId: 'bakkerij', naam: 'Bakkerij', plaats: 'strook', seconden, nieuw },
      ]);
  // Null until the counters have been saved for the first time.
  const opgeslagen = () => {
    const pad = join(o.dataMap, 'zichtbaarheid.json');
    return existsSync(pad) ? JSON.parse(readFileSync(pad, 'utf8')) : null;
  };
  return { o, meld, opgeslagen };
}

describe('the screen-time counters in the running program', () => {
  test('the TV page reports to them; they are saved every 60 s and once more at quit', async () => {
    const { o, meld, opgeslagen } = await draait();
    meld(12);
    await o.wacht(60_000);
    expect(opgeslagen()).toEqual({
      '2025-03': { bakkerij: { naam: 'Bakkerij', plaatsen: { strook: { aantal: 1, seconden: 12 } } } },
    });
    // Comes after the save at 60 s, so only the save at quit can bring these 8 seconds into the
    // file.
    meld(8, false);
    // Readies the answer to the quit question, so it must come before `sluitAf` asks it.
    o.schil.klikStraks('Afsluiten');
    o.schil.sluitAf();
    await o.wacht(0);
    expect(opgeslagen()['2025-03'].bakkerij.plaatsen.strook).toEqual({ aantal: 1, seconden: 20 });
  });

  test("the control window saves a month's PDF: printed by the shell, written where the dialog chose", async () => {
    const { o, meld } = await draait();
    meld(12);
    const pad = join(o.dataMap, 'rapport.pdf');
    o.schil.bewaarStraks(pad);
    // The answer is the path that the dialog chose; the null beside the month narrows nothing down
    // in this test.
    expect(await o.schil.pagina('bediening').vraag(KANALEN.zichtPdf, ['2025-03', null])).toBe(pad);
    expect(new Uint8Array(readFileSync(pad))).toEqual(new Uint8Array(DUBBEL_PDF));
    expect(o.schil.afgedrukt.map((p) => p.html.includes('Bakkerij'))).toEqual([true]);
    // The report saved the counts first, and its page went with the request.
    expect(existsSync(join(o.dataMap, 'zichtbaarheid.json'))).toBe(true);
    // The HTML page made for printing is a temporary file and must not outlive the request.
    expect(existsSync(o.schil.afgedrukt[0]!.pad)).toBe(false);
  });
});
