/*
 * Drives the object that maakRegie returns through a bridge double and a hand-moved clock, without
 * a window or real waiting. Each test starts it through opzet, answers held requests in an order
 * it picks, sends pushes, and then reads the resulting state. Answering and pushing both wait one
 * setImmediate turn, so the assertion after an awaited call sees the state once the promise
 * reactions have run. Requests that a test has taken out to answer no longer show up in the lists,
 * so those lists tell what is still waiting, not what was ever sent.
 */
import { describe, expect, test } from 'vitest';
import {
  MELDING_MS,
  VEROUDERD_MELDING,
  maakRegie,
  type RegieBrug,
} from '../../../src/renderer/src/bediening/regie';
import type { Instellingen, Momentopname, Verbindingsstaat } from '../../../src/shared/types';
import { ontmoeting } from '../../shared/standen';
import { momentopname, standVan } from './standen';

/**
 * One held request: the arguments it was called with and the two ways to settle it. Both resolve
 * only after a setImmediate turn, so a test must await them before it checks what the answer
 * caused.
 */
type Uitstel = { args: unknown[]; ok(waarde: unknown): Promise<void>; nee(): Promise<void> };
/**
 * A setImmediate callback runs after the pending promise reactions, including the ones they add
 * themselves, so a chain of several awaits is finished by then. Awaiting one resolved promise
 * would let only part of such a chain through.
 */
const rust = () => new Promise<void>((klaar) => setImmediate(klaar));

/** A bridge whose requests wait until the test answers them and whose pushes the test sends. */
function nepBrug() {
  const luisteraars = new Map<string, Set<(waarde: unknown) => void>>();
  const vragen = new Map<string, Uitstel[]>();
  // The set of a member is made at its first subscription and reused afterwards; the returned
  // function removes just its own callback. An emptied set stays in the map and adds 0 to the
  // count of abonnees.
  const op = (lid: string) => (terug: (waarde: unknown) => void) => {
    const set = luisteraars.get(lid) ?? new Set();
    luisteraars.set(lid, set);
    set.add(terug);
    return () => void set.delete(terug);
  };
  const vraag =
    (lid: string) =>
    (...args: unknown[]) =>
      new Promise((ok, nee) => {
        const rij = vragen.get(lid) ?? [];
        vragen.set(lid, rij);
        rij.push({
          args,
          ok: (waarde) => (ok(waarde), rust()),
          nee: () => (nee(new Error('Geen verbinding met het scherm')), rust()),
        });
      });
  // The member names are plain strings and the result is cast, so the type checker does not
  // compare these lists with RegieBrug. A member that the code under test calls must be added here
  // by hand, or the call fails at run time.
  const brug = Object.fromEntries([
    ...['momentopname', 'bewaar', 'staat', 'tvActief', 'verbinding'].map((lid) => [lid, vraag(lid)]),
    ...['opMomentopname', 'opStaat', 'opTvActief', 'opVerbinding', 'opUploadVoortgang'].map((lid) => [
      lid,
      op(lid),
    ]),
  ]) as unknown as RegieBrug;
  return {
    brug,
    vragen: (lid: string) => vragen.get(lid) ?? [],
    /** The oldest unanswered request of a member. */
    open(lid: string): Uitstel {
      const rij = vragen.get(lid) ?? [];
      // Taking the request out of the queue is what makes open step to the next one on a second
      // call, and what leaves only unanswered requests in vragen. The throw ends the test here,
      // with the member's name, when nothing was asked.
      const eerste = rij.shift();
      if (!eerste) throw new Error(`no open request ${lid}`);
      return eerste;
    },
    async duw(lid: string, waarde: unknown) {
      for (const terug of luisteraars.get(lid) ?? []) terug(waarde);
      await rust();
    },
    abonnees: () => [...luisteraars.values()].reduce((n, s) => n + s.size, 0),
  };
}

/**
 * A clock that moves only through loop. A timer keeps its absolute end, so one set for 8000 at
 * time 5000 fires once the clock reaches 13000. Due timers run in the order in which they were
 * set, not by their end time.
 */
function nepKlok() {
  let nu = 0;
  const timers: { tot: number; f: () => void; weg: boolean }[] = [];
  return {
    na(ms: number, f: () => void) {
      const timer = { tot: nu + ms, f, weg: false };
      timers.push(timer);
      return () => void (timer.weg = true);
    },
    loop(ms: number) {
      nu += ms;
      for (const timer of timers)
        if (!timer.weg && timer.tot <= nu) {
          // Marked before the callback runs, so that a timer fires once, even if its callback
          // moves the clock again.
          timer.weg = true;
          timer.f();
        }
    },
  };
}

/**
 * Starts the controller before the test gets control: the first four requests are already open and
 * the five subscriptions in place when this returns. The shown seconds are undefined as long as no
 * snapshot has come in.
 */
function opzet() {
  const nep = nepBrug();
  const klok = nepKlok();
  const bronnen: string[] = [];
  const regie = maakRegie({ brug: nep.brug, na: klok.na, zetMediaBron: (b) => bronnen.push(b) });
  const stop = regie.start();
  const t = () => regie.toestand();
  const getoond = () => t().getoond?.instellingen.ophaalSeconden;
  /** The saves sent so far, as [ophaalSeconden, revisie]. */
  const bewaard = () =>
    nep
      .vragen('bewaar')
      .map(({ args: [i] }) => [(i as Instellingen).ophaalSeconden, (i as Instellingen).revisie]);
  return { nep, klok, regie, stop, t, getoond, bewaard, bronnen };
}

const scherm = (adres: string, status: 'verbonden' | 'verbroken' = 'verbonden'): Verbindingsstaat => ({
  status,
  naam: 'Zaal 2',
  adres,
  poort: 47800,
});
/**
 * Revision 3 is the starting point of most tests, so a first save carries 3 and its accepted
 * answer gives 4.
 */
const seconden = (ophaalSeconden: number, revisie = 3) => momentopname({ ophaalSeconden, revisie });
const zetSeconden = (s: number) => (i: Instellingen) => ({ ...i, ophaalSeconden: s });

describe('opening the frame', () => {
  test('asks once for everything and shows the first snapshot as it arrives', async () => {
    const { nep, t, getoond, bronnen } = opzet();
    expect(['momentopname', 'staat', 'tvActief', 'verbinding'].map((lid) => nep.vragen(lid).length)).toEqual([
      1, 1, 1, 1,
    ]);
    expect([t().getoond, bronnen]).toEqual([null, ['lokaal']]);
    await nep.open('momentopname').ok(seconden(45));
    expect(getoond()).toBe(45);
  });

  test('a push before the answers wins over them, except for the TV flag', async () => {
    const { nep, t, getoond } = opzet();
    const staat = {
      dia: null,
      stap: 4,
      zij: 0,
      strook: 0,
      feest: null,
      stunt: null,
      vast: true,
      afspeellijst: 'Standaard',
      verhouding: 1.6,
    };
    // These pushes arrive while the requests made at the start are still open. The later answers
    // 45 and null are therefore older news and lose to 60 and the pushed state, whereas the answer
    // false does replace the pushed true.
    await nep.duw('opMomentopname', seconden(60));
    await nep.duw('opStaat', staat);
    await nep.duw('opTvActief', true);
    await nep.open('momentopname').ok(seconden(45));
    await nep.open('staat').ok(null);
    await nep.open('tvActief').ok(false);
    expect([getoond(), t().tvStaat, t().tvAan]).toEqual([60, staat, false]);
  });

  test('a second start after a stop works afresh and drops the answers asked by the first', async () => {
    const { nep, regie, stop, getoond } = opzet();
    stop();
    regie.start();
    // Both starts have asked, so each queue holds two requests and open returns the oldest, that
    // of the stopped start. Had this answer been taken, the key would no longer be "lokaal".
    await nep.open('verbinding').ok({ status: 'verbonden', naam: 'Zaal 2', adres: '10.0.0.5', poort: 47800 });
    await nep.open('momentopname').ok(seconden(11));
    expect([regie.toestand().sleutel, getoond()]).toEqual(['lokaal', undefined]);
    await nep.open('momentopname').ok(seconden(45));
    expect(getoond()).toBe(45);
    // Five and not ten: the stop removed the subscriptions of the first start before the second
    // added its own.
    expect(nep.abonnees()).toBe(5);
  });

  test('stopping ends every subscription and takes nothing more', async () => {
    const { nep, stop, getoond } = opzet();
    expect(nep.abonnees()).toBe(5);
    stop();
    expect(nep.abonnees()).toBe(0);
    await nep.open('momentopname').ok(seconden(45));
    expect(getoond()).toBeUndefined();
  });
});

describe('changes through wijzig and the save queue', () => {
  // Answers the first snapshot, because a change before it has no settings to build on. The other
  // three requests of the start stay open.
  async function klaar() {
    const o = opzet();
    await o.nep.open('momentopname').ok(seconden(45));
    return { ...o, wijzig: o.regie.wijzigVoor('lokaal') };
  }

  test('two changes one right after the other: the second builds on the first, both are saved', async () => {
    const { nep, wijzig, getoond, bewaard, t } = await klaar();
    // 45 becomes 46 and then 47 at once on screen. The first save goes out and the second waits
    // for its answer, from which it takes revision 4; sent with the old 3 it would count as stale.
    wijzig((i) => ({ ...i, ophaalSeconden: i.ophaalSeconden + 1 }));
    wijzig((i) => ({ ...i, ophaalSeconden: i.ophaalSeconden + 1 }));
    expect(getoond()).toBe(47);
    await nep.open('bewaar').ok({ gelukt: true, revisie: 4 });
    expect(bewaard()).toEqual([[47, 4]]);
    await nep.open('bewaar').ok({ gelukt: true, revisie: 5 });
    // Only after the last save the panel asks what the screen stored, and shows that.
    expect(nep.vragen('momentopname')).toHaveLength(1);
    await nep
      .open('momentopname')
      .ok(momentopname({ ophaalSeconden: 47, revisie: 5 }, standVan([ontmoeting('x')])));
    // The answer contains the match "x", yet the standings stay empty: only the settings are taken
    // from the snapshot that follows a save.
    expect([getoond(), t().getoond?.instellingen.revisie, t().getoond?.stand.ontmoetingen]).toEqual([
      47,
      5,
      [],
    ]);
  });

  test('the stored snapshot after a save is dropped when a new change is on its way by then', async () => {
    const { nep, wijzig, getoond } = await klaar();
    wijzig(zetSeconden(50));
    await nep.open('bewaar').ok({ gelukt: true, revisie: 4 });
    // Falls between the request for the stored snapshot and its answer. That answer still holds 50
    // and would wipe the newer 55 from the screen.
    wijzig(zetSeconden(55));
    await nep.open('momentopname').ok(seconden(50, 4));
    expect(getoond()).toBe(55);
  });

  test('a push during a save changes the standings and keeps the unsaved edit on screen', async () => {
    const { nep, wijzig, getoond, t } = await klaar();
    wijzig(zetSeconden(50));
    await nep.duw('opMomentopname', momentopname({ ophaalSeconden: 45 }, standVan([ontmoeting('x')])));
    expect([getoond(), t().getoond?.stand.ontmoetingen.map((o) => o.id)]).toEqual([50, ['x']]);
    // Once idle, a push replaces the settings again, and the next change builds on it.
    await nep.open('bewaar').nee();
    await nep.duw('opMomentopname', seconden(70, 8));
    expect(getoond()).toBe(70);
    // Builds on the pushed 70 and revision 8. The rejected save is not sent again, so this one is
    // the only save waiting.
    wijzig((i) => ({ ...i, ophaalSeconden: i.ophaalSeconden + 1 }));
    expect(nep.vragen('bewaar').map(({ args: [i] }) => (i as Instellingen).revisie)).toEqual([8]);
  });

  test('a stale answer shows the current settings with the standings kept, and the notice for 8 s', async () => {
    const { nep, wijzig, getoond, t, klok } = await klaar();
    wijzig(zetSeconden(50));
    // Waits behind the save of 50. The stale answer to that one must empty the queue as well,
    // otherwise 55 would be written over the 90 that someone else stored.
    wijzig(zetSeconden(55));
    const actueel: Momentopname = momentopname(
      { ophaalSeconden: 90, revisie: 12 },
      standVan([ontmoeting('y')]),
    );
    await nep.open('bewaar').ok({ gelukt: false, reden: 'verouderd', actueel });
    expect([getoond(), t().getoond?.stand.ontmoetingen, t().melding]).toEqual([90, [], VEROUDERD_MELDING]);
    expect(nep.vragen('bewaar')).toEqual([]);
    // Checks both sides of the limit: one millisecond before the end the notice is still there,
    // and at exactly MELDING_MS it is gone.
    klok.loop(MELDING_MS - 1);
    expect(t().melding).toBe(VEROUDERD_MELDING);
    klok.loop(1);
    expect(t().melding).toBeNull();
  });

  test('a save that could not be written to disk shows its warning as the notice', async () => {
    const { nep, wijzig, t } = await klaar();
    wijzig(zetSeconden(50));
    await nep.open('bewaar').ok({
      gelukt: true,
      revisie: 4,
      waarschuwing: 'De instellingen konden niet op schijf bewaard worden.',
    });
    expect(t().melding).toBe('De instellingen konden niet op schijf bewaard worden.');
  });

  test('a new notice replaces the old one and has its own 8 s', async () => {
    const { regie, t, klok } = await klaar();
    regie.meld('eerste');
    klok.loop(5000);
    regie.meld('tweede');
    // The clock is now at 10000, past the 8000 at which the first notice would have ended. The
    // second started at 5000 and lasts until 13000, so the old timer must not clear it.
    klok.loop(5000);
    expect(t().melding).toBe('tweede');
    klok.loop(3000);
    expect(t().melding).toBeNull();
  });
});

describe('a change of connection', () => {
  test('drops what the old queue holds, its answers and every edit until the new screen’s snapshot', async () => {
    const { nep, regie, getoond, bewaard, t, bronnen } = opzet();
    await nep.open('momentopname').ok(seconden(45));
    const lokaal = regie.wijzigVoor('lokaal');
    lokaal(zetSeconden(50));
    // The save of 50 is under way and 55 is waiting when the connection changes. The screen keeps
    // showing 55 until the new snapshot arrives, though it is never sent.
    lokaal(zetSeconden(55));
    await nep.duw('opVerbinding', scherm('192.168.1.20'));
    expect([t().sleutel, bronnen]).toEqual(['192.168.1.20:47800', ['lokaal', 'afstand']]);
    // The answer of the local save comes in: the waiting edit is not sent to the other screen.
    await nep.open('bewaar').ok({ gelukt: true, revisie: 4 });
    expect([bewaard(), getoond()]).toEqual([[], 55]);
    // Before the other screen's snapshot, neither the old nor the new wijzig changes anything.
    lokaal(zetSeconden(60));
    regie.wijzigVoor('192.168.1.20:47800')(zetSeconden(61));
    expect([bewaard(), getoond()]).toEqual([[], 55]);
    await nep.open('momentopname').ok(seconden(30, 20));
    expect(getoond()).toBe(30);
    lokaal(zetSeconden(62));
    // The same change through the old "lokaal" function just above has no effect; this one, made
    // for the current key, is saved on revision 20 of the new screen.
    regie.wijzigVoor('192.168.1.20:47800')(zetSeconden(33));
    expect(bewaard()).toEqual([[33, 20]]);
    // The save names the connection it was made for, so that the main process can refuse it after a switch.
    expect(nep.vragen('bewaar').map(({ args }) => args[1])).toEqual(['192.168.1.20:47800']);
  });

  test('a stale answer of the old connection adopts nothing and shows no notice', async () => {
    const { nep, regie, getoond, t } = opzet();
    await nep.open('momentopname').ok(seconden(45));
    regie.wijzigVoor('lokaal')(zetSeconden(50));
    await nep.duw('opVerbinding', scherm('192.168.1.20'));
    await nep.open('bewaar').ok({ gelukt: false, reden: 'verouderd', actueel: seconden(99) });
    expect([getoond(), t().melding]).toEqual([50, null]);
  });

  test('the stored snapshot after a save of the old connection is dropped', async () => {
    const { nep, regie, getoond } = opzet();
    await nep.open('momentopname').ok(seconden(45));
    regie.wijzigVoor('lokaal')(zetSeconden(50));
    await nep.open('bewaar').ok({ gelukt: true, revisie: 4 });
    await nep.duw('opVerbinding', scherm('192.168.1.20'));
    // The other screen answers first; the local answer to the request after the save comes last.
    const [naBewaren, nieuwScherm] = nep.vragen('momentopname');
    // Destructuring reads the queue without taking anything out, which lets the second request be
    // answered before the first; open would hand them out oldest first.
    await nieuwScherm!.ok(seconden(30, 20));
    await naBewaren!.ok(seconden(99, 4));
    expect(getoond()).toBe(30);
  });

  test('"verbroken" of the same screen keeps the connection; returning to "lokaal" is a change again', async () => {
    const { nep, regie, t, bronnen } = opzet();
    await nep.open('momentopname').ok(seconden(45));
    await nep.duw('opVerbinding', scherm('10.0.0.5'));
    await nep.open('momentopname').ok(seconden(30, 20));
    const wijzig = regie.wijzigVoor('10.0.0.5:47800');
    // The address and port, and so the key, are unchanged. Hence no new snapshot is asked, the
    // media source stays as it was, and the function obtained earlier still saves.
    await nep.duw('opVerbinding', scherm('10.0.0.5', 'verbroken'));
    expect([t().verbinding.status, nep.vragen('momentopname'), bronnen]).toEqual([
      'verbroken',
      [],
      ['lokaal', 'afstand'],
    ]);
    wijzig(zetSeconden(31));
    expect(nep.vragen('bewaar')).toHaveLength(1);
    await nep.duw('opVerbinding', { status: 'lokaal' });
    expect([t().sleutel, bronnen.at(-1), nep.vragen('momentopname')]).toEqual([
      'lokaal',
      'lokaal',
      [expect.anything()],
    ]);
  });

  test('the asked connection state does not undo a pushed one', async () => {
    const { nep, t } = opzet();
    await nep.duw('opVerbinding', scherm('10.0.0.5'));
    // This request dates from the start, before the push, so its answer describes an older
    // situation and must not bring the key back to "lokaal".
    await nep.open('verbinding').ok({ status: 'lokaal' });
    expect(t().sleutel).toBe('10.0.0.5:47800');
  });
});

describe('the upload bar', () => {
  test('shows progress below 1, ends at 1 and when the connection changes', async () => {
    const { nep, t } = opzet();
    await nep.duw('opUploadVoortgang', { naam: 'affiche.png', deel: 0.25 });
    expect(t().upload).toEqual({ naam: 'affiche.png', deel: 0.25 });
    await nep.duw('opUploadVoortgang', { naam: 'affiche.png', deel: 1 });
    expect(t().upload).toBeNull();
    await nep.duw('opUploadVoortgang', { naam: 'clip.mp4', deel: 0.5 });
    await nep.duw('opVerbinding', scherm('10.0.0.5'));
    expect(t().upload).toBeNull();
  });
});
