// What the main process needs of the desktop shell, in its own words. The main process never talks to a
// shell directly: a shell adapter fills this interface, and the tests use the in-memory double.

/** The three windows of the program; every page belongs to exactly one of them. */
export const VENSTER_SOORTEN = ['opstart', 'weergave', 'bediening'] as const;
export type VensterSoort = (typeof VENSTER_SOORTEN)[number];

/**
 * Answers a page's request. `bron` is the window whose page asked. The answer, or the failure, goes back
 * to that page; a failure reaches it as the text of `weigeringsTekst`.
 */
export type Beantwoorder = (bron: VensterSoort, args: readonly unknown[]) => unknown;

/** Takes a page's one-way message. What it returns is not waited for by the page. */
export type Ontvanger = (bron: VensterSoort, args: readonly unknown[]) => unknown;

/** The page bridge as the main process sees it: requests, one-way messages and pushes, by channel name. */
export interface PaginaKanalen {
  /** Installs the one handler of a request channel; it applies to every window, also one opened later. */
  beantwoord(kanaal: string, beantwoorder: Beantwoorder): void;
  /** Installs the one handler of a one-way channel. */
  ontvang(kanaal: string, ontvanger: Ontvanger): void;
  /** Pushes a value to the page of one window; dropped when that window is not open. */
  duw(venster: VensterSoort, kanaal: string, waarde: unknown): void;
}

/** What the operating system's desktop does for the program. */
export interface Bureaublad {
  /** Opens a folder in the system's file manager; answers "" or the system's error text. */
  openMap(pad: string): Promise<string>;
  /** Makes a PNG image the icon of every open window; on macOS the dock icon instead. */
  zetProgrammaIcoon(png: Uint8Array): void;
}

export interface Schil extends PaginaKanalen, Bureaublad {}
