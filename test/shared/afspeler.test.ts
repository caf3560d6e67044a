/*
 * Tests the slide player and the functions under it without a browser, on a fake clock that moves
 * only when a test runs it. Most player tests start from one evening, whose snapshot gives a round
 * of five slides, and read the slide and its step number after time has passed or a call has moved
 * it on. The step number counts showings and tells the player which showing a call is about. The
 * later groups check slide times, long waits, and which changes of a snapshot start a new round.
 */
import { describe, expect, test } from 'vitest';
import { Afspeler, type Melding } from '../../src/shared/afspeler';
import { diaBruikbaar, diaMs, keuzeVan, MAX_VIDEO_MS } from '../../src/shared/afspelen';
import type { Dia, MediaItem, Momentopname } from '../../src/shared/types';
import { MAX_WACHT_MS, wekker } from '../../src/shared/wekker';
import { nepKlok } from './nepKlok';
import { mediaItem, opname, standen, wedstrijd } from './opname';

/**
 * The defaults make an image; the slide time tests turn it into a video through anders.
 */
const affiche = (id: string, anders: Partial<MediaItem> = {}): MediaItem => ({
  id,
  bestand: `${id}.png`,
  naam: id,
  soort: 'beeld',
  breedte: 1920,
  hoogte: 1080,
  ...anders,
});

/** Two matches, an overview of 10 s, details of 5 s and two posters of 7 s. */
function avond(anders: { seconden?: number } = {}): Momentopname {
  // One round is the overview, the details of A and B, and two posters: 10 + 5 + 5 + 7 + 7 = 34 s.
  // The option seconden changes the time of the first poster only, which is enough to make the
  // player build a new round.
  return opname(
    { ontmoetingen: [wedstrijd('A'), wedstrijd('B')] },
    {
      afspeellijst: [standen('overzicht', 10), standen('detail', 5), mediaItem('affiches', 2)],
      media: [affiche('p1'), affiche('p2')],
      lijsten: [
        {
          id: 'affiches',
          naam: 'Affiches',
          items: [
            { mediaId: 'p1', seconden: anders.seconden ?? 7 },
            { mediaId: 'p2', seconden: 7 },
          ],
        },
      ],
    },
  );
}

function speler(m: Momentopname) {
  const klok = nepKlok(new Date(2026, 9, 2, 20, 0).getTime());
  const meldingen: Melding[] = [];
  const a = new Afspeler(m, klok);
  // The listener is in place before the start, so the list of reports begins with the first slide
  // at step 0.
  a.zetBediening({ vast: false, feest: null, stunt: null, onStaat: (s) => meldingen.push(s) });
  a.zetOverslaan(0);
  a.start();
  // Names a media slide by its medium, so that two posters can be told apart, and any other slide
  // by its kind.
  const soort = () => {
    const dia = a.toestand().dia;
    return dia === null ? null : dia.soort === 'media' ? dia.mediaId : dia.soort;
  };
  return { a, klok, meldingen, soort };
}

describe('the slide player without a screen', () => {
  test('plays the round slide by slide, each for its time, every showing one step further', () => {
    const { klok, soort, a } = speler(avond());
    const gezien: [number, string | null, number][] = [];
    const noteer = () => gezien.push([klok.nu(), soort(), a.toestand().stap]);
    // Subscribed after the start, so the list begins with the change to step 1 and the overview at
    // step 0 is not in it.
    a.abonneer(noteer);
    const begin = klok.nu();
    // One round of 34 s and the 10 s overview of the next: the change that falls exactly on 44 s
    // is still included.
    klok.loop(44_000);
    expect(gezien.map(([t, s, stap]) => [(t - begin) / 1000, s, stap])).toEqual([
      [10, 'detail', 1],
      [15, 'detail', 2],
      [20, 'p1', 3],
      [27, 'p2', 4],
      // The next round goes on with the posters where the last one left off.
      [34, 'overzicht', 5],
      [44, 'detail', 6],
    ]);
  });

  test('a whole round without a usable slide is followed by the empty slide for 30 s, not by a new round at once', () => {
    const { a, klok, soort } = speler(avond());
    // Passes over all five slides of the round, steps 0 to 4, with both reasons in turn, since
    // each of them counts as a slide that could not be shown.
    for (let i = 0; i < 5; i++) a.volgende(a.toestand().stap, i % 2 === 0 ? 'onbruikbaar' : 'mislukt');
    expect([soort(), a.toestand().stap]).toEqual(['leeg', 5]);
    // Stops 1 ms before the 30 s are over, so that the next millisecond shows the exact end of the
    // empty slide.
    klok.loop(29_999);
    expect(soort()).toBe('leeg');
    klok.loop(1);
    expect([soort(), a.toestand().stap]).toEqual(['overzicht', 6]);
  });

  test('one usable slide in the round is enough for a new round at its end', () => {
    const { a, soort } = speler(avond());
    a.volgende(0, 'onbruikbaar');
    // Without a reason the slide counts as shown. This one success at step 1 makes step 5 the
    // overview of a new round instead of the empty slide.
    a.volgende(1);
    for (let i = 0; i < 3; i++) a.volgende(a.toestand().stap, 'onbruikbaar');
    expect(soort()).toBe('overzicht');
  });

  test('a medium that failed is left out of the next rounds until the rebuild key changes', () => {
    const m = avond();
    const { a, soort } = speler(m);
    for (let i = 0; i < 3; i++) a.volgende();
    expect(soort()).toBe('p1');
    // A failure that names an earlier step comes from a showing that is already over. It must not
    // skip the slide on screen now, so p1 stays until the call with the current step.
    a.mislukt('p1', a.toestand().stap - 1);
    expect(soort()).toBe('p1');
    a.mislukt('p1', a.toestand().stap);
    expect(soort()).toBe('p2');
    a.volgende();
    // Moves on first and looks afterwards. The player stands on the overview here, so the five
    // answers are two details, two posters and the overview of the round after; with p1 left out,
    // p2 takes both poster places.
    const ronde = () => Array.from({ length: 5 }, () => (a.volgende(), soort()));
    expect(ronde()).toEqual(['detail', 'detail', 'p2', 'p2', 'overzicht']);
    // Another poster list: a new round at once, with every medium again.
    a.zetMomentopname(avond({ seconden: 8 }));
    expect(soort()).toBe('overzicht');
    // Sorted because only the return of both posters matters here, not which of them comes first.
    expect(ronde().slice(2, 4).sort()).toEqual(['p1', 'p2']);
  });

  test('a slide time of 3,000,000 s does not flip the slide at the timer limit', () => {
    const m = avond();
    // With posters alone in the playlist, p1 is the first slide. Its 3,000,000 s are 3,000,000,000
    // ms, more than the 2,147,483,647 ms that a JavaScript timer can hold.
    const lijst = m.instellingen.lijsten[0]!;
    const { klok, soort } = speler({
      ...m,
      instellingen: {
        ...m.instellingen,
        afspeellijst: [mediaItem('affiches')],
        lijsten: [{ ...lijst, items: lijst.items.map((i) => ({ ...i, seconden: 3_000_000 })) }],
      },
    });
    klok.loop(MAX_WACHT_MS + 1000);
    expect(soort()).toBe('p1');
    // Together the two runs make exactly 3,000,000,000 ms, the moment at which p1 has had its full
    // time.
    klok.loop(3_000_000_000 - MAX_WACHT_MS - 1000);
    expect(soort()).toBe('p2');
  });

  test('reports each change of what it shows once, with the active playlist; none once stopped', () => {
    const { a, klok, meldingen } = speler(avond());
    // Replaces the listener by one that writes to the same list, so the reports from before and
    // after this call stay in one sequence.
    a.zetBediening({ vast: true, feest: 'A', stunt: null, onStaat: (s) => meldingen.push(s) });
    a.meldZij('affiches', 3);
    a.meldStrook(2);
    // The repeated value changes nothing, which is why four reports are expected and not five.
    a.meldStrook(2);
    expect(meldingen.map((s) => [s.stap, s.vast, s.feest, s.zij, s.strook, s.afspeellijst])).toEqual([
      [0, false, null, 0, 0, 'Standaard'],
      [0, true, 'A', 0, 0, 'Standaard'],
      [0, true, 'A', 3, 0, 'Standaard'],
      [0, true, 'A', 3, 2, 'Standaard'],
    ]);
    // A list for which nothing was reported begins at 0.
    expect([a.zijBegin('affiches'), a.zijBegin('sponsors')]).toEqual([3, 0]);
    a.stop();
    // After the stop neither a command nor time may give a report, and no timer may stay behind on
    // the clock.
    a.volgende();
    klok.loop(60_000);
    expect(meldingen).toHaveLength(4);
    expect(klok.wachtend()).toBe(0);
  });
});

describe('slide times', () => {
  // The length is typed as unknown so that a case can also pass a missing or useless one.
  const video = (duur: unknown) => [affiche('v', { soort: 'video', duur: duur as number })];
  const media: Dia = { soort: 'media', mediaId: 'v' };
  // A video that plays to its end gets 5 s on top of its length, so 30 s becomes 35,000 ms. Where
  // no usable length is known, the longest video time is the limit, so the slide still ends.
  test.each([
    ['seconds', { dia: media, seconden: 12 }, [], 12_000],
    ['no positive seconds: the shortest slide time', { dia: media, seconden: -1 }, [], 3000],
    ['a video of 30 s', { dia: media, seconden: 'tot-einde' }, video(30), 35_000],
    ['a video without a length', { dia: media, seconden: 'tot-einde' }, video(undefined), MAX_VIDEO_MS],
    ['a video of length 0', { dia: media, seconden: 'tot-einde' }, video(0), MAX_VIDEO_MS],
    ['a video of no finite length', { dia: media, seconden: 'tot-einde' }, video(Infinity), MAX_VIDEO_MS],
    ['a video gone from the library', { dia: media, seconden: 'tot-einde' }, [], MAX_VIDEO_MS],
  ] as const)('%s', (_naam, entry, bibliotheek, ms) => {
    expect(diaMs(entry, bibliotheek)).toBe(ms);
  });

  test('a wait beyond the timer limit is armed again in parts', () => {
    const klok = nepKlok();
    let gevuurd = 0;
    // Needs four timers in a row, three full ones and one of 5 ms. The callback may run once, at
    // the end, and not when a part runs out.
    wekker(klok, 3 * MAX_WACHT_MS + 5, () => gevuurd++);
    klok.loop(3 * MAX_WACHT_MS + 4);
    expect(gevuurd).toBe(0);
    klok.loop(1);
    expect([gevuurd, klok.wachtend()]).toEqual([1, 0]);
    const stop = wekker(klok, 2 * MAX_WACHT_MS, () => gevuurd++);
    // Stops in the second part of the wait: stopping must cancel the timer that is armed by then,
    // not the one that was armed first.
    klok.loop(MAX_WACHT_MS + 1);
    stop();
    klok.loop(MAX_WACHT_MS);
    expect([gevuurd, klok.wachtend()]).toEqual([1, 0]);
  });
});

describe('the rebuild key and usable slides', () => {
  const nu = new Date(2026, 9, 2, 20, 0);
  const basis = avond();
  // Lays the given fields over those of the base evening, so each case differs from it in just
  // these.
  const met = (
    stand: Partial<Momentopname['stand']>,
    instellingen: Partial<Momentopname['instellingen']> = {},
  ) => ({
    stand: { ...basis.stand, ...stand },
    instellingen: { ...basis.instellingen, ...instellingen },
  });
  // The last column tells whether the key must change. Scores, colours and messages change during
  // play and must not throw the round back to its start; a change in which slides there are, or in
  // their times, must.
  test.each([
    ['a new score', met({ ontmoetingen: [wedstrijd('A', [[3, 0]]), wedstrijd('B')] }), false],
    [
      'club colours',
      met(
        {},
        { club: { ...basis.instellingen.club!, kleuren: { achtergrond: '#000000', accent: '#ffffff' } } },
      ),
      false,
    ],
    [
      'the strip and the quick message',
      met({}, { snelBericht: { tekst: 'Frieten!', tot: '2026-10-02T20:00:00Z' } }),
      false,
    ],
    ['a poster time', avond({ seconden: 9 }), true],
    ['the first match of a day', met({ ontmoetingen: [] }), true],
    ['another play day', met({ speeldag: '2026-10-03' }), true],
    ['a season table', met({ seizoen: { spelers: [], stunts: [] } }), true],
  ])('%s changes the key: %s', (_naam, ander, anders) => {
    expect(keuzeVan(ander, nu).sleutel !== keuzeVan(basis, nu).sleutel).toBe(anders);
  });

  // The base evening has matches A and B and posters p1 and p2, but no data for the upcoming,
  // ranking, player and season slides. Those are therefore unusable, just like slides that name a
  // match or medium that is gone.
  test.each([
    [{ soort: 'detail', ontmoetingId: 'A', zijkolom: null }, true],
    [{ soort: 'detail', ontmoetingId: 'weg', zijkolom: null }, false],
    [{ soort: 'media', mediaId: 'p2' }, true],
    [{ soort: 'media', mediaId: 'weg' }, false],
    [{ soort: 'komende', zijkolom: null }, false],
    [{ soort: 'rangschikking', reeksId: 7101, zijkolom: null }, false],
    [{ soort: 'spelers', zijkolom: null }, false],
    [{ soort: 'seizoen', zijkolom: null, aantal: 8 }, false],
    [{ soort: 'overzicht', zijkolom: null, blad: 0, bladen: 1 }, true],
  ] as const)('%j usable: %s', (dia, bruikbaar) => {
    expect(diaBruikbaar(dia, basis)).toBe(bruikbaar);
  });
});
