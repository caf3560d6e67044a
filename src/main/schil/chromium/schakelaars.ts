// The command-line switches of every Chromium that the program starts.

/** Chromium makes no connection of its own: no updates, sync, first-run pages or background fetches. */
export const RUSTIGE_SCHAKELAARS = [
  '--disable-quic',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-domain-reliability',
  '--disable-client-side-phishing-detection',
  '--disable-default-apps',
  '--disable-breakpad',
];

/**
 * No address but 127.0.0.1 resolves, IP addresses included, so that no page of the program's Chromium (a
 * popup that is about to be closed, say) reaches outside this computer.
 */
export const ALLEEN_LOOPBACK = ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'];

/**
 * Chromium's features that the windows do without, in one list: a second `--disable-features` would replace
 * the first. Translation (whose offer only the profile's settings switch off, see `profiel`), casting and
 * the media controls would put the browser's own interface over a page; optimisation hints, network time,
 * search preconnects and AI mode would each make connections of their own (which `ALLEEN_LOOPBACK` would
 * refuse anyway) and keep services in memory for nothing; a spare page process waiting for a next site costs
 * memory that one origin never uses.
 */
const UIT = [
  'Translate',
  'MediaRouter',
  'GlobalMediaControls',
  'OptimizationHints',
  'NetworkTimeServiceQuerying',
  'PreconnectToSearch',
  'AimEnabled',
  'SpareRendererForSitePerProcess',
];

/**
 * The network service runs in the browser's own process: one process less, for a browser that loads from
 * one loopback origin only.
 */
const AAN = ['NetworkServiceInProcess2'];

/**
 * The switches of the browser that shows the windows. They hold for every window of the one browser: the
 * TV's timers keep full speed in the background and its videos start without a gesture, and nothing of the
 * browser's own interface (restore bubbles, translation, the banner about unsupported switches that
 * `--no-sandbox` brings as root, the question what to do with a page that hangs, which the program answers
 * itself) covers a page. Every page keeps a process of its own: a TV page that hangs or is crashed takes no
 * other window with it. A computer without a graphics chip that Chromium can use draws with Chromium's own
 * software renderer, which needs far less memory than the system's; the "unsafe" in its name is about
 * shaders of web sites, and the windows show only the program's own page.
 */
export const VENSTER_SCHAKELAARS = [
  '--test-type',
  '--autoplay-policy=no-user-gesture-required',
  '--disable-background-timer-throttling',
  '--disable-renderer-backgrounding',
  '--disable-backgrounding-occluded-windows',
  `--disable-features=${UIT.join(',')}`,
  `--enable-features=${AAN.join(',')}`,
  '--disable-hang-monitor',
  '--enable-unsafe-swiftshader',
  '--hide-crash-restore-bubble',
  '--noerrdialogs',
  '--password-store=basic',
  '--overscroll-history-navigation=0',
];

/** Chromium's own sandbox stays on, except as root, where Chromium refuses to start with it. */
export function draaitAlsRoot(): boolean {
  return process.getuid?.() === 0;
}

/**
 * Under Wayland a window cannot be put on a chosen output by its coordinates, so Chromium runs as an X
 * client of XWayland there, where the TV's placement works as on X.
 */
export function platformSchakelaars(omgeving: NodeJS.ProcessEnv): string[] {
  return omgeving.WAYLAND_DISPLAY ? ['--ozone-platform=x11'] : [];
}
