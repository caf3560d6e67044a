import { createContext, useContext } from 'react';
import type { ClubInstelling } from '../../../shared/types';

/** The settings' club record for the slides; null outside a player or without a club. */
export const ClubContext = createContext<ClubInstelling | null>(null);

export function useClub(): ClubInstelling | null {
  return useContext(ClubContext);
}
