// The main side of the bridge in one window: the binding and the bridge script on its target, which
// document may use them, and the way back into that document.
import type { BindingInstellingen, NaarHoofd, NaarPagina } from '../../../brug/bindingTransport';
import type { VensterSoort } from '../types';
import type { CdpSessie } from './cdp';
import type { Kanalen } from './paginaKanalen';
import { isVertrouwd, type ContextInfo, type HoofdFrame } from './vertrouwd';

export interface BrugDoel {
  /** The context of the page that the bridge answers now, or null. */
  vertrouwdeContext(): number | null;
  /** The window has closed: pushes to it are dropped from now on. */
  los(): void;
}

interface Frame {
  id: string;
  parentId?: string;
  url: string;
}

/** A message of a page, checked for its shape: a page may send anything. */
function leesBericht(tekst: string): NaarHoofd | null {
  let bericht: unknown;
  try {
    bericht = JSON.parse(tekst);
  } catch {
    return null;
  }
  if (typeof bericht !== 'object' || bericht === null) return null;
  const b = bericht as Record<string, unknown>;
  const geheel = (w: unknown) => Number.isSafeInteger(w);
  if (b.soort === 'pad') return geheel(b.id) && geheel(b.bestand) ? (b as NaarHoofd) : null;
  if (b.soort === 'link') return typeof b.url === 'string' ? (b as NaarHoofd) : null;
  if (
    (b.soort !== 'vraag' && b.soort !== 'stuur') ||
    typeof b.kanaal !== 'string' ||
    !Array.isArray(b.args)
  ) {
    return null;
  }
  return b.soort === 'stuur' || geheel(b.id) ? (b as NaarHoofd) : null;
}

export async function koppelBrug(
  sessie: CdpSessie,
  soort: VensterSoort,
  instellingen: BindingInstellingen,
  script: string,
  kanalen: Kanalen,
  /** A link that the page would have opened in a new window. */
  opLink: (url: string) => void,
): Promise<BrugDoel> {
  const contexten = new Map<number, ContextInfo>();
  const { frameTree } = await sessie.stuur<{ frameTree: { frame: Frame } }>('Page.getFrameTree');
  const hoofd: HoofdFrame = { id: frameTree.frame.id, url: frameTree.frame.url };

  sessie.op<{ context: ContextInfo }>('Runtime.executionContextCreated', ({ context }) => {
    contexten.set(context.id, context);
  });
  sessie.op<{ executionContextId: number }>('Runtime.executionContextDestroyed', (e) => {
    contexten.delete(e.executionContextId);
  });
  sessie.op('Runtime.executionContextsCleared', () => contexten.clear());
  sessie.op<{ frame: Frame }>('Page.frameNavigated', ({ frame }) => {
    if (frame.id === hoofd.id) hoofd.url = frame.url;
  });
  sessie.op<{ frameId: string; url: string }>('Page.navigatedWithinDocument', (e) => {
    if (e.frameId === hoofd.id) hoofd.url = e.url;
  });

  function vertrouwdeContext(): number | null {
    for (const context of contexten.values()) {
      if (isVertrouwd(context, hoofd, instellingen)) return context.id;
    }
    return null;
  }

  /** Into the context only while it is still the trusted page: an answer never reaches a page elsewhere. */
  function naarPagina(contextId: number, bericht: NaarPagina): Promise<unknown> {
    if (vertrouwdeContext() !== contextId) return Promise.resolve(null);
    let tekst: string;
    try {
      tekst = JSON.stringify(bericht);
    } catch (fout) {
      if (!('id' in bericht)) return Promise.resolve(null);
      tekst = JSON.stringify({ soort: 'weigering', id: bericht.id, tekst: String(fout) });
    }
    return sessie
      .stuur('Runtime.evaluate', {
        expression: `globalThis[${JSON.stringify(instellingen.ontvanger)}](${tekst})`,
        contextId,
      })
      .catch(() => null);
  }

  /** The local path of a file object of the page, read by the protocol; "" when it has none. */
  async function padVan(contextId: number, id: number, bestand: number): Promise<void> {
    let pad = '';
    const antwoord = (await naarPagina(contextId, { soort: 'bestand', bestand })) as {
      result?: { objectId?: string };
    } | null;
    const objectId = antwoord?.result?.objectId;
    if (objectId) {
      pad = await sessie
        .stuur<{ path: string }>('DOM.getFileInfo', { objectId })
        .then((info) => info.path)
        .catch(() => '');
      void sessie.stuur('Runtime.releaseObject', { objectId }).catch(() => undefined);
    }
    await naarPagina(contextId, { soort: 'antwoord', id, waarde: pad });
  }

  sessie.op<{ name: string; payload: string; executionContextId: number }>('Runtime.bindingCalled', (e) => {
    if (e.name !== instellingen.binding || vertrouwdeContext() !== e.executionContextId) return;
    const bericht = leesBericht(e.payload);
    if (!bericht) return;
    if (bericht.soort === 'pad') {
      void padVan(e.executionContextId, bericht.id, bericht.bestand);
      return;
    }
    if (bericht.soort === 'link') {
      opLink(bericht.url);
      return;
    }
    void kanalen.verwerk(soort, bericht)?.then((antwoord) => naarPagina(e.executionContextId, antwoord));
  });

  // A close by hand asks the page first only when the page had a user's gesture: the protocol gives one to
  // the program's page each time it has loaded, as nobody touches the TV.
  sessie.op('Page.loadEventFired', () => {
    const contextId = vertrouwdeContext();
    if (contextId !== null) {
      void sessie
        .stuur('Runtime.evaluate', { expression: '0', contextId, userGesture: true })
        .catch(() => null);
    }
  });

  const los = kanalen.zetDuwer(soort, (bericht) => {
    const contextId = vertrouwdeContext();
    if (contextId !== null) void naarPagina(contextId, bericht);
  });

  await sessie.stuur('Runtime.enable');
  await sessie.stuur('Runtime.addBinding', { name: instellingen.binding });
  await sessie.stuur('Page.addScriptToEvaluateOnNewDocument', {
    source: `(() => {\nconst ZAALVONK_BRUG = ${JSON.stringify(instellingen)};\n${script}\n})();`,
  });
  return { vertrouwdeContext, los };
}
