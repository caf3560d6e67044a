/*
 * Runs the real bridge module in a page over a transport double and checks how each kind of member
 * reaches the main process. Requests go through `vraag` and hand back a promise, messages go
 * through `stuur` and answer nothing, and subscriptions go through `luister` and hand back a
 * function that ends them. The double writes requests and messages to `log`, and `duw` plays a
 * push from the main process. Each test loads a new page, so the log and the listeners start
 * empty. Results come back to the test as serialised copies.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Zaalvonk } from '../../src/brug/zaalvonk';
import { startPaginaOmgeving, type PaginaOmgeving } from '../harnas/pagina';

// Page functions run in the page: they reach the double only through the window.
type MetProef = { __proef: Proef };

/** What the page below places on its window: the bridge over a transport double that notes every call. */
interface Proef {
  /**
   * The object under test, as `maakBrug` built it over the double.
   */
  brug: Zaalvonk;
  /**
   * One entry per call: the kind, the channel and the argument list. Subscriptions are not noted
   * here.
   */
  log: unknown[][];
  /** A push of the main process; the double hands the listeners a second argument that is no payload. */
  duw(kanaal: string, waarde: unknown): void;
}

// The bridge module itself, loaded through the dev server as the bridge script loads it in a window.
const OPZET = `
import { maakBrug } from '/src/brug/brug.ts';
const log = [];
const luisteraars = new Map();
const transport = {
  vraag(kanaal, args) {
    log.push(['vraag', kanaal, args]);
    if (args[0] === 'weiger') {
      return Promise.reject(new Error("Error invoking remote method '" + kanaal + "': Error: Ongeldige maand"));
    }
    return Promise.resolve({ kanaal, args });
  },
  stuur(kanaal, args) {
    log.push(['stuur', kanaal, args]);
  },
  luister(kanaal, cb) {
    const set = luisteraars.get(kanaal) ?? new Set();
    luisteraars.set(kanaal, set);
    set.add(cb);
    return () => set.delete(cb);
  },
  padVanBestand(bestand) {
    return '/home/club/' + bestand.name;
  },
};
window.__proef = {
  brug: maakBrug(transport),
  log,
  duw(kanaal, waarde) {
    for (const cb of [...(luisteraars.get(kanaal) ?? [])]) cb(waarde, 'geen payload');
  },
};
`;

describe('the bridge script in a page', () => {
  let omgeving: PaginaOmgeving;
  beforeAll(async () => {
    omgeving = await startPaginaOmgeving();
  });
  afterAll(() => omgeving.sluit());

  async function proefPagina(): Promise<Page> {
    // An empty page is enough, because the bridge needs only its transport and no rendered
    // component.
    const page = await omgeving.leeg();
    await page.addScriptTag({ type: 'module', content: OPZET });
    // A module script first has to fetch its import, so `__proef` can appear later than the script
    // tag; without this wait a test could read undefined.
    await page.waitForFunction(() => '__proef' in window);
    return page;
  }

  // The rows give the member, its arguments and its channel, which need not resemble the member's
  // name: `verbind` uses 'afstand:verbind'. The text 'geen boolean' shows that the bridge passes a
  // value of the wrong type on unchanged.
  test.each([
    ['momentopname', [], 'momentopname:vraag'],
    ['verbind', ['10.0.0.5', 47800, null, true], 'afstand:verbind'],
    ['zichtbaarheidPdf', ['2026-10', 'item-1'], 'zichtbaarheid:pdf'],
    ['koppelInloggen', ['an@club.be', 'geheim', 'club-7'], 'koppeling:inloggen'],
    ['onlineInloggen', ['an@club.be', 'geheim'], 'online:inloggen'],
    ['bedieningOpScherm', ['geen boolean'], 'bediening:op-scherm'],
  ] as const)(
    'the request %s passes %j in order on its channel and hands back the answer',
    async (lid, args, kanaal) => {
      const page = await proefPagina();
      // Member and arguments travel as a parameter, since a page function cannot see the variables
      // of the test around it.
      const uitkomst = await page.evaluate(
        async ([l, a]) => {
          const { brug, log } = (window as unknown as MetProef).__proef;
          const antwoord = await (brug[l] as (...x: unknown[]) => Promise<unknown>)(...a);
          return { antwoord, log };
        },
        [lid, args] as const,
      );
      // The double echoes the channel and arguments, so the answer proves that its result came
      // back unaltered, and the log proves that exactly one call was made.
      expect(uitkomst).toEqual({ antwoord: { kanaal, args }, log: [['vraag', kanaal, args]] });
      await page.close();
    },
  );

  test("a failing request rejects with the main process's text", async () => {
    const page = await proefPagina();
    const tekst = await page.evaluate(() =>
      (window as unknown as MetProef).__proef.brug.zichtbaarheidRapport('weiger').then(
        () => 'aanvaard',
        (fout: Error) => fout.message,
      ),
    );
    expect(tekst).toBe("Error invoking remote method 'zichtbaarheid:rapport': Error: Ongeldige maand");
    await page.close();
  });

  test.each([
    ['stopTv', [], 'weergave:stop'],
    ['geefOpdracht', ['volgende'], 'weergave:opdracht'],
    ['meldStaat', [{ stap: 3, vast: true }], 'weergave:staat'],
    ['zetIcoon', ['data:image/png;base64,AAAA'], 'icoon:zet'],
    ['logboekSchrijf', [42], 'logboek:schrijf'],
    [
      'meldVertoning',
      [{ mediaId: 'm1', plaats: 'strook', seconden: 2.5, nieuw: true }],
      'zichtbaarheid:vertoning',
    ],
    ['afstandIedereenLos', [], 'afstand:iedereen-los'],
  ] as const)(
    'the message %s passes %j in order on its channel and answers nothing',
    async (lid, args, kanaal) => {
      const page = await proefPagina();
      const uitkomst = await page.evaluate(
        ([l, a]) => {
          const { brug, log } = (window as unknown as MetProef).__proef;
          const antwoord = (brug[l] as (...x: unknown[]) => unknown)(...a);
          // Written out as 'niets', so that undefined is told apart from null or a promise.
          return { antwoord: antwoord === undefined ? 'niets' : antwoord, log };
        },
        [lid, args] as const,
      );
      expect(uitkomst).toEqual({ antwoord: 'niets', log: [['stuur', kanaal, args]] });
      await page.close();
    },
  );

  test('the function that a subscription answers ends exactly that subscription', async () => {
    const page = await proefPagina();
    const gehoord = await page.evaluate(() => {
      const { brug, duw } = (window as unknown as MetProef).__proef;
      const gehoord: [string, unknown[]][] = [];
      const luister =
        (wie: string) =>
        (...args: unknown[]) =>
          gehoord.push([wie, args]);
      const a = luister('a');
      // The same function is subscribed twice on purpose. The double keeps its listeners in a Set,
      // which would merge two equal functions, so both subscriptions can only survive if the
      // bridge hands over a different function for each.
      const stopEersteA = brug.opUpdate(a);
      const stopB = brug.opUpdate(luister('b'));
      const stopTweedeA = brug.opUpdate(a);
      duw('update:status', 1);
      stopEersteA();
      // Stopping twice must do nothing more; above all it may not end the second subscription of
      // the same function.
      stopEersteA();
      duw('update:status', 2);
      stopB();
      duw('update:status', 3);
      stopTweedeA();
      duw('update:status', 4);
      return gehoord;
    });
    // Push 1 reaches all three subscriptions in order, push 2 reaches b and the second a, push 3
    // only that a, and push 4 nobody. Each argument list holds one value, so the double's extra
    // 'geen payload' did not get through to the listeners.
    expect(gehoord).toEqual([
      ['a', [1]],
      ['b', [1]],
      ['a', [1]],
      ['b', [2]],
      ['a', [2]],
      ['a', [3]],
    ]);
    await page.close();
  });

  test("a dropped file's path comes from the shell", async () => {
    const page = await proefPagina();
    const pad = await page.evaluate(() =>
      (window as unknown as MetProef).__proef.brug.padVanBestand(new File(['x'], 'affiche.png')),
    );
    expect(pad).toBe('/home/club/affiche.png');
    await page.close();
  });

  test('the bridge object cannot be changed by a page', async () => {
    const page = await proefPagina();
    const uitkomst = await page.evaluate(() => {
      const { brug } = (window as unknown as MetProef).__proef;
      return { bevroren: Object.isFrozen(brug), leden: Object.keys(brug).length };
    });
    // The count covers the bridge's own enumerable members, so adding or removing one means
    // changing this number too. `Object.isFrozen` looks at the object itself and not at objects
    // nested in it.
    expect(uitkomst).toEqual({ bevroren: true, leden: 62 });
    await page.close();
  });
});
