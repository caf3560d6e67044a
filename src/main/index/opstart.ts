// The start-up window's text and the rule that closes it: it stays until the control window can be shown
// and the first standings are known, but long enough to be read, and never longer than the wait allows.
import { KANALEN } from '../../brug/kanalen';
import type { Stand } from '../../shared/types';
import { VENSTER_SOORTEN, type PaginaKanalen, type Venster } from '../schil/types';

export const MIN_OPSTART_MS = 3500;
export const MAX_OPSTART_MS = 9000;
/** After the wait, so that the last text can be read before the window goes. */
export const SLUIT_NA_MS = 300;

export const BEGIN_STATUS = 'Starten…';
export const KLAAR = 'Klaar';
export const VTTL_ONBEREIKBAAR = 'VTTL niet bereikbaar, het scherm probeert het verder';

export interface OpstartStatus {
  status(): string;
  /** Stores the text and pushes it to every open window. */
  zetOpstartStatus(tekst: string): void;
}

export function maakOpstartStatus(kanalen: Pick<PaginaKanalen, 'duw'>): OpstartStatus {
  let status = BEGIN_STATUS;
  return {
    status: () => status,
    zetOpstartStatus(tekst) {
      status = tekst;
      for (const venster of VENSTER_SOORTEN) kanalen.duw(venster, KANALEN.opstartStatus, tekst);
    },
  };
}

export interface EindeOpstartDelen {
  opstart: Pick<Venster, 'bestaat' | 'sluit'>;
  /** When the start-up window was made, in milliseconds of `nu`. */
  geopendOm: number;
  bediening: Pick<Venster, 'opKlaarOmTeTonen' | 'toon' | 'toonZonderFocus' | 'minimaliseer'>;
  standen: { onWijziging(cb: (stand: Stand) => void): () => void };
  zonderClub: boolean;
  /** The control window waits minimised: a start at login, or the TV was on before an update. */
  geminimaliseerd: boolean;
  status: OpstartStatus;
  nu(): number;
}

/** Begins the wait for the end of the start-up; from now on the two marks are set in any order. */
export function wachtOpEindeOpstart(delen: EindeOpstartDelen): void {
  const { opstart, bediening, status } = delen;
  let bedieningKlaar = false;
  // Without a club there are no standings to wait for.
  let standKlaar = delen.zonderClub;

  function sluitOpstart(): void {
    if (!bedieningKlaar || !standKlaar || !opstart.bestaat()) return;
    if (!status.status().startsWith('VTTL')) status.zetOpstartStatus(KLAAR);
    const rest = Math.max(0, MIN_OPSTART_MS - (delen.nu() - delen.geopendOm));
    setTimeout(() => {
      if (delen.geminimaliseerd) {
        // Nobody is at the keyboard: the TV keeps the focus and the control window waits in the taskbar.
        bediening.toonZonderFocus();
        bediening.minimaliseer();
      } else {
        bediening.toon();
      }
      if (opstart.bestaat()) opstart.sluit();
    }, rest + SLUIT_NA_MS);
  }

  const stopKlaar = bediening.opKlaarOmTeTonen(() => {
    stopKlaar();
    bedieningKlaar = true;
    sluitOpstart();
  });
  const stopStand = delen.standen.onWijziging((stand) => {
    // A state without a fetch behind it (a new play day, the season table alone) says nothing yet.
    if (!stand.bijgewerkt && !stand.verouderd) return;
    stopStand();
    standKlaar = true;
    if (stand.verouderd) status.zetOpstartStatus(VTTL_ONBEREIKBAAR);
    sluitOpstart();
  });
  setTimeout(() => {
    bedieningKlaar = true;
    standKlaar = true;
    sluitOpstart();
  }, MAX_OPSTART_MS);
}
