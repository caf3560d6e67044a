// Both media schemes under the loopback origin: each has a path of its own, and a request on it goes to
// the scheme's handler with the address as the page asked it.
import {
  MEDIA_SCHEMAS,
  type MediaSchema,
  type MediaSchemas,
  type SchemaAfhandelaar,
  type SchemaAntwoord,
} from '../types';
import { MEDIA_PADEN } from './beleid';

export interface MediaRoutes extends MediaSchemas {
  /** The scheme whose path begins `rest` (the part of a path after the run's base), or null. */
  schemaVan(rest: string): MediaSchema | null;
  /** The handler's answer, or null when the scheme has none (yet). */
  beantwoord(
    schema: MediaSchema,
    url: string,
    koppen: Record<string, string>,
  ): Promise<SchemaAntwoord> | null;
}

/** The range headers that only a streamed scheme hears. */
const BEREIK_KOPPEN = ['range', 'if-range'];

export function maakMediaRoutes(basis: string): MediaRoutes {
  const stromen = new Map<MediaSchema, boolean>();
  const afhandelaars = new Map<MediaSchema, SchemaAfhandelaar>();
  return {
    declareerSchemas(verklaringen) {
      if (afhandelaars.size > 0) throw new Error('Schema’s worden verklaard voor de schil klaar is');
      for (const { schema, stromen: stroomt } of verklaringen) stromen.set(schema, stroomt);
    },
    behandelSchema(schema, afhandelaar) {
      if (afhandelaars.has(schema)) throw new Error(`Schema '${schema}' is al geregistreerd`);
      afhandelaars.set(schema, afhandelaar);
    },
    mediaBasis: (schema) => basis + MEDIA_PADEN[schema],
    schemaVan(rest) {
      return MEDIA_SCHEMAS.find((schema) => rest.startsWith(MEDIA_PADEN[schema])) ?? null;
    },
    beantwoord(schema, url, koppen) {
      const afhandelaar = afhandelaars.get(schema);
      if (!afhandelaar) return null;
      // A scheme that is not streamed is read whole: videos of another screen are never read in ranges.
      const doorgegeven = stromen.get(schema)
        ? koppen
        : Object.fromEntries(Object.entries(koppen).filter(([naam]) => !BEREIK_KOPPEN.includes(naam)));
      return afhandelaar(url, doorgegeven);
    },
  };
}
