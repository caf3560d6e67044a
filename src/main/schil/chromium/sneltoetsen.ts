// The standard keyboard shortcuts of the program's windows. An installed build is not a browser: its
// windows ignore the browser's reload keys and the keys of its development tools. A development run keeps
// them, so that a developer can look inside a page.

/** A key of a window, as the page's keyboard event names it. */
export interface Toets {
  key: string;
  ctrl?: boolean;
  shift?: boolean;
}

/** Reload, reload without the cache, the development tools, its console and its element picker. */
export const GEWEERDE_TOETSEN: readonly Toets[] = Object.freeze([
  { key: 'F5' },
  { key: 'r', ctrl: true },
  { key: 'r', ctrl: true, shift: true },
  { key: 'F12' },
  { key: 'i', ctrl: true, shift: true },
  { key: 'j', ctrl: true, shift: true },
  { key: 'c', ctrl: true, shift: true },
]);

/**
 * The script that every document of a window runs first: it takes the keys before the page and before the
 * browser, in the capture phase of the window. Command stands in for Control, as on macOS.
 */
export function sneltoetsScript(toetsen: readonly Toets[] = GEWEERDE_TOETSEN): string {
  const lijst = JSON.stringify(toetsen.map((t) => [t.key.toLowerCase(), t.ctrl === true, t.shift === true]));
  return `(() => {
  const geweerd = ${lijst};
  addEventListener('keydown', (e) => {
    const key = e.key.toLowerCase(), ctrl = e.ctrlKey || e.metaKey;
    if (geweerd.some(([k, c, s]) => k === key && c === ctrl && s === e.shiftKey)) {
      e.preventDefault();
      e.stopImmediatePropagation();
    }
  }, true);
})();`;
}

export interface Sneltoetsen {
  /** From now on every new window gets the standard shortcuts. */
  zetStandaardSneltoetsen(): void;
  /** What a window made now runs before each document, or null when it keeps the browser's keys. */
  scriptVoorNieuwVenster(): string | null;
}

export function maakSneltoetsen(verpakt: boolean): Sneltoetsen {
  let gezet = false;
  return {
    zetStandaardSneltoetsen() {
      gezet = true;
    },
    scriptVoorNieuwVenster: () => (gezet && verpakt ? sneltoetsScript() : null),
  };
}
