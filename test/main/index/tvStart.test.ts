/*
 * Checks how requests to start the TV are joined, retried and remembered, with a fake TV window
 * and a counter for updates of the relay link. `opzet` gives a window that refuses a set number of
 * times and then opens. Requests go straight to the starter or, for a wish left over from boot,
 * through the refresh of the remote pairing services. Steps that return no promise for the TV
 * start are followed by `rust`, so that the attempt has ended before the calls are counted.
 */
import { describe, expect, test, vi } from 'vitest';
import { maakAfstandDiensten } from '../../../src/main/afstand/diensten';
import { maakTvStart } from '../../../src/main/index/tvStart';
import type { InstelStaat } from '../../../src/shared/types';

/** Lets every pending promise settle. */
const rust = () => new Promise((klaar) => setImmediate(klaar));

/** A TV window that opens as asked, or fails to open as often as `weigeringen` says. */
function opzet(weigeringen = 0) {
  let open = false;
  let geweigerd = 0;
  const weergave = {
    tvActief: () => open,
    startWeergave: vi.fn(() => {
      // Refusals come first and are counted, so `opzet(1)` fails once and then opens. A refused
      // call leaves `open` false, as a window that was never made would.
      if (geweigerd < weigeringen) {
        geweigerd++;
        throw new Error('Venster maken mislukt');
      }
      open = true;
    }),
  };
  const werkOnlineBij = vi.fn();
  const tv = maakTvStart({ weergave, werkOnlineBij });
  return { tv, weergave, werkOnlineBij, sluit: () => void (open = false) };
}

describe('"Start op de tv"', () => {
  test('a second request while one runs joins it: one window, one update of the relay link', async () => {
    const o = opzet();
    const eerste = o.tv.startTvMetKoppeling();
    // Compared before the first request is awaited, while it is still running. `toBe` asks for the
    // very same promise, not just an equal result.
    expect(o.tv.startTvMetKoppeling()).toBe(eerste);
    await eerste;
    expect([o.weergave.startWeergave.mock.calls.length, o.werkOnlineBij.mock.calls.length]).toEqual([1, 1]);
  });

  test('a TV that this start opened is left alone; after it closed the next request opens it again', async () => {
    const o = opzet();
    await o.tv.startTvMetKoppeling();
    await o.tv.startTvMetKoppeling();
    expect(o.weergave.startWeergave).toHaveBeenCalledOnce();
    o.sluit();
    await o.tv.startTvMetKoppeling();
    expect(o.weergave.startWeergave).toHaveBeenCalledTimes(2);
  });

  test('a failed request frees the slot and reaches its caller', async () => {
    const o = opzet(1);
    // The error must also clear the running request. If it stayed, the next call would join the
    // rejected promise and never reach the window again.
    await expect(o.tv.startTvMetKoppeling()).rejects.toThrow('Venster maken mislukt');
    await o.tv.startTvMetKoppeling();
    expect(o.weergave.startWeergave).toHaveBeenCalledTimes(2);
  });

  test('a failed start at boot stays wanted until the next pairing refresh, which tries once more', async () => {
    // Two refusals use up the attempt at boot and the one at the first refresh. A third attempt
    // would succeed, so a count that stays at two proves that none was made.
    const o = opzet(2);
    const afstand = maakAfstandDiensten({ startGewensteTv: () => o.tv.startGewensteTv() });
    o.tv.startBijOpstart();
    await rust();
    expect(o.weergave.startWeergave).toHaveBeenCalledOnce();
    await afstand.vernieuwKoppeling();
    await rust();
    expect(o.weergave.startWeergave).toHaveBeenCalledTimes(2);
    // That try failed too and was the one chance: the wish is gone.
    await afstand.vernieuwKoppeling();
    await rust();
    expect(o.weergave.startWeergave).toHaveBeenCalledTimes(2);
  });

  test('a TV that is still wanted waits while a Wi-Fi setup is shown, and starts at the first refresh after it', async () => {
    const o = opzet(1);
    // Any phase other than null means that the setup is on the screen, and the TV has to wait.
    let instelStaat: InstelStaat = { fase: 'zoeken' };
    const afstand = maakAfstandDiensten({
      startGewensteTv: () => o.tv.startGewensteTv(),
      wifi: { wifiBijOpstart: async () => {}, instelStaat: () => instelStaat },
    });
    o.tv.startBijOpstart();
    await rust();
    await afstand.vernieuwKoppeling();
    await rust();
    // Still one call, the failed one at boot. The refresh did not use up the wish, or the attempt
    // after the setup would not come.
    expect(o.weergave.startWeergave).toHaveBeenCalledOnce();
    instelStaat = null;
    await afstand.vernieuwKoppeling();
    await rust();
    expect(o.weergave.startWeergave).toHaveBeenCalledTimes(2);
  });

  test('a start at boot that worked leaves nothing for the pairing refresh', async () => {
    const o = opzet();
    o.tv.startBijOpstart();
    await rust();
    // Closed first, because an open TV would not be started again anyway and a leftover wish would
    // go unnoticed.
    o.sluit();
    o.tv.startGewensteTv();
    await rust();
    expect(o.weergave.startWeergave).toHaveBeenCalledOnce();
  });
});
