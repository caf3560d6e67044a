/*
 * Plays small playlists in Chromium and checks what the full-screen media slide, the right column
 * and the sponsor strip show, for how long, and which screen time they report. One page
 * environment serves the whole block, while each test opens its own players on it and closes their
 * pages. A test moves the page's time on with loop, changes props with zet, and reads the result
 * from the reports, the showings or the DOM. The page draws asynchronously, so a change is polled
 * for before time moves further; otherwise the next timer might not have started yet.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Instellingen, MediaItem, Momentopname } from '../../src/shared/types';
import { startPaginaOmgeving, TESTMEDIA, type PaginaOmgeving } from '../harnas/pagina';
import { alleenDia, mediaItem, opname, standen, wedstrijd } from '../shared/opname';
import { lijst, medium, openSpeler, type Speler, type SpelerOpties } from './speler';

const AFFICHE = medium('affiche');
const BAKKERIJ = medium('bakkerij', { bestand: 'sponsor-bakkerij.jpg' });
const GARAGE = medium('garage', { bestand: 'sponsor-garage.webp' });
/**
 * The file named here does not load, so the player skips this item, while a following screen keeps
 * its place in the list.
 */
const WEG = medium('weg', { bestand: 'bestaat-niet.png' });
const TEKST = medium('tekst', { bestand: '', soort: 'tekst', titel: 'Kaas- en wijnavond' });
const film = (id: string, anders: Partial<MediaItem> = {}) => medium(id, { soort: 'video', ...anders });

/** One overview that stays, with the right column of list "kolom". */
function metKolom(items: [string, number][], media: MediaItem[], anders: Partial<Instellingen> = {}) {
  // The time of an overview is in seconds: 100,000 s outlasts the longest run on this snapshot,
  // 600 s, so whatever changes is the column's own doing. Keys in anders come last and replace a
  // whole list, they do not add to it.
  return opname(
    { ontmoetingen: [wedstrijd('A')] },
    {
      afspeellijst: [standen('overzicht', 100_000, 'kolom')],
      media,
      lijsten: [lijst('kolom', items)],
      ...anders,
    },
  );
}

describe('the media slide, the right column and the sponsor strip in Chromium', () => {
  let omgeving: PaginaOmgeving;
  beforeAll(async () => {
    omgeving = await startPaginaOmgeving({ media: TESTMEDIA });
  });
  afterAll(() => omgeving.sluit());

  const speler = (props: Record<string, unknown> & { m: Momentopname }, opties?: SpelerOpties) =>
    openSpeler(omgeving, props, opties);
  // The column's counter from the latest report, undefined while there is none. It does not wrap
  // at the end of the list: with three entries, 3 is the first entry again.
  const zij = (s: Speler) => s.meldingen().at(-1)?.zij;
  /** Marks the element now on screen; the mark is gone once a new element takes its place. */
  const merk = (s: Speler, selector: string) =>
    s.page.locator(selector).evaluate((el) => ((el as HTMLElement).dataset.merk = 'oud'));
  // The locator looks the selector up at each call, so this reads the element on screen now, which
  // need not be the one that was marked.
  const gemerkt = (s: Speler, selector: string) =>
    s.page.locator(selector).evaluate((el) => (el as HTMLElement).dataset.merk === 'oud');

  describe('the media slide', () => {
    test('a missing image is left out at once and in the next round; an image shows whole, not enlarged', async () => {
      const m = opname(
        {},
        {
          afspeellijst: [mediaItem('affiches', 2)],
          media: [WEG, AFFICHE],
          lijsten: [
            lijst('affiches', [
              ['weg', 5],
              ['affiche', 5],
            ]),
          ],
        },
      );
      const s = await speler({ m });
      // Step 0 belonged to the missing file. No time has been moved, so the load failure itself
      // brings on step 1, not the end of the entry's 5 s.
      await expect.poll(s.nu).toEqual([1, 'affiche']);
      // On an img in the page, width and height give the size as laid out; the file's own size
      // would be naturalWidth and naturalHeight.
      const maat = await s.page
        .locator('.mediabeeld img')
        .evaluate((img) => [(img as HTMLImageElement).width, (img as HTMLImageElement).height]);
      expect(maat).toEqual([600, 840]);
      await s.loop(5000);
      // The next round holds the poster alone.
      await expect.poll(s.nu).toEqual([2, 'affiche']);
      // Step 0 may name the missing image, since it was tried once; from step 2 on it must not
      // come back.
      expect(
        s.meldingen().some((r) => r.stap > 1 && r.dia?.soort === 'media' && r.dia.mediaId === 'weg'),
      ).toBe(false);
      await s.page.close();
    });

    test('a refused start is no load failure; a video that goes gives up its file', async () => {
      const m = opname(
        {},
        {
          afspeellijst: [mediaItem('films', 2)],
          media: [film('f1', { duur: 10 }), AFFICHE],
          lijsten: [
            lijst('films', [
              ['f1', 5],
              ['affiche', 5],
            ]),
          ],
        },
      );
      const s = await speler({ m }, { filmpjes: 'weigert' });
      // A handle holds on to this very element after the slide has gone, when a locator would no
      // longer find it.
      const video = await s.page.locator('.mediabeeld video').elementHandle();
      // The loadeddata event does not fire again for a film that already has its data, so
      // readyState is looked at first; waiting for the event alone could hang.
      await video!.evaluate(
        (v: HTMLVideoElement) =>
          new Promise((klaar) => (v.readyState >= 2 ? klaar(0) : (v.onloadeddata = klaar))),
      );
      // The film never plays and never ends, so the fallback time applies: its length of 10 s plus
      // 5 s, not the entry's 5 s. At 14.9 s it still stands, at 15.1 s it has gone. Treating the
      // refusal as a load failure would have skipped it at once.
      await s.loop(14_900);
      expect(s.nu()).toEqual([0, 'f1']);
      await s.loop(200);
      await expect.poll(s.nu).toEqual([1, 'affiche']);
      // No address and NETWORK_EMPTY: nothing of the film is held any more.
      expect(await video!.evaluate((v: HTMLVideoElement) => [v.hasAttribute('src'), v.networkState])).toEqual(
        [false, 0],
      );
      await s.page.close();
    });

    test('sound only for a full-screen video with sound on the TV; column and strip muted; a held video loops', async () => {
      const m = opname(
        { ontmoetingen: [wedstrijd('A')] },
        {
          afspeellijst: [mediaItem('films'), standen('overzicht', 100, 'films')],
          media: [film('f1', { duur: 10, geluid: true })],
          lijsten: [lijst('films', [['f1', 5]])],
          strook: { aan: true, lijst: 'films', secondenPerLogo: 6, achtergrond: '#ffffff' },
        },
      );
      // Gives the pair muted, loop for the one video at that place.
      const klank = (s: Speler, waar: string) =>
        s.page.locator(`${waar} video`).evaluate((v: HTMLVideoElement) => [v.muted, v.loop]);
      const tv = await speler({ m, opTv: true });
      expect(await klank(tv, '.mediabeeld')).toEqual([false, false]);
      expect(await klank(tv, '.strook')).toEqual([true, true]);
      // A held slide must not run out, so its film loops; the sound stays on.
      await tv.zet({ vast: true });
      await expect.poll(() => klank(tv, '.mediabeeld')).toEqual([false, true]);
      // Letting go and skipping one leads to the overview without any time passing.
      await tv.zet({ vast: false, overslaan: 1 });
      await expect.poll(tv.nu).toEqual([1, 'overzicht']);
      // The column's only entry loops.
      expect(await klank(tv, '.zijkolom')).toEqual([true, true]);
      await tv.page.close();

      // The same snapshot without opTv: the film is muted although its geluid is true.
      const voorbeeld = await speler({ m });
      expect(await klank(voorbeeld, '.mediabeeld')).toEqual([true, false]);
      await voorbeeld.page.close();
    });

    test('with the remote source every video is the still panel, in all three places', async () => {
      const m = opname(
        { ontmoetingen: [wedstrijd('A')] },
        {
          afspeellijst: [mediaItem('films'), standen('overzicht', 100, 'films')],
          media: [film('f1', { naam: 'Clubfilm', duur: 65 })],
          lijsten: [lijst('films', [['f1', 5]])],
          strook: { aan: true, lijst: 'films', secondenPerLogo: 6, achtergrond: '#ffffff' },
        },
      );
      const s = await speler({ m, bron: 'afstand' });
      // Pairs the class of the nearest surrounding place with the panel's text. textContent puts
      // the name and the label together without a blank, hence "Clubfilmfilmpje"; the 65 s read as
      // 1:05.
      const panelen = () =>
        s.page
          .locator('.stilfilmpje')
          .evaluateAll((els) =>
            els.map((el) => [
              el.closest('.mediabeeld, .dia-media, .zijkolom, .strook')!.className,
              el.textContent,
            ]),
          );
      await expect.poll(panelen).toEqual([
        ['binnenkomst dia-media', '▶ Clubfilmfilmpje · 1:05 · speelt op de tv'],
        ['strook', '▶ Clubfilmfilmpje · 1:05 · speelt op de tv'],
      ]);
      // The panel takes as long as the film would: 65 s and the extra 5 s.
      await s.loop(70_000);
      await expect.poll(s.nu).toEqual([1, 'overzicht']);
      expect((await panelen()).map(([plaats]) => plaats)).toEqual(['zijkolom', 'strook']);
      expect(await s.page.locator('video').count()).toBe(0);
      await s.page.close();
    });
  });

  describe('the right column', () => {
    // With 8 s per entry, 600 s would hold 75 turns. A list of one has nothing to change to, so
    // the counter stays 0 and the element is never replaced.
    test.each([
      ['image', AFFICHE, '.zijkolom img'],
      ['text message', TEKST, '.zijkolom .bericht'],
    ])('a lone %s never changes in 10 minutes', async (_naam, item, selector) => {
      const s = await speler({ m: metKolom([[item.id, 8]], [item]) });
      await s.page.locator(selector).waitFor();
      await merk(s, selector);
      await s.loop(600_000);
      expect(zij(s)).toBe(0);
      expect(await gemerkt(s, selector)).toBe(true);
      await s.page.close();
    });

    // The turn lasts the film's length plus 5 s, or 120 s plus 5 s when the length is unknown; the
    // entry's own 8 s play no part. No ended event is sent here, so this is the limit for a film
    // that does not report its end.
    test.each([
      ['of 12.4 s restarts after 17.4 s', 12.4, 17_400],
      ['without a length restarts after 125 s', undefined, 125_000],
    ])('a lone video %s', async (_naam, duur, ms) => {
      const s = await speler({ m: metKolom([['f1', 8]], [film('f1', { duur })]) });
      await s.page.locator('.zijkolom video').waitFor();
      await merk(s, '.zijkolom video');
      await s.loop(ms - 1);
      expect(await gemerkt(s, '.zijkolom video')).toBe(true);
      await s.loop(1);
      await expect.poll(() => zij(s)).toBe(1);
      // The counter went up although the list has one entry, and a new element took over, which
      // starts the film afresh.
      expect(await gemerkt(s, '.zijkolom video')).toBe(false);
      await s.page.close();
    });

    test('an entry of 1 s stays 3 s; a video that ends moves on at once', async () => {
      const s = await speler({
        m: metKolom(
          [
            ['affiche', 1],
            ['f1', 1],
            ['bakkerij', 1],
          ],
          [AFFICHE, film('f1', { duur: 30 }), BAKKERIJ],
        ),
      });
      // Waits for the first report, so that the 2999 ms count from an entry that is on screen.
      await expect.poll(() => zij(s)).toBe(0);
      await s.loop(2999);
      expect(zij(s)).toBe(0);
      await s.loop(1);
      await expect.poll(() => zij(s)).toBe(1);
      // Without this event the film would stay for 30 s plus 5 s. No time is moved, so the step to
      // 2 comes from the event alone.
      await s.page.locator('.zijkolom video').dispatchEvent('ended');
      await expect.poll(() => zij(s)).toBe(2);
      // The next image gets its full minimum of 3 s, counted from the film's end.
      await s.loop(2999);
      expect(zij(s)).toBe(2);
      await s.loop(1);
      await expect.poll(() => zij(s)).toBe(3);
      await s.page.close();
    });

    test('an entry whose file is missing is skipped at once; with every file missing no column', async () => {
      const s = await speler({
        m: metKolom(
          [
            ['weg', 8],
            ['affiche', 8],
          ],
          [WEG, AFFICHE],
        ),
      });
      await expect.poll(() => s.page.locator('.zijkolom img').getAttribute('src')).toMatch(/affiche\.png/);
      // The skip does not raise the counter: the poster stands at 0 although the missing file came
      // first in the list.
      await expect.poll(() => zij(s)).toBe(0);
      await s.page.close();
      const alleen = await speler({ m: metKolom([['weg', 8]], [WEG]) });
      await expect.poll(() => alleen.page.locator('.zijkolom').count()).toBe(0);
      await alleen.page.close();
    });

    test('a following column shows the followed entry, runs no timer and keeps what cannot be loaded', async () => {
      const m = metKolom(
        [
          ['weg', 4],
          ['affiche', 4],
          ['bakkerij', 4],
        ],
        [WEG, AFFICHE, BAKKERIJ],
      );
      // The followed counter picks the entry by remainder over the full list of three: 4 gives 1,
      // the poster, and 6 gives 0, the missing file. Dropping the missing file as a player does
      // would leave two entries, and 6 would then give the poster.
      const volg = { ...alleenDia({ soort: 'overzicht', zijkolom: 'kolom', blad: 0, bladen: 1 }), zij: 4 };
      const s = await speler({ m, volg });
      const beeld = () => s.page.locator('.zijkolom img').getAttribute('src');
      await expect.poll(beeld).toMatch(/affiche/);
      // Fifteen times an entry's 4 s: a timer of its own would have moved the column on.
      await s.loop(60_000);
      expect(await beeld()).toMatch(/affiche/);
      await s.zet({ volg: { ...volg, zij: 6 } });
      await expect.poll(beeld).toMatch(/bestaat-niet/);
      await s.loop(60_000);
      expect(await beeld()).toMatch(/bestaat-niet/);
      // A following screen sends no reports, not even about the file it could not load.
      expect(s.meldingen()).toEqual([]);
      await s.page.close();
    });

    test('after a media slide the column takes up its last entry for its full time, then the next', async () => {
      const m = opname(
        { ontmoetingen: [wedstrijd('A')] },
        {
          afspeellijst: [standen('overzicht', 10, 'kolom'), mediaItem('affiches')],
          media: [AFFICHE, BAKKERIJ, GARAGE, medium('poster')],
          lijsten: [
            lijst('kolom', [
              ['affiche', 4],
              ['bakkerij', 4],
              ['garage', 4],
            ]),
            lijst('affiches', [['poster', 5]]),
          ],
        },
      );
      const s = await speler({ m });
      const beeld = () => s.page.locator('.zijkolom img').getAttribute('src');
      // Step by step: a timer set by a drawing can only start once the page has drawn.
      for (const teller of [1, 2]) {
        await s.loop(4000);
        await expect.poll(() => zij(s)).toBe(teller);
      }
      expect(await beeld()).toMatch(/garage/);
      // After 8 s of the first two entries, these 2 s fill the overview's 10 s and cut the third
      // entry off halfway through its 4 s.
      await s.loop(2000);
      await expect.poll(s.nu).toEqual([1, 'poster']);
      expect(await s.page.locator('.zijkolom').count()).toBe(0);
      await s.loop(5000);
      await expect.poll(s.nu).toEqual([2, 'overzicht']);
      expect(await beeld()).toMatch(/garage/);
      // The interrupted entry starts its 4 s over; carrying on with the remaining 2 s would have
      // ended it by now. The counter stays 2 throughout, and so survives the time without a
      // column.
      await s.loop(3999);
      expect(zij(s)).toBe(2);
      await s.loop(1);
      await expect.poll(beeld).toMatch(/affiche/);
      await expect.poll(() => zij(s)).toBe(3);
      await s.page.close();
    });
  });

  test('screen time reaches the counters from all three places; every column step is a showing', async () => {
    const m = opname(
      { ontmoetingen: [wedstrijd('A')] },
      {
        afspeellijst: [mediaItem('affiches'), standen('overzicht', 20, 'kolom')],
        media: [AFFICHE, BAKKERIJ, GARAGE],
        lijsten: [
          lijst('affiches', [['affiche', 7]]),
          lijst('kolom', [
            ['bakkerij', 5],
            ['garage', 5],
          ]),
          lijst('sponsors', [['bakkerij', 6]]),
        ],
        strook: { aan: true, lijst: 'sponsors', secondenPerLogo: 6, achtergrond: '#ffffff' },
      },
    );
    const s = await speler({ m, opTv: true });
    await s.loop(7000);
    await expect.poll(s.nu).toEqual([1, 'overzicht']);
    // Three steps only: the fourth 5 s end together with the overview's 20 s, so after those the
    // slide is polled for instead of the counter.
    for (const teller of [1, 2, 3]) {
      await s.loop(5000);
      await expect.poll(() => zij(s)).toBe(teller);
    }
    await s.loop(5000);
    await expect.poll(s.nu).toEqual([2, 'affiche']);
    // The strip goes: its one showing ends.
    await s.zet({
      m: { ...m, instellingen: { ...m.instellingen, strook: { ...m.instellingen.strook, aan: false } } },
    });
    await expect.poll(() => s.vertoningen().filter((v) => v.plaats === 'strook').length).toBe(1);
    // Lists the showings of one place in order, with seconds rounded to tenths, as measured times
    // need not be exact.
    const per = (plaats: string) =>
      s
        .vertoningen()
        .filter((v) => v.plaats === plaats)
        .map((v) => [v.mediaId, Math.round(v.seconden * 10) / 10, v.nieuw]);
    // The poster is on screen again by now, but that second showing has not ended and is not in
    // the list.
    expect(per('scherm')).toEqual([['affiche', 7, true]]);
    // Two entries of 5 s fill the 20 s twice, which makes four showings, each counted as new.
    expect(per('rechts')).toEqual([
      ['bakkerij', 5, true],
      ['garage', 5, true],
      ['bakkerij', 5, true],
      ['garage', 5, true],
    ]);
    // The strip ran on under both slides, 7 s and 20 s. Its only page lasts 6 s, yet its turns do
    // not split the showing.
    expect(per('strook')).toEqual([['bakkerij', 27, true]]);
  });
});
