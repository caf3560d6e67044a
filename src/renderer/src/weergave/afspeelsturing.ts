import { createContext, useContext } from 'react';
import type { Overgang } from '../../../shared/types';

/** The play control that the slide player gives the slides. */
export interface Afspeelsturing {
  /** Follow mode: a preview mirrors the TV. */
  volg: boolean;
  /** Drawn in the TV window. */
  opTv: boolean;
  /** Right-column index to show in follow mode. */
  zij: number;
  /** Strip page to show in follow mode. */
  strook: number;
  /** The right column reports its position. */
  meldZij(lijstId: string, index: number): void;
  /** Index at which a right column for that list starts. */
  zijBegin(lijstId: string): number;
  overgang: Overgang;
  /** The current slide is held. */
  vast: boolean;
  /** The strip reports its page. */
  meldStrook(pagina: number): void;
}

/** Outside a player: nothing is followed, reported or held. */
export const GEEN_AFSPEELSTURING: Afspeelsturing = Object.freeze({
  volg: false,
  opTv: false,
  zij: 0,
  strook: 0,
  meldZij: () => undefined,
  zijBegin: () => 0,
  overgang: 'vervagen',
  vast: false,
  meldStrook: () => undefined,
});

export const AfspeelContext = createContext<Afspeelsturing>(GEEN_AFSPEELSTURING);

export function useAfspeelsturing(): Afspeelsturing {
  return useContext(AfspeelContext);
}
