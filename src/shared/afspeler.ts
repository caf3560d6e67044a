// The slide player's clockwork: the current round and showing, the slide timer, hold, next, the playlist clock,
// the rebuild key, failed media, the right-column and strip counters and the state report. It keeps no screen
// of its own: the page draws what `toestand` gives and feeds in the snapshots, commands and callbacks.
import { diaMs, keuzeVan, legeRonde, nieuweRonde, type Afspelen, type Keuze } from './afspelen';
import type { Dia, Momentopname, WeergaveStaat } from './types';
import { herhaal, wekker, type Timers } from './wekker';

/** How often the player looks whether another playlist plays now. */
export const KEUZE_MS = 30_000;

export interface Klokwerk extends Timers {
  /** The current time in ms since the epoch. */
  nu(): number;
}

/** The state report as the player makes it; the TV window adds the window's shape. */
export type Melding = Omit<WeergaveStaat, 'verhouding'>;

/** What the page passes on from its own properties. */
export interface Bediening {
  vast: boolean;
  feest: string | null;
  stunt: string | null;
  onStaat?: ((staat: Melding) => void) | undefined;
}

/** What the page draws. */
export interface Toestand {
  dia: Dia | null;
  stap: number;
  zij: number;
  strook: number;
}

/** How a showing ended: its time or video ran out, or a command moved on (`klaar`), or it could not be shown. */
export type Einde = 'klaar' | 'onbruikbaar' | 'mislukt';

const MELDVELDEN = ['dia', 'stap', 'zij', 'strook', 'feest', 'stunt', 'vast', 'afspeellijst'] as const;

export class Afspeler {
  #m: Momentopname;
  readonly #klok: Klokwerk;
  #afspelen: Afspelen;
  /** The playlist and key as last chosen, and when. */
  #keuze: Keuze;
  #keuzeTijd: number;
  readonly #mislukt = new Set<string>();
  /** Whether a showing of this round was usable: a round without any is followed by the empty slide. */
  #getoond = false;
  #bediening: Bediening = { vast: false, feest: null, stunt: null };
  #overslaan: number | null = null;
  readonly #perLijst = new Map<string, number>();
  #zij = 0;
  #strook = 0;
  #speelt = false;
  #stopDia: (() => void) | null = null;
  #stopKeuze: (() => void) | null = null;
  #toestand: Toestand;
  #gemeld: Melding | null = null;
  readonly #luisteraars = new Set<() => void>();

  constructor(m: Momentopname, klok: Klokwerk) {
    this.#m = m;
    this.#klok = klok;
    this.#keuzeTijd = klok.nu();
    const nu = new Date(this.#keuzeTijd);
    this.#keuze = keuzeVan(m, nu);
    this.#afspelen = nieuweRonde(m, {}, 0, this.#mislukt, nu);
    this.#toestand = this.#maakToestand();
  }

  /** For the page's store subscription: `fn` runs after every change of `toestand`. */
  readonly abonneer = (fn: () => void): (() => void) => {
    this.#luisteraars.add(fn);
    return () => this.#luisteraars.delete(fn);
  };

  /** The same object until something changes. */
  readonly toestand = (): Toestand => this.#toestand;

  /** Play: the slide timer, the playlist clock and the reports run until `stop`. */
  start(): void {
    if (this.#speelt) return;
    this.#speelt = true;
    this.#stopKeuze = herhaal(this.#klok, KEUZE_MS, () => {
      this.#keuzeTijd = this.#klok.nu();
      this.#controleer();
    });
    this.#wek();
    this.#meld();
  }

  stop(): void {
    this.#speelt = false;
    this.#stopDia?.();
    this.#stopKeuze?.();
    this.#stopDia = this.#stopKeuze = null;
  }

  /** The newest snapshot: every new round is built from it; a changed rebuild key starts one at once. */
  zetMomentopname(m: Momentopname): void {
    this.#m = m;
    this.#controleer();
  }

  zetBediening(bediening: Bediening): void {
    const wasVast = this.#bediening.vast;
    this.#bediening = bediening;
    // Holding stops the slide timer; releasing gives the slide on screen its full time again.
    if (bediening.vast !== wasVast) this.#wek();
    this.#meld();
  }

  /** Every change of the counter moves on one slide, also while held; the first value only sets the start. */
  zetOverslaan(overslaan: number): void {
    const vorige = this.#overslaan;
    this.#overslaan = overslaan;
    if (vorige !== null && overslaan !== vorige && this.#speelt) this.volgende();
  }

  /** Next slide; with a step, only while that showing is on screen. */
  readonly volgende = (stap?: number, einde: Einde = 'klaar'): void => {
    const a = this.#afspelen;
    if (stap !== undefined && stap !== a.stap) return;
    if (einde === 'klaar') this.#getoond = true;
    if (a.index + 1 < a.ronde.dias.length) this.#toon({ ...a, index: a.index + 1, stap: a.stap + 1 });
    else this.#nieuweRonde(a.stap + 1, !this.#getoond);
  };

  /** The showing's medium could not be loaded: left out of the next rounds, and the next slide at once. */
  readonly mislukt = (mediaId: string, stap: number): void => {
    if (stap !== this.#afspelen.stap) return;
    this.#mislukt.add(mediaId);
    this.volgende(stap, 'mislukt');
  };

  readonly meldZij = (lijstId: string, index: number): void => {
    this.#perLijst.set(lijstId, index);
    this.#zij = index;
    this.#wijzig();
  };

  readonly zijBegin = (lijstId: string): number => this.#perLijst.get(lijstId) ?? 0;

  readonly meldStrook = (pagina: number): void => {
    this.#strook = pagina;
    this.#wijzig();
  };

  #controleer(): void {
    const keuze = keuzeVan(this.#m, new Date(this.#keuzeTijd));
    if (keuze.sleutel !== this.#keuze.sleutel) {
      this.#mislukt.clear();
      this.#nieuweRonde(this.#afspelen.stap + 1, false);
      return;
    }
    if (keuze.naam !== this.#keuze.naam) {
      this.#keuze = keuze;
      this.#meld();
    }
  }

  #nieuweRonde(stap: number, leeg: boolean): void {
    // Every new round chooses the playlist again at the exact time, and that becomes the clock's time.
    this.#keuzeTijd = this.#klok.nu();
    const nu = new Date(this.#keuzeTijd);
    this.#keuze = keuzeVan(this.#m, nu);
    this.#getoond = false;
    const cursors = this.#afspelen.ronde.cursors;
    this.#toon(
      leeg
        ? { ronde: legeRonde(cursors), index: 0, stap }
        : nieuweRonde(this.#m, cursors, stap, this.#mislukt, nu),
    );
  }

  #toon(afspelen: Afspelen): void {
    this.#afspelen = afspelen;
    this.#wek();
    this.#wijzig();
  }

  // One timer for the showing on screen, carrying its step; none while held or not playing.
  #wek(): void {
    this.#stopDia?.();
    this.#stopDia = null;
    if (!this.#speelt || this.#bediening.vast) return;
    const { ronde, index, stap } = this.#afspelen;
    const entry = ronde.dias[index];
    if (entry === undefined) return;
    this.#stopDia = wekker(this.#klok, diaMs(entry, this.#m.instellingen.media), () => this.volgende(stap));
  }

  #maakToestand(): Toestand {
    const { ronde, index, stap } = this.#afspelen;
    return { dia: ronde.dias[index]?.dia ?? null, stap, zij: this.#zij, strook: this.#strook };
  }

  #wijzig(): void {
    const nieuw = this.#maakToestand();
    const oud = this.#toestand;
    if (
      nieuw.dia !== oud.dia ||
      nieuw.stap !== oud.stap ||
      nieuw.zij !== oud.zij ||
      nieuw.strook !== oud.strook
    ) {
      this.#toestand = nieuw;
      for (const fn of this.#luisteraars) fn();
    }
    this.#meld();
  }

  // The report goes out whenever one of its fields changed, only while playing.
  #meld(): void {
    const onStaat = this.#bediening.onStaat;
    if (!this.#speelt || !onStaat) return;
    const { dia, stap, zij, strook } = this.#toestand;
    const { feest, stunt, vast } = this.#bediening;
    const melding: Melding = { dia, stap, zij, strook, feest, stunt, vast, afspeellijst: this.#keuze.naam };
    const vorige = this.#gemeld;
    if (vorige !== null && MELDVELDEN.every((veld) => vorige[veld] === melding[veld])) return;
    this.#gemeld = melding;
    onStaat(melding);
  }
}
