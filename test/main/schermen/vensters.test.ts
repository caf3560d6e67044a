/*
 * Checks with which options, page address and visibility the start-up, TV and control windows are
 * made. The factory passes options to the shell double and loads a page there; the tests then read
 * the recorded options and addresses back from the double. What a page must know travels in the
 * query of its address, so the query is compared whole in most cases. No test here needs fake
 * timers, as nothing waits.
 */
import { describe, expect, test } from 'vitest';
import { maakSchilDubbel } from '../../../src/main/schil/dubbel';
import { MARINE, maakVensters } from '../../../src/main/vensters';
import { scherm } from './opzet';

function opzet(platform: NodeJS.Platform = 'linux', ontwikkelServer: string | null = null) {
  const schil = maakSchilDubbel();
  // Making the second display primary tells a window centred on the primary display from one that
  // simply takes the first in the list.
  schil.zetSchermen([scherm(1, 0), scherm(2, 1920)], 2);
  const vensters = maakVensters({ schil, platform, icoonPad: '/opt/zaalvonk/icoon.png', ontwikkelServer });
  return { schil, vensters };
}

/** The page address that a window loaded last, split up. */
function adresVan(geladen: readonly string[]) {
  // The last address counts, since a reload adds another one to the list.
  const adres = new URL(geladen.at(-1)!);
  // Cutting the query off the full address also works for `file:` pages, whose `origin` is the
  // text "null".
  return {
    pagina: adres.href.slice(0, adres.href.length - adres.search.length),
    query: Object.fromEntries(adres.searchParams),
  };
}

/**
 * The media bases that a page gets as long as the double has no media origin set.
 */
const MEDIA = { clubmedia: 'clubmedia://', afstandmedia: 'afstandmedia://' };

describe('the three windows', () => {
  test('the start-up window: a floating card of 700 × 560 in the middle of the primary display, shown once ready', () => {
    const { schil, vensters } = opzet();
    // Display 2 begins at x 1920 and has a work area of 1920 × 1040, so a card of 700 × 560 gets
    // margins of (1920 − 700) / 2 = 610 and (1040 − 560) / 2 = 240.
    const venster = vensters.maakOpstartVenster('1.4.0', { achtergrond: '#102030', accent: '#a0b0c0' });
    const dubbel = schil.vensterVan('opstart')!;
    expect(dubbel.opties).toMatchObject({
      breedte: 700,
      hoogte: 560,
      kader: false,
      transparant: true,
      schaalbaar: false,
      verplaatsbaar: false,
      altijdBovenaan: true,
      inTaakbalk: false,
      schaduw: false,
      toonZodraKlaar: true,
    });
    // Display 2 is primary: the card goes in the middle of its work area.
    expect(venster.grenzen()).toEqual({ x: 1920 + 610, y: 240, breedte: 700, hoogte: 560 });
    expect(adresVan(dubbel.geladen).query).toEqual({
      venster: 'opstart',
      ...MEDIA,
      versie: '1.4.0',
      achtergrond: '#102030',
      accent: '#a0b0c0',
    });
    expect(venster.isZichtbaar()).toBe(false);
    dubbel.klaar();
    expect(venster.isZichtbaar()).toBe(true);
  });

  test('the start-up window without a club carries no colours', () => {
    const { schil, vensters } = opzet();
    vensters.maakOpstartVenster('1.4.0', null);
    // The exact comparison matters here: an absent colour must leave its key out, not send it
    // empty or as the text "null".
    expect(adresVan(schil.vensterVan('opstart')!.geladen).query).toEqual({
      venster: 'opstart',
      ...MEDIA,
      versie: '1.4.0',
    });
  });

  // Only on Linux does the window get the icon's path; the other two platforms expect an explicit
  // null.
  test.each([
    ['linux', '/opt/zaalvonk/icoon.png'],
    ['win32', null],
    ['darwin', null],
  ] as const)(
    'the TV window on %s: frameless, dark blue while it loads, full speed and sound',
    (platform, icoonPad) => {
      const { schil, vensters } = opzet(platform);
      const venster = vensters.maakWeergaveVenster();
      const dubbel = schil.vensterVan('weergave')!;
      expect(dubbel.opties).toMatchObject({
        breedte: 960,
        hoogte: 540,
        kader: false,
        achtergrond: MARINE,
        menubalkVerborgen: true,
        icoonPad,
        volleSnelheidOpAchtergrond: true,
        afspelenZonderGebaar: true,
        toonZodraKlaar: true,
      });
      expect(MARINE).toBe('#16203F');
      expect(adresVan(dubbel.geladen).query).toEqual({ venster: 'weergave', ...MEDIA });
      dubbel.klaar();
      expect(venster.isZichtbaar()).toBe(true);
    },
  );

  test('the control window: titled, links to the browser, and hidden even when ready', () => {
    const { schil, vensters } = opzet('win32');
    const venster = vensters.maakBedieningsVenster('zaalvonk.be');
    const dubbel = schil.vensterVan('bediening')!;
    expect(dubbel.opties).toMatchObject({
      breedte: 1100,
      hoogte: 760,
      titel: 'Zaalvonk',
      kader: true,
      menubalkVerborgen: true,
      linksInBrowser: true,
      icoonPad: null,
      toonZodraKlaar: false,
    });
    expect(adresVan(dubbel.geladen).query).toEqual({ venster: 'bediening', ...MEDIA, server: 'zaalvonk.be' });
    // The page being ready must not show this window; `toonZodraKlaar: false` leaves showing it to
    // a later call of `toon`.
    dubbel.klaar();
    expect(venster.isZichtbaar()).toBe(false);
  });

  test('the page comes from the built page, or from the development server with the same query', () => {
    const gebouwd = opzet();
    gebouwd.vensters.maakBedieningsVenster('zaalvonk.be');
    expect(adresVan(gebouwd.schil.vensterVan('bediening')!.geladen).pagina).toBe(
      'file:///zaalvonk/renderer/index.html',
    );
    // The server address replaces the built page as the base, while the query is put together in
    // the same way.
    const ontwikkeling = opzet('linux', 'http://127.0.0.1:5173/');
    ontwikkeling.vensters.maakBedieningsVenster('127.0.0.1:4321');
    expect(adresVan(ontwikkeling.schil.vensterVan('bediening')!.geladen)).toEqual({
      pagina: 'http://127.0.0.1:5173/',
      query: { venster: 'bediening', ...MEDIA, server: '127.0.0.1:4321' },
    });
  });

  test('under a shell that serves media from its loopback origin the page gets those bases', () => {
    const { schil, vensters } = opzet();
    // Set after the factory was built but before the window is made, so the bases have to be read
    // at the making of a window and not kept from earlier.
    schil.zetMediaOorsprong('http://127.0.0.1:41234');
    vensters.maakWeergaveVenster();
    expect(adresVan(schil.vensterVan('weergave')!.geladen).query).toMatchObject({
      clubmedia: 'http://127.0.0.1:41234/clubmedia/',
      afstandmedia: 'http://127.0.0.1:41234/afstandmedia/',
    });
  });

  test('reloading the TV page loads it afresh, and does nothing once the window has closed', () => {
    const { schil, vensters } = opzet();
    const venster = vensters.maakWeergaveVenster();
    const dubbel = schil.vensterVan('weergave')!;
    vensters.herlaadWeergave(venster);
    // Making the window gave the first load and the reload the second.
    expect(dubbel.geladen).toHaveLength(2);
    // The window really closes here, because `maakWeergave`, which holds back a close by hand, is
    // not involved in this file.
    venster.sluit();
    vensters.herlaadWeergave(venster);
    expect(dubbel.geladen).toHaveLength(2);
  });
});
