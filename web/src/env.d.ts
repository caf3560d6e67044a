/// <reference types="astro/client" />
import type { Bouwinstellingen } from './server/bouwinstellingen';
import type { ClubContext } from './server/clubcontext';
import type { SessiePersoon } from './server/sessies';

declare global {
  /** The settings of the build, fixed in its pages (astro.config.ts). */
  const __BOUW__: Bouwinstellingen;

  namespace App {
    /** What the middleware sets on every request it renders; see src/middleware.ts. */
    interface Locals {
      persoon: SessiePersoon | null;
      /** The raw session token, only with a person. */
      sessie: string | null;
      /** The club the person works in on this request; null without a person or a club. */
      club: ClubContext | null;
      /** The form of a POST outside /api/, read once with its limits; null otherwise. */
      formulier: FormData | null;
    }
  }
}
