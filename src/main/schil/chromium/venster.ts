// One window of the program as an app window of the browser. The main process asks synchronously; the
// window answers from what it last saw and carries every change to the browser in the order asked, once
// the window is there.
import { randomUUID } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { BindingInstellingen } from '../../../brug/bindingTransport';
import { maakVensterSignalen, type Signaal } from '../signaal';
import type { Rechthoek, Venster, VensterOpties, VensterSoort } from '../types';
import type { BrowserBeheer, ChromiumBrowser } from './browser';
import { koppelBrug, type BrugDoel } from './brugDoel';
import { doelSessie, type DoelSessie } from './cdp';
import { HARTSLAG, maakHartslag, type Hartslag } from './hartslag';
import { metLimiet } from './limiet';
import { vraagVensterbeheer } from './x11';

/** Without a colour of the program, the page loads on the dark blue of the TV. */
const BOOT_ACHTERGROND = '#16203F';
const VASTLEG_MS = 5000;
const GRENZEN_MS = 1000;
/** How long a change of full screen is followed closely. */
const VOLG_VOLLEDIG_MS = 2000;

/** A window of this shell; the shell's quit needs to know at once whether a close was refused. */
export interface ChromiumVenster extends Venster {
  /** Asks to close, as `sluit` does; false when a listener refused. */
  vraagSluiten(): boolean;
}

export interface VensterDelen {
  beheer: BrowserBeheer;
  kanalen: Parameters<typeof koppelBrug>[4];
  brug: BindingInstellingen;
  /** The built bridge script. */
  brugScript: string;
  omgeving: NodeJS.ProcessEnv;
  /** Opens a web address in the system's browser. */
  openExtern(url: string): void;
  /** Run before every document of the window: its keyboard shortcuts; null keeps the browser's. */
  sneltoetsScript: string | null;
}

interface Doel {
  browser: ChromiumBrowser;
  targetId: string;
  windowId: number;
  sessie: DoelSessie;
  brug: BrugDoel;
}

type VensterStaat = 'normal' | 'minimized' | 'fullscreen';

interface Omtrek {
  left: number;
  top: number;
  width: number;
  height: number;
  windowState: VensterStaat | 'maximized';
}

interface RemoteObject {
  type: string;
  value?: unknown;
  description?: string;
  objectId?: string;
}

interface Uitkomst {
  result: RemoteObject;
  exceptionDetails?: { text: string; exception?: RemoteObject };
}

function bootPagina(titel: string, achtergrond: string): string {
  return (
    'data:text/html,' + encodeURIComponent(`<title>${titel}</title><body style="background:${achtergrond}">`)
  );
}

function kleur(hex: string): { r: number; g: number; b: number; a: number } | null {
  const deel = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!deel) return null;
  return { r: parseInt(deel[1]!, 16), g: parseInt(deel[2]!, 16), b: parseInt(deel[3]!, 16), a: 1 };
}

export function maakChromiumVenster(
  soort: VensterSoort,
  opties: VensterOpties,
  delen: VensterDelen,
  opWeg: () => void,
): ChromiumVenster {
  const signalen = maakVensterSignalen();
  const bootTitel = `zaalvonk-${randomUUID()}`;
  const boot = bootPagina(bootTitel, opties.achtergrond ?? BOOT_ACHTERGROND);

  let bestaat = true;
  let grenzen: Rechthoek = { x: 0, y: 0, breedte: opties.breedte, hoogte: opties.hoogte };
  /**
   * Bounds asked while the window cannot take them (hidden, minimised): given when it is normal again. A new
   * window gets its size; where it goes is the system's choice until the program places it.
   */
  let uitgesteld: Partial<Omtrek> | null = { width: opties.breedte, height: opties.hoogte };
  /** Changes of state asked and not yet carried out: meanwhile the window's own state says nothing new. */
  let wijzigingen = 0;
  let zichtbaar = false;
  let geminimaliseerd = false;
  let volledigGevraagd = false;
  let volledig = false;
  let echteStaat: VensterStaat | 'maximized' = 'normal';
  let icoon: Uint8Array | null = null;
  let titel = opties.titel;
  /** Navigations that the adapter itself started: their question to leave the page is answered yes. */
  let eigenNavigaties = 0;
  let hartslag: Hartslag | null = null;
  let grenzenTimer: ReturnType<typeof setInterval> | null = null;
  const stoppen: (() => void)[] = [];

  const gereed = open();
  gereed.catch((fout: unknown) => {
    // The program sees a window that closed at once; why is only for whoever reads the output.
    if (bestaat) console.error(`Venster '${soort}' kon niet geopend worden:`, fout);
    eindig();
  });
  let keten: Promise<unknown> = gereed;

  /** Runs `werk` on the window once it is there, after everything asked before it. */
  function rij(werk: (doel: Doel) => Promise<unknown>): void {
    if (!bestaat) return;
    keten = keten
      .then(() => gereed.then((doel) => (bestaat ? werk(doel) : undefined)))
      .catch(() => undefined);
  }

  /** What a window that has gone must undo; undone at once when it went while it was still opening. */
  function bijEinde(...stops: (() => void)[]): void {
    if (bestaat) stoppen.push(...stops);
    else for (const stop of stops) stop();
  }

  function op<T extends unknown[]>(signaal: Signaal<T>, cb: (...args: T) => void): () => void {
    return bestaat ? signaal.op(cb) : () => {};
  }

  function eindig(): void {
    if (!bestaat) return;
    bestaat = false;
    zichtbaar = false;
    hartslag?.stop();
    if (grenzenTimer !== null) clearInterval(grenzenTimer);
    for (const stop of stoppen) stop();
    opWeg();
    signalen.gesloten.meld();
    for (const signaal of Object.values(signalen)) signaal.leeg();
  }

  async function open(): Promise<Doel> {
    const { browser, targetId } = await delen.beheer.openVenster(boot);
    const sessie = await doelSessie(browser.sessie, targetId);
    bijEinde(
      browser.opDoelWeg((id) => {
        if (id === targetId) eindig();
      }),
      browser.opDoelCrash((id, reden) => {
        if (id !== targetId) return;
        hartslag?.herbegin();
        signalen.paginaWeg.meld(reden);
      }),
    );
    await sessie.stuur('Page.enable');
    if (delen.sneltoetsScript) {
      await sessie.stuur('Page.addScriptToEvaluateOnNewDocument', { source: delen.sneltoetsScript });
    }
    const brug = await koppelBrug(sessie, soort, delen.brug, delen.brugScript, delen.kanalen, naarBuiten);
    bijEinde(() => brug.los());
    const { windowId } = await browser.sessie.stuur<{ windowId: number }>('Browser.getWindowForTarget', {
      targetId,
    });
    const doel: Doel = { browser, targetId, windowId, sessie, brug };
    volgPagina(doel);
    const achtergrond = opties.achtergrond && kleur(opties.achtergrond);
    if (achtergrond) {
      await sessie.stuur('Emulation.setDefaultBackgroundColorOverride', { color: achtergrond });
    }
    // The window manager finds the window by the boot page's title, so before any page replaces it.
    await vraagVensterbeheer(bootTitel, opties, delen.omgeving);
    await pasStaatToe(doel);
    if (opties.icoonPad && !icoon) icoon = await readFile(opties.icoonPad).catch(() => null);
    if (!bestaat) throw new Error('Het venster is gesloten');
    hartslag = maakHartslag({
      ...HARTSLAG,
      tik: () => sessie.stuur('Runtime.evaluate', { expression: '0' }),
      opReageertNiet: () => signalen.reageertNiet.meld(),
      opReageertWeer: () => signalen.reageertWeer.meld(),
    });
    grenzenTimer = setInterval(() => rij(leesGrenzen), GRENZEN_MS);
    return doel;
  }

  /** A web address that a page would have opened in a new window, where the window says so. */
  function naarBuiten(url: string): void {
    if (opties.linksInBrowser && /^https?:\/\//i.test(url)) delen.openExtern(url);
  }

  function volgPagina(doel: Doel): void {
    const { sessie } = doel;
    sessie.op<{ type: string }>('Page.javascriptDialogOpening', ({ type }) => {
      const verlaten = type === 'beforeunload' && eigenNavigaties > 0;
      void sessie.stuur('Page.handleJavaScriptDialog', { accept: verlaten }).catch(() => undefined);
      // Leaving the page by hand is a close by hand: the program decides.
      if (type === 'beforeunload' && !verlaten) venster.sluit();
    });
    // The popup itself is closed by the browser; a web link goes to the system's browser instead.
    sessie.op<{ url: string }>('Page.windowOpen', ({ url }) => naarBuiten(url));
    sessie.op<{ args: RemoteObject[] }>('Runtime.consoleAPICalled', ({ args }) => {
      signalen.console.meld(
        args.map((a) => (a.value !== undefined ? String(a.value) : (a.description ?? a.type))).join(' '),
      );
    });
    // A window has no way back: every document it shows is its only one, so that a page going back in its
    // history (to the boot page, say) never leaves the program's page nor looks like a close by hand.
    sessie.op('Page.domContentEventFired', () => {
      void sessie.stuur('Page.resetNavigationHistory').catch(() => undefined);
    });
    sessie.op('Page.loadEventFired', () => {
      if (doel.brug.vertrouwdeContext() === null) return;
      void pasPaginaAan(doel);
      signalen.klaar.meld();
    });
  }

  /** The window's own title and icon, given to every document of the program's page that loads. */
  async function pasPaginaAan(doel: Doel): Promise<void> {
    const contextId = doel.brug.vertrouwdeContext();
    if (contextId === null) return;
    const icoonAdres = icoon ? `data:image/png;base64,${Buffer.from(icoon).toString('base64')}` : null;
    const expression = `(() => {
      const titel = ${JSON.stringify(titel)}, icoon = ${JSON.stringify(icoonAdres)};
      if (titel !== null) document.title = titel;
      if (icoon === null) return;
      let link = document.querySelector('link[rel~="icon"]');
      if (!link) { link = document.createElement('link'); link.rel = 'icon'; document.head.append(link); }
      link.href = icoon;
    })()`;
    await doel.sessie.stuur('Runtime.evaluate', { expression, contextId }).catch(() => undefined);
  }

  function gewensteStaat(): VensterStaat {
    if (volledigGevraagd) return 'fullscreen';
    return zichtbaar && !geminimaliseerd ? 'normal' : 'minimized';
  }

  async function zetOmtrek(doel: Doel, bounds: Partial<Omtrek>): Promise<void> {
    await doel.browser.sessie.stuur('Browser.setWindowBounds', { windowId: doel.windowId, bounds });
  }

  /**
   * Brings the browser's window to the state that the program asked, by way of normal, where waiting bounds
   * are given. A window that its user maximised stays so while the program wants it shown.
   */
  async function pasStaatToe(doel: Doel): Promise<void> {
    const gevraagd = gewensteStaat();
    const gewenst = gevraagd === 'normal' && echteStaat === 'maximized' ? echteStaat : gevraagd;
    if (echteStaat !== 'normal' && gewenst === echteStaat) return;
    if (echteStaat !== 'normal') {
      await zetOmtrek(doel, { windowState: 'normal' });
      echteStaat = 'normal';
    }
    if (uitgesteld) {
      const omtrek = uitgesteld;
      uitgesteld = null;
      await zetOmtrek(doel, omtrek);
    }
    if (gewenst !== 'normal') {
      await zetOmtrek(doel, { windowState: gewenst });
      echteStaat = gewenst;
    }
    await leesGrenzen(doel);
  }

  async function leesGrenzen(doel: Doel): Promise<void> {
    const { bounds } = await doel.browser.sessie
      .stuur<{ bounds: Omtrek }>('Browser.getWindowForTarget', { targetId: doel.targetId })
      .catch(() => ({ bounds: null }));
    if (!bounds || !bestaat) return;
    echteStaat = bounds.windowState;
    // A window that its user minimised or restored is so for the program too.
    if (wijzigingen === 0 && zichtbaar && !volledigGevraagd) geminimaliseerd = echteStaat === 'minimized';
    if (echteStaat !== 'minimized' || !uitgesteld) {
      grenzen = { x: bounds.left, y: bounds.top, breedte: bounds.width, hoogte: bounds.height };
    }
    const nuVolledig = echteStaat === 'fullscreen';
    if (nuVolledig !== volledig) {
      volledig = nuVolledig;
      signalen.volledig.meld(volledig);
    }
  }

  /** Follows a change of full screen closely, so that its notice comes soon after the change. */
  async function volgVolledig(doel: Doel): Promise<void> {
    const einde = Date.now() + VOLG_VOLLEDIG_MS;
    while (bestaat && volledig !== volledigGevraagd && Date.now() < einde) {
      await new Promise((r) => setTimeout(r, 50));
      await leesGrenzen(doel);
    }
  }

  function wijzigStaat(wijzig: () => void): void {
    if (!bestaat) return;
    wijzig();
    wijzigingen++;
    rij((doel) => pasStaatToe(doel).finally(() => wijzigingen--));
  }

  function sluitNu(): void {
    rij((doel) => doel.browser.sessie.stuur('Target.closeTarget', { targetId: doel.targetId }));
  }

  const venster: ChromiumVenster = {
    soort,
    bestaat: () => bestaat,
    laad(adres) {
      rij(async ({ sessie }) => {
        eigenNavigaties++;
        try {
          await sessie.stuur('Page.navigate', { url: adres });
        } finally {
          eigenNavigaties--;
        }
      });
    },
    grenzen: () => ({ ...grenzen }),
    zetGrenzen(nieuw) {
      // A window in full screen keeps the display's bounds.
      if (!bestaat || volledig || volledigGevraagd) return;
      grenzen = { ...nieuw };
      const { x, y, breedte, hoogte } = nieuw;
      wijzigStaat(() => (uitgesteld = { left: x, top: y, width: breedte, height: hoogte }));
    },
    toon() {
      wijzigStaat(() => (zichtbaar = true));
      venster.focus();
    },
    toonZonderFocus: () => wijzigStaat(() => (zichtbaar = true)),
    focus() {
      rij((doel) => doel.browser.sessie.stuur('Target.activateTarget', { targetId: doel.targetId }));
    },
    isZichtbaar: () => zichtbaar,
    minimaliseer: () => wijzigStaat(() => (geminimaliseerd = true)),
    isGeminimaliseerd: () => geminimaliseerd,
    herstel: () => wijzigStaat(() => (geminimaliseerd = false)),
    verberg: () => wijzigStaat(() => (zichtbaar = false)),
    isVolledigScherm: () => volledig,
    vraagVolledigScherm(aan) {
      if (!bestaat || aan === volledigGevraagd) return;
      wijzigStaat(() => (volledigGevraagd = aan));
      rij(volgVolledig);
    },
    opVolledigScherm: (cb) => op(signalen.volledig, cb),
    opKlaarOmTeTonen: (cb) => op(signalen.klaar, cb),
    opSluitVerzoek: (cb) => op(signalen.sluitVerzoek, cb),
    sluit() {
      venster.vraagSluiten();
    },
    vraagSluiten() {
      if (!bestaat) return true;
      let geweigerd = false;
      signalen.sluitVerzoek.meld({ weiger: () => void (geweigerd = true) });
      if (!geweigerd) sluitNu();
      return !geweigerd;
    },
    opGesloten: (cb) => op(signalen.gesloten, cb),
    opPaginaWeg: (cb) => op(signalen.paginaWeg, cb),
    opReageertNiet: (cb) => op(signalen.reageertNiet, cb),
    opReageertWeer: (cb) => op(signalen.reageertWeer, cb),
    crashPagina() {
      // Crashed at once, also while the page hangs: the protocol kills the process from outside its thread.
      if (bestaat) void gereed.then((doel) => doel.sessie.zend('Page.crash')).catch(() => undefined);
    },
    async voerUit(script) {
      if (!bestaat) throw new Error('Het venster is gesloten');
      const { sessie } = await gereed;
      const uitkomst = await sessie.stuur<Uitkomst>('Runtime.evaluate', {
        expression: script,
        returnByValue: true,
        awaitPromise: true,
      });
      if (uitkomst.exceptionDetails) {
        const { exception, text } = uitkomst.exceptionDetails;
        throw new Error(exception?.description ?? text);
      }
      return uitkomst.result.value;
    },
    opConsoleBericht: (cb) => op(signalen.console, cb),
    async legVast() {
      if (!bestaat) throw new Error('Het venster is gesloten');
      const { sessie } = await gereed;
      const { data } = await metLimiet(
        sessie.stuur<{ data: string }>('Page.captureScreenshot', { format: 'png' }),
        VASTLEG_MS,
        'Het venster kon niet vastgelegd worden',
      );
      return new Uint8Array(Buffer.from(data, 'base64'));
    },
    zetIcoon(png) {
      if (!bestaat) return;
      icoon = png.slice();
      rij(pasPaginaAan);
    },
    zetTitel(nieuw) {
      if (!bestaat) return;
      titel = nieuw;
      rij(pasPaginaAan);
    },
  };
  return venster;
}
