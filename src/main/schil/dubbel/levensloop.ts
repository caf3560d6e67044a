import type { AfsluitVerzoek, Levensloop } from '../types';
import { VENSTER_SOORTEN } from '../types';
import { maakSignaal } from '../signaal';
import type { VensterDubbel } from './venster';
import type { VenstersDubbel } from './vensters';

/** The program's life in the double: what the system does to it, and what the program asked of it. */
export interface LevensloopDubbel extends Levensloop {
  /** Another instance of the program holds the single-instance lock. */
  zetAndereInstantie(actief: boolean): void;
  /** The shell becomes ready. */
  wordKlaar(): void;
  /** Somebody starts the program again: the instance that holds the lock hears it. */
  startNogEens(): void;
  /** A click on the program's Dock icon. */
  heractiveer(): void;
  /** The system announces that it shuts down, and then asks the program to quit, as the systems do. */
  systeemGaatUit(): void;
  /** The user logs off: the session-end notice, and then the system asks the program to quit. */
  sessieEindigt(): void;
  /** The exit code once the run has ended, else null. */
  afgesloten(): number | null;
  /** How often the program asked to be started anew. */
  herstarts(): number;
  programmaId(): string | null;
  standaardSneltoetsen(): boolean;
}

export function maakLevensloopDubbel(
  vensters: VenstersDubbel,
  gemaakteVensters: readonly VensterDubbel[],
): LevensloopDubbel {
  const tweedeStart = maakSignaal<[]>();
  const heractiveren = maakSignaal<[]>();
  const voorAfsluiten = maakSignaal<[AfsluitVerzoek]>();
  const alleDicht = maakSignaal<[]>();
  const systeemUit = maakSignaal<[]>();
  const sessieEinde = maakSignaal<[]>();
  let andereInstantie = false;
  let slot = false;
  let code: number | null = null;
  let afsluitenBezig = false;
  let herstarts = 0;
  let programmaId: string | null = null;
  let sneltoetsen = false;
  let wordKlaar!: () => void;
  const klaar = new Promise<void>((los) => (wordKlaar = los));

  // The systems report the last window only when it closed outside a quit; a quit ends the program itself.
  vensters.opGesloten(() => {
    if (!afsluitenBezig && code === null && VENSTER_SOORTEN.every((soort) => !vensters.isOpen(soort))) {
      alleDicht.meld();
    }
  });

  function sluitAf(): void {
    // A quit under way takes no second one, and an ended run does nothing at all.
    if (afsluitenBezig || code !== null) return;
    afsluitenBezig = true;
    try {
      let geweigerd = false;
      voorAfsluiten.meld({ weiger: () => void (geweigerd = true) });
      if (geweigerd) return;
      for (const venster of [...gemaakteVensters]) {
        if (!venster.bestaat()) continue;
        venster.sluit();
        // A window that refuses its close stops the quit, as on the systems.
        if (venster.bestaat()) return;
      }
      code = 0;
    } finally {
      afsluitenBezig = false;
    }
  }

  return {
    async neemEnigeInstantie() {
      slot = !andereInstantie;
      return slot;
    },
    geefEnigeInstantieVrij() {
      slot = false;
    },
    wanneerKlaar: () => klaar,
    opTweedeStart: tweedeStart.op,
    opHeractiveren: heractiveren.op,
    opVoorAfsluiten: voorAfsluiten.op,
    opAlleVenstersDicht: alleDicht.op,
    opSysteemUit: systeemUit.op,
    opSessieEinde: sessieEinde.op,
    sluitAf,
    herstart() {
      herstarts++;
      code ??= 0;
    },
    beeindig(nieuw) {
      code ??= nieuw;
    },
    zetProgrammaId(id) {
      programmaId = id;
    },
    zetStandaardSneltoetsen() {
      sneltoetsen = true;
    },
    zetAndereInstantie(actief) {
      andereInstantie = actief;
    },
    wordKlaar: () => wordKlaar(),
    startNogEens() {
      if (slot && code === null) tweedeStart.meld();
    },
    heractiveer: () => heractiveren.meld(),
    systeemGaatUit() {
      systeemUit.meld();
      sluitAf();
    },
    sessieEindigt() {
      sessieEinde.meld();
      sluitAf();
    },
    afgesloten: () => code,
    // Functions, not getters: the shell double is put together by spreading its parts.
    herstarts: () => herstarts,
    programmaId: () => programmaId,
    standaardSneltoetsen: () => sneltoetsen,
  };
}
