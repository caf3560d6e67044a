// "Start op de tv": from the control window, a remote controller, the start-up and the pairing refresh.
import type { Weergave } from '../vensters';

export interface TvStartDelen {
  weergave: Pick<Weergave, 'tvActief' | 'startWeergave'>;
  /** Brings this screen's relay link up to date. */
  werkOnlineBij(): void;
}

export interface TvStart {
  /** One run at a time: a call while one runs gets that run. */
  startTvMetKoppeling(): Promise<void>;
  /** The start-up's own TV start; when it fails the TV stays wanted. */
  startBijOpstart(): void;
  /** When the start-up's TV start failed: that start once more, ignoring a failure. */
  startGewensteTv(): void;
  /** The TV window was last opened by this start. */
  tvDoorStart(): boolean;
  /** The Wi-Fi setup opens the TV window itself: a TV start then takes it over. */
  wisTvDoorStart(): void;
}

export function maakTvStart(delen: TvStartDelen): TvStart {
  // The TV window was last opened by this start, not by the Wi-Fi setup.
  let tvDoorStart = false;
  let tvGewenst = false;
  let lopend: Promise<void> | null = null;

  async function startTvMetKoppelingNu(): Promise<void> {
    if (delen.weergave.tvActief() && tvDoorStart) return;
    tvDoorStart = true;
    tvGewenst = false;
    delen.weergave.startWeergave();
    delen.werkOnlineBij();
  }

  function startTvMetKoppeling(): Promise<void> {
    lopend ??= startTvMetKoppelingNu().finally(() => {
      lopend = null;
    });
    return lopend;
  }

  return {
    startTvMetKoppeling,
    startBijOpstart() {
      startTvMetKoppeling().catch(() => {
        tvGewenst = true;
      });
    },
    startGewensteTv() {
      if (!tvGewenst) return;
      tvGewenst = false;
      startTvMetKoppeling().catch(() => {});
    },
    tvDoorStart: () => tvDoorStart,
    wisTvDoorStart() {
      tvDoorStart = false;
    },
  };
}
