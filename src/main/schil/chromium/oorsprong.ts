// The one loopback origin from which the windows load their page and both media kinds. Only 127.0.0.1,
// only with this run's secret as the first path segment, only with the Host header of this origin (so a
// web site that a DNS name points at 127.0.0.1 gets nothing), and only the methods a page needs.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { pipeline, type Readable } from 'node:stream';
import type { MediaSchemas, SchemaAntwoord } from '../types';
import { MEDIA_BELEID, PAGINA_PAD, paginaBeleid } from './beleid';
import { maakMediaRoutes } from './mediaSchemas';
import { paginaBestand } from './paginaBestanden';

export const NIET_TOEGELATEN = 'Niet toegelaten';
export const NIET_GEVONDEN = 'Niet gevonden';
export const VERKEERDE_METHODE = 'Methode niet toegelaten';
const METHODEN = ['GET', 'HEAD'];

export interface PaginaOorsprong extends MediaSchemas {
  /** "http://127.0.0.1:{poort}" */
  readonly oorsprong: string;
  readonly poort: number;
  /** The address of the built page, without query. */
  readonly paginaAdres: string;
  sluit(): Promise<void>;
}

export interface OorsprongOpties {
  /** The folder of the built page. */
  paginaMap: string;
  /** The port of an earlier run, so that the pages keep their storage; another free one when it is taken. */
  voorkeurPoort: number | null;
}

/** Answers to every response: no sniffing of types, no referrer, nothing for other origins. */
const VASTE_KOPPEN = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cross-origin-resource-policy': 'same-origin',
};

function tekst(res: ServerResponse, status: number, inhoud: string, extra: Record<string, string> = {}) {
  res.writeHead(status, { ...VASTE_KOPPEN, 'content-type': 'text/plain; charset=utf-8', ...extra });
  res.end(inhoud);
}

function stuurLichaam(req: IncomingMessage, res: ServerResponse, lichaam: Readable): void {
  if (req.method === 'HEAD') {
    lichaam.destroy();
    res.end();
    return;
  }
  // A video that stops reading in the middle of a range closes its connection; that is no fault.
  pipeline(lichaam, res, () => undefined);
}

async function luister(server: ReturnType<typeof createServer>, poort: number): Promise<void> {
  await new Promise<void>((klaar, faal) => {
    server.once('error', faal);
    server.listen(poort, '127.0.0.1', () => {
      server.off('error', faal);
      klaar();
    });
  });
}

export async function startPaginaOorsprong(opties: OorsprongOpties): Promise<PaginaOorsprong> {
  const geheim = randomBytes(16).toString('hex');
  const geheimBytes = Buffer.from(geheim);
  const server = createServer((req, res) => {
    beantwoord(req, res).catch(() => {
      if (!res.headersSent) tekst(res, 500, 'Interne fout');
      else res.destroy();
    });
  });
  try {
    await luister(server, opties.voorkeurPoort ?? 0);
  } catch {
    await luister(server, 0);
  }
  const poort = (server.address() as AddressInfo).port;
  const oorsprong = `http://127.0.0.1:${poort}`;
  const basis = `${oorsprong}/${geheim}/`;
  const beleid = paginaBeleid(basis);
  const media = maakMediaRoutes(basis);

  /** The path after "/{geheim}/", or null when the request does not carry this run's secret. */
  function naGeheim(pad: string): string | null {
    const deel = Buffer.from(pad.slice(1, 1 + geheim.length));
    if (deel.length !== geheimBytes.length || pad[1 + geheim.length] !== '/') return null;
    return timingSafeEqual(deel, geheimBytes) ? pad.slice(2 + geheim.length) : null;
  }

  async function beantwoord(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = req.url ?? '';
    const rest = req.headers.host === `127.0.0.1:${poort}` && url.startsWith('/') ? naGeheim(url) : null;
    if (rest === null) return tekst(res, 403, NIET_TOEGELATEN);
    if (!METHODEN.includes(req.method ?? '')) {
      return tekst(res, 405, VERKEERDE_METHODE, { allow: METHODEN.join(', ') });
    }
    const pad = rest.replace(/[?#].*$/s, '');
    if (pad.startsWith(PAGINA_PAD)) {
      const bestand = await paginaBestand(opties.paginaMap, pad.slice(PAGINA_PAD.length));
      if (!bestand) return tekst(res, 404, NIET_GEVONDEN);
      res.writeHead(200, {
        ...VASTE_KOPPEN,
        'content-type': bestand.soort,
        'content-length': String(bestand.grootte),
        'cache-control': 'no-cache',
        'content-security-policy': beleid,
      });
      return stuurLichaam(req, res, bestand.open());
    }
    const schema = media.schemaVan(pad);
    const antwoord: Promise<SchemaAntwoord> | null = schema
      ? media.beantwoord(schema, oorsprong + url, koppenVan(req))
      : null;
    if (!antwoord) return tekst(res, 404, NIET_GEVONDEN);
    const { status, headers, lichaam } = await antwoord;
    res.writeHead(status, { ...headers, ...VASTE_KOPPEN, 'content-security-policy': MEDIA_BELEID });
    stuurLichaam(req, res, lichaam);
  }

  return {
    oorsprong,
    poort,
    paginaAdres: `${basis}${PAGINA_PAD}index.html`,
    declareerSchemas: media.declareerSchemas,
    behandelSchema: media.behandelSchema,
    mediaBasis: media.mediaBasis,
    async sluit() {
      server.closeAllConnections();
      await new Promise<void>((klaar) => server.close(() => klaar()));
    },
  };
}

/** The request's headers by their lower-case names; a repeated header as one comma-joined value. */
function koppenVan(req: IncomingMessage): Record<string, string> {
  const koppen: Record<string, string> = {};
  for (const [naam, waarde] of Object.entries(req.headers)) {
    if (waarde !== undefined) koppen[naam] = Array.isArray(waarde) ? waarde.join(', ') : waarde;
  }
  return koppen;
}
