import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import {
  bevestigMail,
  emailWijzigenMail,
  uitnodigingMail,
  wachtwoordVergetenMail,
  type Inhoud,
} from '../../web/src/server/mails';
import { startChromium } from '../harnas/chromium';

// a real token without "-" or "_": the link offers no place to break
const link = (pad: string) => 'https://zaalvonk.be' + pad + 'MXafmfsrqBCG5iyojl6uq1pDyRcatOmC2hsO5N2nI7w';

let browser: Browser;
beforeAll(async () => {
  browser = await startChromium();
});
afterAll(() => browser.close());

test.each<[string, Inhoud]>([
  ['bevestigMail', bevestigMail(link('/registreren/bevestig/?token='))],
  ['wachtwoordVergetenMail', wachtwoordVergetenMail('Jan', link('/wachtwoord-nieuw/?token='))],
  ['uitnodigingMail', uitnodigingMail('TTC Zaalvonk Dorvelde', link('/uitnodiging/?token='))],
  ['emailWijzigenMail', emailWijzigenMail(link('/email-bevestigen/?token='))],
])('%s fits a phone 390 px wide: the bare link breaks inside the column', async (_, mail) => {
  const page = await browser.newPage({ viewport: { width: 390, height: 700 } });
  try {
    await page.setContent(mail.html);
    // a paragraph whose text runs past its own width shows it outside the mail's white column
    const teBreed = await page.evaluate(() =>
      [...document.querySelectorAll('p')]
        .filter((p) => p.scrollWidth > p.clientWidth)
        .map((p) => p.textContent),
    );
    expect(teBreed).toEqual([]);
  } finally {
    await page.close();
  }
});
