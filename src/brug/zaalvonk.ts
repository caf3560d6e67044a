// The bridge object `zaalvonk` as every page sees it, and as the main process answers it. A page gets
// exactly these members; what they carry is checked again in the main process.
import type { VttlClub } from '../shared/club';
import type {
  AfstandStatus,
  AppInlogAntwoord,
  Autostart,
  Fout,
  GevondenScherm,
  KoppelcodeAntwoord,
  KoppelInlogAntwoord,
  Meegenomen,
  Uitkomst,
  Vertoning,
  Beeldscherm,
  BewaarResultaat,
  InstelStaat,
  Instellingen,
  KoppelStaat,
  MediaItem,
  Momentopname,
  RapportRegel,
  SchermVoorPersoon,
  UpdateStatus,
  Verbindingsstaat,
  WeergaveOpdracht,
  WeergaveStaat,
} from '../shared/types';

/** Ends the subscription that answered it, and only that one. */
export type Afmelden = () => void;

/** The progress of one file's upload to another screen. */
export interface UploadVoortgang {
  /** The file's base name. */
  naam: string;
  /** The part sent, from 0 to 1. */
  deel: number;
}

export interface Zaalvonk {
  opMomentopname(cb: (momentopname: Momentopname) => void): Afmelden;
  momentopname(): Promise<Momentopname>;
  /**
   * `sleutel`: the connection key that the record was made for (`verbindingsSleutel`); the main process refuses
   * it when another connection is current by now.
   */
  bewaar(instellingen: Instellingen, sleutel: string): Promise<BewaarResultaat>;
  schermen(): Promise<Beeldscherm[]>;
  autostart(): Promise<Autostart>;
  zetAutostart(aan: boolean): Promise<void>;
  /** The chosen paths, empty when the dialog was cancelled. */
  kiesBestanden(): Promise<string[]>;
  importeerMedia(paden: string[]): Promise<MediaItem[]>;
  opUploadVoortgang(cb: (voortgang: UploadVoortgang) => void): Afmelden;
  verwijderMedia(id: string): Promise<void>;
  /** The local path of a dropped file; "" for a file that has none. The shell looks it up. */
  padVanBestand(bestand: File): Promise<string>;
  kiesLogo(): Promise<void>;
  clubs(): Promise<VttlClub[]>;
  nuOphalen(): Promise<void>;
  /** Null once the TV runs, else the text of the failure. */
  startTv(): Promise<string | null>;
  stopTv(): void;
  geefOpdracht(opdracht: WeergaveOpdracht): void;
  opOpdracht(cb: (opdracht: WeergaveOpdracht) => void): Afmelden;
  meldStaat(staat: WeergaveStaat): void;
  opStaat(cb: (staat: WeergaveStaat | null) => void): Afmelden;
  staat(): Promise<WeergaveStaat | null>;
  opTvActief(cb: (actief: boolean) => void): Afmelden;
  tvActief(): Promise<boolean>;
  bedieningOpScherm(toon: boolean): Promise<void>;
  /** A data address "data:image/png;base64,…". */
  zetIcoon(png: string): void;
  opOpstartStatus(cb: (tekst: string) => void): Afmelden;
  opstartStatus(): Promise<string>;
  logboekSchrijf(tekst: string): void;
  logboekLaatste(aantal: number): Promise<string[]>;
  /** "" or the system's text of a failure. */
  logboekOpenen(): Promise<string>;
  exporteer(): Promise<Meegenomen>;
  importeer(): Promise<Meegenomen>;
  meldVertoning(vertoning: Vertoning): void;
  zichtbaarheidMaanden(): Promise<string[]>;
  zichtbaarheidRapport(maand: string): Promise<RapportRegel[]>;
  /** The saved file's path, or null. */
  zichtbaarheidExporteer(maand: string): Promise<string | null>;
  /** The saved file's path, or null. */
  zichtbaarheidPdf(maand: string, mediaId: string | null): Promise<string | null>;
  opUpdate(cb: (status: UpdateStatus) => void): Afmelden;
  update(): Promise<UpdateStatus>;
  controleerUpdate(): Promise<UpdateStatus>;
  werkBij(): Promise<void>;
  zetAutomatischBijwerken(aan: boolean): Promise<void>;
  opAfstandStatus(cb: (status: AfstandStatus) => void): Afmelden;
  afstandStatus(): Promise<AfstandStatus>;
  zetAfstandWachtwoord(wachtwoord: string): Promise<Uitkomst>;
  afstandIedereenLos(): void;
  zoekSchermen(): Promise<GevondenScherm[]>;
  /** `wachtwoord` null uses the remembered password of that screen. */
  verbind(adres: string, poort: number, wachtwoord: string | null, onthouden: boolean): Promise<Uitkomst>;
  verbreek(): Promise<void>;
  opVerbinding(cb: (verbinding: Verbindingsstaat) => void): Afmelden;
  verbinding(): Promise<Verbindingsstaat>;
  opInstelStaat(cb: (staat: InstelStaat) => void): Afmelden;
  instelStaat(): Promise<InstelStaat>;
  opKoppeling(cb: (staat: KoppelStaat) => void): Afmelden;
  koppeling(): Promise<KoppelStaat>;
  koppelcode(): Promise<KoppelcodeAntwoord>;
  /** `clubId` only after the person chose among several clubs. */
  koppelInloggen(
    email: string,
    wachtwoord: string,
    clubId?: string,
  ): Promise<Extract<KoppelInlogAntwoord, { ok: boolean } | { kies: unknown }>>;
  onlineStatus(): Promise<{ ingelogd: boolean; naam: string | null }>;
  onlineInloggen(email: string, wachtwoord: string): Promise<AppInlogAntwoord>;
  onlineUitloggen(): Promise<void>;
  onlineSchermen(): Promise<SchermVoorPersoon[] | Fout>;
  onlineVerbind(toestelId: string): Promise<Uitkomst>;
}
