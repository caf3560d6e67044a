// Printing a page file to PDF in a window that nobody sees: a headless Chromium of its own for each print,
// with scripts off, its own throw-away profile, sandboxed (unless as root) and without the page bridge, so
// that a report page can do nothing but be printed.
import { pathToFileURL } from 'node:url';
import { metLimiet } from './limiet';
import { startVerborgen } from './verborgen';

/** How long the page may take to load. */
const LAAD_MS = 30_000;
/** A4 in inches, as the protocol measures paper. */
const A4 = { paperWidth: 8.27, paperHeight: 11.7 };

/**
 * The PDF of the page file at `pad`: A4, backgrounds printed, no printer margins, the page's own page size
 * and margins first. Fails when the page cannot be loaded or printed.
 */
export async function drukPdf(
  uitvoerbaar: string,
  pad: string,
  omgeving: NodeJS.ProcessEnv,
): Promise<Uint8Array> {
  const { pagina, sluit } = await startVerborgen(uitvoerbaar, omgeving);
  try {
    await pagina.stuur('Emulation.setScriptExecutionDisabled', { value: true });
    await pagina.stuur('Page.enable');
    const geladen = new Promise<void>((klaar) => {
      const stop = pagina.op('Page.loadEventFired', () => {
        stop();
        klaar();
      });
    });
    const { errorText } = await pagina.stuur<{ errorText?: string }>('Page.navigate', {
      url: pathToFileURL(pad).href,
    });
    if (errorText) throw new Error(`De pagina kon niet geladen worden: ${errorText}`);
    await metLimiet(geladen, LAAD_MS, 'De pagina laadde niet');
    const { data } = await pagina.stuur<{ data: string }>('Page.printToPDF', {
      ...A4,
      printBackground: true,
      marginTop: 0,
      marginRight: 0,
      marginBottom: 0,
      marginLeft: 0,
      preferCSSPageSize: true,
    });
    return new Uint8Array(Buffer.from(data, 'base64'));
  } finally {
    await sluit();
  }
}
