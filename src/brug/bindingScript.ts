// The bridge script of the Chromium adapter, run before every document of every window: it takes the
// binding away from the page's global object at once, and only the top-level document of the program's own
// page on the locked origin gets `zaalvonk` from it. A frame, a popup or a page elsewhere gets nothing.
// No document of a window opens another window.
import { maakBindingTransport, type BindingInstellingen, type NaarHoofd } from './bindingTransport';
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
  houdVenstersDicht((url) => zend(JSON.stringify({ soort: 'link', url } satisfies NaarHoofd)));
} else {
  houdVenstersDicht(null);
}

/** The link of a click or menu: an element with an address, on the event's way from the window down. */
function linkVan(e: Event): string | null {
  for (const doel of e.composedPath()) {
    if ((doel instanceof HTMLAnchorElement || doel instanceof HTMLAreaElement) && doel.hasAttribute('href')) {
      return doel.href;
    }
    if (doel instanceof SVGAElement && doel.href.animVal)
      return new URL(doel.href.animVal, document.baseURI).href;
  }
  return null;
}

/** The window that a link names: its own target, else the document's base target. */
function doelVan(e: Event): string {
  for (const doel of e.composedPath()) {
    if (doel instanceof HTMLAnchorElement || doel instanceof HTMLAreaElement) {
      return doel.target || (document.querySelector('base[target]') as HTMLBaseElement | null)?.target || '';
    }
    if (doel instanceof SVGAElement) return doel.target.animVal;
  }
  return '';
}

/**
 * A page opens no window: `window.open` opens nothing, and a link that would open elsewhere than in its own
 * window (a target of its own, a key held with the click, another button than the first) does nothing here,
 * nor does the menu of a link, which offers to open it in a new window. The program's own page hands such a
 * link to the adapter, which opens a web address in the system's browser where the window says so. Whatever
 * gets past this (a window opened from a frame, say) the adapter closes before it has loaded anything.
 */
function houdVenstersDicht(geefDoor: ((url: string) => void) | null): void {
  const elders = (e: MouseEvent) =>
    e.button !== 0 ||
    e.ctrlKey ||
    e.shiftKey ||
    e.metaKey ||
    e.altKey ||
    !['', '_self', '_top', '_parent'].includes(doelVan(e).toLowerCase());
  const klik = (e: MouseEvent) => {
    const url = linkVan(e);
    if (url === null || !elders(e)) return;
    e.preventDefault();
    geefDoor?.(url);
  };
  addEventListener('click', klik, true);
  addEventListener('auxclick', klik, true);
  addEventListener(
    'contextmenu',
    (e) => {
      if (linkVan(e) !== null) e.preventDefault();
    },
    true,
  );
  Object.defineProperty(window, 'open', {
    value: function open(adres?: string | URL) {
      if (adres !== undefined && String(adres) !== '') geefDoor?.(new URL(adres, document.baseURI).href);
      return null;
    },
    writable: false,
    configurable: false,
  });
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
