// What the main process needs of the desktop shell, in its own words. The main process never talks to a
// shell directly: a shell adapter fills this interface, and the tests use the in-memory double.
import type { Readable } from 'node:stream';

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
  /** A folder of the user or of the system. */
  systeemMap(soort: SysteemMap): string;
}

/** Opens a file with the system's default program for it, as the installer image of an update. */
export interface Bestandsopener {
  /** Answers "" once the system took it, or the system's error text. */
  openBestand(pad: string): Promise<string>;
}

/** The user's documents and downloads folders and the system's temporary folder. */
export type SysteemMap = 'documenten' | 'downloads' | 'tijdelijk';

/** A file filter of an open dialog: its name and the extensions it shows, without the full stop. */
export interface DialoogFilter {
  naam: string;
  extensies: string[];
}

/** An open dialog for files of this computer. */
export interface OpenDialoog {
  titel: string;
  /** Whether several files may be chosen. */
  meerdere: boolean;
  filters: DialoogFilter[];
}

/** A save dialog for a file of this computer. */
export interface BewaarDialoog {
  titel: string;
  /** The proposed file: a folder and a file name. */
  standaardPad: string;
  filters: DialoogFilter[];
}

export type BerichtSoort = 'info' | 'vraag' | 'waarschuwing' | 'fout';

/** A message box that asks the user to choose one of its buttons. */
export interface BerichtVenster {
  soort: BerichtSoort;
  bericht: string;
  detail: string;
  knoppen: string[];
  /** The index of the button that Enter chooses. */
  standaard: number;
  /** The index of the button that closing the box counts as. */
  annuleer: number;
}

/** The dialogs of this computer, over the control window when it is open. */
export interface Dialogen {
  /** The chosen paths; empty when the dialog was cancelled. */
  openDialoog(dialoog: OpenDialoog): Promise<string[]>;
  /** The chosen path; null when the dialog was cancelled or gave no path. */
  bewaarDialoog(dialoog: BewaarDialoog): Promise<string | null>;
  /** The index of the chosen button; closing the box answers `annuleer`. */
  berichtVenster(bericht: BerichtVenster): Promise<number>;
}

/** Printing a page of this computer to PDF. */
export interface Afdrukken {
  /**
   * The PDF of the page file at `pad`, printed in a hidden window with scripts off, sandboxed, isolated and
   * without the page bridge: A4, backgrounds printed, no printer margins, the page's own page size and margins
   * first. The window is gone when the answer comes, also after a failure; the file stays the caller's.
   */
  pdfVanPagina(pad: string): Promise<Uint8Array>;
}

/** The two URL schemes through which pages load media: this computer's files, and images of another screen. */
export const MEDIA_SCHEMAS = ['clubmedia', 'afstandmedia'] as const;
export type MediaSchema = (typeof MEDIA_SCHEMAS)[number];

/** How a scheme is declared: always standard, secure and open to fetch requests; streamed or not. */
export interface SchemaVerklaring {
  schema: MediaSchema;
  /** May be read in ranges, as videos are. */
  stromen: boolean;
}

/** A request's headers, by name as they came. */
export type Verzoekkoppen = Readonly<Record<string, string>>;

/** What a scheme answers to one request. */
export interface SchemaAntwoord {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  lichaam: Readable;
}

/** Answers one request on a scheme; the shell passes the address as the page asked it, and its headers. */
export type SchemaAfhandelaar = (url: string, koppen: Verzoekkoppen) => Promise<SchemaAntwoord>;

/**
 * The media schemes as the main process sees them. Under a shell with custom schemes a page's media address
 * begins with "clubmedia://" or "afstandmedia://"; under the Chromium adapter both are served from the page's
 * own loopback origin, each under a path of its own. Either way the shell only routes a request to the handler.
 */
export interface MediaSchemas {
  /** Declares the schemes to the web view; only when the program loads, before the shell is ready. */
  declareerSchemas(verklaringen: readonly SchemaVerklaring[]): void;
  /** Installs the one handler of a scheme. */
  behandelSchema(schema: MediaSchema, afhandelaar: SchemaAfhandelaar): void;
  /**
   * The base address that pages put before a file name (percent-encoded, then "/") to reach it through the
   * scheme: "clubmedia://", or for example "http://127.0.0.1:41234/clubmedia/".
   */
  mediaBasis(schema: MediaSchema): string;
}

/** A rectangle on the desktop, in the system's units (not device pixels). */
export interface Rechthoek {
  x: number;
  y: number;
  breedte: number;
  hoogte: number;
}

/** The measures of a display that a change notice names. */
export const SCHERM_MATEN = ['grenzen', 'werkgebied', 'schaal', 'draaiing'] as const;
export type SchermMaat = (typeof SCHERM_MATEN)[number];

/** A connected display as the system describes it. */
export interface SysteemScherm {
  /** The system's identifier; it stays the same while the display is connected. */
  id: number;
  /** The system's label; may be empty. */
  label: string;
  grenzen: Rechthoek;
  /** The part of the display that the taskbar or Dock leaves free. */
  werkgebied: Rechthoek;
  /** Device pixels per unit. */
  schaal: number;
}

/** The displays of this computer and the notices when they change. Each subscription answers its end. */
export interface Beeldschermen {
  /** In the system's order. */
  alleSchermen(): SysteemScherm[];
  /** Null only when no display is connected at all. */
  primairScherm(): SysteemScherm | null;
  /** The display that the system gives a window with these bounds (the most overlap, else the nearest). */
  schermBij(grenzen: Rechthoek): SysteemScherm | null;
  opSchermErbij(cb: (scherm: SysteemScherm) => void): () => void;
  opSchermWeg(cb: (scherm: SysteemScherm) => void): () => void;
  /** `maten` names what changed; a moved taskbar changes only the work area. */
  opSchermGewijzigd(cb: (scherm: SysteemScherm, maten: readonly SchermMaat[]) => void): () => void;
}

/**
 * How a window is made. Every window is hidden until the program shows it and gets the page bridge ahead
 * of its page, outside the page's sandbox.
 */
export interface VensterOpties {
  breedte: number;
  hoogte: number;
  titel: string | null;
  /** The system's title bar and border. */
  kader: boolean;
  transparant: boolean;
  /** The colour behind the page while it loads ("#rrggbb"), or null for the shell's own. */
  achtergrond: string | null;
  schaalbaar: boolean;
  verplaatsbaar: boolean;
  altijdBovenaan: boolean;
  inTaakbalk: boolean;
  schaduw: boolean;
  /** The menu bar only appears when the Alt key is pressed. */
  menubalkVerborgen: boolean;
  /** A picture file as the window's icon, or null. */
  icoonPad: string | null;
  /** Timers and animations of the page keep full speed while the window is in the background. */
  volleSnelheidOpAchtergrond: boolean;
  /** Audio and video may start without a gesture of the user. */
  afspelenZonderGebaar: boolean;
  /** A link that would open a new window opens in the system's web browser instead (http and https only). */
  linksInBrowser: boolean;
}

/** Allows a close of a window to be refused while its close is being asked. */
export interface SluitVerzoek {
  weiger(): void;
}

/**
 * One window of the program. Once it has closed, `bestaat` is false and every other operation is ignored.
 * Each subscription answers the function that ends it.
 */
export interface Venster {
  readonly soort: VensterSoort;
  bestaat(): boolean;
  /** Loads a page address into the window. */
  laad(adres: string): void;
  grenzen(): Rechthoek;
  zetGrenzen(grenzen: Rechthoek): void;
  /** Shows the window and gives it the focus. */
  toon(): void;
  toonZonderFocus(): void;
  focus(): void;
  isZichtbaar(): boolean;
  minimaliseer(): void;
  isGeminimaliseerd(): boolean;
  /** Out of the minimised state. */
  herstel(): void;
  verberg(): void;
  isVolledigScherm(): boolean;
  /** Asks the system for full screen or out of it; the change may come later, with its notice. */
  vraagVolledigScherm(aan: boolean): void;
  /** The notice that the window entered (true) or left (false) full screen. */
  opVolledigScherm(cb: (aan: boolean) => void): () => void;
  /** The page has drawn enough to be shown. */
  opKlaarOmTeTonen(cb: () => void): () => void;
  /** A close was asked, by the user or by `sluit`; a listener may refuse it. */
  opSluitVerzoek(cb: (verzoek: SluitVerzoek) => void): () => void;
  /** Asks to close the window, as the user's close button does. */
  sluit(): void;
  opGesloten(cb: () => void): () => void;
  /** The page process ended; `reden` is the shell's word for why. */
  opPaginaWeg(cb: (reden: string) => void): () => void;
  opReageertNiet(cb: () => void): () => void;
  opReageertWeer(cb: () => void): () => void;
  /** Ends the page process at once, as a crash would. */
  crashPagina(): void;
  /** Runs a script in the page; answers its value or fails with the page's error. */
  voerUit(script: string): Promise<unknown>;
  /** Every message that the page writes on its console. */
  opConsoleBericht(cb: (tekst: string) => void): () => void;
  /** The window's content as a PNG image at its own size. */
  legVast(): Promise<Uint8Array>;
  /** A PNG image as the window's own icon. */
  zetIcoon(png: Uint8Array): void;
  /** A new title, kept for every document that loads. */
  zetTitel(titel: string): void;
}

export interface VensterMaker {
  maakVenster(soort: VensterSoort, opties: VensterOpties): Venster;
}

/** The shell's start-at-login item for the program: the program to start and its arguments, or the shell's own. */
export interface AanmeldOpties {
  programma: string | null;
  argumenten: string[];
}

export interface AanmeldStand {
  /** The item opens the program at login. */
  aan: boolean;
  /** The system reports that this run was opened at login (only macOS knows it). */
  geopendBijAanmelden: boolean;
}

/** What the running program is and what it may ask of the system. */
export interface Programma {
  /** An installed build, not a development run. */
  isVerpakt(): boolean;
  /** The user-data folder: settings, media, logbook and every other file of this computer's program. */
  gegevensMap(): string;
  /** Another user-data folder; only while the program loads, before the shell uses the folder. */
  zetGegevensMap(map: string): void;
  /** The address of the program's own built page, without query. */
  paginaAdres(): string;
  /** Keeps the displays from going to sleep; the answer ends it. */
  houSchermWakker(): () => void;
  aanmeldStart(opties: AanmeldOpties): AanmeldStand;
  zetAanmeldStart(aan: boolean, opties: AanmeldOpties): void;
}

/** A quit that is about to happen; a listener may stop it, as the quit question does. */
export interface AfsluitVerzoek {
  weiger(): void;
}

/** The program's life as the system runs it. Each subscription answers the function that ends it. */
export interface Levensloop {
  /**
   * Takes the lock that lets only one instance of the program run; false when another instance holds it,
   * which has then heard of this start. Only while the program loads; it answers without holding it up.
   */
  neemEnigeInstantie(): Promise<boolean>;
  /** Settles once the shell is ready for windows. */
  wanneerKlaar(): Promise<void>;
  /** The program was started again while this instance holds the lock. */
  opTweedeStart(cb: () => void): () => void;
  /** The system brings the program forward again, as a click on its Dock icon does. */
  opHeractiveren(cb: () => void): () => void;
  /** The program is about to quit, before any window closes; a listener may stop the quit. */
  opVoorAfsluiten(cb: (verzoek: AfsluitVerzoek) => void): () => void;
  /** The last open window has closed, outside a quit. */
  opAlleVenstersDicht(cb: () => void): () => void;
  /** The system announces that it shuts down or restarts; its own request to quit follows. */
  opSysteemUit(cb: () => void): () => void;
  /** The desktop session ends: the user logs off or the computer shuts down (Windows tells the windows). */
  opSessieEinde(cb: () => void): () => void;
  /**
   * Asks the program to quit: the listeners of `opVoorAfsluiten` first; then every window is asked to close,
   * and a window that refuses stops the quit. A request while a quit runs (a window that closes and asks
   * again) is part of that quit.
   */
  sluitAf(): void;
  /**
   * Lets go of the single-instance lock, so that a program started now takes it: the new version after an
   * update, which would otherwise end at once and leave the TV dark.
   */
  geefEnigeInstantieVrij(): void;
  /** Starts the program anew and ends this run with code 0. */
  herstart(): void;
  /** Ends this run at once with the exit code, asking nothing and closing no window first. */
  beeindig(code: number): void;
  /** The identity under which Windows groups the program's windows (its application user-model id). */
  zetProgrammaId(id: string): void;
  /**
   * From now on every new window gets the shell's standard keyboard shortcuts: development tools only in a
   * development run, no reload keys in an installed build.
   */
  zetStandaardSneltoetsen(): void;
}

/**
 * The operating system's secure storage of small secrets (the device key, the app token, remembered passwords),
 * bound to this computer's user. It never asks the user anything: a club's TV computer logs in by itself, with
 * nobody there to type a keyring password.
 */
export interface VeiligeOpslag {
  /** Whether it can encrypt at this moment. Never fails. */
  beschikbaar(): Promise<boolean>;
  /** Fails when the storage is not available. */
  versleutel(tekst: string): Promise<Uint8Array>;
  /** Fails when the storage is not available or the bytes are not its own. */
  ontsleutel(bytes: Uint8Array): Promise<string>;
}

export interface Schil
  extends
    PaginaKanalen,
    Bureaublad,
    Bestandsopener,
    Dialogen,
    Afdrukken,
    MediaSchemas,
    Beeldschermen,
    VensterMaker,
    Programma,
    Levensloop {
  /** Absent in a shell that has none, which counts as storage that is never available. */
  veiligeOpslag?: VeiligeOpslag;
}
