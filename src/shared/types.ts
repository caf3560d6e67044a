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

/** A media file name that is safe to join to the media folder. */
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

// —— Displays, TV state, updates and screen time, as the command service and the pages exchange them ——

/** One display connected to this computer. */
export interface Beeldscherm {
  id: number;
  /** The system's label, or "Scherm {n}" by its place in the system's list. */
  naam: string;
  /** Device pixels. */
  breedte: number;
  hoogte: number;
  primair: boolean;
}

export const WEERGAVE_OPDRACHTEN = ['volgende', 'vast', 'los'] as const;
/** What a control panel may tell the TV: next slide now, hold the current one, release it. */
export type WeergaveOpdracht = (typeof WEERGAVE_OPDRACHTEN)[number];

/** One slide of a round: `soort` selects the kind. `zijkolom` is the poster list of the right column, or null. */
export type Dia =
  | { soort: 'overzicht'; zijkolom: string | null; blad: number; bladen: number }
  | { soort: 'detail' | 'combinatie'; ontmoetingId: string; zijkolom: string | null }
  | { soort: 'rangschikking'; reeksId: number; zijkolom: string | null }
  | { soort: 'spelers' | 'komende'; zijkolom: string | null }
  | { soort: 'seizoen'; zijkolom: string | null; aantal: number }
  | { soort: 'media'; mediaId: string }
  | { soort: 'leeg' };

/** One round of slides, and for every poster list the index of the next medium to show from it. */
export interface Ronde {
  /** "tot-einde" plays a video to its end. */
  dias: { dia: Dia; seconden: number | 'tot-einde' }[];
  cursors: Record<string, number>;
}

/** What the TV page reports about itself; the main process keeps the last report and passes it on. */
export interface WeergaveStaat {
  /** The slide on screen; the main process only passes it on, so it relies on nothing but its kind. */
  dia: Dia | null;
  /** Counts every showing of a slide. */
  stap: number;
  /** The last index that a right column reported. */
  zij: number;
  /** The sponsor strip's page counter. */
  strook: number;
  /** Id of the match being celebrated. */
  feest: string | null;
  /** The match id, "#" and the game number of the stunt on screen. */
  stunt: string | null;
  vast: boolean;
  /** Name of the active playlist, "Standaard" for the standard one. */
  afspeellijst: string;
  /** Width divided by height of the TV window. */
  verhouding: number;
}

export type UpdateWijze = 'zelf' | 'downloaden' | 'nee';
export type UpdateFase =
  'niets' | 'zoeken' | 'actueel' | 'beschikbaar' | 'downloaden' | 'installeren' | 'klaar' | 'fout';

/** The updater's state; every change makes a new record. */
export interface UpdateStatus {
  /** "zelf" installs itself, "downloaden" downloads the installer image and opens it, "nee" does not update. */
  wijze: UpdateWijze;
  /** Only with `wijze` "zelf" and the stored preference on. */
  automatisch: boolean;
  fase: UpdateFase;
  huidig: string;
  /** The newer version that the last successful check found. */
  nieuw: string | null;
  notities: string | null;
  /** Download progress from 0 to 1. */
  voortgang: number | null;
  fout: string | null;
  /** Path of the downloaded installer image, in phase "klaar". */
  gedownload: string | null;
  /** Set after the restart that follows an update. */
  bijgewerkt: { notities: string | null } | null;
}

/** Where on the TV a medium was visible, in the order that every output lists them. */
export const PLAATSEN = ['scherm', 'rechts', 'strook'] as const;
export type Plaats = (typeof PLAATSEN)[number];

export interface Teller {
  aantal: number;
  seconden: number;
}

/** One row of a month's screen-time report. */
export interface RapportRegel {
  mediaId: string;
  naam: string;
  /** Every place, with its seconds rounded to whole seconds. */
  plaatsen: Record<Plaats, Teller>;
  /** The sum of the three rounded values. */
  totaalSeconden: number;
}

/** The standings and the settings as they leave the main process: without the remote-control password key. */
export interface Momentopname {
  stand: Stand;
  instellingen: Instellingen;
}

export type BewaarResultaat =
  | {
      gelukt: true;
      revisie: number;
      /**
       * What the save did not do as asked: a paired computer kept its club, or the record is in effect but could
       * not be written to disk, so it would be lost at the next start.
       */
      waarschuwing?: string;
    }
  | { gelukt: false; reden: 'verouderd'; actueel: Momentopname };

// —— Pairing, connections, remote control and Wi-Fi setup of this computer, as its pages see them ——

/** "bedienen": not paired, but a member is logged in to the app and controls the club's screens from here. */
export type KoppelStaat =
  { soort: 'geen' } | { soort: 'bedienen' } | { soort: 'gekoppeld'; clubNaam: string; vttlCode: string };

/** The control window's connection to another screen; `poort` 0 runs through the relay, `adres` is then the device id. */
export type Verbindingsstaat =
  | { status: 'lokaal' }
  | {
      status: 'verbonden' | 'verbroken';
      naam: string;
      adres: string;
      poort: number;
      /** The refusal or drop reason of the remote-control protocol. */
      reden?: string;
    };

/** The connection key: "lokaal", or the screen's address, ":" and its port (0 through the relay). */
export function verbindingsSleutel(verbinding: Verbindingsstaat): string {
  return verbinding.status === 'lokaal' ? 'lokaal' : `${verbinding.adres}:${verbinding.poort}`;
}

/** A save made for another connection than the current one is never sent to the screen that is now current. */
export const GEWISSELD = 'De verbinding is intussen gewisseld.';

/** This computer's local remote-control server. */
export interface AfstandStatus {
  aan: boolean;
  /** Its IPv4 addresses. */
  adres: string[];
  poort: number;
  /** Logged-in controllers. */
  verbonden: number;
  fout: string | null;
}

/** The Wi-Fi setup at start-up as the TV shows it; null while no setup runs. */
export type InstelStaat =
  | { fase: 'zoeken' }
  | { fase: 'verbinden'; netwerk: string }
  | { fase: 'instellen'; ssid: string; wachtwoord: string; adres: string; fout?: string }
  | null;

/** One screen of the member's clubs that the member may control from outside. */
export interface SchermVoorPersoon {
  toestelId: string;
  naam: string;
  clubNaam: string;
  /** Its link with the relay is up. */
  online: boolean;
}

// —— Standings: the records built from the federation's TabT answers and the poller's state ——

/** A player as the federation names them: first name and surname in title case, and the ranking text (may be empty). */
export interface Speler {
  naam: string;
  klassement: string;
}

/** A team score: games won by the home and the away team. */
export interface Tussenstand {
  thuis: number;
  uit: number;
}

/** One individual game of a team match, by its place on the match sheet. */
export interface Partij {
  nummer: number;
  /** No players for a game without known players, one for singles, two for doubles. */
  thuis: Speler[];
  uit: Speler[];
  /** Sets won by each side; null while the game has no result and for a forfeited game. */
  sets: Tussenstand | null;
  forfait: 'thuis' | 'uit' | null;
}

/** One team match of the club. */
export interface Ontmoeting {
  id: string;
  /** "YYYY-MM-DD". */
  datum: string;
  /** "HH:MM", or empty when the federation gives no time. */
  uur: string;
  thuisploeg: string;
  uitploeg: string;
  /** The club plays this match at home. */
  clubThuis: boolean;
  /** 0 when the federation gives no division. */
  reeksId: number;
  reeks: string | null;
  /** Null until the match has a score: a match that has not begun has no score rather than nil to nil. */
  stand: Tussenstand | null;
  aantalPartijen: number;
  /** Exactly `aantalPartijen` games, numbered 1 upwards. */
  partijen: Partij[];
  forfait: 'thuis' | 'uit' | null;
}

export interface RangschikkingRij {
  positie: number;
  ploeg: string;
  /** A team of the club itself. */
  eigen: boolean;
  gespeeld: number;
  gewonnen: number;
  verloren: number;
  gelijk: number;
  punten: number;
}

/** The ranking of one division, rows in the federation's order. */
export interface Rangschikking {
  reeksId: number;
  reeks: string;
  rijen: RangschikkingRij[];
}

/** A member with the season's competition wins and losses. */
export interface SeizoenSpeler {
  naam: string;
  klassement: string;
  gewonnen: number;
  verloren: number;
}

/** A season win of a member over a better-ranked opponent. */
export interface SeizoenStunt {
  /** "YYYY-MM-DD". */
  datum: string;
  /** The member, with the member's current ranking. */
  eigen: Speler;
  /** The opponent, with the ranking of the day of the game. */
  tegen: Speler;
  /** Ladder steps between the two, at least 1. */
  verschil: number;
}

/** The club members' season table. */
export interface Seizoen {
  /** Members with at least one competition result, in the federation's member order. */
  spelers: SeizoenSpeler[];
  /** The biggest upsets first, at most `MAX_STUNTS`. */
  stunts: SeizoenStunt[];
}

/** The standings of one play day as the poller last published them; never changed once published. */
export interface Stand {
  /** "YYYY-MM-DD". */
  speeldag: string;
  ontmoetingen: Ontmoeting[];
  /** ISO 8601 in UTC of the last successful fetch of this play day; null while none succeeded. */
  bijgewerkt: string | null;
  /** The last fetch of the matches failed; the other fields keep what was known. */
  verouderd: boolean;
  /** The next playing weekend, only on a play day without matches. */
  komende: Ontmoeting[];
  rangschikkingen: Rangschikking[];
  /** Null until the season was read. */
  seizoen: Seizoen | null;
}

// Answers that pages receive through the bridge.

export interface Autostart {
  /** Only the installed program can start at login. */
  kan: boolean;
  aan: boolean;
}

export interface Fout {
  fout: string;
}

export type AanmeldAntwoord = { toestelId: string } | Fout;
export type KoppelcodeAntwoord = { code: string; verloopt: number } | Fout;
export type KoppelInlogAntwoord =
  | { ok: true }
  /** The person may pair for several clubs and has to choose one. */
  | { kies: { clubId: string; naam: string }[] }
  | { ok: false; fout: string }
  | Fout;
export type AppInlogAntwoord = { ok: true; naam: string } | { ok: false; fout: string };

/** One stretch of time that the TV showed a media item. */
export interface Vertoning {
  mediaId: string;
  naam: string;
  plaats: Plaats;
  /** Seconds visible since the previous report of the same showing. */
  seconden: number;
  /** The first report of a showing, the only one that counts an appearance. */
  nieuw: boolean;
}

/** A screen that announces remote control in the local network. */
export interface GevondenScherm {
  naam: string;
  /** An IPv4 address. */
  adres: string;
  poort: number;
}

/** The outcome of a connection or password operation, with the text to show. */
export interface Uitkomst {
  gelukt: boolean;
  tekst: string;
}

/** The outcome of an export or import; `melding` is empty when nothing happened. */
export interface Meegenomen {
  gelukt: boolean;
  melding: string;
}
