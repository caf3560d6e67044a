/*
 * Sends quit requests through a double of the shell and checks when the question appears, how its
 * answer is taken and when the last steps run. `opzet` connects the quitter to the double and
 * starts it with `volg` before a test asks to quit. The answer arrives asynchronously, so tests
 * line up a click first and wait with `rust` before they look.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, test, vi } from 'vitest';
import { AFSLUIT_VRAAG, maakAfsluiter } from '../../../src/main/index/afsluiten';
import { maakSchilDubbel } from '../../../src/main/schil/dubbel';

/** Lets every pending promise settle. */
const rust = () => new Promise((klaar) => setImmediate(klaar));

function opzet() {
  const schil = maakSchilDubbel();
  const signalen = new EventEmitter();
  const rondAf = vi.fn();
  const toonBediening = vi.fn();
  const afsluiter = maakAfsluiter({
    schil,
    signalen: { on: (signaal, cb) => signalen.on(signaal, cb) },
    toonBediening,
    rondAf,
  });
  afsluiter.volg();
  return { schil, afsluiter, rondAf, toonBediening };
}

describe('the quit question', () => {
  test('a quit for an update asks nothing and leaves the last steps to the update', async () => {
    const o = opzet();
    o.afsluiter.zonderVraag();
    expect(o.afsluiter.bezig()).toBe(true);
    o.schil.sluitAf();
    await rust();
    expect(o.schil.berichtVensters).toEqual([]);
    expect(o.rondAf).not.toHaveBeenCalled();
    expect(o.schil.afgesloten()).toBe(0);
  });

  test('while the question is open, another quit request puts up no second box', async () => {
    const o = opzet();
    o.schil.sluitAf();
    // Comes before `rust`, so the first question is still unanswered.
    o.schil.sluitAf();
    await rust();
    expect(o.schil.berichtVensters).toEqual([AFSLUIT_VRAAG]);
    expect(o.toonBediening).toHaveBeenCalledOnce();
    // Once answered, a new request asks again.
    o.schil.sluitAf();
    await rust();
    expect(o.schil.berichtVensters).toHaveLength(2);
  });

  test('a message box that fails counts as "Annuleren"', async () => {
    const o = opzet();
    // Lining up a click on "Ja" is what makes the box fail here. The program must then stay open
    // and be ready for a new request.
    o.schil.klikStraks('Ja');
    o.schil.sluitAf();
    await rust();
    expect([o.schil.afgesloten(), o.afsluiter.bezig()]).toEqual([null, false]);
  });

  test('"Afsluiten" runs the last steps once, also when the closing windows ask to quit again', async () => {
    const o = opzet();
    o.schil.klikStraks('Afsluiten');
    o.schil.sluitAf();
    await rust();
    // Quitting is already under way; a repeated request must not run `rondAf` a second time.
    o.schil.sluitAf();
    expect(o.rondAf).toHaveBeenCalledOnce();
    expect([o.schil.afgesloten(), o.afsluiter.bezig()]).toEqual([0, true]);
  });
});
