// The files of the built page, read from its folder and from nowhere else.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { Readable } from 'node:stream';

const SOORTEN: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

export interface PaginaBestand {
  soort: string;
  grootte: number;
  open(): Readable;
}

/**
 * The file that a path under the page's base names (the part after "pagina/", still percent-encoded), or
 * null when it names nothing inside the folder: no "..", no backslash, no NUL, no folder, no unknown type.
 * The empty path is the page itself.
 */
export async function paginaBestand(map: string, rest: string): Promise<PaginaBestand | null> {
  let naam: string;
  try {
    naam = decodeURIComponent(rest === '' ? 'index.html' : rest);
  } catch {
    return null;
  }
  if (/[\\\0]/.test(naam) || naam.split('/').some((deel) => deel === '..' || deel === '.' || deel === '')) {
    return null;
  }
  const wortel = resolve(map);
  const pad = resolve(wortel, naam);
  if (!pad.startsWith(wortel + sep)) return null;
  const soort = SOORTEN[extname(pad).toLowerCase()];
  if (!soort) return null;
  try {
    const info = await stat(pad);
    if (!info.isFile()) return null;
    return { soort, grootte: info.size, open: () => createReadStream(pad) };
  } catch {
    return null;
  }
}
