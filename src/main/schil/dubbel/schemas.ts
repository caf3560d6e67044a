import type { Readable } from 'node:stream';
import type {
  MediaSchema,
  MediaSchemas,
  SchemaAfhandelaar,
  SchemaAntwoord,
  SchemaVerklaring,
} from '../types';
import { MEDIA_SCHEMAS } from '../types';

/** An answer of a scheme with its body read whole, as a page receives it. */
export interface GelezenAntwoord {
  status: number;
  headers: Record<string, string>;
  lichaam: Buffer;
}

export interface SchemasDubbel extends MediaSchemas {
  /** Every declaration, in order. */
  verklaard: SchemaVerklaring[];
  /**
   * Serves both schemes from a loopback origin (e.g. "http://127.0.0.1:41234") under "/clubmedia/" and
   * "/afstandmedia/", as the Chromium adapter does; null goes back to custom schemes. Set it before the
   * handlers are registered, as the adapter knows its origin before.
   */
  zetMediaOorsprong(oorsprong: string | null): void;
  /**
   * A page's request for a media address, routed as the shell routes it: to the handler of the scheme whose
   * base address begins it. Fails when no handler takes the address.
   */
  haalMedia(url: string, koppen?: Record<string, string>): Promise<SchemaAntwoord>;
  /** The same, with the body read whole. */
  leesMedia(url: string, koppen?: Record<string, string>): Promise<GelezenAntwoord>;
}

export function maakSchemasDubbel(): SchemasDubbel {
  const verklaard: SchemaVerklaring[] = [];
  const afhandelaars = new Map<MediaSchema, SchemaAfhandelaar>();
  let oorsprong: string | null = null;

  const basis = (schema: MediaSchema) => (oorsprong === null ? `${schema}://` : `${oorsprong}/${schema}/`);

  async function haalMedia(url: string, koppen: Record<string, string> = {}): Promise<SchemaAntwoord> {
    for (const schema of MEDIA_SCHEMAS) {
      const begin = basis(schema);
      const afhandelaar = afhandelaars.get(schema);
      if (afhandelaar && url.slice(0, begin.length).toLowerCase() === begin.toLowerCase()) {
        return afhandelaar(url, { ...koppen });
      }
    }
    throw new Error(`Geen afhandeling voor '${url}'`);
  }

  return {
    verklaard,
    declareerSchemas(verklaringen) {
      if (afhandelaars.size > 0) throw new Error('Schema’s worden verklaard voor de schil klaar is');
      verklaard.push(...verklaringen.map((v) => ({ ...v })));
    },
    behandelSchema(schema, afhandelaar) {
      if (afhandelaars.has(schema)) throw new Error(`Schema '${schema}' is al geregistreerd`);
      afhandelaars.set(schema, afhandelaar);
    },
    mediaBasis: basis,
    zetMediaOorsprong(nieuw) {
      oorsprong = nieuw === null ? null : nieuw.replace(/\/+$/, '');
    },
    haalMedia,
    async leesMedia(url, koppen) {
      const antwoord = await haalMedia(url, koppen);
      const delen: Buffer[] = [];
      for await (const deel of antwoord.lichaam as Readable) delen.push(Buffer.from(deel as Uint8Array));
      return { status: antwoord.status, headers: antwoord.headers, lichaam: Buffer.concat(delen) };
    },
  };
}
