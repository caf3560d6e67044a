// The one Chromium that shows every window of the program. It starts with the first window and ends when
// its last window has closed; a later window starts it again. The first window comes with the start itself
// (`--app`); every further one is an app window that a second start of Chromium on the same profile hands
// to the running browser, which Chromium's own toolbar-less app windows need: a window that the protocol
// opens has a tab strip and an address bar.
import { spawn } from 'node:child_process';
import { chromium, type BrowserContext } from 'playwright-core';
import { maakSignaal } from '../signaal';
import { browserSessie, type CdpSessie } from './cdp';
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
  readonly sessie: CdpSessie;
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
   * target once the window is there.
   */
  openVenster(boot: string): Promise<{ browser: ChromiumBrowser; targetId: string }>;
  sluit(): Promise<void>;
}

interface Lopend {
  browser: ChromiumBrowser;
  /** Waits for the window whose boot page is `boot`. */
  wachtOp(boot: string): Promise<string>;
}

export function maakBrowserBeheer(opties: BrowserOpties): BrowserBeheer {
  let lopend: Promise<Lopend> | null = null;
  let huidige: ChromiumBrowser | null = null;

  async function start(eersteBoot: string): Promise<Lopend> {
    const context = await chromium.launchPersistentContext(opties.profielMap, {
      executablePath: opties.uitvoerbaar,
      headless: opties.onzichtbaar ?? false,
      viewport: null,
      // Playwright's own start page would be a window of its own.
      ignoreDefaultArgs: ['about:blank'],
      chromiumSandbox: !draaitAlsRoot(),
      // The program answers signals itself: SIGTERM asks it to quit, and it closes the browser last.
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
      timeout: VENSTER_WACHT_MS,
      env: opties.omgeving,
      args: [
        '--app=' + eersteBoot,
        ...VENSTER_SCHAKELAARS,
        ...RUSTIGE_SCHAKELAARS,
        ...ALLEEN_LOOPBACK,
        ...platformSchakelaars(opties.omgeving),
        ...(opties.schakelaars ?? []),
      ],
    });
    // The adapter answers every dialog over its own sessions; without a listener Playwright would.
    context.on('dialog', () => undefined);
    return volg(context);
  }

  async function volg(context: BrowserContext): Promise<Lopend> {
    const browserObject = context.browser();
    if (!browserObject) throw new Error('Chromium gaf geen browsersessie');
    const sessie = browserSessie(await browserObject.newBrowserCDPSession());
    await sessie.stuur('Browser.grantPermissions', {
      origin: opties.paginaOorsprong,
      permissions: ['windowManagement'],
    });
    const weg = maakSignaal<[string]>();
    const crash = maakSignaal<[string, string]>();
    const einde = maakSignaal<[]>();
    const eigen = new Set<string>();
    const verwacht = new Map<string, (targetId: string) => void>();
    let ontdekt = false;

    // Only the program's own windows may live: a popup, or a window that another process asked the browser
    // for, closes at once.
    function bekijk(info: DoelInfo): void {
      if (info.type !== 'page' || eigen.has(info.targetId)) return;
      const wacht = verwacht.get(info.url);
      if (wacht && !info.openerId) {
        verwacht.delete(info.url);
        eigen.add(info.targetId);
        wacht(info.targetId);
      } else if (info.openerId || (info.url !== '' && info.url !== 'about:blank')) {
        sessie.stuur('Target.closeTarget', { targetId: info.targetId }).catch(() => undefined);
      }
    }
    sessie.op<{ targetInfo: DoelInfo }>('Target.targetCreated', (e) => bekijk(e.targetInfo));
    sessie.op<{ targetInfo: DoelInfo }>('Target.targetInfoChanged', (e) => bekijk(e.targetInfo));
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
      sluit: () => context.close(),
    };
    context.on('close', () => {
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
          if (ontdekt) return;
          // The first window was there before the adapter listened; discovery names the targets that exist.
          ontdekt = true;
          sessie.stuur('Target.setDiscoverTargets', { discover: true }).catch(faal);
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
    async openVenster(boot) {
      if (!lopend) {
        const nieuw = start(boot);
        lopend = nieuw;
        nieuw.catch(() => {
          if (lopend === nieuw) lopend = null;
        });
        const { browser, wachtOp } = await nieuw;
        return { browser, targetId: await wachtOp(boot) };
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
