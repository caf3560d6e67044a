import type { Overgang } from '../../../shared/types';

/** The animation, time and easing of an entering box. */
export interface Animatie {
  naam: string;
  duur: string;
  verloop: string;
}

/** One row per transition of the settings; "willekeurig" takes the rows of `WILLEKEURIG` in turn. */
export const ANIMATIES: Readonly<Record<Exclude<Overgang, 'willekeurig'>, Animatie>> = Object.freeze({
  vervagen: { naam: 'infaden', duur: '500ms', verloop: 'ease-out' },
  schuiven: { naam: 'inschuiven', duur: '650ms', verloop: 'cubic-bezier(0.2, 0.8, 0.2, 1)' },
  zoomen: { naam: 'inzoomen', duur: '700ms', verloop: 'cubic-bezier(0.2, 0.8, 0.2, 1)' },
  vegen: { naam: 'invegen', duur: '750ms', verloop: 'cubic-bezier(0.65, 0, 0.35, 1)' },
  geen: { naam: 'none', duur: '1ms', verloop: 'linear' },
});

export const WILLEKEURIG = ['vervagen', 'schuiven', 'zoomen', 'vegen'] as const;

export interface OvergangStijl {
  '--overgang-naam': string;
  '--overgang-duur': string;
  '--overgang-verloop': string;
}

/**
 * The style variables of a transition at a step. The random choice is a function of the step, so the TV and a
 * preview that follows it show the same transition.
 */
export function overgangStijl(overgang: unknown, stap: number): OvergangStijl {
  const n = WILLEKEURIG.length;
  const naam = overgang === 'willekeurig' ? WILLEKEURIG[(((Math.trunc(stap) || 0) % n) + n) % n]! : overgang;
  const rij = Object.hasOwn(ANIMATIES, naam as string)
    ? ANIMATIES[naam as keyof typeof ANIMATIES]
    : ANIMATIES.vervagen;
  return { '--overgang-naam': rij.naam, '--overgang-duur': rij.duur, '--overgang-verloop': rij.verloop };
}
