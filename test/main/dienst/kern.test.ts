/*
 * Drives the service core over fake surroundings and checks what a save stores, refuses, logs and
 * sets in motion, what snapshots carry outside, and which service feeds the control window. The
 * settings module is mocked around its real implementation, so writes reach a temporary folder
 * unless the shared `schijf` record makes them fail. That record outlives a single test, so tests
 * compare its count with an earlier value or reset it first. The fixture starts at revision 7, so
 * the first accepted save answers with 8.
 */
import { describe, expect, test, vi } from 'vitest';
import type * as instellingenModule from '../../../src/main/instellingen';
import { laadInstellingen } from '../../../src/main/instellingen';
import type { Instellingen, Momentopname } from '../../../src/shared/types';
import { DORVELDE, instellingen, maakNepKern } from './nepKern';

/** How many of the next writes of the settings file fail, and how many were tried. */
const schijf = vi.hoisted(() => ({ mislukt: 0, pogingen: 0 }));

// The replacement also holds for the core under test, which puts the failure counter between the
// core and the disk while loading stays real.
vi.mock('../../../src/main/instellingen', async (importOriginal) => {
  const echt = await importOriginal<typeof instellingenModule>();
  return {
    ...echt,
    bewaarInstellingen: (map: string, i: Instellingen) => {
      // Counted before the failure check, so a failed write is an attempt too. With `mislukt` at
      // 2, the first two calls throw, the third writes, and `pogingen` ends at 3.
      schijf.pogingen++;
      if (schijf.mislukt > 0) {
        schijf.mislukt--;
        throw new Error('Geen ruimte meer op de schijf');
      }
      echt.bewaarInstellingen(map, i);
    },
  };
});

/**
 * Keeps the logo and colours of Dorvelde; the code and the names are what make it another club.
 */
const ANDERE = { ...DORVELDE, code: 'OVL999', vttlNaam: 'Andere', naam: 'TTC Andere', kortNaam: 'Andere' };

describe('bewaar', () => {
  test('a second save from the same revision is refused with the snapshot of the first', async () => {
    const { kern, dataMap } = maakNepKern();
    const eerste = { ...instellingen(), ophaalSeconden: 60 };
    const tweede = { ...instellingen(), ophaalSeconden: 90 };

    expect(await kern.lokaleDienst.bewaar(eerste)).toEqual({ gelukt: true, revisie: 8 });
    // `tweede` still carries revision 7 while the core has moved to 8, so it was based on settings
    // that no longer hold.
    const geweigerd = await kern.lokaleDienst.bewaar(tweede);

    expect(geweigerd).toEqual({ gelukt: false, reden: 'verouderd', actueel: kern.momentopname() });
    expect(geweigerd.gelukt === false && geweigerd.actueel.instellingen).toMatchObject({
      revisie: 8,
      ophaalSeconden: 60,
    });
    // Read back from disk, because a refusal that had already written the 90 seconds would not
    // show in the answer.
    expect(laadInstellingen(dataMap)).toMatchObject({ revisie: 8, ophaalSeconden: 60 });
  });

  // Each function turns a valid record into a shape that the type rules out, hence the cast at the
  // call. The save has to check the shape at run time.
  test.each<[string, (i: Instellingen) => unknown]>([
    ['no record', () => null],
    ['no remote-control settings', ({ afstand: _, ...rest }) => rest],
    ['remote-control settings that are no object', (i) => ({ ...i, afstand: 'aan' })],
    ['a library that is no list', (i) => ({ ...i, media: { a: 1 } })],
    ['a library item that is no object', (i) => ({ ...i, media: [null] })],
  ])('a save of this computer with %s is refused with a Dutch text and stores nothing', async (_, maak) => {
    const { kern, dataMap } = maakNepKern();
    const voor = { huidig: kern.context.instellingen(), pogingen: schijf.pogingen };
    await expect(kern.lokaleDienst.bewaar(maak(instellingen()) as Instellingen)).rejects.toThrow(
      new Error('De instellingen zijn onvolledig en werden niet bewaard.'),
    );
    // `toBe` compares identity, so even a replacement by an equal copy would fail. The attempts
    // are compared with the earlier count because other tests raise it as well.
    expect(kern.context.instellingen()).toBe(voor.huidig);
    expect(schijf.pogingen).toBe(voor.pogingen);
    // Nothing was ever written to this new folder, so loading falls back to revision 0, although
    // the core holds 7 in memory.
    expect(laadInstellingen(dataMap).revisie).toBe(0);
  });

  // The same record goes in through both services. The local one moves the screen to display 2,
  // the remote one keeps display 1, and both take over `volledigScherm: false`.
  test.each([
    ['this computer', 'lokaleDienst', { schermId: 2, volledigScherm: false }],
    ['a remote controller', 'afstandsDienst', { schermId: 1, volledigScherm: false }],
  ] as const)('a display choice saved by %s', async (_wie, dienst, verwacht) => {
    const { kern } = maakNepKern();
    await kern[dienst].bewaar({ ...instellingen(), schermId: 2, volledigScherm: false });
    expect(kern.context.instellingen()).toMatchObject(verwacht);
  });

  describe('on a computer paired with Dorvelde', () => {
    const gekoppeld = { gekoppeld: true, clubNaam: 'TTC Dorvelde', vttlCode: 'OVL123' } as const;

    test.each(['lokaleDienst', 'afstandsDienst'] as const)(
      'another club is not taken; the save through %s succeeds and says which club stays',
      async (dienst) => {
        const { kern, regels, poller } = maakNepKern({ status: gekoppeld });
        const antwoord = await kern[dienst].bewaar({ ...instellingen(), club: ANDERE });

        expect(antwoord).toEqual({
          gelukt: true,
          revisie: 8,
          waarschuwing: 'Dit scherm is gekoppeld aan TTC Dorvelde en houdt die club.',
        });
        expect(kern.context.instellingen().club).toEqual(DORVELDE);
        expect(regels).toEqual(['Andere club niet ingesteld: dit toestel is gekoppeld aan TTC Dorvelde']);
        // Whether the club changed must be judged after the paired club has been put back. Judged
        // on the club that was sent in, this save would restart the poller for nothing.
        expect(poller.herbegin).not.toHaveBeenCalled();
      },
    );

    test('new colours of the paired club are stored', async () => {
      const { kern, regels } = maakNepKern({ status: gekoppeld });
      const kleuren = { achtergrond: '#000000', accent: '#ffcc00' };
      // The code is the same and only the colours differ, so the pairing must not treat an unequal
      // club object as another club. The empty log below shows that no refusal and no club change
      // was reported.
      await kern.lokaleDienst.bewaar({ ...instellingen(), club: { ...DORVELDE, kleuren } });

      expect(kern.context.instellingen().club?.kleuren).toEqual(kleuren);
      expect(regels).toEqual([]);
    });
  });
});

describe('applying new settings', () => {
  // `interval` lists the argument lists expected by `zetInterval`, in milliseconds: 60 seconds
  // becomes `[[60_000]]`. A new day alone causes one fetch, but together with a new club only the
  // restart is expected, with no separate fetch beside it. A cleared club is logged as `geen (-)`.
  test.each([
    {
      wat: 'only the fetch interval',
      wijzig: { ophaalSeconden: 60 },
      interval: [[60_000]],
      herbegin: 0,
      ophalen: 0,
      regels: [],
    },
    {
      wat: 'the day',
      wijzig: { dag: { modus: 'datum', datum: '2025-03-08' } },
      interval: [],
      herbegin: 0,
      ophalen: 1,
      regels: [],
    },
    {
      wat: 'the club',
      wijzig: { club: ANDERE },
      interval: [],
      herbegin: 1,
      ophalen: 0,
      regels: ['Club gewijzigd: TTC Andere (OVL999)'],
    },
    {
      wat: 'the club and the day',
      wijzig: { club: null, dag: { modus: 'datum', datum: '2025-03-08' } },
      interval: [],
      herbegin: 1,
      ophalen: 0,
      regels: ['Club gewijzigd: geen (-)'],
    },
    {
      wat: 'only the transition',
      wijzig: { overgang: 'zoomen' },
      interval: [],
      herbegin: 0,
      ophalen: 0,
      regels: [],
    },
  ] as const)(
    'a save that changes $wat',
    async ({ wijzig, interval, herbegin, ophalen, regels: verwacht }) => {
      const { kern, poller, regels, koppeling } = maakNepKern();
      await kern.lokaleDienst.bewaar({ ...instellingen(), ...wijzig } as Instellingen);

      expect(poller.zetInterval.mock.calls).toEqual(interval);
      expect(poller.herbegin).toHaveBeenCalledTimes(herbegin);
      expect(poller.nuOphalen).toHaveBeenCalledTimes(ophalen);
      expect(regels).toEqual(verwacht);
      // The pairing is told once after every one of these saves, even when only the transition
      // changed.
      expect(koppeling.werkServerBij).toHaveBeenCalledOnce();
    },
  );

  // A placement needs both an open TV window and a changed display or full-screen choice. The
  // fixture uses display 1, so `schermId: 2` is a real change.
  test.each([
    { wat: 'the display, TV open', wijzig: { schermId: 2 }, tvOpen: true, geplaatst: 1 },
    { wat: 'full screen, TV open', wijzig: { volledigScherm: false }, tvOpen: true, geplaatst: 1 },
    { wat: 'the display, TV closed', wijzig: { schermId: 2 }, tvOpen: false, geplaatst: 0 },
    { wat: 'something else, TV open', wijzig: { ophaalSeconden: 60 }, tvOpen: true, geplaatst: 0 },
  ])('the TV window is placed again after $wat', ({ wijzig, tvOpen, geplaatst }) => {
    const { kern, plaatsTv } = maakNepKern({ tvOpen });
    kern.zetInstellingen({ ...instellingen(), ...wijzig });
    expect(plaatsTv).toHaveBeenCalledTimes(geplaatst);
  });

  // Three attempts is the limit in both rows. After two failures the third write puts revision 8
  // on disk; after three the disk stays at 7, and the save still succeeds but carries a warning.
  test.each([
    { mislukt: 2, waarschuwing: undefined, opSchijf: 8, regels: [] },
    {
      mislukt: 3,
      waarschuwing: 'De instellingen konden niet op schijf bewaard worden.',
      opSchijf: 7,
      regels: ['Instellingen bewaren mislukt: Geen ruimte meer op de schijf'],
    },
  ])('$mislukt failed writes of the file', async ({ mislukt, waarschuwing, opSchijf, regels: verwacht }) => {
    const { kern, dataMap, regels } = maakNepKern();
    // Puts revision 7 on disk while writes still work. Without this baseline the row with three
    // failures would find no file and read back revision 0.
    kern.zetInstellingen(instellingen());
    const foutuitvoer = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Changes the record in place, because the mocked writer holds a reference to this same
    // object. It must come after the baseline write, which would otherwise use up a failure and
    // count as an attempt.
    Object.assign(schijf, { mislukt, pogingen: 0 });

    const antwoord = await kern.lokaleDienst.bewaar({ ...instellingen(), ophaalSeconden: 60 });

    expect(antwoord).toEqual({ gelukt: true, revisie: 8, ...(waarschuwing && { waarschuwing }) });
    expect(schijf.pogingen).toBe(3);
    // Memory moves on to revision 8 in both rows, also when the file could not follow.
    expect(kern.context.instellingen()).toMatchObject({ revisie: 8, ophaalSeconden: 60 });
    expect(laadInstellingen(dataMap).revisie).toBe(opSchijf);
    expect(regels).toEqual(verwacht);
    expect(foutuitvoer).toHaveBeenCalledTimes(verwacht.length);
    foutuitvoer.mockRestore();
  });
});

describe('snapshots that leave the main process', () => {
  test('carry no password key but still say that one exists', async () => {
    const { kern, duwen, dataMap } = maakNepKern();
    const gehoord: Momentopname[] = [];
    kern.lokaleDienst.op('momentopname', (m) => gehoord.push(m));
    kern.afstandsDienst.op('momentopname', (m) => gehoord.push(m));

    // This save raises the revision from 7 to 8 and is heard on both services. The next one sends
    // 7 again, so it is refused and delivers one more snapshot in `actueel`.
    await kern.afstandsDienst.bewaar(instellingen());
    const verouderd = await kern.lokaleDienst.bewaar(instellingen());
    const naarTv = duwen.filter((d) => d.venster === 'weergave' && d.kanaal === 'momentopname');

    // Brings together the snapshots from each route used here: events, the push to the TV window,
    // the refused answer and the direct calls.
    const uitgaand = [
      ...gehoord,
      ...naarTv.map((d) => d.waarde as Momentopname),
      verouderd.gelukt === false ? verouderd.actueel : null,
      kern.momentopname(),
      await kern.lokaleDienst.momentopname(),
      await kern.afstandsDienst.momentopname(),
    ];
    expect(gehoord).toHaveLength(2);
    expect(naarTv).toHaveLength(1);
    for (const m of uitgaand) {
      // If the second save were accepted by mistake, its entry would be `null` and fail here as
      // well, since `undefined` does not match the object.
      expect(m?.instellingen.afstand).toMatchObject({ sleutel: null, heeftWachtwoord: true });
    }
    // Only what leaves loses the key: the stored record keeps it.
    expect(kern.context.instellingen().afstand.sleutel).not.toBeNull();
    expect(laadInstellingen(dataMap).afstand.sleutel).not.toBeNull();
  });
});

describe('the control window follows the active service', () => {
  test('its subscriptions move to another service and end on the previous one', async () => {
    const { kern, duwen } = maakNepKern();
    // A second complete core stands in for another computer; its own `duwen` is left aside,
    // because only the window of the first core matters here.
    const ander = maakNepKern();
    const naarBediening = () =>
      duwen.filter((d) => d.venster === 'bediening').map((d) => [d.kanaal, d.waarde]);

    kern.volgActieveDienst();
    kern.zend('tvActief', true);
    // Switching takes two steps here: choose the service, then follow it. The `false` that the
    // first core sends afterwards must not reach the window, so the expected list holds a single
    // `tvActief` value.
    kern.zetActieveDienst(ander.kern.lokaleDienst);
    kern.volgActieveDienst();
    kern.zend('tvActief', false);
    ander.kern.zend('staat', null);
    ander.kern.verspreid();

    expect(kern.actieveDienst()).toBe(ander.kern.lokaleDienst);
    expect(naarBediening()).toEqual([
      ['weergave:actief', true],
      ['weergave:staat', null],
      ['momentopname', ander.kern.momentopname()],
    ]);

    // Emptied in place because the core keeps pushing into this very array; a new array would stay
    // empty.
    duwen.length = 0;
    kern.zetActieveDienst(kern.lokaleDienst);
    kern.volgActieveDienst();
    // Both cores report the same update value, so it is the number of entries that shows the event
    // of the previous service no longer arrives.
    ander.kern.zend('update', await ander.kern.lokaleDienst.update());
    kern.zend('update', await kern.lokaleDienst.update());
    expect(naarBediening()).toEqual([['update:status', await kern.lokaleDienst.update()]]);
  });

  test("commands go to this computer's TV window", async () => {
    const { kern, duwen } = maakNepKern();
    await kern.afstandsDienst.geefOpdracht('vast');
    // Comparing the whole list also proves that the command is pushed once and to no other window.
    expect(duwen).toEqual([{ venster: 'weergave', kanaal: 'weergave:opdracht', waarde: 'vast' }]);
  });
});
