// The site gallery: every page of the site in its states, on the built site with a database of its own,
// in headless Chromium at a phone's size and a desktop's, as out/galerij/site/<row>-<width>.png. Each row
// names a page, the state it is brought in (who is logged in, what was posted) and how: add rows for new
// pages.
//
//   npm run galerij:site
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { benchDatabase } from '../../bench/webDatabase';
import { nodigUit } from '../../web/src/server/leden';
import { clubContext } from '../../web/src/server/clubcontext';
import { leesSessie } from '../../web/src/server/sessies';
import { maakClub, maakPersoon, tokenUit, WACHTWOORD } from '../../web/test/accounts';
import { maakTestMailer } from '../../web/test/testMailer';
import { startChromium } from '../harnas/chromium';
import { sessieToken, TEST_CLUBS, verstuur } from '../harnas/site';
import { startSite } from '../harnas/siteServer';

const UIT = fileURLToPath(new URL('../../out/galerij/site/', import.meta.url));
const MATEN = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

rmSync(UIT, { recursive: true, force: true });
mkdirSync(UIT, { recursive: true });

const bank = await benchDatabase();
const site = await startSite({ databaseUrl: bank.url });
const browser = await startChromium();
try {
  const { db } = bank;
  await db`insert into vttl_clubs ${db(TEST_CLUBS.map((c) => ({ ...c, lange_naam: 'Koninklijke ' + c.naam })))}`;
  const anna = await maakPersoon(db, { naam: 'Anna Vermeulen', email: 'anna@dorvelde.be' });
  await maakClub(db, 'TTK Dorvelde', anna.id);
  await maakClub(db, 'TTC Zwaluwen', anna.id);
  const bert = await maakPersoon(db, { naam: 'Bert Claes', email: 'bert@tien.be' });
  await maakClub(db, 'TTC Tien', bert.id);
  const zonder = await maakPersoon(db, { naam: 'Chris Peeters', email: 'chris@voorbeeld.be' });
  const sb = await maakPersoon(db, { naam: 'Sam Beheer', email: 'sam@zaalvonk.be', superbeheerder: true });
  const bekeken = await maakClub(db, 'TTC De Bekeken Club', bert.id);

  const sessieVan = async (email: string) =>
    sessieToken(await verstuur(site, '/inloggen/', { email, wachtwoord: WACHTWOORD }));
  const uitnodiging = async (email: string) => {
    const ctx = await clubContext(db, (await leesSessie(db, await sessieVan(bert.email)))!);
    const mailer = maakTestMailer();
    await nodigUit(db, mailer, ctx, bert.id, { email, rol: 'beheerder' });
    return tokenUit(mailer.mails[0]);
  };
  const nieuwToken = await uitnodiging('nieuw@tien.be');
  const bestaandToken = await uitnodiging(anna.email);
  const sbSessie = await sessieVan(sb.email);
  await db`update sessies set meekijk_club_id = ${bekeken} where persoon_id = ${sb.id}`;
  const sbZone = await sessieVan(sb.email);

  // the zone pages at their longest: a name of 60 characters, an address of 254, devices in each state
  const [dorveldeRij] = await db<{ id: string; code: string }[]>`
    select id, vttl_code as code from clubs where naam = 'TTK Dorvelde'`;
  const { id: dorvelde, code: dorveldeCode } = dorveldeRij!;
  const lang = await maakPersoon(db, {
    naam: 'Marie-Christine Vandenbroucke-Van Steenkiste de Wilde-Verbeke'.slice(0, 60),
    email: 'm.' + 'v'.repeat(254 - 'm.@dorvelde.be'.length) + '@dorvelde.be',
  });
  await db`insert into lidmaatschappen (persoon_id, club_id, rol) values (${lang.id}, ${dorvelde}, 'beheerder')`;
  const annaCtx = await clubContext(db, (await leesSessie(db, await sessieVan(anna.email)))!);
  await nodigUit(db, maakTestMailer(), { ...annaCtx!, clubId: dorvelde, naam: 'TTK Dorvelde' }, anna.id, {
    email: 'nieuw.lid@dorvelde.be',
    rol: 'beheerder',
  });
  const [kantine] = await db<{ id: string }[]>`
    insert into toestellen (publieke_sleutel, naam, club_id, versie, platform, laatst_gezien, gekoppeld_op, online_sinds)
    values ('galerij-1', 'Kantine', ${dorvelde}, '1.4.0', 'linux', now() - interval '3 minutes', now() - interval '20 days', now()),
           ('galerij-2', ${'Zaal 2 naast de kleedkamers aan de kant van de parking, boven'}, ${dorvelde}, null, null, null, now(), null),
           ('galerij-3', 'Oude laptop', null, '0.9.0', 'windows', now() - interval '40 days', null, null)
    returning id`;
  await db`
    insert into logboek (soort, persoon_id, club_id, ip, gegevens, tijd)
    select s, ${anna.id}, ${dorvelde}, '203.0.113.7', ${db.json({ toestel: kantine!.id })}, now() - n * interval '5 hours'
    from (values ('online-verbonden', 1), ('online-verbroken', 2), ('online-verbonden', 3)) v (s, n)`;

  type Stap = (page: Page) => Promise<void>;
  const vul =
    (velden: Record<string, string>, knop: string): Stap =>
    async (page) => {
      for (const [label, waarde] of Object.entries(velden))
        await page.getByLabel(label, { exact: true }).fill(waarde);
      // the POST's answer is a new document: wait for it, not for the page that sent it
      await Promise.all([
        page.waitForNavigation({ waitUntil: 'load' }),
        page.getByRole('button', { name: knop, exact: true }).click(),
      ]);
    };

  const klik =
    (knop: string): Stap =>
    async (page) => {
      await Promise.all([
        page.waitForNavigation({ waitUntil: 'load' }),
        page.getByRole('button', { name: knop, exact: true }).first().click(),
      ]);
    };

  const RIJEN: { naam: string; pad: string; sessie?: string; stap?: Stap }[] = [
    { naam: 'home', pad: '/' },
    { naam: 'download', pad: '/download/' },
    { naam: 'privacy', pad: '/privacy/' },
    { naam: 'changelog', pad: '/changelog/' },
    { naam: 'documentatie', pad: '/documentatie/' },
    { naam: 'documentatie-koppelen', pad: '/documentatie/koppelen/' },
    { naam: 'documentatie-wifi-instellen', pad: '/documentatie/wifi-instellen/' },
    { naam: 'inloggen', pad: '/inloggen/' },
    { naam: 'inloggen-uitgelogd', pad: '/inloggen/?uitgelogd=1' },
    {
      naam: 'inloggen-fout',
      pad: '/inloggen/',
      stap: vul({ 'E-mailadres': 'anna@dorvelde.be', Wachtwoord: 'niet dit' }, 'Inloggen'),
    },
    { naam: 'registreren', pad: '/registreren/' },
    {
      naam: 'registreren-fouten',
      pad: '/registreren/',
      stap: vul({ 'Je naam': '', 'E-mailadres': 'geen-adres', Club: 'Onbekend' }, 'Account aanmaken'),
    },
    { naam: 'registreren-verstuurd', pad: '/registreren/verstuurd/' },
    { naam: 'bevestig', pad: '/registreren/bevestig/?token=onbekend' },
    {
      naam: 'bevestig-link-fout',
      pad: '/registreren/bevestig/?token=onbekend',
      stap: vul({ Wachtwoord: WACHTWOORD }, 'Bevestig mijn e-mailadres'),
    },
    { naam: 'email-bevestigen', pad: '/email-bevestigen/?token=onbekend' },
    {
      naam: 'email-bevestigen-fout',
      pad: '/email-bevestigen/?token=onbekend',
      stap: vul({}, 'Dit e-mailadres gebruiken'),
    },
    { naam: 'wachtwoord-vergeten', pad: '/wachtwoord-vergeten/' },
    {
      naam: 'wachtwoord-vergeten-verstuurd',
      pad: '/wachtwoord-vergeten/',
      stap: vul({ 'E-mailadres': 'iemand@voorbeeld.be' }, 'Link versturen'),
    },
    { naam: 'wachtwoord-nieuw', pad: '/wachtwoord-nieuw/?token=onbekend' },
    {
      naam: 'wachtwoord-nieuw-link-fout',
      pad: '/wachtwoord-nieuw/?token=onbekend',
      stap: vul({ 'Nieuw wachtwoord': 'een lang nieuw wachtwoord' }, 'Wachtwoord opslaan'),
    },
    { naam: 'uitnodiging-verlopen', pad: '/uitnodiging/?token=onbekend' },
    { naam: 'uitnodiging-nieuw', pad: '/uitnodiging/?token=' + nieuwToken },
    {
      naam: 'uitnodiging-nieuw-fout',
      pad: '/uitnodiging/?token=' + nieuwToken,
      stap: vul({ 'Je naam': 'Dirk', Wachtwoord: 'password123' }, 'Account aanmaken en lid worden'),
    },
    { naam: 'uitnodiging-account', pad: '/uitnodiging/?token=' + bestaandToken },
    { naam: 'uitnodiging-ander-adres', pad: '/uitnodiging/?token=' + nieuwToken, sessie: 'bert' },
    { naam: 'uitnodiging-aanvaarden', pad: '/uitnodiging/?token=' + bestaandToken, sessie: 'anna' },
    { naam: 'klantenzone-twee-clubs', pad: '/klantenzone/', sessie: 'anna' },
    { naam: 'klantenzone-een-club', pad: '/klantenzone/', sessie: 'bert' },
    { naam: 'klantenzone-geen-club', pad: '/klantenzone/', sessie: 'zonder' },
    { naam: 'klantenzone-meekijken', pad: '/klantenzone/', sessie: 'sb' },
    { naam: 'beheerders', pad: '/klantenzone/beheerders/', sessie: 'anna' },
    {
      naam: 'beheerders-fout',
      pad: '/klantenzone/beheerders/',
      sessie: 'anna',
      stap: vul({ 'E-mailadres': lang.email }, 'Uitnodiging sturen'),
    },
    {
      naam: 'beheerders-bevestigen',
      pad: '/klantenzone/beheerders/',
      sessie: 'anna',
      stap: klik('Verwijderen'),
    },
    { naam: 'beheerders-meekijken', pad: '/klantenzone/beheerders/', sessie: 'sb' },
    { naam: 'schermen', pad: '/klantenzone/schermen/', sessie: 'anna' },
    {
      naam: 'schermen-fout',
      pad: '/klantenzone/schermen/',
      sessie: 'anna',
      stap: vul({ Code: 'abc 123', 'Naam van het toestel': 'Bar' }, 'Koppelen'),
    },
    { naam: 'schermen-bevestigen', pad: '/klantenzone/schermen/', sessie: 'anna', stap: klik('Ontkoppelen') },
    { naam: 'schermen-leeg', pad: '/klantenzone/schermen/', sessie: 'bert' },
    { naam: 'schermen-meekijken', pad: '/klantenzone/schermen/', sessie: 'sb' },
    { naam: 'scherm', pad: `/klantenzone/schermen/${kantine!.id}/`, sessie: 'anna' },
    { naam: 'account', pad: '/klantenzone/account/', sessie: 'anna' },
    {
      naam: 'account-fout',
      pad: '/klantenzone/account/',
      sessie: 'anna',
      stap: vul({ Wachtwoord: 'niet dit wachtwoord' }, 'Account definitief verwijderen'),
    },
    { naam: 'superbeheer', pad: '/superbeheer/', sessie: 'sbZone' },
    { naam: 'superbeheer-clubs', pad: '/superbeheer/clubs/', sessie: 'sbZone' },
    { naam: 'superbeheer-club', pad: `/superbeheer/clubs/${dorvelde}/`, sessie: 'sbZone' },
    {
      naam: 'superbeheer-club-fout',
      pad: `/superbeheer/clubs/${dorvelde}/`,
      sessie: 'sbZone',
      stap: vul({ [`Typ de clubcode ${dorveldeCode} ter bevestiging`]: 'fout' }, 'Club vrijgeven'),
    },
    { naam: 'superbeheer-gebruikers', pad: '/superbeheer/gebruikers/', sessie: 'sbZone' },
    { naam: 'superbeheer-logboek', pad: '/superbeheer/logboek/', sessie: 'sbZone' },
    { naam: 'superbeheer-toestellen', pad: '/superbeheer/toestellen/', sessie: 'sbZone' },
    { naam: 'geen-toegang', pad: '/geen-toegang/' },
    { naam: 'niet-gevonden', pad: '/bestaat/niet/' },
    { naam: 'serverfout', pad: '/500/' },
    { naam: 'geweigerd', pad: '/fout/403/' },
    { naam: 'te-groot', pad: '/fout/413/' },
  ];

  const sessies: Record<string, string> = {
    anna: await sessieVan(anna.email),
    bert: await sessieVan(bert.email),
    zonder: await sessieVan(zonder.email),
    sb: sbSessie,
    sbZone,
  };
  // the zone pages show the club with the long names and the devices
  await db`update sessies set actieve_club_id = ${dorvelde} where persoon_id = ${anna.id}`;

  for (const rij of RIJEN) {
    for (const maat of MATEN) {
      const ctx = await browser.newContext({
        baseURL: site.https,
        ignoreHTTPSErrors: true,
        viewport: maat,
      });
      if (rij.sessie) {
        await ctx.addCookies([
          { name: 'zv_sessie', value: sessies[rij.sessie]!, url: site.https, secure: true, httpOnly: true },
        ]);
      }
      const page = await ctx.newPage();
      await page.goto(rij.pad);
      if (rij.stap) await rij.stap(page);
      await page.evaluate(async () => {
        await document.fonts.ready;
        // a whole-page shot shows the pictures below the fold too
        const beelden = [...document.images];
        for (const img of beelden) img.loading = 'eager';
        await Promise.all(beelden.map((img) => img.decode().catch(() => undefined)));
      });
      const pad = join(UIT, `${rij.naam}-${maat.width}.png`);
      await page.screenshot({ path: pad, fullPage: true });
      console.log(pad);
      await ctx.close();
    }
  }
} finally {
  await browser.close();
  await site.stop();
  await bank.opruimen();
}
