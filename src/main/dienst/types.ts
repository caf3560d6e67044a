import type { DienstOpdracht, Gebeurtenis } from '../../shared/afstandBerichten';
import type { VttlClub } from '../../shared/club';
import type {
  Autostart,
  Beeldscherm,
  BewaarResultaat,
  Instellingen,
  Kleuren,
  MediaItem,
  Momentopname,
  RapportRegel,
  Stand,
  UpdateStatus,
  WeergaveOpdracht,
  WeergaveStaat,
} from '../../shared/types';
import type { Logboek } from '../logboek';

export type { BewaarResultaat, Momentopname };

/**
 * A byte answer that waits in a temporary file of its own, so that an export of up to 1 GiB never lies in memory:
 * whoever receives it reads the file in pieces and removes it.
 */
export interface ByteBestand {
  pad: string;
  grootte: number;
}

/** The bytes of an answer: in memory, or in a file. */
export type Bytes = Uint8Array | ByteBestand;

/** The value that each event carries. */
export interface GebeurtenisWaarden {
  momentopname: Momentopname;
  /** Null once the TV window has closed. */
  staat: WeergaveStaat | null;
  tvActief: boolean;
  update: UpdateStatus;
}

export type Luisteraar<G extends Gebeurtenis> = (waarde: GebeurtenisWaarden[G]) => void;

/** Subscribes to one event; the answer ends exactly this subscription. */
export type Inschrijven = <G extends Gebeurtenis>(gebeurtenis: G, cb: Luisteraar<G>) => () => void;

/**
 * The command surface of one screen. The local service runs each operation on this computer; a remote service carries
 * them to another screen, which is why every operation but `op` answers asynchronously.
 */
export interface Dienst {
  momentopname(): Promise<Momentopname>;
  staat(): Promise<WeergaveStaat | null>;
  tvActief(): Promise<boolean>;
  bewaar(nieuw: Instellingen): Promise<BewaarResultaat>;
  nuOphalen(): Promise<void>;
  schermen(): Promise<Beeldscherm[]>;
  clubs(): Promise<VttlClub[]>;
  autostart(): Promise<Autostart>;
  zetAutostart(aan: boolean): Promise<void>;
  startTv(): Promise<void>;
  stopTv(): Promise<void>;
  geefOpdracht(o: WeergaveOpdracht): Promise<void>;
  bedieningOpScherm(toon: boolean): Promise<void>;
  update(): Promise<UpdateStatus>;
  controleerUpdate(): Promise<UpdateStatus>;
  /** Answers at once; progress and failure arrive as "update" events. */
  werkBij(): Promise<void>;
  zetAutomatischBijwerken(aan: boolean): Promise<void>;
  importeerMedia(bronnen: string[]): Promise<MediaItem[]>;
  verwijderMedia(id: string): Promise<void>;
  zetLogo(bron: string): Promise<void>;
  /** Months "YYYY-MM" with counts, newest first. */
  zichtbaarheidMaanden(): Promise<string[]>;
  zichtbaarheidRapport(maand: string): Promise<RapportRegel[]>;
  zichtbaarheidCsv(maand: string): Promise<string>;
  zichtbaarheidPdf(maand: string, mediaId: string | null): Promise<Uint8Array>;
  logboekLaatste(aantal: number): Promise<string[]>;
  /**
   * The local service gives the archive in a file of its own; a remote one brings its bytes over, into the file
   * `naar` as they arrive when it is given, so that an export of up to 1 GiB never lies in memory.
   */
  maakExport(naar?: string): Promise<Bytes>;
  leesImport(bron: string): Promise<{ samenvatting: string }>;
  voerImportUit(bron: string): Promise<{ melding: string }>;
  /** The bytes of a library image or the club logo, else null. */
  bestand(naam: string): Promise<Uint8Array | null>;
  /**
   * Makes a file of this computer usable by the service's file operations: the local service answers the path itself,
   * a remote one uploads the file and answers the upload id. `voortgang` hears the part sent so far.
   */
  bronVoor(lokaalPad: string, voortgang?: (deel: number) => void): Promise<string>;
  op: Inschrijven;
}

/** True exactly when the two unions hold the same names. */
type Gelijk<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Waar<T extends true> = T;
/**
 * Every operation but `bronVoor` and `op` is a remote command of the same name, and every remote command of the
 * service is one of its operations: the compiler refuses the program when the two lists part.
 */
type _OpdrachtenZijnDienst = Waar<Gelijk<DienstOpdracht, Exclude<keyof Dienst, 'bronVoor' | 'op'>>>;

/**
 * The library's file operations; the service only hands them on. `maakMediaBediening` (src/main/media) makes
 * them over the context's settings; a file leaves the media folder only once the stored record no longer uses it.
 */
export interface MediaBediening {
  /** Adds the good files and then fails with every bad file's text, one per line. */
  importeer(bronnen: string[]): Promise<MediaItem[]>;
  verwijder(id: string): Promise<void>;
  zetLogo(bron: string): Promise<void>;
  bestand(naam: string): Promise<Uint8Array | null>;
}

/**
 * Export and import of all settings with their media. `maakMeenemen` (src/main/meenemen) makes them; its own
 * `exporteerNaar` writes this computer's export straight to a file, as the archive of `maakExport` is only for
 * remote controllers.
 */
export interface Meenemen {
  maakExport(): Promise<ByteBestand>;
  leesImport(bron: string): Promise<{ samenvatting: string }>;
  voerImportUit(bron: string): Promise<{ melding: string }>;
}

/** The screen-time counters of this computer. */
export interface Zichtbaarheid {
  maanden(): string[];
  rapport(maand: string): RapportRegel[];
  csv(maand: string): string;
  /** Writes the counts when they changed; never fails. */
  bewaar(): void;
}

/** What one PDF report shows. */
export interface RapportInvoer {
  /** The empty text without a club. */
  clubnaam: string;
  kleuren: Kleuren;
  maand: string;
  regels: RapportRegel[];
  /** By media id: a data address of the item's thumbnail, or null. */
  miniaturen: ReadonlyMap<string, string | null>;
  opgemaakt: Date;
}

/** Making the printable screen-time report. */
export interface Rapportage {
  /**
   * The thumbnails of a report's items, in their order, sized for the layout that so many rows give: null for
   * an item that is gone from the library or has no picture.
   */
  miniaturen(items: readonly (MediaItem | null)[]): Promise<(string | null)[]>;
  pdf(invoer: RapportInvoer): Promise<Uint8Array>;
}

/** Everything of the main process that a local service reaches; both local instances share one. */
export interface LokaleContext {
  instellingen(): Instellingen;
  /** Applies a new record; answers whether it also reached the disk. Never fails. */
  zetInstellingen(nieuw: Instellingen): boolean;
  stand(): Stand;
  /** Completes when the fetch has ended; never fails. */
  nuOphalen(): Promise<void>;
  schermen(): Beeldscherm[];
  clubs(): Promise<VttlClub[]>;
  autostart(): Autostart;
  zetAutostart(aan: boolean): void;
  /** The TV window's last report; null before the first and after the window closed. */
  staat(): WeergaveStaat | null;
  tvActief(): boolean;
  /** Opens the TV window; a request while one runs joins it. */
  startTv(): Promise<void>;
  stopTv(): void;
  /** Passed to this computer's TV window when it is open. */
  geefOpdracht(o: WeergaveOpdracht): void;
  bedieningOpScherm(toon: boolean): void;
  update(): UpdateStatus;
  /** A failure stands in the status it answers. */
  controleerUpdate(): Promise<UpdateStatus>;
  /** Starts updating and returns at once. */
  werkBij(): void;
  zetAutomatischBijwerken(aan: boolean): void;
  /** The folder "media" in the data folder. */
  mediaMap: string;
  media: MediaBediening;
  meenemen: Meenemen;
  zichtbaarheid: Zichtbaarheid;
  rapportage: Rapportage;
  logboek: Pick<Logboek, 'laatste'>;
  /** The main process's clock, which also dates the screen-time counts: a report is dated by it too. */
  nu(): Date;
  appVersie: string;
  /** Ids of library items deleted on this computer, so that an older save cannot bring them back. Only grows. */
  verwijderd: Set<string>;
  op: Inschrijven;
}
