// Montserrat from the program's own font files, put into the report page itself, so that the PDF looks the
// same on every computer whatever fonts the system has.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/** The cuts that the report uses: body, semi-bold, bold, and the italic extra-bold of title and figure. */
const SNITTEN = [
  { gewicht: 500, stijl: 'normal' },
  { gewicht: 600, stijl: 'normal' },
  { gewicht: 700, stijl: 'normal' },
  { gewicht: 800, stijl: 'italic' },
] as const;
/** Names of members and sponsors in Belgium need the letters beyond the basic Latin set now and then. */
const DELEN = ['latin', 'latin-ext'] as const;
/** A CSS unicode range list, the only form in which the package's ranges may enter the page. */
const BEREIK = /^U\+[0-9A-F?]+(-[0-9A-F]+)?(,\s*U\+[0-9A-F?]+(-[0-9A-F]+)?)*$/i;

/** The folder of the installed font package. */
export function montserratMap(): string {
  return dirname(createRequire(import.meta.url).resolve('@fontsource/montserrat/package.json'));
}

/** One `@font-face` rule per cut and character range, each font file as a data address. */
export async function montserratCss(map: string): Promise<string> {
  const bereiken: unknown = JSON.parse(await readFile(join(map, 'unicode.json'), 'utf8'));
  const regels: string[] = [];
  for (const deel of DELEN) {
    const bereik = (bereiken as Record<string, unknown>)[deel];
    if (typeof bereik !== 'string' || !BEREIK.test(bereik)) throw new Error(`Geen tekenbereik voor ${deel}`);
    for (const { gewicht, stijl } of SNITTEN) {
      const bestand = await readFile(join(map, 'files', `montserrat-${deel}-${gewicht}-${stijl}.woff2`));
      regels.push(
        `@font-face{font-family:'Montserrat';font-style:${stijl};font-weight:${gewicht};` +
          `src:url(data:font/woff2;base64,${bestand.toString('base64')}) format('woff2');unicode-range:${bereik}}`,
      );
    }
  }
  return regels.join('\n');
}
