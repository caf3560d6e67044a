// The bridge script of the Chromium adapter, run before every document of every window: it takes the
// binding away from the page's global object at once, and only the top-level document of the program's own
// page on the locked origin gets `zaalvonk` from it. A frame, a popup or a page elsewhere gets nothing.
import { maakBindingTransport, type BindingInstellingen } from './bindingTransport';
import { maakBrug } from './brug';

// Given by the adapter around this script, one value per run.
declare const ZAALVONK_BRUG: BindingInstellingen;

/** How long after the page's own navigation began its unload counts as the page's own doing. */
const VERTREK_MS = 1000;

const globaal = globalThis as unknown as Record<string, unknown>;
const binding = globaal[ZAALVONK_BRUG.binding];
delete globaal[ZAALVONK_BRUG.binding];

if (
  typeof binding === 'function' &&
  window === window.top &&
  location.origin === ZAALVONK_BRUG.oorsprong &&
  location.pathname === ZAALVONK_BRUG.paginaPad
) {
  const zend = binding as (tekst: string) => void;
  const { transport, ontvang } = maakBindingTransport((tekst) => zend(tekst));
  Object.defineProperty(window, ZAALVONK_BRUG.ontvanger, { value: ontvang });
  Object.defineProperty(window, 'zaalvonk', { value: maakBrug(transport), enumerable: true });
  houdPaginaVast();
}

/**
 * A close of the window by hand first asks the page, so that the adapter hears of it and the program
 * decides. The page's own ways of leaving (its crash guard's reload) are told apart by the navigation that
 * comes before them; they may only lead to the program's page again. The reload keys do nothing.
 */
function houdPaginaVast(): void {
  let eigenVertrek = false;
  navigation.addEventListener('navigate', (e) => {
    if (e.destination.sameDocument) return;
    const doel = new URL(e.destination.url);
    if (doel.origin !== ZAALVONK_BRUG.oorsprong || doel.pathname !== ZAALVONK_BRUG.paginaPad) {
      if (e.cancelable) e.preventDefault();
      return;
    }
    eigenVertrek = true;
    // A navigation that does not happen after all (a download, say) leaves a close by hand held again.
    setTimeout(() => (eigenVertrek = false), VERTREK_MS);
  });
  addEventListener('beforeunload', (e) => {
    if (!eigenVertrek) e.preventDefault();
  });
  addEventListener(
    'keydown',
    (e) => {
      if (e.key === 'F5' || ((e.ctrlKey || e.metaKey) && e.key.toLowerCase() === 'r')) e.preventDefault();
    },
    true,
  );
}
