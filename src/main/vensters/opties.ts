import { VENSTER_BREEDTE, VENSTER_HOOGTE } from '../schermen';
import type { VensterOpties } from '../schil/types';

/** Behind the TV page while it loads: the dark blue of the default club colours, no white flash. */
export const MARINE = '#16203F';
export const OPSTART_BREEDTE = 700;
export const OPSTART_HOOGTE = 560;
export const BEDIENING_BREEDTE = 1100;
export const BEDIENING_HOOGTE = 760;

/** A plain window of the system; each of the three changes what it needs. */
export const GEWOON_VENSTER: Omit<VensterOpties, 'breedte' | 'hoogte'> = {
  titel: null,
  kader: true,
  transparant: false,
  achtergrond: null,
  schaalbaar: true,
  verplaatsbaar: true,
  altijdBovenaan: false,
  inTaakbalk: true,
  schaduw: true,
  menubalkVerborgen: false,
  icoonPad: null,
  volleSnelheidOpAchtergrond: false,
  afspelenZonderGebaar: false,
  linksInBrowser: false,
  toonZodraKlaar: false,
};

/** The start-up window: a card that floats above everything until the program is ready. */
export function opstartOpties(): VensterOpties {
  return {
    ...GEWOON_VENSTER,
    breedte: OPSTART_BREEDTE,
    hoogte: OPSTART_HOOGTE,
    kader: false,
    transparant: true,
    schaalbaar: false,
    verplaatsbaar: false,
    altijdBovenaan: true,
    inTaakbalk: false,
    schaduw: false,
    toonZodraKlaar: true,
  };
}

/**
 * The TV window. It plays while another window has the focus, so its timers must not be slowed, and its
 * videos start with nobody at the keyboard. `icoonPad` is the program's picture on Linux, else null.
 */
export function weergaveOpties(icoonPad: string | null): VensterOpties {
  return {
    ...GEWOON_VENSTER,
    breedte: VENSTER_BREEDTE,
    hoogte: VENSTER_HOOGTE,
    kader: false,
    achtergrond: MARINE,
    menubalkVerborgen: true,
    icoonPad,
    volleSnelheidOpAchtergrond: true,
    afspelenZonderGebaar: true,
    toonZodraKlaar: true,
  };
}

/** The control window; the links of its pages (documentation, the web service) open in the browser. */
export function bedieningOpties(icoonPad: string | null): VensterOpties {
  return {
    ...GEWOON_VENSTER,
    breedte: BEDIENING_BREEDTE,
    hoogte: BEDIENING_HOOGTE,
    titel: 'Zaalvonk',
    menubalkVerborgen: true,
    icoonPad,
    linksInBrowser: true,
  };
}
