import { standaardAfstand, type Afstand } from './afstand';

export const MIN_OPHAAL_SECONDEN = 20;
/** How many recent quick-message texts are remembered. */
export const MAX_RECENT = 6;
/** Longest quick-message text. */
export const MAX_BERICHT = 140;
/** A media file name that can be joined to the media folder without leaving it: no separators, no dots but one. */
export const VEILIGE_NAAM = /^[a-z0-9-]+\.[a-z0-9]+$/;
export const OVERGANGEN = ['vervagen', 'schuiven', 'zoomen', 'vegen', 'willekeurig', 'geen'] as const;
export type Overgang = (typeof OVERGANGEN)[number];
export const VOORWAARDEN = ['altijd', 'wedstrijden', 'geenWedstrijden'] as const;
export type Voorwaarde = (typeof VOORWAARDEN)[number];
export const STANDAARDKLEUREN: Readonly<Kleuren> = Object.freeze({
  achtergrond: '#16203f',
  accent: '#2e7cc4',
});
/** Players per list of a season slide. */
export const SEIZOEN_SPELERS = Object.freeze({ standaard: 8, min: 3, max: 15 });

export interface Kleuren {
  achtergrond: string;
  accent: string;
}

export interface ClubInstelling {
  /** The federation's club code. */
  code: string;
  /** The federation's short club name, with which its team names begin. */
  vttlNaam: string;
  /** The club name shown on the TV. */
  naam: string;
  /** Shown in place of `vttlNaam` at the start of team names. */
  kortNaam: string;
  /** Media file name of the club logo. */
  logo: string | null;
  kleuren: Kleuren;
}

export type SpeeldagKeuze = { modus: 'vandaag' } | { modus: 'datum'; datum: string };

export type StandenWeergave = 'overzicht' | 'detail' | 'combinatie' | 'rangschikking' | 'spelers' | 'seizoen';

export interface StandenAfspeelItem {
  id: string;
  soort: 'standen';
  weergave: StandenWeergave;
  /** Seconds of each slide of overzicht, spelers and seizoen. */
  seconden: number;
  /** Seconds of each team-match slide of detail and combinatie, of each division slide of rangschikking. */
  secondenPerPloeg: number;
  /** Id of the poster list in the right column. */
  zijkolom: string | null;
  /** Players per list, for seizoen only (see `SEIZOEN_SPELERS`). */
  aantal?: number;
}

export interface MediaAfspeelItem {
  id: string;
  soort: 'media';
  lijst: string | null;
  /** How many posters of the list each slide round shows. */
  aantal: number;
}

export type AfspeelItem = StandenAfspeelItem | MediaAfspeelItem;

export interface Tijdvak {
  /** Weekdays, 0 being Sunday. */
  dagen: number[];
  /** "HH:MM". */
  van: string;
  tot: string;
  voorwaarde: Voorwaarde;
}

export interface ExtraAfspeellijst {
  id: string;
  naam: string;
  items: AfspeelItem[];
  wanneer: Tijdvak;
}

export interface StrookInstelling {
  aan: boolean;
  lijst: string;
  secondenPerLogo: number;
  achtergrond: string;
}

export interface MediaItem {
  id: string;
  /** A `VEILIGE_NAAM` in the media folder; the empty text for a text message. */
  bestand: string;
  naam: string;
  soort: 'beeld' | 'video' | 'tekst';
  breedte: number;
  hoogte: number;
  titel?: string;
  tekst?: string;
  link?: string;
  /** "YYYY-MM-DD": the countdown day after which the item no longer shows. */
  datum?: string;
  /** A video plays with sound when shown on the whole screen. */
  geluid?: boolean;
  /** Seconds of a video. */
  duur?: number;
}

export interface LijstItem {
  mediaId: string;
  seconden: number;
}

export interface Affichelijst {
  id: string;
  naam: string;
  items: LijstItem[];
}

export interface StuntInstelling {
  aan: boolean;
  /** 1 to 10: by how many ranking steps the beaten opponent must be better ranked. */
  stappen: number;
}

export interface SnelBerichtInstelling {
  tekst: string;
  /** ISO 8601 date-time until which it shows. */
  tot: string;
}

/** The settings record of one screen computer, in the member order of its file. */
export interface Instellingen {
  versie: 1;
  club: ClubInstelling | null;
  /** The display of this computer that the TV window goes to. */
  schermId: number | null;
  volledigScherm: boolean;
  dag: SpeeldagKeuze;
  ophaalSeconden: number;
  afspeellijst: AfspeelItem[];
  extraAfspeellijsten: ExtraAfspeellijst[];
  strook: StrookInstelling;
  media: MediaItem[];
  lijsten: Affichelijst[];
  overgang: Overgang;
  stunts: StuntInstelling;
  snelBericht: SnelBerichtInstelling | null;
  /** Newest first, at most `MAX_RECENT`. */
  recenteBerichten: string[];
  afstand: Afstand;
  revisie: number;
}

/** A plain object: arrays and null do not count. */
export function isObject(waarde: unknown): waarde is Record<string, unknown> {
  return typeof waarde === 'object' && waarde !== null && !Array.isArray(waarde);
}

export function isGeheelGetal(waarde: unknown): waarde is number {
  return Number.isInteger(waarde);
}

export function isVeiligeNaam(waarde: unknown): waarde is string {
  return typeof waarde === 'string' && VEILIGE_NAAM.test(waarde);
}

export function standaardLijsten(): [Affichelijst, Affichelijst] {
  return [
    { id: crypto.randomUUID(), naam: 'Affiches', items: [] },
    { id: crypto.randomUUID(), naam: 'Sponsors', items: [] },
  ];
}

export function standaardAfspeellijst(affiches: string | null = null): AfspeelItem[] {
  return [
    {
      id: crypto.randomUUID(),
      soort: 'standen',
      weergave: 'overzicht',
      seconden: 20,
      secondenPerPloeg: 8,
      zijkolom: null,
    },
    {
      id: crypto.randomUUID(),
      soort: 'standen',
      weergave: 'detail',
      seconden: 0,
      secondenPerPloeg: 10,
      zijkolom: null,
    },
    { id: crypto.randomUUID(), soort: 'media', lijst: affiches, aantal: 1 },
  ];
}

export function standaardInstellingen(): Instellingen {
  const lijsten = standaardLijsten();
  const [affiches, sponsors] = lijsten;
  return {
    versie: 1,
    club: null,
    schermId: null,
    volledigScherm: true,
    dag: { modus: 'vandaag' },
    ophaalSeconden: 45,
    afspeellijst: standaardAfspeellijst(affiches.id),
    extraAfspeellijsten: [],
    strook: { aan: false, lijst: sponsors.id, secondenPerLogo: 6, achtergrond: '#ffffff' },
    media: [],
    lijsten,
    overgang: 'vervagen',
    stunts: { aan: true, stappen: 2 },
    snelBericht: null,
    recenteBerichten: [],
    afstand: standaardAfstand(),
    revisie: 0,
  };
}
