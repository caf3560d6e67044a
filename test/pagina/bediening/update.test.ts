// The update bar at the top of the control window and the panel "Bijwerken", following the statuses that the
// computer under control pushes, in Chromium.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { UpdateStatus } from '../../../src/shared/types';
import { startPaginaOmgeving, type BrugDubbel, type PaginaOmgeving } from '../../harnas/pagina';
import { ANDER, maakScherm, NIET_BIJWERKEN, toonBediening } from './scherm';
import { momentopname } from './standen';

/**
 * Starts from a program that updates itself, with 1.4.0 running and 1.5.0 known. A case without a
 * new version must therefore set nieuw to null itself, and automatisch is false unless given.
 */
const status = (deel: Partial<UpdateStatus>): UpdateStatus => ({
  ...NIET_BIJWERKEN,
  wijze: 'zelf',
  nieuw: '1.5.0',
  ...deel,
});
const NOTITIES = 'Nieuw:\n- de strook loopt vlotter\n- een fout bij het importeren';
const BIJGEWERKT = { notities: 'Wat 1.4.0 bracht' };

/** Each row of the bar: the status, then its text (locally and on another screen), buttons, strip and colour. */
const BALK: {
  wat: string;
  s: UpdateStatus;
  /**
   * Null means that the bar must be absent altogether, not that it is there without text.
   */
  tekst: string | null;
  /**
   * Left out when the wording is the same on another screen; the test then expects tekst in both
   * runs.
   */
  opAfstand?: string;
  /**
   * The labels in the order of the page. Left out means that the bar must have no buttons.
   */
  knoppen?: string[];
  /**
   * The width written on the progress strip, unrounded: a progress of 0.426 gives 42.6% here,
   * while the text rounds it to 43 %. Left out means no strip, as when the progress is unknown and
   * the text says 0 %.
   */
  strook?: string;
  /**
   * Whether the bar has the failure colour. A failed search just after an update has it too,
   * although its text only reports the update.
   */
  fout?: boolean;
}[] = [
  {
    wat: 'available with notes',
    s: status({ fase: 'beschikbaar', notities: NOTITIES }),
    tekst: 'Er is een update beschikbaar: Zaalvonk 1.5.0 (nu 1.4.0).',
    opAfstand: 'Er is een update beschikbaar op het scherm: Zaalvonk 1.5.0 (nu 1.4.0).',
    knoppen: ['Wat is er nieuw', 'Nu bijwerken'],
  },
  {
    wat: 'available to download, without notes',
    s: status({ wijze: 'downloaden', fase: 'beschikbaar' }),
    tekst: 'Er is een update beschikbaar: Zaalvonk 1.5.0 (nu 1.4.0).',
    opAfstand: 'Er is een update beschikbaar op het scherm: Zaalvonk 1.5.0 (nu 1.4.0).',
    knoppen: ['Downloaden'],
  },
  {
    wat: 'downloading',
    s: status({ fase: 'downloaden', voortgang: 0.426 }),
    tekst: 'Zaalvonk 1.5.0 wordt gedownload… 43 %',
    opAfstand: 'Zaalvonk 1.5.0 wordt gedownload op het scherm… 43 %',
    strook: '42.6%',
  },
  {
    wat: 'downloading without progress',
    s: status({ fase: 'downloaden' }),
    tekst: 'Zaalvonk 1.5.0 wordt gedownload… 0 %',
    opAfstand: 'Zaalvonk 1.5.0 wordt gedownload op het scherm… 0 %',
  },
  {
    wat: 'installing',
    s: status({ fase: 'installeren' }),
    tekst: 'Zaalvonk wordt bijgewerkt naar 1.5.0 en start daarna opnieuw…',
    opAfstand: 'Zaalvonk wordt bijgewerkt naar 1.5.0 op het scherm en start daarna opnieuw…',
  },
  {
    wat: 'downloaded on a Mac',
    s: status({ wijze: 'downloaden', fase: 'klaar' }),
    tekst:
      "Zaalvonk 1.5.0 is gedownload. Sleep Zaalvonk in het geopende venster naar Programma's (vervangen) en open het opnieuw. Je instellingen en beelden blijven bewaard.",
    knoppen: ['Opnieuw openen'],
  },
  {
    wat: 'done installing itself, just updated',
    s: status({ fase: 'klaar', nieuw: null, huidig: '1.5.0', bijgewerkt: BIJGEWERKT }),
    tekst: 'Zaalvonk is bijgewerkt naar 1.5.0.',
    opAfstand: 'Zaalvonk is bijgewerkt naar 1.5.0 op het scherm.',
    knoppen: ['Wat is er nieuw', 'Sluiten'],
  },
  { wat: 'done installing itself', s: status({ fase: 'klaar' }), tekst: null },
  {
    wat: 'a failure with a new version',
    s: status({ fase: 'fout', fout: 'Geen verbinding met de server' }),
    tekst: 'Bijwerken naar 1.5.0 lukte niet: Geen verbinding met de server',
    knoppen: ['Opnieuw proberen'],
    fout: true,
  },
  {
    wat: 'a failed search just after an update',
    s: status({ fase: 'fout', nieuw: null, fout: 'Time-out', bijgewerkt: { notities: null } }),
    tekst: 'Zaalvonk is bijgewerkt naar 1.4.0.',
    opAfstand: 'Zaalvonk is bijgewerkt naar 1.4.0 op het scherm.',
    knoppen: ['Sluiten'],
    fout: true,
  },
  { wat: 'a failed search', s: status({ fase: 'fout', nieuw: null, fout: 'Time-out' }), tekst: null },
  { wat: 'up to date', s: status({ fase: 'actueel', nieuw: null }), tekst: null },
];

describe('updates in the control window', () => {
  let omgeving: PaginaOmgeving;
  beforeAll(async () => {
    omgeving = await startPaginaOmgeving();
  });
  afterAll(() => omgeving.sluit());

  async function open(brug: BrugDubbel = {}) {
    const scherm = maakScherm(momentopname());
    // The members given by a test come last, so they replace those of the screen double, such as
    // its fixed answer to update. The double has no werkBij, which is why one is added here.
    const pagina = await toonBediening(omgeving, { ...scherm.brug, werkBij: () => undefined, ...brug });
    await pagina.page.locator('.bediening').waitFor();
    // Gives the argument list of each call of a bridge member, in call order: the length counts
    // the calls, and a single call with false reads as [[false]].
    const lid = (naam: string) => pagina.aanroepen.filter(([l]) => l === naam).map(([, args]) => args);
    return { ...pagina, lid };
  }
  const balk = (page: Page) => page.locator('.updatebalk');
  const knoppen = (page: Page) => page.locator('.updatebalk button').allTextContents();
  const knop = (page: Page, naam: string) => page.getByRole('button', { name: naam, exact: true });

  // One page goes through all rows, so each row also checks that nothing of the previous one, such
  // as its strip or buttons, is left behind.
  test.each([false, true])('the bar, one row after the other (on another screen: %s)', async (opAfstand) => {
    const { page, duw } = await open();
    if (opAfstand) await duw('opVerbinding', ANDER);
    /** What the bar shows, as one value that can be waited for. */
    const toont = async () => {
      // Has to come first: reading the text of an absent element would make Playwright wait for it
      // until the time runs out, instead of reporting that there is no bar.
      if ((await balk(page).count()) === 0) return null;
      const strook = page.locator('.updatebalk-strook');
      return {
        tekst: await page.locator('.updatebalk-tekst').textContent(),
        knoppen: await knoppen(page),
        strook: (await strook.count()) === 0 ? null : await strook.evaluate((el) => el.style.width),
        fout: (await balk(page).getAttribute('class')) === 'updatebalk fout',
      };
    };
    for (const rij of BALK) {
      await duw('opUpdate', rij.s);
      // Text, buttons, strip and colour are compared as one value and polled, since the page
      // redraws some time after the push. The message names the row that fails, as all rows share
      // one test.
      await expect.poll(toont, { message: rij.wat }).toEqual(
        rij.tekst === null
          ? null
          : {
              tekst: opAfstand && rij.opAfstand ? rij.opAfstand : rij.tekst,
              knoppen: rij.knoppen ?? [],
              strook: rij.strook ?? null,
              fout: rij.fout === true,
            },
      );
    }
    await page.close();
  });

  test('the news keeps its line breaks; the main button updates the computer', async () => {
    const { page, duw, lid } = await open();
    await duw('opUpdate', status({ fase: 'beschikbaar', notities: NOTITIES }));
    await knop(page, 'Wat is er nieuw').click();
    // innerText follows the layout, so the line breaks come back only if the style of the page
    // keeps them. textContent would return them even when the user sees one long line.
    expect(await page.locator('.updatebalk-nieuws').innerText()).toBe(NOTITIES);
    // The news stays open from one status to the next.
    await duw('opUpdate', status({ fase: 'beschikbaar', notities: NOTITIES, huidig: '1.4.1' }));
    // Waiting for 1.4.1 proves that the second status has been drawn. Only then does the button
    // for hiding show that the news stayed open through it.
    await expect.poll(() => page.locator('.updatebalk-tekst').textContent()).toContain('(nu 1.4.1)');
    await knop(page, 'Verberg wat er nieuw is').click();
    expect(await page.locator('.updatebalk-nieuws').count()).toBe(0);
    await knop(page, 'Nu bijwerken').click();
    await expect.poll(() => lid('werkBij').length).toBe(1);
    await page.close();
  });

  test('"Sluiten" closes the row of the update just made; a new version shows the bar again', async () => {
    const { page, duw } = await open();
    // Opens the section with the update panel, whose text is needed further on to know when a
    // status has arrived.
    await page.locator('.zijbalk-knop', { hasText: 'Instellingen' }).click();
    const gedaan = status({ fase: 'actueel', nieuw: null, bijgewerkt: BIJGEWERKT });
    await duw('opUpdate', gedaan);
    await page.getByRole('button', { name: 'Sluiten' }).click();
    expect(await balk(page).count()).toBe(0);
    await duw('opUpdate', { ...gedaan, fase: 'zoeken' });
    // On a fresh page this status would bring up the bar with the update just made. Here that row
    // was closed for the same update, so a change of phase must not reopen it.
    await duw('opUpdate', status({ fase: 'fout', nieuw: null, fout: 'Time-out', bijgewerkt: BIJGEWERKT }));
    // The panel draws from the same status as the bar: once it shows the failure, so would the bar.
    await page.getByText('Zoeken lukte niet: Time-out').waitFor();
    expect(await balk(page).count()).toBe(0);
    await duw('opUpdate', status({ fase: 'beschikbaar', bijgewerkt: BIJGEWERKT }));
    // The closed row does not hold back a new version. The bar now offers only the update: no
    // button for news, because this status has no notes, and no "Sluiten" although the earlier
    // update is still in it.
    await expect.poll(() => knoppen(page)).toEqual(['Nu bijwerken']);
    await page.close();
  });

  test('after a switch neither the bar nor the panel shows until that screen answers, then on its terms', async () => {
    // Receives the function that answers the second request. Until the page makes that request,
    // calling it does nothing.
    let antwoord: (s: UpdateStatus) => void = () => undefined;
    let vragen = 0;
    const { page, duw } = await open({
      // The first request, for the own computer, is answered at once with 1.4.2. The second stays
      // open, which stretches the moment between the switch and the answer so that the test can
      // look at it.
      update: () =>
        ++vragen === 1
          ? status({ fase: 'beschikbaar', nieuw: '1.4.2' })
          : new Promise<UpdateStatus>((klaar) => (antwoord = klaar)),
    });
    await page.locator('.zijbalk-knop', { hasText: 'Instellingen' }).click();
    await balk(page).waitFor();
    expect(await page.locator('.bijwerken').count()).toBe(1);
    await duw('opVerbinding', ANDER);
    // The answering function is set in the same call that raises the counter, so once 2 is seen it
    // is ready for use below.
    await expect.poll(() => vragen).toBe(2);
    // The status of the previous computer must be gone by now; otherwise the bar would offer 1.4.2
    // to a screen that has not said what it runs.
    expect(await balk(page).count()).toBe(0);
    expect(await page.locator('.bijwerken').count()).toBe(0);
    // Version 1.3.0 differs from that of the first computer, so the texts below can only come from
    // this answer.
    antwoord(status({ fase: 'beschikbaar', huidig: '1.3.0' }));
    await expect
      .poll(() => page.locator('.updatebalk-tekst').textContent())
      .toBe('Er is een update beschikbaar op het scherm: Zaalvonk 1.5.0 (nu 1.3.0).');
    expect(await page.locator('.bijwerken p').first().textContent()).toBe(
      'Deze versie: 1.3.0. Zaalvonk 1.5.0 is beschikbaar (zie bovenaan).',
    );
    await page.close();
  });

  describe('the panel "Bijwerken"', () => {
    const PANEEL: {
      wat: string;
      s: UpdateStatus;
      /**
       * The exact first paragraph. A known new version goes before a failure: phase "fout" with
       * 1.5.0 known reads as available, and the error is left to the bar.
       */
      regel: string;
      /**
       * Whether the box for automatic updating is there. It is missing on a Mac, where the user
       * finishes the update by hand, while the button for checking remains.
       */
      vak: boolean;
      /**
       * Null means that there must be no help text at all; the pattern otherwise covers only the
       * part that matters for the row.
       */
      hulp: RegExp | null;
      knop: boolean;
    }[] = [
      {
        wat: 'a build without updates',
        s: NIET_BIJWERKEN,
        regel: 'Deze versie: 1.4.0. Bijwerken kan alleen in het geïnstalleerde programma.',
        vak: false,
        hulp: null,
        knop: false,
      },
      {
        wat: 'searching, installing itself',
        s: status({ fase: 'zoeken', nieuw: null }),
        regel: 'Deze versie: 1.4.0. Zoeken naar een nieuwe versie…',
        vak: true,
        hulp: /^Een nieuwe versie wordt geïnstalleerd bij het opstarten.* met Nu bijwerken\.$/,
        knop: true,
      },
      {
        wat: 'up to date',
        s: status({ fase: 'actueel', nieuw: null }),
        regel: 'Deze versie: 1.4.0. Je hebt de nieuwste versie.',
        vak: true,
        hulp: /^Een nieuwe versie/,
        knop: true,
      },
      {
        wat: 'a failed search on a Mac',
        s: status({ wijze: 'downloaden', fase: 'fout', nieuw: null, fout: 'Time-out' }),
        regel: 'Deze versie: 1.4.0. Zoeken lukte niet: Time-out',
        vak: false,
        hulp: /^Op de Mac downloadt Zaalvonk een nieuwe versie en opent ze; sleep Zaalvonk dan naar Programma’s\./,
        knop: true,
      },
      {
        wat: 'a new version known',
        s: status({ fase: 'fout', fout: 'Schijf vol' }),
        regel: 'Deze versie: 1.4.0. Zaalvonk 1.5.0 is beschikbaar (zie bovenaan).',
        vak: true,
        hulp: /^Een nieuwe versie/,
        knop: true,
      },
      {
        wat: 'nothing yet',
        s: status({ fase: 'niets', nieuw: null }),
        regel: 'Deze versie: 1.4.0.',
        vak: true,
        hulp: /^Een nieuwe versie/,
        knop: true,
      },
    ];

    test('per way of updating: the state line, the box and the button', async () => {
      const { page, duw } = await open();
      await page.locator('.zijbalk-knop', { hasText: 'Instellingen' }).click();
      const paneel = page.locator('.bijwerken');
      const toont = async () => ({
        regel: await paneel.locator('p').first().textContent(),
        vak: await paneel.getByRole('checkbox').count(),
        hulp: (await paneel.locator('.hulp').allTextContents()).join(' '),
        knop: await paneel.getByRole('button', { name: 'Nu controleren' }).count(),
      });
      for (const rij of PANEEL) {
        await duw('opUpdate', rij.s);
        // Translates a row into what the page yields: counts of 1 or 0 for the box and the button,
        // and an empty string for no help, since joining an empty list gives that.
        await expect.poll(toont, { message: rij.wat }).toEqual({
          regel: rij.regel,
          vak: rij.vak ? 1 : 0,
          hulp: rij.hulp ? expect.stringMatching(rij.hulp) : '',
          knop: rij.knop ? 1 : 0,
        });
      }
      await page.close();
    });

    test('the check holds its button until it ends; the box asks and follows the status', async () => {
      let klaar: () => void = () => undefined;
      const { page, duw, lid } = await open({
        // Stays pending until the test calls klaar, so the disabled button can be observed while
        // the check runs.
        controleerUpdate: () => new Promise<void>((r) => (klaar = r)),
        zetAutomatischBijwerken: () => undefined,
      });
      await page.locator('.zijbalk-knop', { hasText: 'Instellingen' }).click();
      await duw('opUpdate', status({ fase: 'actueel', nieuw: null, automatisch: true }));
      const controleer = page.getByRole('button', { name: 'Nu controleren' });
      await controleer.click();
      await expect.poll(() => controleer.isDisabled()).toBe(true);
      klaar();
      await expect.poll(() => controleer.isDisabled()).toBe(false);
      // No check is running here: the phase alone must hold the button, since searching makes no
      // sense while a version is being fetched or installed.
      for (const fase of ['downloaden', 'installeren'] as const) {
        await duw('opUpdate', status({ fase }));
        await expect.poll(() => controleer.isDisabled(), { message: fase }).toBe(true);
      }
      // Needed after the loop, which left the phase at "installeren" and automatisch at false. The
      // box must start out checked for the click to ask for false.
      await duw('opUpdate', status({ fase: 'actueel', nieuw: null, automatisch: true }));
      const vak = page.getByRole('checkbox', { name: 'Automatisch bijwerken' });
      // A plain click, because uncheck would also demand that the box ends up unchecked, and it
      // must not.
      await vak.click();
      await expect.poll(() => lid('zetAutomatischBijwerken')).toEqual([[false]]);
      // The double accepts the request but sends no new status, so the box stays checked: it shows
      // what the computer reports, not what was clicked. Only the push below clears it.
      expect(await vak.isChecked()).toBe(true);
      await duw('opUpdate', status({ fase: 'actueel', nieuw: null, automatisch: false }));
      await expect.poll(() => vak.isChecked()).toBe(false);
      await page.close();
    });
  });
});
