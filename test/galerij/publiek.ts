// The pictures of the site's public pages and manuals, rendered from the program's own pages on the
// gallery's fixture evening (TTC Dorvelde Haverstee, invented names) into web/public/beelden/: the nine
// TV pictures and the six themes at 1600 × 900, and the manuals' pictures of the control window (its five
// sections, remote control, the connect dialog, the bar of another screen and the pairing screen), the
// start-up window, the TV's Wi-Fi setup screen, the setup page on a phone and a sponsor report page. Run
// with `npm run beelden` after the program's pages changed, and commit what it wrote.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rapportHtml } from '../../src/main/sponsorrapport/html';
import { startInstelpagina } from '../../src/main/netwerk/instelpagina';
import type { Page } from 'playwright-core';
import type { Instellingen, Momentopname, RapportRegel } from '../../src/shared/types';
import { themas } from '../../web/src/data/themas';
import { startChromium } from '../harnas/chromium';
import { startPaginaOmgeving, TESTMEDIA, type BrugDubbel } from '../harnas/pagina';
import { NIET_BIJWERKEN, toonBediening } from '../pagina/bediening/scherm';
import { CLUBSCHERMEN, ZAAL2 } from './afstand';
import {
  combinatie,
  detail,
  leesFixture,
  media,
  metAvond,
  metBand,
  metMedia,
  metReeks,
  metSeizoen,
  neemTvOp,
  overzicht,
  RANGSCHIKKING,
  seizoen,
  SPELERS,
  SPONSORS,
  TIJD,
  type Opname,
} from './maak';

const UIT = fileURLToPath(new URL('../../web/public/beelden/', import.meta.url));
const TV = { breedte: 1600, hoogte: 900 };
const JPEG = { type: 'jpeg', quality: 82 } as const;

/** The TV pictures of the home page, by file name. */
const TV_BEELDEN: [string, Omit<Opname, 'fixture' | 'naam'>][] = [
  ['combinatie', { dia: combinatie('502') }],
  ['overzicht', { dia: overzicht(0, 1) }],
  ['detail', { dia: detail('501') }],
  ['rangschikking', { dia: RANGSCHIKKING, wijzig: metReeks }],
  ['spelers', { dia: SPELERS, wijzig: metAvond({ anderen: 4, stunts: 1 }) }],
  ['seizoen', { dia: seizoen(15), wijzig: metSeizoen }],
  ['affiche', { dia: media('affiche'), wijzig: metMedia({}) }],
  ['bericht', { dia: media('kaasavond'), wijzig: (m) => metBand(metMedia({})(m)) }],
  ['sponsors', { dia: detail('501'), wijzig: metMedia({ strook: SPONSORS }) }],
];

/** The evening in a theme's two colours. */
const inKleuren =
  (achtergrond: string, accent: string) =>
  (m: Momentopname): Momentopname => ({
    ...m,
    instellingen: {
      ...m.instellingen,
      club: m.instellingen.club && { ...m.instellingen.club, kleuren: { achtergrond, accent } },
    },
  });

/** The evening as the control window shows it: the media of the gallery in the library and the strip. */
function bedieningsavond(): Momentopname {
  const m = metMedia({ strook: SPONSORS, affiches: ['affiche', 'kaasavond'] })(leesFixture('dorvelde'));
  return {
    ...m,
    instellingen: {
      ...m.instellingen,
      recenteBerichten: ['De frietjes zijn klaar!', 'De bar sluit om 23 uur'],
    },
  };
}

const regel = (mediaId: string, naam: string, s: number[], r: number[], t: number[]): RapportRegel => ({
  mediaId,
  naam,
  plaatsen: {
    scherm: { aantal: s[0]!, seconden: s[1]! },
    rechts: { aantal: r[0]!, seconden: r[1]! },
    strook: { aantal: t[0]!, seconden: t[1]! },
  },
  totaalSeconden: s[1]! + r[1]! + t[1]!,
});

/** Every animation of the page at one moment, so that a new run writes the same picture. */
const stil = (page: Page) =>
  page.evaluate(() => {
    for (const a of document.getAnimations()) {
      a.pause();
      a.currentTime = 1000;
    }
  });

mkdirSync(UIT, { recursive: true });
const geschreven: string[] = [];
const omgeving = await startPaginaOmgeving({ media: TESTMEDIA });
try {
  const avond = leesFixture('dorvelde');
  for (const [naam, opname] of TV_BEELDEN) {
    const pad = join(UIT, `${naam}.jpg`);
    await neemTvOp(omgeving, opname, avond, { ...TV, pad });
    geschreven.push(pad);
  }
  for (const t of themas) {
    const pad = join(UIT, t.beeld);
    await neemTvOp(omgeving, { dia: overzicht(0, 1), wijzig: inKleuren(t.achtergrond, t.accent) }, avond, {
      ...TV,
      pad,
    });
    geschreven.push(pad);
  }

  // the control window on a laptop's screen: its five sections, remote control and pairing
  const brug = (m: Momentopname, anders: BrugDubbel = {}): BrugDubbel => ({
    momentopname: () => m,
    bewaar: (i: Instellingen) => ({ gelukt: true, revisie: i.revisie + 1 }),
    staat: () => null,
    tvActief: () => false,
    verbinding: () => ({ status: 'lokaal' }),
    startTv: () => null,
    zetIcoon: () => undefined,
    logboekSchrijf: (tekst: string) => console.error(tekst),
    meldVertoning: () => undefined,
    koppeling: () => ({ soort: 'gekoppeld', clubNaam: 'TTC Dorvelde Haverstee', vttlCode: 'OVL041' }),
    update: () => ({ ...NIET_BIJWERKEN, wijze: 'zelf', automatisch: true, huidig: '0.1.0' }),
    clubs: () => [],
    schermen: () => [
      { id: 1, naam: 'Ingebouwd scherm', breedte: 1920, hoogte: 1080, primair: true },
      { id: 2, naam: 'TV kantine', breedte: 1920, hoogte: 1080, primair: false },
    ],
    autostart: () => ({ kan: true, aan: true }),
    afstandStatus: () => ({ aan: false, adres: [], poort: 47800, verbonden: 0, fout: null }),
    zichtbaarheidMaanden: () => ['2026-10'],
    zichtbaarheidRapport: () => [
      regel('bakkerij', 'Bakkerij Verhaegen', [12, 96], [0, 0], [340, 2040]),
      regel('garage', 'Garage De Smet', [10, 80], [0, 0], [338, 2028]),
    ],
    // lines as the program writes them (src/main: index/klaar, vensters/weergave, poller)
    logboekLaatste: () => [
      '2026-10-02 17:58:03 Zaalvonk 0.1.0 gestart (automatisch)',
      '2026-10-02 17:58:04 Club: Koninklijke Tafeltennisclub Dorvelde-Haverstee · speeldag: vandaag',
      '2026-10-02 17:58:11 Weergave op de tv gestart',
      '2026-10-02 19:02:40 VTTL niet bereikbaar, laatste stand blijft staan',
      '2026-10-02 19:03:40 VTTL weer bereikbaar',
    ],
    ...anders,
  });
  /** One picture of the control window on a laptop's screen at the evening's time, brought to its state by `zet`. */
  async function neemBedieningOp(
    naam: string,
    b: BrugDubbel,
    zet: (page: Page) => Promise<unknown>,
  ): Promise<void> {
    const { page } = await toonBediening(omgeving, b, '?server=zaalvonk.be');
    await page.setViewportSize({ width: 1366, height: 768 });
    await page.clock.setFixedTime(TIJD);
    await page.reload();
    await page.locator('.bediening').waitFor();
    await zet(page);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.waitForTimeout(700);
    await stil(page);
    const pad = join(UIT, `${naam}.jpg`);
    await page.screenshot({ path: pad, ...JPEG });
    geschreven.push(pad);
    await page.close();
  }
  const onderdeel = (naam: string) => (page: Page) =>
    page.locator('.zijbalk-knop', { hasText: naam }).click();

  for (const naam of ['Nu', 'Afspeellijst', 'Beelden', 'Instellingen', 'Rapporten'])
    await neemBedieningOp(`bediening-${naam.toLowerCase()}`, brug(bedieningsavond()), onderdeel(naam));

  // remote control on the computer in the canteen: on, with its name, just after a new password was saved
  const kantine = bedieningsavond();
  const KANTINE = { naam: 'Kantine', adres: '192.168.1.12', poort: 47800 };
  await neemBedieningOp(
    'afstand-instellingen',
    brug(
      {
        ...kantine,
        instellingen: {
          ...kantine.instellingen,
          afstand: { ...kantine.instellingen.afstand, aan: true, heeftWachtwoord: true, naam: KANTINE.naam },
        },
      },
      {
        afstandStatus: () => ({
          aan: true,
          adres: [KANTINE.adres],
          poort: KANTINE.poort,
          verbonden: 0,
          fout: null,
        }),
        zetAfstandWachtwoord: () => ({ gelukt: true, tekst: 'Wachtwoord bewaard.' }),
      },
    ),
    async (page) => {
      await onderdeel('Instellingen')(page);
      const paneel = page.locator('.afstand-instellingen');
      await paneel.getByText('Adres in het netwerk:').waitFor();
      await paneel.getByLabel('Wachtwoord', { exact: true }).fill('bar-en-tv-2026');
      await paneel.getByLabel('Wachtwoord herhalen').fill('bar-en-tv-2026');
      await paneel.getByRole('button', { name: 'Wachtwoord bewaren' }).click();
      await paneel.getByText('Wachtwoord bewaard.').waitFor();
      await paneel.evaluate((p) => {
        p.style.scrollMarginTop = '24px';
        p.scrollIntoView({ block: 'start' });
      });
      await page.mouse.move(0, 0);
    },
  );

  // the connect dialog on the laptop at the bar: the club's screens through the app, and two in the network
  const opAfstand: BrugDubbel = {
    zoekSchermen: () => [KANTINE, ZAAL2],
    onlineStatus: () => ({ ingelogd: true, naam: 'An Peeters' }),
    onlineSchermen: () => CLUBSCHERMEN,
  };
  const verbinden = (page: Page) =>
    page
      .getByRole('button', { name: 'Verbinden met een scherm…' })
      .click()
      .then(() => page.getByRole('dialog'));
  await neemBedieningOp('verbinden', brug(bedieningsavond(), opAfstand), async (page) => {
    const dialoog = await verbinden(page);
    await dialoog.getByText('Ingelogd als An Peeters.').waitFor();
    await dialoog.getByRole('button', { name: `Kantine ${KANTINE.adres}:${KANTINE.poort}` }).click();
    await dialoog.getByLabel('Wachtwoord').fill('bar-en-tv-2026');
    await page.mouse.move(0, 0);
  });
  await neemBedieningOp(
    'verbinden-inloggen',
    brug(bedieningsavond(), { ...opAfstand, onlineStatus: () => ({ ingelogd: false, naam: null }) }),
    async (page) => {
      const dialoog = await verbinden(page);
      await dialoog.getByText('Zaal 2').waitFor();
      await dialoog.getByLabel('E-mailadres').fill('an.peeters@dorvelde.be');
      await dialoog.getByLabel('Wachtwoord').first().fill('een lang wachtwoord');
      await page.mouse.move(0, 0);
    },
  );

  // the laptop at the bar working on the canteen's screen
  await neemBedieningOp(
    'afstandbalk',
    brug(bedieningsavond(), { verbinding: () => ({ status: 'verbonden', ...KANTINE }) }),
    (page) => page.locator('.afstandbalk').waitFor(),
  );

  // a new installation: its pairing code, and the club choice of an administrator of two clubs
  const nieuw = brug(bedieningsavond(), {
    koppeling: () => ({ soort: 'geen' }),
    koppelcode: () => ({ code: 'K7RM4P', verloopt: TIJD.getTime() + 13 * 60_000 + 40_000 }),
    koppelInloggen: () => ({
      kies: [
        { clubId: 'c1', naam: 'TTC Dorvelde-Haverstee' },
        { clubId: 'c2', naam: 'TTC Haverstee Jeugd' },
      ],
    }),
  });
  const koppelen = async (page: Page) => {
    await page.getByRole('button', { name: 'Koppelen…' }).click();
    await page.locator('.koppelcode').waitFor();
  };
  await neemBedieningOp('koppelscherm', nieuw, koppelen);
  await neemBedieningOp('koppelscherm-clubkeuze', nieuw, async (page) => {
    await koppelen(page);
    await page.getByLabel('E-mailadres').fill('an.peeters@dorvelde.be');
    await page.getByLabel('Wachtwoord').fill('een lang wachtwoord');
    await page.getByRole('button', { name: 'Inloggen en koppelen' }).click();
    await page.getByText('Bij welke club hoort deze computer?').waitFor();
    await page.mouse.move(0, 0);
  });

  // the start-up window in the club's colours
  const { achtergrond, accent } = avond.instellingen.club!.kleuren;
  const { page: opstart } = await omgeving.toon({
    module: 'src/renderer/src/Venster.tsx',
    onderdeel: 'Venster',
    zoek: `?venster=opstart&versie=0.1.0&achtergrond=${encodeURIComponent(achtergrond)}&accent=${encodeURIComponent(accent)}`,
    brug: { opstartStatus: () => 'Standen van TTC Dorvelde ophalen bij de VTTL…', zetIcoon: () => undefined },
    abonnementen: ['opOpstartStatus'],
  });
  await opstart.setViewportSize({ width: 700, height: 560 });
  await opstart.evaluate(() => document.fonts.ready.then(() => undefined));
  await opstart.waitForTimeout(600);
  await stil(opstart);
  const opstartPad = join(UIT, 'opstart.jpg');
  await opstart.screenshot({ path: opstartPad, ...JPEG });
  geschreven.push(opstartPad);
  await opstart.close();

  // the TV while the Pi asks for the club's Wi-Fi
  const { page: wifi } = await omgeving.toon({
    module: 'src/renderer/src/Venster.tsx',
    onderdeel: 'Venster',
    zoek: '?venster=weergave',
    brug: {
      momentopname: () => avond,
      instelStaat: () => ({
        fase: 'instellen',
        ssid: 'Zaalvonk-instellen',
        wachtwoord: 'k7m2p9q4rs',
        adres: 'http://10.42.0.1:8080/?code=a1b2c3d4e5f6g7h8',
      }),
      logboekSchrijf: (tekst: string) => console.error(tekst),
      meldVertoning: () => undefined,
      meldStaat: () => undefined,
    },
    abonnementen: ['opMomentopname', 'opOpdracht', 'opInstelStaat'],
  });
  await wifi.setViewportSize({ width: TV.breedte, height: TV.hoogte });
  await wifi.locator('.instel').waitFor();
  await wifi.evaluate(() => document.fonts.ready.then(() => undefined));
  await wifi.waitForTimeout(600);
  await stil(wifi);
  const wifiPad = join(UIT, 'wifi-tv.jpg');
  await wifi.screenshot({ path: wifiPad, ...JPEG });
  geschreven.push(wifiPad);
  await wifi.close();
} finally {
  await omgeving.sluit();
}

// the setup page on a phone, and a sponsor's report page, each in a plain browser
const browser = await startChromium();
const CODE = 'a1b2c3d4e5f6g7h8';
const instelpagina = await startInstelpagina(
  {
    code: CODE,
    netwerken: () => [
      { ssid: 'TTC Dorvelde', signaal: 82, beveiligd: true },
      { ssid: 'Kantine sporthal', signaal: 64, beveiligd: true },
      { ssid: 'Zaal B', signaal: 40, beveiligd: false },
    ],
    fout: () => null,
    verbind: async () => ({ gelukt: true, tekst: '' }),
  },
  0,
  '127.0.0.1',
);
try {
  const telefoon = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await telefoon.goto(`http://127.0.0.1:${instelpagina.poort}/?code=${CODE}`);
  // a phone draws the lock of a secured network as its emoji; this machine has no emoji font, so the
  // picture gets a drawn lock in its place
  await telefoon.evaluate(() => {
    for (const sterkte of document.querySelectorAll('.sterkte')) {
      if (!sterkte.textContent?.startsWith('🔒')) continue;
      sterkte.innerHTML =
        '<svg width="12" height="14" viewBox="0 0 12 14" aria-hidden="true" style="vertical-align:-1px">' +
        '<rect x="1" y="6" width="10" height="8" rx="1.5" fill="#f2b705"/>' +
        '<path d="M3 6V4a3 3 0 0 1 6 0v2" stroke="#f2b705" stroke-width="1.6" fill="none"/></svg> ' +
        sterkte.textContent.replace('🔒', '').trim();
    }
  });
  const telefoonPad = join(UIT, 'wifi-telefoon.jpg');
  await telefoon.screenshot({ path: telefoonPad, ...JPEG });
  geschreven.push(telefoonPad);
  await telefoon.close();

  const rapport = await browser.newPage({ viewport: { width: 794, height: 1123 } });
  await rapport.setContent(
    rapportHtml({
      clubnaam: 'TTC Dorvelde Haverstee',
      kleuren: avondKleuren(),
      maand: '2026-10',
      regels: [regel('bakkerij', 'Bakkerij Verhaegen', [12, 96], [0, 0], [340, 2040])],
      miniaturen: new Map(),
      opgemaakt: new Date(2026, 10, 2, 9, 15),
    }),
  );
  const rapportPad = join(UIT, 'sponsorrapport.jpg');
  await rapport.screenshot({ path: rapportPad, ...JPEG });
  geschreven.push(rapportPad);
  await rapport.close();
} finally {
  await instelpagina.stop();
  await browser.close();
}

function avondKleuren() {
  return leesFixture('dorvelde').instellingen.club!.kleuren;
}

for (const pad of geschreven) console.log(pad);
