// Screenshots of the remote-control and pairing pages of the control window, at a laptop's and at a 1080p
// size: the settings panel off, on with one controller, with a port taken and for another screen; the connect
// dialog searching, empty, and with two found screens beside the club's list; the five states of the bar of
// another screen; the control-only panel; the pairing screen with a code, with the club choice and with the
// app login.
import type { Locator, Page } from 'playwright-core';
import type {
  AfstandStatus,
  Instellingen,
  KoppelStaat,
  Momentopname,
  SchermVoorPersoon,
  Verbindingsstaat,
} from '../../src/shared/types';
import { neemOp } from './opname';
import { startPaginaOmgeving, type BrugDubbel } from '../harnas/pagina';
import { ABONNEMENTEN, NIET_BIJWERKEN } from '../pagina/bediening/scherm';

/**
 * A fresh promise that never settles: a bridge call answered with it stays pending, which holds
 * the connect dialog in its searching state for as long as the picture takes.
 */
const NOOIT = () => new Promise<never>(() => undefined);
const MATEN = [
  { naam: 'laptop', width: 1366, height: 768 },
  { naam: 'hd', width: 1920, height: 1080 },
];

/**
 * The base of every state in `balk`, and the entry the found-screens picture clicks by /Zaal 2/.
 * No other name on offer may match that pattern, since a Playwright click fails on two matches.
 */
export const ZAAL2 = { naam: 'Zaal 2', adres: '192.168.1.20', poort: 47800 };
const GEVONDEN = [ZAAL2, { naam: 'Zaalvonk · De Zwaluwen Oostkamp', adres: '192.168.1.34', poort: 47801 }];
/** The club's screens as the app lists them to a member: one on, one off. */
export const CLUBSCHERMEN: SchermVoorPersoon[] = [
  {
    toestelId: '5b0d6c1e-2f4a-4c1b-9a57-0c3e1f7a9d21',
    naam: 'Kantine',
    clubNaam: 'TTC Dorvelde-Haverstee',
    online: true,
  },
  {
    toestelId: '8e41a7b2-91c3-4d0e-b6f5-2a7c9e03d4f8',
    naam: 'Zaal boven',
    clubNaam: 'TTC Dorvelde-Haverstee',
    online: false,
  },
];
/**
 * A broken connection to ZAAL2 without a reason, unless `deel` says otherwise: `balk({ status:
 * 'verbonden' })` keeps the name, address and port 47800 and changes the status alone.
 */
const balk = (deel: Partial<Exclude<Verbindingsstaat, { status: 'lokaal' }>>): Verbindingsstaat => ({
  status: 'verbroken',
  ...ZAAL2,
  ...deel,
});
/**
 * The first item of each pair ends up in the file name, such as `afstandbalk-opnieuw-hd`, so it
 * must stay unique. The online screen carries its device id as address, with port 0; 'opnieuw' is
 * the plain break with no reason.
 */
const BALKEN: [string, Verbindingsstaat][] = [
  ['verbonden', balk({ status: 'verbonden' })],
  ['wachtwoord', balk({ reden: 'nieuw-wachtwoord' })],
  [
    'online-gestopt',
    balk({ naam: 'Kantine (online)', adres: CLUBSCHERMEN[0]!.toestelId, poort: 0, reden: 'losgekoppeld' }),
  ],
  ['losgekoppeld', balk({ reden: 'losgekoppeld' })],
  ['opnieuw', balk({})],
];
/**
 * A running remote control with nobody connected. The taken port overrides `aan` to false and
 * empties the addresses, while the setting itself stays on: wanted, but not running.
 */
const draait = (deel: Partial<AfstandStatus>): AfstandStatus => ({
  aan: true,
  adres: ['192.168.1.12'],
  poort: 47800,
  verbonden: 0,
  fout: null,
  ...deel,
});

/**
 * Takes 18 pictures per size, 36 in all: four of the settings, four of the dialog, five bars, the
 * control-only panel, the pairing line and three pairing screens. They share one page environment,
 * and each page is closed before the next opens. The result lists what `neemOp` returned, in the
 * order taken.
 */
export async function maakAfstandbeelden(uit: string, avond: () => Momentopname): Promise<string[]> {
  const omgeving = await startPaginaOmgeving();
  const geschreven: string[] = [];

  const opname = async (doel: Page | Locator, naam: string) =>
    void geschreven.push(await neemOp(doel, uit, naam, 300));

  /** The control window on the fixture evening with `deel` in its settings, at one size. */
  async function bediening(
    maat: (typeof MATEN)[number],
    {
      deel = {},
      brug = {},
      koppeling = { soort: 'gekoppeld', clubNaam: 'TTC Dorvelde-Haverstee', vttlCode: 'OVL041' },
    }: { deel?: Partial<Instellingen>; brug?: BrugDubbel; koppeling?: KoppelStaat } = {},
  ) {
    // The merge is one level deep: a key in `deel` replaces that whole setting. A caller that
    // changes part of `afstand` must therefore spread the existing one into it first.
    const basis = avond();
    const huidig: Momentopname = { ...basis, instellingen: { ...basis.instellingen, ...deel } };
    // The answers below are the defaults; `brug` is spread last, so a picture names only the calls
    // in which it differs.
    const pagina = await omgeving.toon({
      module: 'src/renderer/src/bediening/Bediening.tsx',
      onderdeel: 'Bediening',
      zoek: '?server=zaalvonk.be',
      brug: {
        momentopname: () => huidig,
        // Reports success with the next revision, 4 becoming 5, but `huidig` stays as it was: a
        // later `momentopname` still gives the old settings.
        bewaar: (i: Instellingen) => ({ gelukt: true, revisie: i.revisie + 1 }),
        staat: () => null,
        tvActief: () => false,
        verbinding: () => ({ status: 'lokaal' }),
        koppeling: () => koppeling,
        update: () => NIET_BIJWERKEN,
        clubs: () => [],
        schermen: () => [{ id: 1, naam: 'Scherm 1', breedte: 1920, hoogte: 1080, primair: true }],
        autostart: () => ({ kan: true, aan: true }),
        zichtbaarheidMaanden: () => [],
        logboekLaatste: () => [],
        afstandStatus: () => ({ aan: false, adres: [], poort: 47800, verbonden: 0, fout: null }),
        zoekSchermen: () => GEVONDEN,
        onlineStatus: () => ({ ingelogd: true, naam: 'An Peeters' }),
        onlineSchermen: () => CLUBSCHERMEN,
        // Counted from the moment of the call, 860 000 ms ahead, so the code has the same time
        // left whenever the pictures are made.
        koppelcode: () => ({ code: 'K7RM4P', verloopt: Date.now() + 14 * 60_000 + 20_000 }),
        zetIcoon: () => undefined,
        logboekSchrijf: (tekst: string) => console.error(tekst),
        meldVertoning: () => undefined,
        ...brug,
      },
      abonnementen: ABONNEMENTEN,
    });
    await pagina.page.setViewportSize({ width: maat.width, height: maat.height });
    // Callers may query the window as soon as they have the page; closing it is up to them.
    await pagina.page.locator('.bediening').waitFor();
    return pagina;
  }
  const instellingen = async (page: Page) => {
    await page.locator('.zijbalk-knop', { hasText: 'Instellingen' }).click();
    const paneel = page.locator('.afstand-instellingen');
    await paneel.scrollIntoViewIfNeeded();
    return paneel;
  };

  // A wait that times out ends the whole run with its error and no list, but the environment is
  // still closed.
  try {
    for (const maat of MATEN) {
      const m = maat.naam;
      // The settings panel.
      const sleutel = { zout: 'z', controle: 'c' };
      for (const [naam, deel, status, verbinding] of [
        ['uit', {}, null, null],
        [
          'aan',
          { aan: true, heeftWachtwoord: true, sleutel, naam: 'Kantine' },
          draait({ adres: ['192.168.1.12', '10.0.0.5'], verbonden: 1 }),
          null,
        ],
        [
          'poort-bezet',
          { aan: true, heeftWachtwoord: true, sleutel },
          draait({ aan: false, adres: [], fout: 'Poort 47800 is al in gebruik door een ander programma.' }),
          null,
        ],
        ['ander-scherm', { aan: true, heeftWachtwoord: true }, null, balk({ status: 'verbonden' })],
      ] as const) {
        // A null status or connection adds no key, so the default stands: remote control off,
        // connection local.
        const { page } = await bediening(maat, {
          deel: { afstand: { ...avond().instellingen.afstand, ...deel } },
          brug: {
            ...(status ? { afstandStatus: () => status } : {}),
            ...(verbinding ? { verbinding: () => verbinding } : {}),
          },
        });
        const paneel = await instellingen(page);
        // The bridge answers asynchronously, so each state waits for something only its own answer
        // brings. One connected controller brings the button; a count of 0 skips the wait.
        if (status?.verbonden) await page.getByRole('button', { name: 'Iedereen loskoppelen' }).waitFor();
        if (status?.fout) await paneel.locator('.foutmelding').waitFor();
        if (verbinding) await page.getByText('Alleen te wijzigen op de scherm-computer zelf.').waitFor();
        // The two entries differ on purpose, so the panel is pictured after an attempt to save
        // unequal passwords. `exact` is needed because 'Wachtwoord' would also match the label of
        // the repeat field.
        if (naam === 'uit') {
          await page.getByLabel('Wachtwoord', { exact: true }).fill('geheim1');
          await page.getByLabel('Wachtwoord herhalen').fill('geheim2');
          await page.getByRole('button', { name: 'Wachtwoord bewaren' }).click();
        }
        await opname(paneel, `afstand-instellingen-${naam}-${m}`);
        await page.close();
      }

      // The connect dialog.
      for (const [naam, brug] of [
        ['zoeken', { zoekSchermen: NOOIT, onlineStatus: NOOIT }],
        ['leeg', { zoekSchermen: () => [], onlineSchermen: () => [] }],
        ['gevonden', {}],
        ['inloggen', { onlineStatus: () => ({ ingelogd: false, naam: null }) }],
      ] as const) {
        const { page } = await bediening(maat, { brug });
        await page.getByRole('button', { name: 'Verbinden met een scherm…' }).click();
        const dialoog = page.getByRole('dialog');
        // Waiting for 'Kantine' makes sure the club's list has arrived beside the found screens
        // before one of those is chosen.
        if (naam === 'gevonden') {
          await dialoog.getByText('Kantine').waitFor();
          await dialoog.getByRole('button', { name: /Zaal 2/ }).click();
        }
        if (naam === 'leeg') await dialoog.getByText(/^Nog geen schermen gevonden/).waitFor();
        if (naam === 'inloggen') await dialoog.getByRole('button', { name: 'Inloggen' }).waitFor();
        await opname(page, `verbinden-${naam}-${m}`);
        await page.close();
      }

      // The bar of another screen, in each of its states.
      for (const [naam, verbinding] of BALKEN) {
        const { page } = await bediening(maat, { brug: { verbinding: () => verbinding } });
        await page.locator('.afstandbalk').waitFor();
        await opname(page, `afstandbalk-${naam}-${m}`);
        await page.close();
      }

      // The control-only panel, and the pairing screen in its three states.
      let { page } = await bediening(maat, { koppeling: { soort: 'bedienen' } });
      await page.locator('.bedienpaneel').waitFor();
      await opname(page, `bedienpaneel-${m}`);
      await page.close();
      for (const naam of ['code', 'clubkeuze', 'app-login']) {
        ({ page } = await bediening(maat, {
          koppeling: { soort: 'geen' },
          brug: {
            // Answering with two clubs instead of a finished pairing is what makes the screen ask
            // which club the computer belongs to.
            koppelInloggen: () => ({
              kies: [
                { clubId: 'c1', naam: 'TTC Dorvelde-Haverstee' },
                { clubId: 'c2', naam: 'De Zwaluwen Oostkamp' },
              ],
            }),
          },
        }));
        // Taken before the click below, while the window still shows the offer to pair; only the
        // first round does so, giving one picture per size.
        if (naam === 'code') await opname(page, `koppelregel-${m}`);
        await page.getByRole('button', { name: 'Koppelen…' }).click();
        // All three states start from the screen with the code; the other two go on from there.
        await page.locator('.koppelcode').waitFor();
        if (naam === 'clubkeuze') {
          await page.getByLabel('E-mailadres').fill('an.peeters@dorvelde.be');
          await page.getByLabel('Wachtwoord').fill('een lang wachtwoord');
          await page.getByRole('button', { name: 'Inloggen en koppelen' }).click();
          await page.getByText('Bij welke club hoort deze computer?').waitFor();
        }
        if (naam === 'app-login') {
          await page.getByRole('button', { name: 'Log in om te bedienen' }).click();
          // The login form appears only after the click; scrolling waits for it and brings it into
          // view.
          await page.locator('.alleen-bedienen .online-inloggen').scrollIntoViewIfNeeded();
        }
        await opname(page, `koppelscherm-${naam}-${m}`);
        await page.close();
      }
    }
  } finally {
    await omgeving.sluit();
  }
  return geschreven;
}
