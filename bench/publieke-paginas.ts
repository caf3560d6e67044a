// The public pages built ahead on the built server, by 20 clients side by side, 100 requests each (goal:
// p99 below 5 ms), and the bytes of the home page's first load in Chromium at a laptop's size, with the
// pictures below the fold left to load when they are scrolled to (goal: below 1.5 MB).
//
//   npx tsx bench/publieke-paginas.ts        (its own cluster; or DATABASE_URL=… for another server)
import { readdirSync } from 'node:fs';
import { startChromium } from '../test/harnas/chromium';
import { startSite } from '../test/harnas/siteServer';
import { benchDatabase, meetGelijktijdig, verslag } from './webDatabase';

const CLIENTS = 20;
const KEER = 100;
const handleidingen = readdirSync(new URL('../web/src/content/documentatie/', import.meta.url)).map(
  (f) => `/documentatie/${f.replace(/\.md$/, '')}/`,
);
const PADEN = ['/', '/download/', '/privacy/', '/documentatie/', '/changelog/', handleidingen[0]!];

const bank = await benchDatabase();
try {
  const site = await startSite({ databaseUrl: bank.url });
  try {
    console.log(`${CLIENTS} clients tegelijk, ${KEER} verzoeken elk; ${bank.waar}`);
    for (const pad of PADEN) {
      const haal = async () => {
        const antwoord = await fetch(site.url + pad);
        await antwoord.arrayBuffer();
        if (antwoord.status !== 200) throw new Error(`${pad}: ${antwoord.status}`);
      };
      await meetGelijktijdig(CLIENTS, 10, haal);
      console.log(verslag(pad, await meetGelijktijdig(CLIENTS, KEER, haal)));
    }

    const browser = await startChromium();
    try {
      const ctx = await browser.newContext({
        baseURL: site.https,
        ignoreHTTPSErrors: true,
        viewport: { width: 1366, height: 768 },
      });
      const page = await ctx.newPage();
      const cdp = await ctx.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      let bytes = 0;
      let verzoeken = 0;
      cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
        bytes += e.encodedDataLength;
        verzoeken += 1;
      });
      await page.goto('/', { waitUntil: 'networkidle' });
      console.log(
        `eerste keer laden van / (1366 × 768): ${(bytes / 1e6).toFixed(2)} MB in ${verzoeken} verzoeken (doel < 1.5 MB)`,
      );
      await ctx.close();
    } finally {
      await browser.close();
    }
  } finally {
    await site.stop();
  }
} finally {
  await bank.opruimen();
}
