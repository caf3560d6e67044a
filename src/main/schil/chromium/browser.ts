// The one Chromium that shows every window of the program. It starts with the first window and ends when
// its last window has closed; a later window starts it again. The first window comes with the start itself
// (`--app`); every further one is an app window that a second start of Chromium on the same profile hands
// to the running browser, which Chromium's own toolbar-less app windows need: a window that the protocol
// opens has a tab strip and an address bar.
import { spawn } from 'node:child_process';
import { maakSignaal } from '../signaal';
import type { BrowserSessie, DoelSessie } from './cdp';
import { startChromium, type ChromiumProces } from './pijp';
import { zetProfielVoorkeuren } from './profiel';
import {
  ALLEEN_LOOPBACK,
  draaitAlsRoot,
  platformSchakelaars,
  RUSTIGE_SCHAKELAARS,
  VENSTER_SCHAKELAARS,
} from './schakelaars';

/** How long a new window may take to appear. */
const VENSTER_WACHT_MS = 20_000;

export interface BrowserOpties {
  uitvoerbaar: string;
  /** Chromium's profile folder: the pages' storage lives there between runs. */
  profielMap: string;
  omgeving: NodeJS.ProcessEnv;
  /** The pages' origin, which may read the list of displays (the screen API's window management). */
  paginaOorsprong: string;
  /**
   * Headless: the windows exist for the protocol only, with no display server (the tests' invented
   * displays of `--screen-info`).
   */
  onzichtbaar?: boolean;
  /** Switches of the caller's own beside the program's. */
  schakelaars?: readonly string[];
}

interface DoelInfo {
  targetId: string;
  type: string;
  url: string;
  openerId?: string;
}

export interface ChromiumBrowser {
  readonly sessie: BrowserSessie;
  opDoelWeg(cb: (targetId: string) => void): () => void;
  /** The page process of a target ended; `reden` is Chromium's word for why ("crashed", "killed", …). */
  opDoelCrash(cb: (targetId: string, reden: string) => void): () => void;
  /** The browser is gone, with every window. */
  opEinde(cb: () => void): () => void;
  sluit(): Promise<void>;
}

export interface BrowserBeheer {
  /**
   * Opens an app window on the boot page `boot` (a unique address) and answers the browser and the window's
   * target once the window is there. A window that starts the browser comes at `grootte` at once, at its
   * place when one is given; any other gets its size and place from the caller.
   */
  openVenster(boot: string, grootte: Grootte): Promise<{ browser: ChromiumBrowser; targetId: string }>;
  sluit(): Promise<void>;
}

export interface Grootte {
  breedte: number;
  hoogte: number;
  /** Where its top left corner goes; null leaves the place to the system. */
  positie: { x: number; y: number } | null;
}

/** The switch that opens the window given at that place. */
function positieSchakelaar(grootte: Grootte): string[] {
  return grootte.positie ? [`--window-position=${grootte.positie.x},${grootte.positie.y}`] : [];
}

interface Lopend {
  browser: ChromiumBrowser;
  /** Waits for the window whose boot page is `boot`. */
  wachtOp(boot: string): Promise<string>;
}

export function maakBrowserBeheer(opties: BrowserOpties): BrowserBeheer {
  let lopend: Promise<Lopend> | null = null;
  let huidige: ChromiumBrowser | null = null;

  async function start(eersteBoot: string, grootte: Grootte): Promise<Lopend & { eerste: Promise<string> }> {
    zetProfielVoorkeuren(opties.profielMap);
    const proces = await startChromium({
      uitvoerbaar: opties.uitvoerbaar,
      profielMap: opties.profielMap,
      omgeving: opties.omgeving,
      schakelaars: [
        '--app=' + eersteBoot,
        // Every later window of the browser starts at this size too, until its own is given.
        `--window-size=${grootte.breedte},${grootte.hoogte}`,
        ...positieSchakelaar(grootte),
        ...(opties.onzichtbaar ? ['--headless'] : []),
        ...VENSTER_SCHAKELAARS,
        ...RUSTIGE_SCHAKELAARS,
        ...ALLEEN_LOOPBACK,
        ...platformSchakelaars(opties.omgeving),
        ...(opties.schakelaars ?? []),
      ],
    });
    try {
      const nu = volg(proces);
      const eerste = nu.wachtOp(eersteBoot);
      // Its caller hears of a failure when it waits for the window.
      eerste.catch(() => undefined);
      const { sessie } = proces;
      // Sent at once: the browser takes its commands in their order, and the first window waits for all.
      await Promise.all([
        sessie.stuur('Target.setDiscoverTargets', { discover: true }),
        // Every new page waits until the adapter has looked at it, before it loads anything: the first
        // window, which may be there already, and each later one.
        sessie.stuur('Target.setAutoAttach', {
          autoAttach: true,
          waitForDebuggerOnStart: true,
          flatten: true,
          filter: [{ type: 'page' }],
        }),
        sessie.stuur('Browser.grantPermissions', {
          origin: opties.paginaOorsprong,
          permissions: ['windowManagement'],
        }),
        // A page saves nothing into the user's folders: what the program saves, its main process writes.
        sessie.stuur('Browser.setDownloadBehavior', { behavior: 'deny' }),
      ]);
      return { ...nu, eerste };
    } catch (fout) {
      await proces.sluit();
      throw fout;
    }
  }

  function volg(proces: ChromiumProces): Lopend {
    const { sessie } = proces;
    const weg = maakSignaal<[string]>();
    const crash = maakSignaal<[string, string]>();
    const einde = maakSignaal<[]>();
    const eigen = new Set<string>();
    const verwacht = new Map<string, (targetId: string) => void>();

    /** The program's own windows are the ones it waits for, on their boot pages and opened by no page. */
    function neemAan(info: DoelInfo): boolean {
      const wacht = verwacht.get(info.url);
      if (!wacht || info.openerId) return false;
      verwacht.delete(info.url);
      eigen.add(info.targetId);
      wacht(info.targetId);
      return true;
    }

    /**
     * A window that is not the program's closes without loading anything. It is taken off the network
     * before its process goes on (which it must: a popup may share the process of the page that opened it,
     * which would stay stopped with it), so that what it asks meanwhile fails in the browser.
     */
    async function weiger(bekeken: DoelSessie, targetId: string, wacht: boolean): Promise<void> {
      try {
        if (!wacht) return;
        await bekeken.stuur('Network.emulateNetworkConditions', {
          offline: true,
          latency: 0,
          downloadThroughput: -1,
          uploadThroughput: -1,
        });
        bekeken.zend('Runtime.runIfWaitingForDebugger');
      } finally {
        await sessie.stuur('Target.closeTarget', { targetId });
      }
    }

    // Only the program's own windows may live: a popup, a link opened in a new window or a window that
    // another process asked the browser for is closed, and every new page waits until it is looked at.
    sessie.op<{ sessionId: string; targetInfo: DoelInfo; waitingForDebugger: boolean }>(
      'Target.attachedToTarget',
      ({ sessionId, targetInfo, waitingForDebugger }) => {
        // A window of the program's own that the adapter attaches to itself.
        if (eigen.has(targetInfo.targetId)) return;
        const bekeken = sessie.doel(sessionId);
        if (!neemAan(targetInfo)) {
          weiger(bekeken, targetInfo.targetId, waitingForDebugger).catch(() => undefined);
          return;
        }
        if (waitingForDebugger) bekeken.zend('Runtime.runIfWaitingForDebugger');
        sessie.stuur('Target.detachFromTarget', { sessionId }).catch(() => undefined);
      },
    );
    sessie.op<{ targetId: string }>('Target.targetDestroyed', (e) => {
      if (eigen.delete(e.targetId)) weg.meld(e.targetId);
    });
    sessie.op<{ targetId: string; status: string }>('Target.targetCrashed', (e) => {
      if (eigen.has(e.targetId)) crash.meld(e.targetId, e.status);
    });

    const browser: ChromiumBrowser = {
      sessie,
      opDoelWeg: weg.op,
      opDoelCrash: crash.op,
      opEinde: einde.op,
      sluit: proces.sluit,
    };
    sessie.opEinde(() => {
      if (huidige === browser) {
        huidige = null;
        lopend = null;
      }
      for (const targetId of eigen) weg.meld(targetId);
      eigen.clear();
      einde.meld();
    });
    huidige = browser;

    return {
      browser,
      wachtOp(boot) {
        return new Promise<string>((gevonden, faal) => {
          const timer = setTimeout(() => {
            verwacht.delete(boot);
            faal(new Error('Chromium opende het venster niet'));
          }, VENSTER_WACHT_MS);
          verwacht.set(boot, (targetId) => {
            clearTimeout(timer);
            gevonden(targetId);
          });
        });
      },
    };
  }

  /**
   * A second start on the same profile only hands its window to the running browser, and ends. Should the
   * browser have gone meanwhile, it would become a browser of its own without the adapter's pipe: it is
   * ended with the browser, and after the wait for its window at the latest.
   */
  function tweedeStart(browser: ChromiumBrowser, boot: string): void {
    const kind = spawn(
      opties.uitvoerbaar,
      [
        `--user-data-dir=${opties.profielMap}`,
        '--app=' + boot,
        // The running browser reads the handed-over switches for the new window: without `--test-type`
        // the window would carry the banner about `--no-sandbox`.
        ...VENSTER_SCHAKELAARS,
        ...RUSTIGE_SCHAKELAARS,
        ...platformSchakelaars(opties.omgeving),
        // As root Chromium ends before it hands anything over without this switch.
        ...(draaitAlsRoot() ? ['--no-sandbox'] : []),
      ],
      { stdio: 'ignore', env: opties.omgeving },
    );
    const stop = () => kind.kill('SIGKILL');
    const timer = setTimeout(stop, VENSTER_WACHT_MS);
    const stopBijEinde = browser.opEinde(stop);
    const klaar = () => {
      clearTimeout(timer);
      stopBijEinde();
    };
    kind.once('exit', klaar);
    kind.once('error', klaar);
  }

  return {
    async openVenster(boot, grootte) {
      if (!lopend) {
        const nieuw = start(boot, grootte);
        lopend = nieuw;
        nieuw.catch(() => {
          if (lopend === nieuw) lopend = null;
        });
        const { browser, eerste } = await nieuw;
        return { browser, targetId: await eerste };
      }
      const { browser, wachtOp } = await lopend;
      const targetId = wachtOp(boot);
      // A headless browser has no toolbar to lose, and no second start would find it.
      if (opties.onzichtbaar) {
        browser.sessie.stuur('Target.createTarget', { url: boot, newWindow: true }).catch(() => undefined);
      } else tweedeStart(browser, boot);
      return { browser, targetId: await targetId };
    },
    async sluit() {
      const nu = lopend;
      lopend = null;
      if (nu) await (await nu).browser.sluit();
    },
  };
}
