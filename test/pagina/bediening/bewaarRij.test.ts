/*
 * Tests the save queue `maakBewaarRij` by itself, without a page. `opzet` gives it a `stuur` whose
 * promises stay open until the test answers or fails them, so the test decides what happens while
 * a save is on its way. The callbacks collect what the queue reports as saved or stale. The cases
 * show one send at a time, with only the newest waiting change kept and sent under the revision of
 * the last answer.
 */
import { describe, expect, test } from 'vitest';
import { maakBewaarRij } from '../../../src/renderer/src/bediening/bewaarRij';
import {
  standaardInstellingen,
  type BewaarResultaat,
  type Instellingen,
  type Momentopname,
} from '../../../src/shared/types';
import { standVan } from './standen';

/** A settings record told apart by its `merk`, which it carries as its one recent message. */
const record = (merk: string, revisie: number): Instellingen => ({
  ...standaardInstellingen(),
  recenteBerichten: [merk],
  revisie,
});
const merk = (i: Instellingen) => i.recenteBerichten[0];

const actueel = (revisie: number): Momentopname => ({
  stand: standVan([]),
  instellingen: record('actueel', revisie),
});

/** A queue whose sends wait until the test answers them. */
function opzet() {
  // Each send is kept with its own way to answer it, in order of sending, so `verzonden[1]` exists
  // only after the queue has sent a second time.
  const verzonden: {
    instellingen: Instellingen;
    antwoord(r: BewaarResultaat): Promise<void>;
    mislukt(): Promise<void>;
  }[] = [];
  const bewaard: Instellingen[] = [];
  const verouderd: Momentopname[] = [];
  // `setImmediate` fires after the pending promise callbacks have run, so the queue has dealt with
  // an answer before the test looks at it.
  const rust = () => new Promise<void>((klaar) => setImmediate(klaar));
  const rij = maakBewaarRij({
    stuur: (instellingen) =>
      new Promise((ok, nee) =>
        verzonden.push({
          instellingen,
          // Settles the promise first and returns the wait second; awaiting `antwoord` therefore
          // covers the queue's reaction too.
          antwoord: (r) => (ok(r), rust()),
          mislukt: () => (nee(new Error('Geen verbinding met het scherm')), rust()),
        }),
      ),
    opBewaard: (i) => bewaard.push(i),
    opVerouderd: (m) => verouderd.push(m),
  });
  const gezonden = () => verzonden.map((v) => [merk(v.instellingen), v.instellingen.revisie]);
  return { rij, verzonden, bewaard, verouderd, gezonden };
}

describe('the save queue', () => {
  test('changes A, B and C while A is on its way: A, then C with A’s revision; B is never sent', async () => {
    const { rij, verzonden, bewaard, gezonden } = opzet();
    rij.bewaar(record('A', 4));
    rij.bewaar(record('B', 4));
    rij.bewaar(record('C', 4));
    // Read without waiting: `bewaar` sends the first record during the call itself.
    expect(gezonden()).toEqual([['A', 4]]);
    expect(rij.bezig()).toBe(true);
    await verzonden[0]!.antwoord({ gelukt: true, revisie: 5 });
    // C was made on revision 4 but goes out with 5, since A's answer raised it; with 4 the screen
    // would see it as stale.
    expect(gezonden()).toEqual([
      ['A', 4],
      ['C', 5],
    ]);
    // A's success is not reported while C is still to be confirmed, so the window does not fall
    // back to older settings.
    expect(bewaard).toEqual([]);
    expect(rij.bezig()).toBe(true);
    await verzonden[1]!.antwoord({ gelukt: true, revisie: 6 });
    // The reported record carries revision 6 from the answer, not the 5 it was sent with.
    expect(bewaard.map((i) => [merk(i), i.revisie])).toEqual([['C', 6]]);
    expect(rij.bezig()).toBe(false);
  });

  test('two quick edits are both saved, the second with the revision of the first answer', async () => {
    const { rij, verzonden, bewaard, gezonden } = opzet();
    rij.bewaar(record('A', 0));
    // A record holds the complete settings, so the second one includes the first edit and can
    // follow it without merging.
    rij.bewaar(record('AB', 0));
    await verzonden[0]!.antwoord({ gelukt: true, revisie: 1 });
    await verzonden[1]!.antwoord({ gelukt: true, revisie: 2 });
    expect(gezonden()).toEqual([
      ['A', 0],
      ['AB', 1],
    ]);
    expect(bewaard.map((i) => [merk(i), i.revisie])).toEqual([['AB', 2]]);
  });

  test('a change after an answer goes out at once, with nothing folded', async () => {
    const { rij, verzonden, bewaard, gezonden } = opzet();
    rij.bewaar(record('A', 3));
    await verzonden[0]!.antwoord({ gelukt: true, revisie: 4 });
    // The record still names revision 3, but the queue remembers the answered 4 and sends that.
    rij.bewaar(record('B', 3));
    expect(gezonden()).toEqual([
      ['A', 3],
      ['B', 4],
    ]);
    expect(bewaard.map((i) => [merk(i), i.revisie])).toEqual([['A', 4]]);
  });

  // The higher of the two revisions wins: 3 against an answered 10 sends 10, and 12 against 10
  // sends 12. `null` stands for a queue that has had no answer yet.
  test.each([
    ['the first save of a new queue carries the record’s own revision', 7, null, 7],
    ['a record behind the last answer carries the answered revision', 3, 10, 10],
    ['a record ahead of the last answer carries its own', 12, 10, 12],
  ])('%s', async (_naam, eigen, beantwoord, verwacht) => {
    const { rij, verzonden } = opzet();
    if (beantwoord !== null) {
      rij.bewaar(record('eerder', 0));
      await verzonden[0]!.antwoord({ gelukt: true, revisie: beantwoord });
    }
    rij.bewaar(record('nu', eigen));
    expect(verzonden.at(-1)!.instellingen.revisie).toBe(verwacht);
  });

  test('a stale answer drops the waiting change, reports the current snapshot and takes its revision', async () => {
    const { rij, verzonden, bewaard, verouderd, gezonden } = opzet();
    const nieuwste = actueel(9);
    rij.bewaar(record('A', 4));
    rij.bewaar(record('B', 4));
    await verzonden[0]!.antwoord({ gelukt: false, reden: 'verouderd', actueel: nieuwste });
    expect(verouderd).toEqual([nieuwste]);
    expect(rij.bezig()).toBe(false);
    // B is gone: it was built on settings the screen no longer has, and sending it would overwrite
    // the newer ones.
    expect(gezonden()).toEqual([['A', 4]]);
    // A change built on the adopted settings names the current revision.
    rij.bewaar(record('C', 9));
    await verzonden[1]!.antwoord({ gelukt: true, revisie: 10 });
    expect(gezonden()).toEqual([
      ['A', 4],
      ['C', 9],
    ]);
    expect(bewaard.map(merk)).toEqual(['C']);
  });

  test('a failed send drops the waiting change, reports nothing and retries nothing', async () => {
    const { rij, verzonden, bewaard, verouderd, gezonden } = opzet();
    rij.bewaar(record('A', 4));
    rij.bewaar(record('B', 4));
    await verzonden[0]!.mislukt();
    expect(rij.bezig()).toBe(false);
    expect([gezonden(), bewaard, verouderd]).toEqual([[['A', 4]], [], []]);
    // The failed send brought no new revision, so C goes out with its own 4 and the queue works on
    // as before.
    rij.bewaar(record('C', 4));
    expect(gezonden()).toEqual([
      ['A', 4],
      ['C', 4],
    ]);
  });

  test('a send that throws at once fails like a lost answer, and `bewaar` itself does not throw', async () => {
    const bewaard: Instellingen[] = [];
    const rij = maakBewaarRij({
      // Throws before there is a promise at all, unlike `mislukt`, which rejects one that was
      // already handed out.
      stuur: () => {
        throw new Error('kapot');
      },
      opBewaard: (i) => bewaard.push(i),
      opVerouderd: () => undefined,
    });
    expect(() => rij.bewaar(record('A', 0))).not.toThrow();
    // The failure is handled asynchronously, so the queue gets a turn before `bezig` is read.
    await new Promise<void>((klaar) => setImmediate(klaar));
    expect([rij.bezig(), bewaard]).toEqual([false, []]);
  });
});
