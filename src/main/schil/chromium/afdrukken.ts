// Printing a page file to PDF in a window that nobody sees: a headless Chromium of its own for each print,
// with scripts off, its own throw-away profile, sandboxed (unless as root) and without the page bridge, so
// that a report page can do nothing but be printed.
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { ALLEEN_LOOPBACK, draaitAlsRoot, RUSTIGE_SCHAKELAARS } from './schakelaars';

/**
 * The PDF of the page file at `pad`: A4, backgrounds printed, no printer margins, the page's own page size
 * and margins first. Fails when the page cannot be loaded or printed.
 */
export async function drukPdf(
  uitvoerbaar: string,
  pad: string,
  omgeving: NodeJS.ProcessEnv,
): Promise<Uint8Array> {
  const browser = await chromium.launch({
    executablePath: uitvoerbaar,
    headless: true,
    chromiumSandbox: !draaitAlsRoot(),
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
    env: omgeving,
    args: ['--disable-gpu', ...RUSTIGE_SCHAKELAARS, ...ALLEEN_LOOPBACK],
  });
  try {
    const context = await browser.newContext({ javaScriptEnabled: false, serviceWorkers: 'block' });
    const pagina = await context.newPage();
    await pagina.goto(pathToFileURL(pad).href, { waitUntil: 'load' });
    const pdf = await pagina.pdf({
      format: 'A4',
      printBackground: true,
      margin: { top: '0', right: '0', bottom: '0', left: '0' },
      preferCSSPageSize: true,
    });
    return new Uint8Array(pdf);
  } finally {
    await browser.close();
  }
}
