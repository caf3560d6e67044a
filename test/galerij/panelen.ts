// Screenshots of the panels of "instellingen" and "rapporten" and of the update bar in each of their states,
// on the fixture evening: the club search open, loading and failed, a club with its logo and a paired one; both
// play-day choices; the display warning and another screen's display; the update panel per way of updating;
// the visibility report empty and with a month; export and import busy, done and failed; the logbook empty
// and full; every row of the update bar, here and on another screen; and both sections whole.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import type { VttlClub } from '../../src/shared/club';
import type { Instellingen, Momentopname, RapportRegel, UpdateStatus } from '../../src/shared/types';
import { startMediaServer } from '../harnas/mediaServer';
import { neemOp } from './opname';
import { startPaginaOmgeving, type BrugDubbel, type Pagina } from '../harnas/pagina';
import { ABONNEMENTEN, ANDER, NIET_BIJWERKEN } from '../pagina/bediening/scherm';

/**
 * A bridge call answered with this promise never settles, so the page stays in its loading or busy
 * state for as long as the shot takes. It stands in for the club list and for the export.
 */
const NOOIT = () => new Promise<never>(() => undefined);

const club = (code: string, naam: string, langeNaam: string, provincie: string): VttlClub => ({
  code,
  naam,
  langeNaam,
  provincie,
});
/**
 * The search below types 'dor': four of these clubs have those letters in their name and two do
 * not, so filtering is visible. One club has an empty long name, to show a row without it.
 */
const CLUBS: VttlClub[] = [
  club(
    'OVL041',
    'Dorvelde-Haverstee',
    'Koninklijke Tafeltennisclub Dorvelde-Haverstee VZW',
    'Oost-Vlaanderen',
  ),
  club('OVL044', 'Dorp Overmere', 'TTC Dorp Overmere', 'Oost-Vlaanderen'),
  club('ANT112', 'Dorne', 'Tafeltennis Dorne vzw', 'Antwerpen'),
  club('VLB020', 'Dorval', '', 'Vlaams-Brabant'),
  club('WVL007', 'Zwaluwen', 'De Zwaluwen Oostkamp', 'West-Vlaanderen'),
  club('LIM031', 'Sokah', 'Sokah Hoeselt', 'Limburg'),
];

/**
 * `deel` is spread last and wins over the defaults. A state without a newer version must therefore
 * pass `nieuw: null` itself, or 1.5.0 stays in it.
 */
const status = (deel: Partial<UpdateStatus>): UpdateStatus => ({
  ...NIET_BIJWERKEN,
  wijze: 'zelf',
  automatisch: true,
  huidig: '1.4.0',
  nieuw: '1.5.0',
  ...deel,
});
const NOTITIES =
  'Nieuw in 1.5.0:\n- de sponsorstrook loopt vlotter op een Raspberry Pi\n- het rapport per sponsor toont de maand in de titel\n- een import van een grote export blijft niet meer hangen';
/**
 * Each entry holds the last part of the picture's file name, the status pushed to the page and,
 * where the third value is true, the wish to unfold the release notes before the shot. The names
 * must stay unique, since a second picture with the same name would overwrite the first.
 */
const BALK: [string, UpdateStatus, boolean?][] = [
  ['beschikbaar', status({ fase: 'beschikbaar', notities: NOTITIES })],
  ['beschikbaar-nieuws', status({ fase: 'beschikbaar', notities: NOTITIES }), true],
  ['downloaden', status({ fase: 'downloaden', voortgang: 0.62 })],
  ['installeren', status({ fase: 'installeren' })],
  ['gedownload', status({ wijze: 'downloaden', fase: 'klaar' })],
  [
    'mislukt',
    status({ fase: 'fout', fout: 'De download brak af: geen verbinding met download.zaalvonk.be.' }),
  ],
  [
    'bijgewerkt',
    status({ fase: 'actueel', nieuw: null, huidig: '1.5.0', bijgewerkt: { notities: NOTITIES } }),
  ],
  [
    'bijgewerkt-fout',
    status({ fase: 'fout', nieuw: null, huidig: '1.5.0', fout: 'Time-out', bijgewerkt: { notities: null } }),
  ],
];

/**
 * `s`, `r` and `t` are pairs of count and seconds for the screen, the right side and the strip.
 * Only the seconds are added up: 'bakkerij' gets 1440 + 5760 + 3100 = 10300. A pair that is too
 * short would put undefined in the row, because the `!` checks nothing at run time.
 */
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
/**
 * The rows cover the awkward cases: a long name, places with zero showings, an apostrophe, and a
 * total of 59 seconds, just under a minute.
 */
const OKTOBER = [
  regel(
    'bakkerij',
    'Bakkerij Verhaegen, de lekkerste taarten van het dorp',
    [48, 1440],
    [96, 5760],
    [310, 3100],
  ),
  regel('garage', 'Garage De Smet', [40, 1200], [0, 0], [310, 3100]),
  regel('frituur', "Frituur 't Hoekske", [12, 360], [30, 1800], [0, 0]),
  regel('kaasavond', 'Kaas- en wijnavond', [6, 59], [0, 0], [0, 0]),
];

const LOGBOEK = [
  '2026-10-02 17:58:03 Zaalvonk 1.4.0 gestart (automatisch)',
  '2026-10-02 17:58:04 Club: Koninklijke Tafeltennisclub Dorvelde-Haverstee (OVL041) · speeldag vandaag',
  '2026-10-02 17:58:11 Tv gestart op Scherm 2',
  '2026-10-02 19:02:40 VTTL onbereikbaar: fetch failed',
  '2026-10-02 19:03:40 VTTL weer bereikbaar',
  '2026-10-02 20:14:09 Beelden geïmporteerd: 2',
  '2026-10-02 21:30:55 Instellingen geëxporteerd naar /home/zaal/Documenten/Zaalvonk instellingen 2026-10-02.zip',
  '2026-10-02 23:12:01 Tv gestopt',
  '2026-10-02 23:12:09 Zaalvonk afgesloten',
];

/**
 * Writes all the pictures into `uit` and gives their paths in the order they were taken. `avond`
 * is called again for each control window, so every window builds on its own call. The command
 * `convert` and the DejaVu Sans Bold font must be installed, because the logo is drawn here.
 */
export async function maakPaneelbeelden(uit: string, avond: () => Momentopname): Promise<string[]> {
  const mediaMap = join(uit, 'media');
  // Being recursive, this creates `uit` as well, and it must come before `convert`, which writes
  // the logo into this folder.
  mkdirSync(mediaMap, { recursive: true });
  // A club logo of our own: a gold disc with the club's initials on a transparent ground.
  execFileSync('convert', [
    '-size',
    '400x400',
    'xc:none',
    '-fill',
    '#f2b705',
    '-draw',
    'circle 200,200 200,12',
    '-fill',
    '#7a1020',
    '-font',
    'DejaVu-Sans-Bold',
    '-pointsize',
    '150',
    '-gravity',
    'center',
    '-annotate',
    '+0+0',
    'DH',
    join(mediaMap, 'logo-dorvelde.png'),
  ]);
  const media = await startMediaServer(mediaMap);
  const omgeving = await startPaginaOmgeving();
  const geschreven: string[] = [];

  // The path is added only after the shot has succeeded. The 400 ms is the rest `neemOp` takes
  // after the fonts are ready.
  const opname = async (doel: Page | Locator, naam: string) =>
    void geschreven.push(await neemOp(doel, uit, naam, 400));

  /** The control window on the fixture evening with `deel` in its settings, in one section. */
  async function bediening(
    onderdeel: string,
    deel: Partial<Instellingen> = {},
    brug: BrugDubbel = {},
    hoogte = 900,
  ): Promise<Page> {
    // The merge is one level deep: `{ club: null }` removes the whole club, and `metLogo` has to
    // hand over a complete club rather than just the logo.
    const basis = avond();
    // Kept in a variable because `bewaar` replaces it and `momentopname` reads it at each call, so
    // a page that asks again sees what it saved.
    let huidig: Momentopname = { ...basis, instellingen: { ...basis.instellingen, ...deel } };
    const { page, duw } = await omgeving.toon({
      module: 'src/renderer/src/bediening/Bediening.tsx',
      onderdeel: 'Bediening',
      zoek: `?clubmedia=${encodeURIComponent(media.basis)}&server=zaalvonk.be`,
      brug: {
        // These are the answers of a quiet, local, unpaired installation. `brug` is spread after
        // them, so a shot names only the calls that differ.
        momentopname: () => huidig,
        // The stored settings and the reply must carry the same new revision: saving revision 4
        // stores 5 and answers 5.
        bewaar: (i: Instellingen) => {
          huidig = { ...huidig, instellingen: { ...i, revisie: i.revisie + 1 } };
          return { gelukt: true, revisie: i.revisie + 1 };
        },
        staat: () => null,
        tvActief: () => false,
        verbinding: () => ({ status: 'lokaal' }),
        koppeling: () => ({ soort: 'geen' }),
        afstandStatus: () => ({ aan: false, adres: [], poort: 47800, verbonden: 0, fout: null }),
        update: () => status({ fase: 'actueel', nieuw: null }),
        clubs: () => CLUBS,
        schermen: () => [
          { id: 1, naam: 'Ingebouwd scherm', breedte: 1920, hoogte: 1200, primair: true },
          { id: 2, naam: 'Samsung TV', breedte: 3840, hoogte: 2160, primair: false },
        ],
        autostart: () => ({ kan: true, aan: true }),
        zichtbaarheidMaanden: () => ['2026-10', '2026-09', '2026-08'],
        zichtbaarheidRapport: () => OKTOBER,
        logboekLaatste: () => LOGBOEK,
        zetIcoon: () => undefined,
        logboekSchrijf: (tekst: string) => console.error(tekst),
        meldVertoning: () => undefined,
        ...brug,
      },
      abonnementen: ABONNEMENTEN,
    });
    // Callers get only the page back; the update bar shots look up its push function here by that
    // page.
    duwen.set(page, duw);
    // `opname` of a page captures just the viewport, not the full page, which is why the shots of
    // whole sections pass a height of 2000 or 1500.
    await page.setViewportSize({ width: 1366, height: hoogte });
    await page.locator('.zijbalk-knop', { hasText: onderdeel }).click();
    return page;
  }
  // Declared below `bediening`, which is fine as long as that function is first called after this
  // line.
  const duwen = new Map<Page, Pagina['duw']>();
  // With no club, the `&&` passes null on instead of building a club out of a logo alone.
  const metLogo = (i: Instellingen) => ({ club: i.club && { ...i.club, logo: 'logo-dorvelde.png' } });
  // The text lands in a selector right after the dot, so 'scherm-keuze .waarschuwing' also works
  // and finds the warning inside that panel.
  const paneel = (page: Page, klasse: string) => page.locator(`.${klasse}`);

  try {
    const i = avond().instellingen;
    // Both sections whole, on a tall window.
    let page = await bediening('Instellingen', metLogo(i), {}, 2000);
    await opname(page, 'instellingen-heel');
    await page.close();
    page = await bediening('Rapporten', {}, {}, 1500);
    await opname(page, 'rapporten-heel');
    await page.close();

    // The club.
    page = await bediening('Instellingen', { club: null });
    await page.getByPlaceholder(/Zoek je club/).fill('dor');
    await opname(paneel(page, 'club-keuze'), 'club-zoeken');
    await page.close();
    page = await bediening('Instellingen', { club: null }, { clubs: NOOIT });
    await opname(paneel(page, 'club-keuze'), 'club-laden');
    await page.close();
    page = await bediening(
      'Instellingen',
      { club: null },
      {
        clubs: () => {
          throw new Error('fetch failed');
        },
      },
    );
    // Without this wait the shot could still catch the panel before the failure is shown.
    await page.getByText(/niet bereikbaar/).waitFor();
    await opname(paneel(page, 'club-keuze'), 'club-mislukt');
    await page.close();
    page = await bediening('Instellingen', metLogo(i), {
      kiesLogo: () => {
        // The text has the wrapping Electron puts around an error from a main process handler, so
        // the page gets the message in the form it has in the real program.
        throw new Error(
          "Error invoking remote method 'club:kies-logo': Error: Het logo moet een beeld zijn (.png, .jpg of .webp).",
        );
      },
    });
    await page.locator('.club-logo img').waitFor();
    await opname(paneel(page, 'club-keuze'), 'club-gekozen');
    await page.getByRole('button', { name: 'Ander logo' }).click();
    await page.locator('.club-velden .foutmelding').waitFor();
    await opname(paneel(page, 'club-keuze'), 'club-logofout');
    await page.close();
    page = await bediening('Instellingen', metLogo(i), {
      koppeling: () => ({ soort: 'gekoppeld', clubNaam: 'TTC Dorvelde-Haverstee', vttlCode: 'OVL041' }),
    });
    await page.locator('.club-keuze .gekoppeld').waitFor();
    await opname(paneel(page, 'club-keuze'), 'club-gekoppeld');
    await page.close();

    // The play day, the display and the update panel.
    page = await bediening('Instellingen');
    await opname(paneel(page, 'dag-paneel'), 'dag-vandaag');
    await page.getByRole('radio', { name: 'Andere dag' }).check();
    await opname(paneel(page, 'dag-paneel'), 'dag-andere-dag');
    await opname(paneel(page, 'scherm-keuze'), 'scherm');
    await page.close();
    // Display 7 is not among the bridge's displays 1 and 2, which brings up the warning. The same
    // window also has autostart unavailable.
    page = await bediening(
      'Instellingen',
      { schermId: 7 },
      { autostart: () => ({ kan: false, aan: false }) },
    );
    await paneel(page, 'scherm-keuze .waarschuwing').waitFor();
    await opname(paneel(page, 'scherm-keuze'), 'scherm-waarschuwing');
    await page.close();
    // Display 2 does exist here, so what differs is the connection to another screen, not a
    // missing display.
    page = await bediening('Instellingen', { schermId: 2 }, { verbinding: () => ANDER });
    await page.getByText('De schermkeuze maak je op de computer van dat scherm zelf.').waitFor();
    await opname(paneel(page, 'scherm-keuze'), 'scherm-op-afstand');
    await page.close();
    for (const [naam, s] of [
      ['zelf', status({ fase: 'actueel', nieuw: null })],
      ['downloaden', status({ wijze: 'downloaden', automatisch: false, fase: 'beschikbaar' })],
      ['nee', NIET_BIJWERKEN],
    ] as const) {
      page = await bediening('Instellingen', {}, { update: () => s });
      await opname(paneel(page, 'bijwerken'), `bijwerken-${naam}`);
      await page.close();
    }

    // The reports.
    page = await bediening('Rapporten', {}, { zichtbaarheidMaanden: () => [], logboekLaatste: () => [] });
    await page.getByText(/^Nog niets geteld/).waitFor();
    await opname(paneel(page, 'zichtbaarheid'), 'zichtbaarheid-leeg');
    await opname(paneel(page, 'logboek'), 'logboek-leeg');
    await page.close();
    page = await bediening(
      'Rapporten',
      {},
      {
        zichtbaarheidPdf: () => '/home/zaal/Documenten/Zichtbaarheid Bakkerij Verhaegen oktober 2026.pdf',
        exporteer: NOOIT,
      },
    );
    await page.locator('.zicht-tabel').waitFor();
    await page.getByLabel('Rapport (PDF) voor').selectOption('bakkerij');
    await page.getByRole('button', { name: 'PDF maken…' }).click();
    await page.getByText(/^Bewaard als/).waitFor();
    await opname(paneel(page, 'zichtbaarheid'), 'zichtbaarheid-maand');
    await opname(paneel(page, 'logboek'), 'logboek-vol');
    // Exporting comes last on this page: its call never answers, so the panel stays busy until the
    // page closes.
    await page.getByRole('button', { name: 'Exporteren…' }).click();
    await opname(paneel(page, 'meenemen'), 'meenemen-bezig');
    await page.close();
    for (const [naam, importeer] of [
      [
        'gelukt',
        () => ({
          gelukt: true,
          melding: 'Geïmporteerd: Koninklijke Tafeltennisclub Dorvelde-Haverstee, 14 bestanden.',
        }),
      ],
      [
        'fout',
        () => {
          throw new Error(
            "Error invoking remote method 'meenemen:importeer': Error: Dit is geen exportbestand van Zaalvonk.",
          );
        },
      ],
    ] as const) {
      page = await bediening('Rapporten', {}, { importeer });
      await page.getByRole('button', { name: 'Importeren…' }).click();
      // Matches only a paragraph with another element after it in its parent, so a closing
      // paragraph alone does not end the wait.
      await page.locator('.meenemen p:not(:last-child)').waitFor();
      await opname(paneel(page, 'meenemen'), `meenemen-${naam}`);
      await page.close();
    }

    // Every row of the update bar, here and on another screen.
    for (const opAfstand of [false, true]) {
      // One page serves all eight statuses, so the two rounds give sixteen pictures from two
      // windows.
      page = await bediening('Nu', metLogo(i));
      // Sent once, before the first status; the later update pushes leave the connection alone.
      if (opAfstand) await duwen.get(page)!('opVerbinding', ANDER);
      for (const [naam, s, nieuws] of BALK) {
        await duwen.get(page)!('opUpdate', s);
        // After the first status the bar may already be there from the previous one; the rest
        // inside `opname` then gives the new status time to appear.
        await page.locator('.updatebalk').waitFor();
        const open = page.getByRole('button', { name: 'Wat is er nieuw' });
        if (nieuws) await open.click();
        await opname(page.locator('.bediening-boven'), `updatebalk-${naam}${opAfstand ? '-op-afstand' : ''}`);
        // Folds the notes again, because the next status is shown on this same page.
        if (nieuws) await page.getByRole('button', { name: 'Verberg wat er nieuw is' }).click();
      }
      await page.close();
    }
  } finally {
    // Runs after a failed wait too; the error then still reaches the caller, and no list of paths
    // is returned.
    await omgeving.sluit();
    await media.sluit();
  }
  return geschreven;
}
