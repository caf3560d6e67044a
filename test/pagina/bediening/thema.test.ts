// The theme panel in the section "instellingen", and the program icon that the control window sends for
// the club's colours.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { pngUitDataAdres } from '../../../src/main/index/icoon';
import { STANDAARDKLEUREN, type Instellingen, type Kleuren } from '../../../src/shared/types';
import { startPaginaOmgeving, type PaginaOmgeving } from '../../harnas/pagina';
import { maakScherm, toonBediening } from './scherm';
import { CLUB, momentopname } from './standen';

const club = (kleuren: Kleuren) => ({
  ...CLUB,
  kleuren,
});

describe('the theme panel in Chromium', () => {
  let omgeving: PaginaOmgeving;
  beforeAll(async () => {
    omgeving = await startPaginaOmgeving();
  });
  afterAll(() => omgeving.sluit());

  async function open(instellingen: Partial<Instellingen>) {
    const scherm = maakScherm(momentopname(instellingen));
    const pagina = await toonBediening(omgeving, scherm.brug);
    await pagina.page.locator('.zijbalk-knop', { hasText: 'Instellingen' }).click();
    // Collects the first argument of each zetIcoon call in call order, so the length counts the
    // icons sent and the index tells which came first.
    const iconen = () => pagina.aanroepen.filter(([lid]) => lid === 'zetIcoon').map(([, [png]]) => png);
    return { ...pagina, scherm, iconen };
  }
  const kop = (page: Page) => page.locator('.thema-keuze h2').textContent();
  const gekozen = (page: Page) => page.locator('.thema[aria-pressed="true"]').getAttribute('title');

  test('capital hex is the theme, one digit off is own colours; "Standaard" and a theme set both colours', async () => {
    // The colours are stored in capitals while the theme is still recognised, so the comparison
    // must ignore case. The heading and the pressed button have to agree on the theme.
    const { page, scherm } = await open({ club: club({ achtergrond: '#16203F', accent: '#2E7CC4' }) });
    expect(await kop(page)).toBe('Kleuren en thema · Marine & blauw');
    expect(await gekozen(page)).toBe('Marine & blauw');
    await page.getByRole('button', { name: 'Bordeaux & goud' }).click();
    await expect
      .poll(() => scherm.huidig().club?.kleuren)
      .toEqual({ achtergrond: '#3a0d1a', accent: '#e0b04b' });
    expect(await kop(page)).toBe('Kleuren en thema · Bordeaux & goud');
    expect(await page.locator('.thema-groep h3').allTextContents()).toEqual([
      'Blauw',
      'Groen',
      'Rood en warm',
      'Paars',
      'Zwart en grijs',
      'Tafeltennis',
    ]);
    await page.getByRole('button', { name: 'Standaard', exact: true }).click();
    await expect.poll(() => scherm.huidig().club?.kleuren).toEqual(STANDAARDKLEUREN);
    // The standard colours are themselves those of a theme, so resetting marks that theme as
    // chosen instead of showing own colours.
    expect(await gekozen(page)).toBe('Marine & blauw');
    await page.close();

    // The accent ends in c5 where the theme has c4. Such a near match must not select any theme,
    // so no button is pressed.
    const { page: ander } = await open({ club: club({ achtergrond: '#16203f', accent: '#2e7cc5' }) });
    expect(await kop(ander)).toBe('Kleuren en thema · eigen kleuren');
    expect(await ander.locator('.thema[aria-pressed="true"]').count()).toBe(0);
    await ander.close();
  });

  test('a picker changes that one colour and nothing but the club colours', async () => {
    const { page, scherm } = await open({ club: club({ achtergrond: '#3a0d1a', accent: '#e0b04b' }) });
    const voor = scherm.huidig();
    await page.getByLabel('Achtergrond').fill('#123456');
    await expect
      .poll(() => scherm.huidig().club?.kleuren)
      .toEqual({ achtergrond: '#123456', accent: '#e0b04b' });
    const na = scherm.huidig();
    // The save raises the revision and the picker changes the colours, so both are blanked on
    // either side. Everything else in the settings must be equal, which catches a picker that
    // overwrites other fields.
    expect({ ...na, revisie: 0, club: { ...na.club, kleuren: null } }).toEqual({
      ...voor,
      revisie: 0,
      club: { ...voor.club, kleuren: null },
    });
    expect(await kop(page)).toBe('Kleuren en thema · eigen kleuren');
    await page.close();
  });

  test('the frame sends the icon once for the club colours and again for new ones; none without a club', async () => {
    // Without a club there is no theme panel and no colour to draw an icon from; the first icon
    // may come only after the push below.
    const { page, iconen, duw, scherm } = await open({ club: null });
    expect(await page.locator('.thema-keuze').count()).toBe(0);
    const rood = momentopname({ club: club({ achtergrond: '#7a1020', accent: '#f2b705' }), revisie: 5 });
    // The double must hold the same snapshot as the page. A push alone reaches only the page, and
    // the theme chosen further on is saved on revision 5, which the double compares with its own.
    scherm.zet(rood);
    await duw('opMomentopname', rood);
    await expect.poll(() => iconen().length).toBe(1);
    expect(pngUitDataAdres(iconen()[0])).not.toBeNull();
    await page.getByRole('button', { name: 'Smaragd & mint' }).click();
    // The count runs on from the first icon, so 2 means one more for the new colours. The next
    // check makes sure it is a different picture and not the same one sent again.
    await expect.poll(() => iconen().length).toBe(2);
    expect(iconen()[1]).not.toBe(iconen()[0]);
    await page.close();
  });
});
