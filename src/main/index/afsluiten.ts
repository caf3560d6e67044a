// Quitting: a question first, since closing the control window also takes the evening off the TV; no
// question when the system or a signal ends the program, or when an update restarts it.
import type { BerichtVenster, Dialogen, Levensloop } from '../schil/types';

export const AFSLUITEN = 'Afsluiten';

export const AFSLUIT_VRAAG: Readonly<BerichtVenster> = Object.freeze({
  soort: 'vraag',
  bericht: 'Zaalvonk afsluiten?',
  detail: 'Het scherm op de tv stopt dan ook.',
  knoppen: [AFSLUITEN, 'Annuleren'],
  standaard: 1,
  annuleer: 1,
});

export const AFSLUIT_SIGNALEN = ['SIGTERM', 'SIGINT'] as const;
export type AfsluitSignaal = (typeof AFSLUIT_SIGNALEN)[number];

/** Where the process hears its termination signals. */
export interface Signalen {
  on(signaal: AfsluitSignaal, cb: () => void): unknown;
}

export interface AfsluitDelen {
  schil: Pick<Levensloop, 'opVoorAfsluiten' | 'opSysteemUit' | 'opSessieEinde' | 'sluitAf'> &
    Pick<Dialogen, 'berichtVenster'>;
  signalen: Signalen;
  /** Brings the control window forward, for the question. */
  toonBediening(): void;
  /** The ordinary last steps: the remote-control server told to stop, the counters saved, the logbook line. */
  rondAf(): void;
}

export interface Afsluiter {
  /** A quit is under way: the windows may close. */
  bezig(): boolean;
  /** Attaches the quit handling, at the end of the start-up. */
  volg(): void;
  /** The updater's step before it installs: the quit that follows asks nothing and runs no ordinary last steps. */
  zonderVraag(): void;
}

export function maakAfsluiter(delen: AfsluitDelen): Afsluiter {
  const { schil } = delen;
  let afsluiten = false;
  let zonderVraag = false;
  let bevestigd = false;
  let vraagOpen = false;

  async function vraag(): Promise<void> {
    // A second request while the question is open would put a second box over the first.
    if (vraagOpen) return;
    vraagOpen = true;
    delen.toonBediening();
    let keuze: number;
    try {
      keuze = await schil.berichtVenster(AFSLUIT_VRAAG);
    } catch {
      keuze = AFSLUIT_VRAAG.annuleer;
    } finally {
      vraagOpen = false;
    }
    if (AFSLUIT_VRAAG.knoppen[keuze] !== AFSLUITEN) return;
    bevestigd = true;
    schil.sluitAf();
  }

  const bevestig = () => {
    bevestigd = true;
  };

  return {
    bezig: () => afsluiten,
    volg() {
      schil.opVoorAfsluiten((verzoek) => {
        if (!bevestigd && !zonderVraag) {
          verzoek.weiger();
          void vraag();
          return;
        }
        if (!afsluiten) delen.rondAf();
        afsluiten = true;
      });
      schil.opSysteemUit(bevestig);
      schil.opSessieEinde(bevestig);
      for (const signaal of AFSLUIT_SIGNALEN) {
        delen.signalen.on(signaal, () => {
          bevestig();
          schil.sluitAf();
        });
      }
    },
    zonderVraag() {
      zonderVraag = true;
      afsluiten = true;
    },
  };
}
