// The choices that the playlist editor offers, with their labels.
import {
  OVERGANGEN,
  VOORWAARDEN,
  type Overgang,
  type StandenWeergave,
  type Voorwaarde,
} from '../../../../shared/types';

export interface WeergaveRij {
  weergave: StandenWeergave;
  label: string;
  /** The seconds that this view uses. */
  veld: 'seconden' | 'secondenPerPloeg';
  /** The text after the number field. */
  na: string;
}

export const WEERGAVEN: readonly WeergaveRij[] = Object.freeze([
  { weergave: 'overzicht', label: 'Overzicht van alle ploegen', veld: 'seconden', na: 's' },
  {
    weergave: 'detail',
    label: 'Detail per ploeg (afwisselend)',
    veld: 'secondenPerPloeg',
    na: 's per ploeg',
  },
  { weergave: 'combinatie', label: 'Overzicht + detail', veld: 'secondenPerPloeg', na: 's per ploeg' },
  {
    weergave: 'rangschikking',
    label: 'Rangschikking per reeks',
    veld: 'secondenPerPloeg',
    na: 's per reeks',
  },
  { weergave: 'spelers', label: 'Spelers van de avond', veld: 'seconden', na: 's' },
  { weergave: 'seizoen', label: 'Seizoen: beste spelers', veld: 'seconden', na: 's' },
]);

export const OVERGANG_NAMEN: Readonly<Record<Overgang, string>> = Object.freeze({
  vervagen: 'Vervagen',
  schuiven: 'Schuiven',
  zoomen: 'Zoomen',
  vegen: 'Vegen',
  willekeurig: 'Willekeurig',
  geen: 'Geen (meteen wisselen)',
});

/** In the order of the transition list of the settings. */
export const OVERGANG_KEUZES = OVERGANGEN.map((overgang) => ({ overgang, label: OVERGANG_NAMEN[overgang] }));

/** Monday first; `dag` as the settings count weekdays, 0 being Sunday. */
export const DAGEN: readonly { label: string; dag: number }[] = Object.freeze([
  { label: 'ma', dag: 1 },
  { label: 'di', dag: 2 },
  { label: 'wo', dag: 3 },
  { label: 'do', dag: 4 },
  { label: 'vr', dag: 5 },
  { label: 'za', dag: 6 },
  { label: 'zo', dag: 0 },
]);

const VOORWAARDE_NAMEN: Readonly<Record<Voorwaarde, string>> = Object.freeze({
  altijd: 'altijd',
  wedstrijden: 'alleen als er wedstrijden zijn',
  geenWedstrijden: 'alleen als er geen wedstrijden zijn',
});

export const VOORWAARDE_KEUZES = VOORWAARDEN.map((voorwaarde) => ({
  voorwaarde,
  label: VOORWAARDE_NAMEN[voorwaarde],
}));

/** The most ranking steps that the stunt threshold takes. */
export const MAX_STUNT_STAPPEN = 10;
