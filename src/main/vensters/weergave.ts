import type { GebeurtenisBron } from '../dienst/gebeurtenissen';
import type { Houder } from '../houder';
import type { Logboek } from '../logboek';
import type { Plaatser } from '../schermen';
import type { Venster } from '../schil/types';
import type { Instellingen, WeergaveStaat } from '../../shared/types';
import { zetIcoonOp, type IcoonDelen } from './icoon';
import type { Vensters } from './maken';

/** Wait after the TV page died before it is loaded again, so that a page that dies at once does not spin. */
export const HERLAAD_MS = 1000;
/** A TV page that does not respond this long is restarted. */
export const HANG_MS = 15_000;

export interface WeergaveDelen extends IcoonDelen {
  vensters: Pick<Vensters, 'maakWeergaveVenster' | 'herlaadWeergave'>;
  plaatser: Plaatser;
  /** The current settings: where the TV goes and whether full screen. */
  instellingen(): Pick<Instellingen, 'schermId' | 'volledigScherm'>;
  logboek: Pick<Logboek, 'schrijf'>;
  /** A quit is under way: the TV window may close and is not brought back. */
  afsluiten(): boolean;
  /** The events of this computer's command service. */
  zend: GebeurtenisBron['zend'];
  /** The TV page's last report, which the TV's closing clears. */
  laatsteStaat: Pick<Houder<WeergaveStaat | null>, 'zet'>;
}

export interface Weergave {
  /** Opens the TV window and watches it; nothing new while one is open. */
  startWeergave(): void;
  /** Closes the TV window, when one is open. */
  stopWeergave(): void;
  /** Tells the service's listeners whether the TV window is open, and that there is no state without it. */
  meldTvActief(): void;
  /** Places the open TV window by the settings; settles when that placement has ended. */
  plaats(): Promise<void>;
  tvActief(): boolean;
  /** The open TV window, or null. */
  weergave(): Venster | null;
}

export function maakWeergave(delen: WeergaveDelen): Weergave {
  const { logboek } = delen;
  let weergave: Venster | null = null;
  let stopHuidigeWeergave: (() => void) | null = null;

  function meldTvActief(): void {
    const actief = weergave !== null;
    delen.zend('tvActief', actief);
    if (!actief) delen.zend('staat', null);
  }

  function plaats(): Promise<void> {
    if (!weergave) return Promise.resolve();
    const { schermId, volledigScherm } = delen.instellingen();
    return delen.plaatser.plaatsWeergave(weergave, schermId, volledigScherm, (tekst) =>
      logboek.schrijf(tekst),
    );
  }

  function startWeergave(): void {
    if (weergave) return;
    const venster = delen.vensters.maakWeergaveVenster();
    weergave = venster;
    zetIcoonOp([venster], delen);

    let wordtGestopt = false;
    let herlaadTimer: ReturnType<typeof setTimeout> | null = null;
    let hangTimer: ReturnType<typeof setTimeout> | null = null;
    const blijftWeg = () => wordtGestopt || delen.afsluiten();
    const stopHangen = () => {
      if (hangTimer !== null) clearTimeout(hangTimer);
      hangTimer = null;
    };

    const stopKlaar = venster.opKlaarOmTeTonen(() => {
      stopKlaar();
      void plaats();
    });
    // Nobody at the club closes the TV by a key press or a stray click; only "Stop de tv" or a quit does.
    venster.opSluitVerzoek((verzoek) => {
      if (!blijftWeg()) verzoek.weiger();
    });
    venster.opPaginaWeg((reden) => {
      // The page that hung is gone; a timer left running would crash the page that replaces it.
      stopHangen();
      if (blijftWeg()) return;
      logboek.schrijf(`Weergave gestopt (${reden}), wordt opnieuw geladen`);
      if (herlaadTimer !== null) clearTimeout(herlaadTimer);
      herlaadTimer = setTimeout(() => {
        herlaadTimer = null;
        delen.vensters.herlaadWeergave(venster);
      }, HERLAAD_MS);
    });
    venster.opReageertNiet(() => {
      if (hangTimer !== null || blijftWeg()) return;
      hangTimer = setTimeout(() => {
        hangTimer = null;
        if (blijftWeg() || !venster.bestaat()) return;
        logboek.schrijf('Weergave reageert al 15 seconden niet, wordt herstart');
        // The crash brings the reload of a page that died.
        venster.crashPagina();
      }, HANG_MS);
    });
    venster.opReageertWeer(stopHangen);
    venster.opGesloten(() => {
      stopHangen();
      if (herlaadTimer !== null) clearTimeout(herlaadTimer);
      herlaadTimer = null;
      if (weergave === venster) {
        weergave = null;
        stopHuidigeWeergave = null;
        delen.laatsteStaat.zet(null);
      }
      meldTvActief();
    });

    stopHuidigeWeergave = () => {
      wordtGestopt = true;
      venster.sluit();
    };
    logboek.schrijf('Weergave op de tv gestart');
    meldTvActief();
  }

  return {
    startWeergave,
    stopWeergave() {
      if (!weergave || !stopHuidigeWeergave) return;
      logboek.schrijf('Weergave op de tv gestopt');
      stopHuidigeWeergave();
    },
    meldTvActief,
    plaats,
    tvActief: () => weergave !== null,
    weergave: () => weergave,
  };
}
