import { speeldag } from '../shared/speeldag';
import {
  MIN_OPHAAL_SECONDEN,
  type Ontmoeting,
  type Rangschikking,
  type SpeeldagKeuze,
  type Stand,
} from '../shared/types';
import type { TabtClient } from './tabt/client';

export const KOMENDE_GELDIG_MS = 900_000;
export const RANG_GELDIG_MS = 600_000;
export const SEIZOEN_GELDIG_MS = 3_600_000;

/** What the poller needs of the TabT client; without an operation its part of the state stays empty. */
export type PollerClient = Pick<TabtClient, 'ontmoetingen'> &
  Partial<Pick<TabtClient, 'komende' | 'rangschikkingen' | 'seizoen'>>;

export type StandLuisteraar = (stand: Stand) => void;

// The wait of a setting that is no number at all: the settings' own default of 45 seconds.
const STANDAARD_WACHT_MS = 45_000;
// The longest wait a timer keeps: Node fires a longer one after 1 ms.
const LANGSTE_WACHT_MS = 2 ** 31 - 1;

/**
 * The wait between two rounds for an interval in milliseconds. Settings saved on this computer are not
 * normalised, and a wait of nothing would turn the poller into a request loop against the federation.
 */
export function wachtMs(intervalMs: unknown): number {
  if (typeof intervalMs !== 'number' || !Number.isFinite(intervalMs)) return STANDAARD_WACHT_MS;
  return Math.min(LANGSTE_WACHT_MS, Math.max(MIN_OPHAAL_SECONDEN * 1000, intervalMs));
}

function legeStand(dag: string): Stand {
  return {
    speeldag: dag,
    ontmoetingen: [],
    bijgewerkt: null,
    verouderd: false,
    komende: [],
    rangschikkingen: [],
    seizoen: null,
  };
}

// Whether a cache entry made at `tijd` still holds at `nu`; a clock set back makes it stale rather than eternal.
function nogGeldig(tijd: number, nu: number, geldigMs: number): boolean {
  return nu >= tijd && nu - tijd < geldigMs;
}

/** Keeps the standings of the play day up to date and tells its listeners about every new state. */
export class Poller {
  private stand: Stand;
  private readonly luisteraars: StandLuisteraar[] = [];
  private intervalMs: number;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private actief = false;
  // Only the latest round plans the next wait, so a stop and start during a round never leave two waits.
  private ronde = 0;
  private volgnummer = 0;
  private generatie = 0;
  private komendeCache: { ontmoetingen: Ontmoeting[]; dag: string; tijd: number } | null = null;
  private rangCache: { rangschikkingen: Rangschikking[]; tijd: number } | null = null;
  private seizoenTijd: number | null = null;
  private seizoenBezig = false;

  constructor(
    private readonly client: PollerClient,
    private readonly haalDagKeuze: () => SpeeldagKeuze,
    intervalMs: number,
    private readonly nu: () => Date = () => new Date(),
  ) {
    this.intervalMs = wachtMs(intervalMs);
    this.stand = legeStand(this.dag());
  }

  start(): void {
    if (this.actief) return;
    this.actief = true;
    void this.draaiRonde();
  }

  /** No further rounds; a round that is running still finishes. */
  stop(): void {
    this.actief = false;
    this.wisTimer();
  }

  huidigeStand(): Stand {
    return this.stand;
  }

  /** A running round waits the new interval after it; a pending wait starts over with it from now. */
  zetInterval(ms: number): void {
    this.intervalMs = wachtMs(ms);
    if (this.actief && this.timer !== null) {
      this.wisTimer();
      this.planRonde();
    }
  }

  /** Another club: everything of the previous one goes, then a fetch; completes when that fetch is done. */
  async herbegin(): Promise<void> {
    this.volgnummer++;
    this.generatie++;
    this.komendeCache = null;
    this.zet(legeStand(this.dag()));
    this.rangCache = null;
    this.seizoenTijd = null;
    await this.nuOphalen();
  }

  onWijziging(luisteraar: StandLuisteraar): () => void {
    this.luisteraars.push(luisteraar);
    let weg = false;
    return () => {
      if (weg) return;
      weg = true;
      this.luisteraars.splice(this.luisteraars.indexOf(luisteraar), 1);
    };
  }

  /** Fetches now; never fails: a failed match request marks the state as stale. */
  async nuOphalen(): Promise<void> {
    const dag = this.dag();
    if (dag !== this.stand.speeldag) {
      this.zet({
        ...this.stand,
        speeldag: dag,
        ontmoetingen: [],
        bijgewerkt: null,
        verouderd: false,
        komende: [],
      });
    }
    const nummer = ++this.volgnummer;
    void this.seizoenVerversen();
    // A newer fetch or another play day took over: this fetch's outcome is dropped.
    const achterhaald = () => this.stand.speeldag !== dag || this.volgnummer !== nummer;

    let ontmoetingen: Ontmoeting[];
    try {
      ontmoetingen = await this.client.ontmoetingen(dag);
    } catch {
      if (!achterhaald()) this.zet({ ...this.stand, verouderd: true });
      return;
    }
    const komende = ontmoetingen.length === 0 ? await this.komendeVoor(dag) : [];
    const rangschikkingen = await this.rangschikkingenNu();
    if (achterhaald()) return;
    this.zet({
      speeldag: dag,
      ontmoetingen,
      bijgewerkt: this.nu().toISOString(),
      verouderd: false,
      komende,
      rangschikkingen,
      seizoen: this.stand.seizoen,
    });
  }

  private dag(): string {
    return speeldag(this.haalDagKeuze(), this.nu());
  }

  private async draaiRonde(): Promise<void> {
    const ronde = ++this.ronde;
    await this.nuOphalen();
    if (this.actief && ronde === this.ronde) this.planRonde();
  }

  private planRonde(): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.draaiRonde();
    }, this.intervalMs);
  }

  private wisTimer(): void {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
  }

  private async komendeVoor(dag: string): Promise<Ontmoeting[]> {
    if (this.client.komende === undefined) return [];
    const start = this.nu().getTime();
    const cache = this.komendeCache;
    if (cache !== null && cache.dag === dag && nogGeldig(cache.tijd, start, KOMENDE_GELDIG_MS)) {
      return cache.ontmoetingen;
    }
    const generatie = this.generatie;
    try {
      const ontmoetingen = await this.client.komende(dag);
      if (generatie !== this.generatie) return [];
      this.komendeCache = { ontmoetingen, dag, tijd: start };
      return ontmoetingen;
    } catch {
      return this.komendeCache?.dag === dag ? this.komendeCache.ontmoetingen : [];
    }
  }

  private async rangschikkingenNu(): Promise<Rangschikking[]> {
    if (this.client.rangschikkingen === undefined) return [];
    const start = this.nu().getTime();
    if (this.rangCache !== null && nogGeldig(this.rangCache.tijd, start, RANG_GELDIG_MS)) {
      return this.rangCache.rangschikkingen;
    }
    const generatie = this.generatie;
    try {
      const rangschikkingen = await this.client.rangschikkingen();
      if (generatie !== this.generatie) return [];
      this.rangCache = { rangschikkingen, tijd: start };
      return rangschikkingen;
    } catch {
      return this.rangCache?.rangschikkingen ?? [];
    }
  }

  // Not awaited by the fetch: the member list is slow and must never hold up the matches.
  private async seizoenVerversen(): Promise<void> {
    if (this.client.seizoen === undefined || this.seizoenBezig) return;
    const start = this.nu().getTime();
    if (this.seizoenTijd !== null && nogGeldig(this.seizoenTijd, start, SEIZOEN_GELDIG_MS)) return;
    const generatie = this.generatie;
    this.seizoenBezig = true;
    try {
      const seizoen = await this.client.seizoen();
      if (generatie === this.generatie) {
        this.seizoenTijd = start;
        this.zet({ ...this.stand, seizoen });
      }
    } catch {
      // Nothing changes; the next fetch asks again.
    } finally {
      this.seizoenBezig = false;
    }
  }

  private zet(stand: Stand): void {
    this.stand = stand;
    for (const luisteraar of [...this.luisteraars]) {
      try {
        luisteraar(stand);
      } catch (fout) {
        console.error('Luisteraar van de poller faalde', fout);
      }
    }
  }
}

/** Writes to the logbook when the federation's service stops and starts answering again. */
export function bereikbaarheidsnotitie(schrijf: (tekst: string) => void): StandLuisteraar {
  let verouderd = false;
  return (stand) => {
    if (stand.verouderd && !verouderd) schrijf('VTTL niet bereikbaar, laatste stand blijft staan');
    else if (!stand.verouderd && stand.bijgewerkt !== null && verouderd) schrijf('VTTL weer bereikbaar');
    verouderd = stand.verouderd;
  };
}

export interface PollerDelen {
  client: PollerClient;
  /** The day choice of the current settings (`dag`). */
  haalDagKeuze: () => SpeeldagKeuze;
  /** `ophaalSeconden` of the settings times 1000. */
  intervalMs: number;
  /** The logbook's write function. */
  schrijfLog: (tekst: string) => void;
  /** The snapshot push, called at every new state. */
  verspreid: StandLuisteraar;
  nu?: () => Date;
}

let lopend: Poller | null = null;

/** The program's poller: replaces a previous one, subscribes the snapshot push and the logbook note, starts. */
export function startPoller(delen: PollerDelen): Poller {
  lopend?.stop();
  const poller = new Poller(delen.client, delen.haalDagKeuze, delen.intervalMs, delen.nu);
  poller.onWijziging(delen.verspreid);
  poller.onWijziging(bereikbaarheidsnotitie(delen.schrijfLog));
  lopend = poller;
  poller.start();
  return poller;
}
