import { nieuweClub } from '../../../src/shared/club';
import {
  standaardInstellingen,
  type Instellingen,
  type Momentopname,
  type Ontmoeting,
  type Stand,
} from '../../../src/shared/types';

/** The club of the control window's tests. */
export const CLUB = nieuweClub({
  code: 'OVL041',
  naam: 'Dorvelde',
  langeNaam: 'TTC Dorvelde vzw',
  provincie: 'OVL',
});

/** The standings of a play day that was fetched at 20:15 UTC, with the given matches. */
export function standVan(ontmoetingen: Ontmoeting[], deel: Partial<Stand> = {}): Stand {
  return {
    speeldag: '2026-10-02',
    ontmoetingen,
    bijgewerkt: '2026-10-02T20:15:00.000Z',
    verouderd: false,
    komende: [],
    rangschikkingen: [],
    seizoen: null,
    ...deel,
  };
}

export function momentopname(
  instellingen: Partial<Instellingen> = {},
  stand: Stand = standVan([]),
): Momentopname {
  return { stand, instellingen: { ...standaardInstellingen(), ...instellingen } };
}
