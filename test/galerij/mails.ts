// The mail gallery: one run of the flows with the folder mailer (a database of its own on a throw-away
// cluster), then each of the seven mails' HTML form rendered in headless Chromium at a phone's width and
// a desktop mail program's, as out/galerij/mails/<mail>-<width>.png; the mail files stay in .../map.
//
//   npm run galerij:mails
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { benchDatabase } from '../../bench/webDatabase';
import { mapMailer } from '../../web/src/server/mail';
import { maakTestMailer } from '../../web/test/testMailer';
import { ZEVEN_MAILS, zevenMails } from '../../web/test/zevenMails';
import { startChromium } from '../harnas/chromium';

const UIT = fileURLToPath(new URL('../../out/galerij/mails/', import.meta.url));
const BREEDTES = [390, 800];

rmSync(UIT, { recursive: true, force: true });
mkdirSync(UIT, { recursive: true });
process.env.SITE_URL ??= 'https://zaalvonk.be';
process.env.CONTACT_ADRES ??= 'hallo@zaalvonk.be';

const bank = await benchDatabase();
const mailer = maakTestMailer(mapMailer(join(UIT, 'map')));
try {
  await zevenMails(bank.db, mailer);
} finally {
  await bank.opruimen();
}

const browser = await startChromium();
try {
  for (const [i, naam] of ZEVEN_MAILS.entries()) {
    const mail = mailer.mails[i]!;
    writeFileSync(join(UIT, `${naam}.txt`), `${mail.onderwerp}\n\n${mail.tekst}\n`);
    for (const breedte of BREEDTES) {
      const page = await browser.newPage({ viewport: { width: breedte, height: 600 } });
      await page.setContent(mail.html, { waitUntil: 'load' });
      const pad = join(UIT, `${naam}-${breedte}.png`);
      await page.screenshot({ path: pad, fullPage: true });
      await page.close();
      console.log(pad);
    }
  }
} finally {
  await browser.close();
}
