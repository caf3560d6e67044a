// The pairing refresh on a scripted device client, with the test's clock.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { KANALEN } from '../../../src/brug/kanalen';
import type { EigenAppSessie } from '../../../src/main/account/appsessie';
import { TIJDELIJKE_SLEUTEL, type AccountClient } from '../../../src/main/account/client';
import type { KoppelStatus } from '../../../src/main/account/koppelStaat';
import { HERHAAL_MS, maakKoppeling } from '../../../src/main/index/koppeling';
import { NODE_TIMERS } from '../../../src/main/timers';
import type { VttlClub } from '../../../src/shared/club';
import { standaardInstellingen, type Fout, type Instellingen } from '../../../src/shared/types';
import { DORVELDE } from '../dienst/nepKern';

// The refresh repeats on a timer and the club list can take 20 seconds. On a fake clock, time
// passes only when a test advances it, so a repetition cannot slip in between two assertions.
beforeEach(() => {
  vi.useFakeTimers();
});
// A repetition still pending when a test ends stays on the discarded fake clock and cannot fire in
// the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * This code equals that of the club `opzet` starts with, so this pairing leaves the club alone.
 * `ANDERE` carries another code and makes the club change.
 */
const GEKOPPELD: KoppelStatus = { gekoppeld: true, clubNaam: 'TTC Dorvelde', vttlCode: DORVELDE.code };
const ANDERE: KoppelStatus = { gekoppeld: true, clubNaam: 'TTC Aalst', vttlCode: 'OVL999' };
/**
 * Shares its code with `ANDERE`, which is how the pairing finds it in the list. The club set from
 * it is named after `langeNaam` without "vzw", with `naam` as its `kortNaam`.
 */
const AALST: VttlClub = {
  code: 'OVL999',
  naam: 'Aalst',
  langeNaam: 'Tafeltennisclub Aalst vzw',
  provincie: 'O-Vl',
};

/**
 * A plain value answers at once. The function form lets a test hold an answer back until it
 * chooses, or make the call throw.
 */
type Antwoord = KoppelStatus | Fout | (() => Promise<KoppelStatus | Fout>);

/**
 * The refresh with a client whose status calls answer `antwoorden` in turn (the last one repeats), and with a club
 * list that answers after `lijstMs`.
 */
function opzet(
  antwoorden: Antwoord[],
  o: { instellingen?: Instellingen; lijstMs?: number; ingelogd?: boolean } = {},
) {
  // The doubles write into these same three arrays that the caller receives, so a test must empty
  // them in place with `length = 0`. A new array assigned to the result would stay empty.
  const regels: string[] = [];
  const geduwd: unknown[] = [];
  const stappen: string[] = [];
  // Shared by the refresh and the test: a save from either side is what the other reads next.
  let instellingen = o.instellingen ?? { ...standaardInstellingen(), club: DORVELDE };
  let volgende = 0;
  const client: AccountClient = {
    aanmelden: async () => {
      stappen.push('aanmelden');
      return { toestelId: 't1' };
    },
    status: async () => {
      stappen.push('status');
      // With two answers, calls one to four read indexes 0, 1, 1, 1. The list needs at least one
      // answer, since an empty one gives index -1 and thus undefined.
      const antwoord = antwoorden[Math.min(volgende++, antwoorden.length - 1)]!;
      return typeof antwoord === 'function' ? antwoord() : antwoord;
    },
    koppelcode: async () => ({ code: 'ABC234', verloopt: 1 }),
    inloggen: async () => ({ ok: true }),
    appInloggen: async () => ({ ok: false, fout: 'x' }),
  };
  const app = {
    ingelogd: o.ingelogd ?? false,
    naam: null,
    token: null,
    laad: async () => {},
    inloggen: async () => ({ ok: false, fout: 'x' }),
    uitloggen: async () => {},
    schermen: async () => [],
  } as EigenAppSessie;
  const koppeling = maakKoppeling({
    client,
    app,
    logboek: { schrijf: (tekst) => regels.push(tekst) },
    kanalen: {
      // Keeps just the pairing state sent to the control window. Pushes to another window or
      // channel are dropped, so the assertions on `geduwd` say nothing about them.
      duw: (venster, kanaal, waarde) =>
        venster === 'bediening' && kanaal === KANALEN.koppeling && geduwd.push(waarde),
    },
    instellingen: () => instellingen,
    // Records the step, unlike the `zetInstellingen` handed to the test, so a step of this name
    // always means that the refresh itself saved.
    zetInstellingen(nieuw) {
      stappen.push('zetInstellingen');
      instellingen = nieuw;
    },
    clubs: async () => {
      stappen.push('clubs');
      // Without `lijstMs` no timer is set, so a test can await the refresh without advancing the
      // clock.
      if (o.lijstMs) await new Promise((klaar) => setTimeout(klaar, o.lijstMs));
      return [AALST];
    },
    werkServerBij: () => stappen.push('werkServerBij'),
    werkOnlineBij: () => stappen.push('werkOnlineBij'),
    naVernieuwing: () => stappen.push('naVernieuwing'),
    timers: NODE_TIMERS,
  });
  return {
    koppeling,
    regels,
    geduwd,
    stappen,
    instellingen: () => instellingen,
    zetInstellingen(nieuw: Instellingen) {
      instellingen = nieuw;
    },
  };
}

describe('one refresh', () => {
  test('a call during a running refresh joins it', async () => {
    let antwoord!: (status: KoppelStatus) => void;
    const o = opzet([() => new Promise((klaar) => (antwoord = klaar))]);
    const eerste = o.koppeling.vernieuwKoppeling();
    expect(o.koppeling.vernieuwKoppeling()).toBe(eerste);
    // Signing on comes before the status call. Advancing by zero lets those pending promises run,
    // so that `antwoord` is assigned before it is called.
    await vi.advanceTimersByTimeAsync(0);
    antwoord(GEKOPPELD);
    await eerste;
    expect(o.stappen.filter((s) => s === 'status')).toHaveLength(1);
  });

  test('a pairing found: its line, the club followed, the server and the window told, then the relay link and the last step', async () => {
    const o = opzet([ANDERE]);
    await o.koppeling.vernieuwKoppeling();
    expect(o.koppeling.huidigeKoppelStaat()).toEqual({
      soort: 'gekoppeld',
      clubNaam: 'TTC Aalst',
      vttlCode: 'OVL999',
    });
    expect(o.regels).toEqual([
      'Gekoppeld aan TTC Aalst',
      'Club ingesteld volgens de koppeling: Tafeltennisclub Aalst (OVL999)',
    ]);
    // The list is fetched before the settings are saved, and the server is told only after the
    // save, so it can read the new club.
    expect(o.stappen).toEqual([
      'aanmelden',
      'status',
      'clubs',
      'zetInstellingen',
      'werkServerBij',
      'werkOnlineBij',
      'naVernieuwing',
    ]);
    expect(o.instellingen()).toMatchObject({
      club: { code: 'OVL999', naam: 'Tafeltennisclub Aalst', kortNaam: 'Aalst' },
      revisie: 1,
    });
    expect(o.geduwd).toEqual([{ soort: 'gekoppeld', clubNaam: 'TTC Aalst', vttlCode: 'OVL999' }]);
  });

  test('the same pairing again writes nothing, pushes nothing, follows no club, and still updates the relay link', async () => {
    const o = opzet([GEKOPPELD]);
    await o.koppeling.vernieuwKoppeling();
    o.stappen.length = 0;
    o.regels.length = 0;
    o.geduwd.length = 0;
    await o.koppeling.vernieuwKoppeling();
    // Signing on is repeated at each refresh, even when the pairing is known.
    expect(o.stappen).toEqual(['aanmelden', 'status', 'werkOnlineBij', 'naVernieuwing']);
    expect([o.regels, o.geduwd]).toEqual([[], []]);
  });

  test('a new name of the club on the service: the line and the push, and the club keeps its own record', async () => {
    const o = opzet([GEKOPPELD, { ...GEKOPPELD, clubNaam: 'TTC Dorvelde 1972' }]);
    await o.koppeling.vernieuwKoppeling();
    const club = o.instellingen().club;
    await o.koppeling.vernieuwKoppeling();
    expect(o.regels).toEqual(['Gekoppeld aan TTC Dorvelde', 'Gekoppeld aan TTC Dorvelde 1972']);
    expect(o.geduwd.at(-1)).toEqual({
      soort: 'gekoppeld',
      clubNaam: 'TTC Dorvelde 1972',
      vttlCode: DORVELDE.code,
    });
    // Compares identity, not content: even an equal copy of the club would fail here.
    expect(o.instellingen().club).toBe(club);
    expect(o.stappen).not.toContain('zetInstellingen');
  });

  test.each<[string, Antwoord, string]>([
    [
      'a refusal of the service',
      { fout: 'De klok van deze computer staat niet juist.' },
      'Koppeling: De klok van deze computer staat niet juist.',
    ],
    ['a temporary key', { fout: TIJDELIJKE_SLEUTEL }, `Koppeling: ${TIJDELIJKE_SLEUTEL}`],
  ])('%s keeps the last answer', async (_, antwoord, regel) => {
    const o = opzet([GEKOPPELD, antwoord]);
    await o.koppeling.vernieuwKoppeling();
    await o.koppeling.vernieuwKoppeling();
    expect(o.regels).toEqual(['Gekoppeld aan TTC Dorvelde', regel]);
    expect(o.koppeling.huidigeKoppelStaat().soort).toBe('gekoppeld');
  });

  test('an unpairing: its line, and the repetition starts', async () => {
    const o = opzet([GEKOPPELD, { gekoppeld: false }]);
    await o.koppeling.vernieuwKoppeling();
    await o.koppeling.vernieuwKoppeling();
    expect(o.regels.at(-1)).toBe('Niet (meer) gekoppeld: koppelscherm');
    expect(o.geduwd.at(-1)).toEqual({ soort: 'geen' });
    // Marks where the repetition begins, so the slice below holds exactly the one round that a
    // single `HERHAAL_MS` brings.
    const voor = o.stappen.length;
    await vi.advanceTimersByTimeAsync(HERHAAL_MS);
    expect(o.stappen.slice(voor)).toEqual(['aanmelden', 'status', 'werkOnlineBij', 'naVernieuwing']);
  });

  test('a failure that escapes the refresh is written, and the promise still settles', async () => {
    const o = opzet([
      async () => {
        throw new Error('kapot');
      },
    ]);
    await expect(o.koppeling.vernieuwKoppeling()).resolves.toBeUndefined();
    expect(o.regels).toEqual(['Koppeling nakijken mislukt: kapot']);
    // The last step also runs after a failure, so whatever waits for it is not held up by a thrown
    // error.
    expect(o.stappen.at(-1)).toBe('naVernieuwing');
  });
});

describe('the schedule', () => {
  test('every 3 s while neither paired nor logged in; the repetition stops once paired', async () => {
    const o = opzet([{ gekoppeld: false }, { gekoppeld: false }, GEKOPPELD]);
    await o.koppeling.vernieuwKoppeling();
    // The first status call is made by hand, the second comes after one interval and the third,
    // which finds the pairing, after two. The remaining three intervals must add none.
    await vi.advanceTimersByTimeAsync(HERHAAL_MS * 5);
    expect(o.stappen.filter((s) => s === 'status')).toHaveLength(3);
  });

  test('logged in to the app, the computer does not repeat', async () => {
    const o = opzet([{ gekoppeld: false }], { ingelogd: true });
    await o.koppeling.vernieuwKoppeling();
    expect(o.koppeling.huidigeKoppelStaat()).toEqual({ soort: 'bedienen' });
    await vi.advanceTimersByTimeAsync(HERHAAL_MS * 3);
    expect(o.stappen.filter((s) => s === 'status')).toHaveLength(1);
  });

  test('100 failed refreshes of one kind write one line; another kind, and the same again after a success, are written', async () => {
    const DICHT = { fout: 'Zaalvonk antwoordde met 503.' };
    // The missing connection writes no line and does not clear the remembered failure, so the 503
    // after it stays silent too. The 500 differs and is written. The successful answer clears the
    // memory, so the final 503 is written again.
    const antwoorden: Antwoord[] = [
      ...Array<Antwoord>(100).fill(DICHT),
      { fout: 'Geen verbinding met Zaalvonk.' },
      DICHT,
      { fout: 'Zaalvonk antwoordde met 500.' },
      { gekoppeld: false },
      DICHT,
    ];
    const o = opzet(antwoorden);
    // The clock stands still during this loop, so no repetition takes an answer and each of the
    // 105 is used once.
    for (let i = 0; i < antwoorden.length; i++) await o.koppeling.vernieuwKoppeling();
    expect(o.regels).toEqual([
      'Koppeling: Zaalvonk antwoordde met 503.',
      'Koppeling: Zaalvonk antwoordde met 500.',
      'Koppeling: Zaalvonk antwoordde met 503.',
    ]);
  });
});

describe('the club that follows the pairing', () => {
  test('a save during the club list keeps its change, and the club of the pairing comes on top of it', async () => {
    const o = opzet([ANDERE], { lijstMs: 20_000 });
    // Not awaited yet: the promise settles only once the clock passes the 20 seconds of the list.
    const bezig = o.koppeling.vernieuwKoppeling();
    await vi.advanceTimersByTimeAsync(5000);
    // Saved at 5 s, while the list is still pending. The refresh must build on the settings as
    // they are at 20 s: from revision n, this save makes n + 1 and the club n + 2. Settings
    // remembered from before the wait would lose the 120.
    const opgeslagen = { ...o.instellingen(), ophaalSeconden: 120, revisie: o.instellingen().revisie + 1 };
    o.zetInstellingen(opgeslagen);
    await vi.advanceTimersByTimeAsync(15_000);
    await bezig;
    expect(o.instellingen()).toMatchObject({
      ophaalSeconden: 120,
      club: { code: 'OVL999' },
      revisie: opgeslagen.revisie + 1,
    });
  });

  test('a club of the pairing chosen meanwhile is not set again', async () => {
    const o = opzet([ANDERE], { lijstMs: 20_000 });
    const bezig = o.koppeling.vernieuwKoppeling();
    await vi.advanceTimersByTimeAsync(5000);
    // Has the code of the pairing but a name of its own, which shows that the code alone decides
    // and that it is compared again after the list arrives.
    const club = { ...DORVELDE, code: 'OVL999', naam: 'Eigen naam' };
    o.zetInstellingen({ ...o.instellingen(), club });
    await vi.advanceTimersByTimeAsync(15_000);
    await bezig;
    expect(o.instellingen().club).toBe(club);
    expect(o.regels).toEqual(['Gekoppeld aan TTC Aalst']);
  });

  test('nothing happens while not paired, or when the club is the paired one already', async () => {
    const o = opzet([{ gekoppeld: false }]);
    // Called without an earlier refresh, so no pairing is known yet.
    await o.koppeling.volgClubVanAccount();
    const gekoppeld = opzet([GEKOPPELD]);
    await gekoppeld.koppeling.vernieuwKoppeling();
    await gekoppeld.koppeling.volgClubVanAccount();
    // Both cases end before the list is requested, so a call with nothing to change costs no
    // fetch.
    expect([...o.stappen, ...gekoppeld.stappen]).not.toContain('clubs');
  });
});
