/*
 * Checks how the main process answers the channels that the pages use. `opzet` registers the real
 * handlers on a test double of the shell, with two recording services and recorded functions for
 * the rest of the computer, and opens three windows to send from. The calls land in one shared log
 * in the order they happen, marked with who received them, and the tests compare that log with the
 * answers and pushes the page sees. `TABEL` drives each channel once through the real bridge
 * object; the groups after it cover refused input, failures and the order of steps. `zetActief`
 * swaps the active service while the handlers stay registered.
 */
import { describe, expect, test } from 'vitest';
import { maakBrug } from '../../../src/brug/brug';
import { KANALEN } from '../../../src/brug/kanalen';
import type { Zaalvonk } from '../../../src/brug/zaalvonk';
import type { AppSessie } from '../../../src/main/afstand/diensten';
import type { Dienst } from '../../../src/main/dienst/types';
import { maakHouder } from '../../../src/main/houder';
import { registreerIpc, registreerOpstartKanalen, type IpcAfstand } from '../../../src/main/index/ipc';
import { meldKoppelingStaat } from '../../../src/main/index/koppelingStaat';
import { maakSchilDubbel, type PaginaDubbel } from '../../../src/main/schil/dubbel';
import type { VensterSoort } from '../../../src/main/schil/types';
import type { KoppelStaat, Verbindingsstaat, WeergaveStaat } from '../../../src/shared/types';

/** [who, member, arguments]: "lokaal" and "ander" are the two services, "hier" is the rest of this computer. */
type Aanroep = [string, string, unknown[]];

/**
 * `satisfies` rejects a name that `Dienst` does not have, and `as const` keeps the literal names
 * for `Operatie`. An operation left out of this list does not exist on the fake services, and the
 * cast in `nepDienst` hides that from the compiler, so a new one must be added here by hand.
 */
const OPERATIES = [
  'momentopname',
  'staat',
  'tvActief',
  'bewaar',
  'nuOphalen',
  'schermen',
  'clubs',
  'autostart',
  'zetAutostart',
  'startTv',
  'stopTv',
  'geefOpdracht',
  'bedieningOpScherm',
  'update',
  'controleerUpdate',
  'werkBij',
  'zetAutomatischBijwerken',
  'importeerMedia',
  'verwijderMedia',
  'zetLogo',
  'zichtbaarheidMaanden',
  'zichtbaarheidRapport',
  'zichtbaarheidCsv',
  'zichtbaarheidPdf',
  'logboekLaatste',
  'maakExport',
  'leesImport',
  'voerImportUit',
  'bestand',
  'bronVoor',
] as const satisfies readonly (keyof Dienst)[];

type Operatie = (typeof OPERATIES)[number];

/** The app session, with a login state that a test may change. */
type NepApp = { -readonly [K in keyof AppSessie]: AppSessie[K] };

/** A service that notes every call and answers which service it is, unless a test gives another answer. */
function nepDienst(
  naam: string,
  log: Aanroep[],
  eigen: Partial<Record<Operatie, (...args: unknown[]) => unknown>>,
) {
  // Each member is async, so an answer that throws reaches the handler as a rejected promise, like
  // a failing real operation.
  const dienst = Object.fromEntries(
    OPERATIES.map((lid) => [
      lid,
      async (...args: unknown[]) => {
        // Logged before the answer is worked out, so a call that fails still shows up in the log.
        log.push([naam, lid, args]);
        return eigen[lid] ? eigen[lid](...args) : { dienst: naam, lid };
      },
    ]),
  );
  // `op` stays outside the log: it accepts a subscription and gives back an unsubscribe function
  // that does nothing.
  return { ...dienst, op: () => () => {} } as unknown as Dienst;
}

const PNG_1X1 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
const PNG = `data:image/png;base64,${PNG_1X1}`;
/**
 * Used as a device id and, in the connection cases, as the `adres` of a screen reached through the
 * relay, together with port 0.
 */
const TOESTEL = '0f3c2a1e-8b7d-4c6a-9e5f-112233445566';
/**
 * Two fields are enough, since the tests look at whether the state is passed on and not at what is
 * in it.
 */
const STAAT = { stap: 4, vast: false } as unknown as WeergaveStaat;

interface Opties {
  /** Answers of the services, for both. */
  dienst?: Partial<Record<Operatie, (...args: unknown[]) => unknown>>;
  /**
   * Spread over the recorded defaults at the end, so a member given here replaces the recorded one
   * and leaves no entry in the log unless the test adds it. Expected lists for `hier` are shorter
   * in such tests.
   */
  afstand?: Partial<IpcAfstand>;
  verbinding?: Verbindingsstaat;
  ingelogd?: boolean;
}

/**
 * Gives each test its own shell, log, services and login state, so nothing carries over between
 * tests.
 */
function opzet(opties: Opties = {}) {
  const schil = maakSchilDubbel();
  const log: Aanroep[] = [];
  // Wraps a function so that its call is logged before it runs: `hier('verbind', f)` called with
  // an address logs `['hier', 'verbind', [address]]` and then returns what `f` returns. The
  // generics keep the signature of `f`, so the wrapped function still fits the interface that the
  // handlers ask for.
  const hier =
    <A extends unknown[], R>(lid: string, antwoord: (...args: A) => R) =>
    (...args: A): R => {
      log.push(['hier', lid, args]);
      return antwoord(...args);
    };
  const lokaal = nepDienst('lokaal', log, opties.dienst ?? {});
  const ander = nepDienst('ander', log, opties.dienst ?? {});
  // The handlers get this through an arrow function, so a later `zetActief` counts from the next
  // request on without registering again.
  let actief = lokaal;
  const staat = maakHouder<WeergaveStaat | null>(null);
  const icoon = maakHouder<Uint8Array | null>(null);
  let koppelStaat: KoppelStaat = { soort: 'geen' };
  let ingelogd = opties.ingelogd ?? false;
  const app: NepApp = {
    get ingelogd() {
      // Reading the login state leaves an entry as well, so a handler that does no more than read
      // it can still be traced in the table test. Setting it is not logged.
      log.push(['hier', 'app.ingelogd', []]);
      return ingelogd;
    },
    set ingelogd(waarde) {
      ingelogd = waarde;
    },
    naam: null,
    token: null,
    inloggen: hier('app.inloggen', async (_e: string, _w: string) => ({ ok: true as const, naam: 'An' })),
    uitloggen: hier('app.uitloggen', async () => {}),
    schermen: hier('app.schermen', async () => [] as never[]),
  };
  const afstand: IpcAfstand = {
    huidigeKoppelStaat: hier('huidigeKoppelStaat', () => koppelStaat),
    vernieuwKoppeling: hier('vernieuwKoppeling', async () => {}),
    aanmelden: hier('aanmelden', async () => ({ toestelId: TOESTEL })),
    koppelcode: hier('koppelcode', async () => ({ code: 'ABC234', verloopt: 1 })),
    inloggen: hier('inloggen', async () => ({ ok: true as const })),
    app,
    afstandStatus: hier('afstandStatus', () => ({
      aan: false,
      adres: [],
      poort: 47800,
      verbonden: 0,
      fout: null,
    })),
    verbinding: hier('verbinding', () => opties.verbinding ?? { status: 'lokaal' }),
    server: hier('server', () => ({ iedereenLos: hier('iedereenLos', () => {}) })),
    zetAfstandWachtwoord: hier('zetAfstandWachtwoord', async () => ({
      gelukt: true,
      tekst: 'Wachtwoord bewaard.',
    })),
    zoekSchermen: hier('zoekSchermen', async () => []),
    verbind: hier('verbind', async () => ({ gelukt: true, tekst: 'Verbonden met Zaal' })),
    verbindOnline: hier('verbindOnline', async () => ({ gelukt: true, tekst: 'Verbonden met Zaal' })),
    verbreek: hier('verbreek', () => {}),
    instelStaat: hier('instelStaat', () => null),
    ...opties.afstand,
  };
  const logboek = { map: '/data/logboek', schrijf: hier('logboek.schrijf', () => {}) };
  // Registered apart from the other channels but on the same shell and logbook; the table test
  // compares the two sets together.
  registreerOpstartKanalen({
    schil,
    logboek,
    icoon: { zet: hier('icoon.zet', icoon.zet) },
    opstartStatus: hier('opstartStatus', () => 'Instellingen laden…'),
  });
  registreerIpc({
    schil,
    // A function, because the active service can change, whereas the local service below is a
    // fixed value.
    actieveDienst: () => actief,
    lokaleDienst: lokaal,
    logboek,
    zend: hier('zend', () => {}),
    laatsteStaat: { zet: hier('laatsteStaat.zet', staat.zet) },
    zichtbaarheid: { registreer: hier('registreer', () => {}) },
    afstand,
    media: {
      kiesBestanden: hier('media.kiesBestanden', async () => ['/foto.png']),
      importeer: hier('media.importeer', (dienst: Dienst, paden: unknown) =>
        dienst.importeerMedia(paden as string[]),
      ),
      kiesLogo: hier('media.kiesLogo', (dienst: Dienst) => dienst.zetLogo('/logo.png')),
    },
    meenemen: {
      exporteer: hier('meenemen.exporteer', async (dienst: Dienst) => {
        // These dialog fakes call an operation of the service they were given, so the log tells
        // which service the handler passed along. Which operation they pick does not matter for
        // that.
        await dienst.maakExport();
        return { gelukt: true, melding: '' };
      }),
      importeer: hier('meenemen.importeer', async (dienst: Dienst) => {
        await dienst.leesImport('/export.zip');
        return { gelukt: false, melding: '' };
      }),
    },
    zichtbaarheidBestanden: {
      exporteer: hier('zicht.exporteer', async (dienst: Dienst, maand: unknown) => {
        await dienst.zichtbaarheidCsv(maand as string);
        return null;
      }),
      pdf: hier('zicht.pdf', async (dienst: Dienst, maand: unknown) => {
        await dienst.zichtbaarheidRapport(maand as string);
        return null;
      }),
    },
  });
  // Opened after registration, so a handler is present before a page can send its first request.
  for (const venster of ['opstart', 'weergave', 'bediening'] as const) schil.open(venster);
  return {
    schil,
    log,
    lokaal,
    ander,
    staat,
    icoon,
    app,
    zetActief(dienst: Dienst) {
      actief = dienst;
    },
    zetKoppelStaat(nieuw: KoppelStaat) {
      koppelStaat = nieuw;
    },
    /** The calls of one party, as [member, arguments]. */
    van(wie: string): [string, unknown[]][] {
      // Drops the name of the party and keeps the order of the calls.
      return log.filter(([w]) => w === wie).map(([, lid, args]) => [lid, args]);
    },
    // Requests come from the control window unless a test names another; for the snapshot the
    // window decides who answers.
    vraag(kanaal: string, args: unknown[] = [], venster: VensterSoort = 'bediening') {
      return schil.pagina(venster).vraag(kanaal, args);
    },
    // A send has no answer to wait for, so this waits for the shell to settle before the test
    // reads the log.
    async stuur(kanaal: string, args: unknown[] = [], venster: VensterSoort = 'bediening') {
      schil.pagina(venster).stuur(kanaal, args);
      await schil.rust();
    },
  };
}

/**
 * `invoke` expects an answer, `send` goes from page to main process without one, and `push` goes
 * the other way.
 */
type Soort = 'invoke' | 'send' | 'push';
/**
 * `actief` means that the active service must be called and the local one must not. `lokaal` means
 * that this computer's own functions answer and neither service is called. Pushes have no
 * answering side, hence null.
 */
type Waar = 'actief' | 'lokaal' | null;

// The channels of the bridge: name, kind, member of `zaalvonk`, who answers, and arguments that pass every
// check of the main side.
const TABEL: [string, Soort, keyof Zaalvonk, Waar, unknown[]][] = [
  ['momentopname', 'push', 'opMomentopname', null, []],
  ['momentopname:vraag', 'invoke', 'momentopname', 'actief', []],
  ['instellingen:bewaar', 'invoke', 'bewaar', 'actief', [{ revisie: 7 }, 'lokaal']],
  ['schermen:lijst', 'invoke', 'schermen', 'actief', []],
  ['autostart:lees', 'invoke', 'autostart', 'actief', []],
  ['autostart:zet', 'invoke', 'zetAutostart', 'actief', [true]],
  ['media:kies', 'invoke', 'kiesBestanden', 'lokaal', []],
  ['media:importeer', 'invoke', 'importeerMedia', 'actief', [['/foto.png']]],
  ['afstand:voortgang', 'push', 'opUploadVoortgang', null, []],
  ['media:verwijder', 'invoke', 'verwijderMedia', 'actief', ['item-1']],
  ['club:kies-logo', 'invoke', 'kiesLogo', 'actief', []],
  ['clubs:lijst', 'invoke', 'clubs', 'actief', []],
  ['stand:nu-ophalen', 'invoke', 'nuOphalen', 'actief', []],
  ['weergave:start', 'invoke', 'startTv', 'actief', []],
  ['weergave:stop', 'send', 'stopTv', 'actief', []],
  ['weergave:opdracht', 'send', 'geefOpdracht', 'actief', ['volgende']],
  ['weergave:opdracht', 'push', 'opOpdracht', null, []],
  ['weergave:staat', 'send', 'meldStaat', 'lokaal', [STAAT]],
  ['weergave:staat', 'push', 'opStaat', null, []],
  ['weergave:staat-vraag', 'invoke', 'staat', 'actief', []],
  ['weergave:actief', 'push', 'opTvActief', null, []],
  ['weergave:actief-vraag', 'invoke', 'tvActief', 'actief', []],
  ['bediening:op-scherm', 'invoke', 'bedieningOpScherm', 'actief', [true]],
  ['icoon:zet', 'send', 'zetIcoon', 'lokaal', [PNG]],
  ['opstart:status', 'push', 'opOpstartStatus', null, []],
  ['opstart:status-vraag', 'invoke', 'opstartStatus', 'lokaal', []],
  ['logboek:schrijf', 'send', 'logboekSchrijf', 'lokaal', ['Pagina geladen']],
  ['logboek:laatste', 'invoke', 'logboekLaatste', 'actief', [200]],
  ['logboek:open', 'invoke', 'logboekOpenen', 'lokaal', []],
  ['meenemen:exporteer', 'invoke', 'exporteer', 'actief', []],
  ['meenemen:importeer', 'invoke', 'importeer', 'actief', []],
  ['zichtbaarheid:vertoning', 'send', 'meldVertoning', 'lokaal', [{ mediaId: 'm', plaats: 'strook' }]],
  ['zichtbaarheid:maanden', 'invoke', 'zichtbaarheidMaanden', 'actief', []],
  ['zichtbaarheid:rapport', 'invoke', 'zichtbaarheidRapport', 'actief', ['2026-10']],
  ['zichtbaarheid:exporteer', 'invoke', 'zichtbaarheidExporteer', 'actief', ['2026-10']],
  ['zichtbaarheid:pdf', 'invoke', 'zichtbaarheidPdf', 'actief', ['2026-10', null]],
  ['update:status', 'push', 'opUpdate', null, []],
  ['update:status-vraag', 'invoke', 'update', 'actief', []],
  ['update:controleer', 'invoke', 'controleerUpdate', 'actief', []],
  ['update:werk-bij', 'invoke', 'werkBij', 'actief', []],
  ['update:automatisch', 'invoke', 'zetAutomatischBijwerken', 'actief', [true]],
  ['afstand:status', 'push', 'opAfstandStatus', null, []],
  ['afstand:status-vraag', 'invoke', 'afstandStatus', 'lokaal', []],
  ['afstand:wachtwoord', 'invoke', 'zetAfstandWachtwoord', 'lokaal', ['geheim123']],
  ['afstand:iedereen-los', 'send', 'afstandIedereenLos', 'lokaal', []],
  ['afstand:zoek', 'invoke', 'zoekSchermen', 'lokaal', []],
  ['afstand:verbind', 'invoke', 'verbind', 'lokaal', ['192.168.1.20', 47800, 'geheim', true]],
  ['afstand:verbreek', 'invoke', 'verbreek', 'lokaal', []],
  ['afstand:verbinding', 'push', 'opVerbinding', null, []],
  ['afstand:verbinding-vraag', 'invoke', 'verbinding', 'lokaal', []],
  ['instellen:staat', 'push', 'opInstelStaat', null, []],
  ['instellen:staat-vraag', 'invoke', 'instelStaat', 'lokaal', []],
  ['koppeling:status', 'push', 'opKoppeling', null, []],
  ['koppeling:vraag', 'invoke', 'koppeling', 'lokaal', []],
  ['koppeling:koppelcode', 'invoke', 'koppelcode', 'lokaal', []],
  ['koppeling:inloggen', 'invoke', 'koppelInloggen', 'lokaal', ['an@club.be', 'wachtwoord']],
  ['online:status', 'invoke', 'onlineStatus', 'lokaal', []],
  ['online:inloggen', 'invoke', 'onlineInloggen', 'lokaal', ['an@club.be', 'wachtwoord']],
  ['online:uitloggen', 'invoke', 'onlineUitloggen', 'lokaal', []],
  ['online:schermen', 'invoke', 'onlineSchermen', 'lokaal', []],
  ['online:verbind', 'invoke', 'onlineVerbind', 'lokaal', [TOESTEL]],
];

/** The real bridge object over the page of a window, noting which channel each member used. */
function brugVan(pagina: PaginaDubbel, gebruikt: string[]): Zaalvonk {
  // The three wrappers note the channel first and then pass the call to the page, so the real
  // bridge code runs between a member and its channel.
  return maakBrug({
    vraag(kanaal, args) {
      gebruikt.push(kanaal);
      return pagina.vraag(kanaal, args);
    },
    stuur(kanaal, args) {
      gebruikt.push(kanaal);
      pagina.stuur(kanaal, args);
    },
    luister(kanaal, cb) {
      gebruikt.push(kanaal);
      return pagina.luister(kanaal, cb);
    },
    // Satisfies the interface; the tests check that the bridge has this member but do not call it.
    padVanBestand: () => Promise.resolve(''),
  });
}

describe('the channel table', () => {
  const soort = (s: Soort) => TABEL.filter((rij) => rij[1] === s);
  // Sorted, because the comparisons below are about which channels exist and not about their
  // order.
  const namen = (s: Soort) => [...new Set(soort(s).map(([kanaal]) => kanaal))].sort();

  test('is what the bridge offers and the main process registers', () => {
    // Fixed totals, 61 rows together: a row dropped from the table along with its handler would
    // otherwise go unnoticed. Adding a channel means raising these numbers as well.
    expect([soort('invoke').length, soort('send').length, soort('push').length]).toEqual([43, 7, 11]);
    const brug = brugVan(opzet().schil.pagina('bediening'), []);
    // `padVanBestand` is added by hand because it uses no channel and so has no row.
    expect(Object.keys(brug).sort()).toEqual([...TABEL.map(([, , lid]) => lid), 'padVanBestand'].sort());
    // The 61 rows hold 59 different names, since `weergave:opdracht` and `weergave:staat` are both
    // sent and pushed. Without the five `online` channels, which `KANALEN` does not contain, 54
    // remain.
    expect(Object.keys(KANALEN)).toHaveLength(54);
    const metSleutel = TABEL.map(([kanaal]) => kanaal).filter((kanaal) => !kanaal.startsWith('online'));
    expect([...new Set(Object.values(KANALEN))].sort()).toEqual([...new Set(metSleutel)].sort());
    const { beantwoord, ontvang } = opzet().schil.geregistreerd();
    expect([...beantwoord].sort()).toEqual(namen('invoke'));
    expect([...ontvang].sort()).toEqual(namen('send'));
  });

  test.each(TABEL)('%s (%s) through zaalvonk.%s: %s', async (kanaal, s, lid, waar, args) => {
    const o = opzet();
    // Makes the active service differ from the local one. With the same object in both roles, a
    // handler that picked the wrong one would pass.
    o.zetActief(o.ander);
    const gebruikt: string[] = [];
    const brug = brugVan(o.schil.pagina('bediening'), gebruikt);
    const aanroep = brug[lid] as (...a: unknown[]) => unknown;

    if (s === 'push') {
      const ontvangen: unknown[] = [];
      // Subscribing returns the function that ends the subscription; the second push comes after
      // it and must not arrive.
      const stop = aanroep((waarde: unknown) => ontvangen.push(waarde)) as () => void;
      o.schil.duw('bediening', kanaal, { nummer: 1 });
      stop();
      o.schil.duw('bediening', kanaal, { nummer: 2 });
      expect(ontvangen).toEqual([{ nummer: 1 }]);
    } else if (s === 'invoke') {
      const antwoord = aanroep(...args);
      expect(antwoord).toBeInstanceOf(Promise);
      await antwoord;
    } else {
      // The bridge must not hand the page a promise for a send, as nothing will ever answer it.
      expect(aanroep(...args)).toBeUndefined();
      await o.schil.rust();
    }
    // One member uses exactly one channel, one time, and it is the one in its row.
    expect(gebruikt).toEqual([kanaal]);

    if (waar === 'actief') {
      // Entries under `hier` are allowed here, since the dialog functions are logged there before
      // they reach the service.
      expect(o.van('ander')).not.toEqual([]);
      expect(o.van('lokaal')).toEqual([]);
    }
    if (waar === 'lokaal') {
      expect(o.van('hier')).not.toEqual([]);
      // Covers both services, so a handler that went through the local service instead of this
      // computer's own functions fails too.
      expect([...o.van('ander'), ...o.van('lokaal')]).toEqual([]);
    }
  });
});

describe('requests about the screen', () => {
  test("the TV window's snapshot is this computer's, the control window's that of the active service", async () => {
    const o = opzet();
    o.zetActief(o.ander);
    // The same channel with the same active service, so the sending window alone explains the
    // different answers.
    expect(await o.vraag('momentopname:vraag', [], 'weergave')).toEqual({
      dienst: 'lokaal',
      lid: 'momentopname',
    });
    expect(await o.vraag('momentopname:vraag', [], 'bediening')).toEqual({
      dienst: 'ander',
      lid: 'momentopname',
    });
  });

  test('a switch of the active service applies from the next request on', async () => {
    const o = opzet();
    await o.vraag('clubs:lijst');
    o.zetActief(o.ander);
    await o.vraag('clubs:lijst');
    expect(o.log.map(([wie, lid]) => [wie, lid])).toEqual([
      ['lokaal', 'clubs'],
      ['ander', 'clubs'],
    ]);
  });

  test('a save made for another connection than the current one reaches no service', async () => {
    const zaal = { status: 'verbonden', naam: 'Zaal B', adres: '10.0.0.6', poort: 47800 } as const;
    const o = opzet({ verbinding: zaal });
    o.zetActief(o.ander);
    // The key of this computer, that of another screen, and no key at all. Each request must stop
    // before a service is called, or settings made for one screen would be written to another.
    for (const sleutel of ['lokaal', '10.0.0.5:47800', undefined]) {
      await expect(o.vraag('instellingen:bewaar', [{ revisie: 7 }, sleutel])).rejects.toThrow(
        'Error: De verbinding is intussen gewisseld.',
      );
    }
    expect([...o.van('ander'), ...o.van('lokaal')]).toEqual([]);
    // With the matching key the save goes through, and the key itself is not passed to `bewaar`.
    await o.vraag('instellingen:bewaar', [{ revisie: 7 }, '10.0.0.6:47800']);
    expect(o.van('ander')).toEqual([['bewaar', [{ revisie: 7 }]]]);
  });

  test("a failing handler rejects the page's request with the bridge's prefix and its own text", async () => {
    const o = opzet({
      dienst: {
        zichtbaarheidRapport: () => {
          throw new Error('Ongeldige maand');
        },
      },
    });
    // An `Error` as expectation compares the full message, whereas the plain text in the test
    // before this one needs to be just a part of it.
    await expect(o.vraag('zichtbaarheid:rapport', ['2026-1'])).rejects.toThrow(
      new Error("Error invoking remote method 'zichtbaarheid:rapport': Error: Ongeldige maand"),
    );
  });

  // The second column lists the arguments of each expected call, so `[]` means that no call is
  // made. A value that is no boolean is dropped and not converted, and the page still gets an
  // ordinary empty answer.
  test.each([
    [true, [[true]]],
    [false, [[false]]],
    ['true', []],
    [1, []],
    [null, []],
  ])('bediening:op-scherm with %j passes on %j', async (toon, doorgegeven) => {
    const o = opzet();
    expect(await o.vraag('bediening:op-scherm', [toon])).toBeUndefined();
    expect(o.van('lokaal').map(([, args]) => args)).toEqual(doorgegeven);
  });

  // Unlike `bediening:op-scherm`, these channels turn anything other than true into false and
  // still pass it on, so five requests give five calls.
  test.each([
    ['autostart:zet', 'zetAutostart'],
    ['update:automatisch', 'zetAutomatischBijwerken'],
  ])('%s switches on only for the value true', async (kanaal, lid) => {
    const o = opzet();
    for (const aan of [true, 1, 'true', null, false]) await o.vraag(kanaal, [aan]);
    expect(o.van('lokaal')).toEqual([
      [lid, [true]],
      [lid, [false]],
      [lid, [false]],
      [lid, [false]],
      [lid, [false]],
    ]);
  });

  test('weergave:opdracht passes on the three commands and drops anything else', async () => {
    const o = opzet();
    // `VOLGENDE` shows that capitals matter; the number and null show that no value is converted
    // to text first.
    for (const opdracht of ['volgende', 'vast', 'los', 'VOLGENDE', 'stop', 1, null]) {
      await o.stuur('weergave:opdracht', [opdracht]);
    }
    expect(o.van('lokaal')).toEqual([
      ['geefOpdracht', ['volgende']],
      ['geefOpdracht', ['vast']],
      ['geefOpdracht', ['los']],
    ]);
  });

  test('weergave:start answers null, or the text of the failure instead of rejecting', async () => {
    expect(await opzet().vraag('weergave:start')).toBeNull();
    const mislukt = opzet({
      dienst: {
        // The page gets the bare message, without the prefix that a rejected request carries.
        startTv: () => {
          throw new Error('Geen schermen gevonden');
        },
      },
    });
    expect(await mislukt.vraag('weergave:start')).toBe('Geen schermen gevonden');
  });

  test('weergave:stop and weergave:opdracht swallow the failures of the service', async () => {
    // A send has no caller to tell, so an uncaught rejection here would be left unhandled in the
    // main process. The log check below shows that both failing operations really ran.
    const weg = () => Promise.reject(new Error('Geen verbinding met het scherm'));
    const o = opzet({ dienst: { stopTv: weg, geefOpdracht: weg } });
    await o.stuur('weergave:stop');
    await o.stuur('weergave:opdracht', ['vast']);
    expect(o.van('lokaal').map(([lid]) => lid)).toEqual(['stopTv', 'geefOpdracht']);
  });

  test('the media, export and report dialogs get the active service of the moment and the arguments as they came', async () => {
    const o = opzet();
    o.zetActief(o.ander);
    // The 3 in the list gets through as well: the handler leaves the checking of paths to the
    // dialog function.
    await o.vraag('media:importeer', [['/a.png', 3]]);
    await o.vraag('zichtbaarheid:pdf', ['2026-10', 'item-1']);
    expect(o.van('hier')).toEqual([
      ['media.importeer', [o.ander, ['/a.png', 3]]],
      ['zicht.pdf', [o.ander, '2026-10', 'item-1']],
    ]);
  });
});

describe("this computer's own matters", () => {
  test('the TV page\'s state is kept as the last state and raised as the event "staat"', async () => {
    const o = opzet();
    await o.stuur('weergave:staat', [STAAT], 'weergave');
    expect(o.staat.huidig()).toEqual(STAAT);
    // The order counts: the state is stored before the event goes out, so a listener that asks for
    // the last state finds the new one.
    expect(o.van('hier')).toEqual([
      ['laatsteStaat.zet', [STAAT]],
      ['zend', ['staat', STAAT]],
    ]);
  });

  // The value is turned into text and cut at 500 characters, so 42 gives `42`, and an absent value
  // gives the word `undefined` rather than an error.
  test.each([
    ['a number', 42, '42'],
    ['800 characters', 'x'.repeat(800), 'x'.repeat(500)],
    ['nothing', undefined, 'undefined'],
  ])('logboek:schrijf with %s writes one line of its text', async (_, waarde, regel) => {
    const o = opzet();
    await o.stuur('logboek:schrijf', [waarde], 'opstart');
    expect(o.van('hier')).toEqual([['logboek.schrijf', [regel]]]);
  });

  describe('icoon:zet', () => {
    // Pads after the real picture until the whole address, prefix included, has the asked length,
    // so the limit can be tested to the character.
    const lang = (lengte: number) => PNG + 'A'.repeat(lengte - PNG.length);
    const leegPng = (() => {
      const bytes = Buffer.from(PNG_1X1, 'base64');
      // In a PNG the width sits at byte 16 and the height at byte 20, both as big-endian 32-bit
      // numbers. Setting them to 0 gives a picture without size under an otherwise valid prefix.
      bytes.writeUInt32BE(0, 16);
      bytes.writeUInt32BE(0, 20);
      return `data:image/png;base64,${bytes.toString('base64')}`;
    })();
    // Used under its own prefix and under that of a PNG, so one row tests the check on the prefix
    // and the other the check on the content.
    const jpeg = Buffer.from([
      ...[
        0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00,
        0x01,
      ],
      ...[
        0x00, 0x00, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x00, 0x02, 0x00, 0x03, 0x03, 0x01, 0x22, 0x00, 0x02, 0x11,
        0x01,
      ],
      ...[0x03, 0x11, 0x01, 0xff, 0xd9],
    ]).toString('base64');

    test.each([
      ['a PNG data address', PNG],
      ['a PNG data address of exactly 4,000,000 characters', lang(4_000_000)],
    ])('takes %s as the icon of every open window', async (_, adres) => {
      const o = opzet();
      // Closed before the icon is set, to show that windows which are not open are skipped.
      o.schil.sluit('opstart');
      await o.stuur('icoon:zet', [adres]);
      const png = Buffer.from(PNG_1X1, 'base64');
      // Compares the leading bytes alone, so the same check fits the row with padding.
      expect(Buffer.from(o.icoon.huidig()!).subarray(0, png.length)).toEqual(png);
      // `toBe` asks for the same object: the windows get the stored bytes themselves and not a
      // second decoding.
      expect(o.schil.icoonVan('weergave')).toBe(o.icoon.huidig());
      expect(o.schil.icoonVan('bediening')).toBe(o.icoon.huidig());
      expect(o.schil.icoonVan('opstart')).toBeNull();
    });

    // The first row differs from the accepted maximum by a single character. In the last row a
    // valid address sits inside an object, so the type is checked before the content.
    test.each([
      ['one character over the limit', lang(4_000_001)],
      ['a JPEG data address', `data:image/jpeg;base64,${jpeg}`],
      ['JPEG content under the PNG prefix', `data:image/png;base64,${jpeg}`],
      ['a PNG of 0 × 0 pixels', leegPng],
      ['no content', 'data:image/png;base64,'],
      ['content that is no picture', 'data:image/png;base64,aGFsbG8gd2VyZWxk'],
      ['no text', { src: PNG }],
    ])('ignores %s', async (_, adres) => {
      const o = opzet();
      await o.stuur('icoon:zet', [adres]);
      // A refused icon must leave the stored one as it was as well as the windows, or a window
      // opened later could still pick it up.
      expect(o.icoon.huidig()).toBeNull();
      expect(o.schil.icoonVan('bediening')).toBeNull();
    });
  });

  // The columns after the connection are the text the shell reports on opening a folder, the
  // folders opened, and the answer; an empty text means no error. A dropped connection counts as
  // working on another screen, so the folder of this computer stays closed there too.
  test.each([
    ['this computer', { status: 'lokaal' }, '', ['/data/logboek'], ''],
    [
      'this computer, when the system fails',
      { status: 'lokaal' },
      'Geen bestandsbeheer',
      ['/data/logboek'],
      'Geen bestandsbeheer',
    ],
    ['another screen', { status: 'verbonden', naam: 'Zaal', adres: '10.0.0.5', poort: 47800 }, '', [], ''],
    ['a dropped screen', { status: 'verbroken', naam: 'Zaal', adres: TOESTEL, poort: 0 }, '', [], ''],
  ] as const)('logboek:open while the window works on %s', async (_, verbinding, fout, geopend, antwoord) => {
    const o = opzet({ verbinding });
    // Sets what the shell reports when a folder is opened; the handler passes that text to the
    // page.
    o.schil.zetMapFout(fout);
    expect(await o.vraag('logboek:open')).toBe(antwoord);
    expect(o.schil.geopendeMappen).toEqual(geopend);
  });

  // Just the value true in the last place gives true, so `'ja'` becomes false, and a password that
  // is no text becomes null. Address and port go on as they came, even as text or undefined, so
  // checking them is up to `verbind`.
  test.each([
    ['a text and true', ['10.0.0.5', 47800, 'geheim', true], ['10.0.0.5', 47800, 'geheim', true]],
    ['no password and a truthy value', ['10.0.0.5', '47800', 12, 'ja'], ['10.0.0.5', '47800', null, false]],
    ['nothing at all', [], [undefined, undefined, null, false]],
  ])('afstand:verbind with %s', async (_, args, doorgegeven) => {
    const o = opzet();
    await o.vraag('afstand:verbind', args);
    expect(o.van('hier')).toEqual([['verbind', doorgegeven]]);
  });

  test('the start-up window is answered from its first request, as soon as it opens', async () => {
    const o = opzet();
    // Closing and opening again makes the request come from a window that has only just opened.
    o.schil.sluit('opstart');
    o.schil.open('opstart');
    expect(await o.vraag('opstart:status-vraag', [], 'opstart')).toBe('Instellingen laden…');
  });

  test('a push to a window that is not open is dropped', () => {
    const o = opzet();
    const ontvangen: unknown[] = [];
    o.schil.pagina('bediening').luister('koppeling:status', (waarde) => ontvangen.push(waarde));
    o.schil.sluit('bediening');
    // Pushed while the window is closed. The listener set before and the list read after reopening
    // must both stay empty, so the push is not saved up for later.
    meldKoppelingStaat(o.schil, () => ({ soort: 'bedienen' }));
    o.schil.open('bediening');
    expect(o.schil.geduwd('bediening')).toEqual([]);
    expect(ontvangen).toEqual([]);
  });
});

describe('pairing and the app login', () => {
  // The pushes that the control window received, as [channel, value].
  const duwen = (o: ReturnType<typeof opzet>) => o.schil.geduwd('bediening');

  // Each row breaks one rule: an address over 254 characters, a password over 500, a value that is
  // no text, or no value at all. The same answer covers them all.
  test.each([
    ['an e-mail of 255 characters', ['a'.repeat(255), 'geheim']],
    ['a password of 501 characters', ['an@club.be', 'x'.repeat(501)]],
    ['no texts', [null, 12]],
    ['nothing', []],
  ])('both logins refuse %s without asking the web service', async (_, args) => {
    const o = opzet();
    const fout = { ok: false, fout: 'Vul je e-mailadres en wachtwoord in.' };
    expect(await o.vraag('online:inloggen', args)).toEqual(fout);
    expect(await o.vraag('koppeling:inloggen', args)).toEqual(fout);
    // Not a single logged call, so the refusal comes before either login is tried.
    expect(o.van('hier')).toEqual([]);
  });

  test('both logins take an e-mail of 254 and a password of 500 characters, and empty texts', async () => {
    const o = opzet();
    // The largest accepted lengths, then the smallest. Empty texts pass this check, so judging
    // them is left to the login itself.
    for (const args of [
      ['a'.repeat(254), 'x'.repeat(500)],
      ['', ''],
    ]) {
      await o.vraag('online:inloggen', args);
      await o.vraag('koppeling:inloggen', args);
    }
    // Two sets of arguments through two channels make four logins. The filter leaves out the calls
    // that follow a login.
    expect(o.van('hier').filter(([lid]) => lid === 'app.inloggen' || lid === 'inloggen')).toHaveLength(4);
  });

  test('online:inloggen writes the login to the logbook and pushes the pairing state', async () => {
    const o = opzet();
    // Set after registration, so the push below shows that the state is read at the moment of the
    // login.
    o.zetKoppelStaat({ soort: 'bedienen' });
    expect(await o.vraag('online:inloggen', ['an@club.be', 'geheim'])).toEqual({ ok: true, naam: 'An' });
    // The name comes from the answer of the login and not from the e-mail address that was typed.
    expect(o.van('hier')).toContainEqual(['logboek.schrijf', ['Ingelogd in de app als An']]);
    expect(duwen(o)).toEqual([['koppeling:status', { soort: 'bedienen' }]]);
  });

  test('a refused app login writes and pushes nothing', async () => {
    const weigering = { ok: false as const, fout: 'E-mailadres of wachtwoord klopt niet.' };
    const o = opzet();
    // Replaces the recorded function, so the login itself is absent from the log and the check
    // below looks for the logbook line.
    o.app.inloggen = async () => weigering;
    expect(await o.vraag('online:inloggen', ['an@club.be', 'fout'])).toEqual(weigering);
    expect(o.van('hier').map(([lid]) => lid)).not.toContain('logboek.schrijf');
    expect(duwen(o)).toEqual([]);
  });

  // A club id is passed on when it is a text that is not empty. Otherwise the argument is left out
  // altogether, as the expected lists of two show.
  test.each([
    ['a club id', 'club-7', ['an@club.be', 'geheim', 'club-7']],
    ['an empty club id', '', ['an@club.be', 'geheim']],
    ['a number', 7, ['an@club.be', 'geheim']],
  ])('koppeling:inloggen with %s', async (_, clubId, doorgegeven) => {
    const o = opzet();
    await o.vraag('koppeling:inloggen', ['an@club.be', 'geheim', clubId]);
    // The login comes first in the log; the steps that follow a successful one are not compared
    // here.
    expect(o.van('hier')[0]).toEqual(['inloggen', doorgegeven]);
  });

  // An answer with just `fout` gets `ok: false` added, so the page can treat it like a refusal. A
  // choice of clubs goes through unchanged and refreshes nothing, since no pairing exists yet.
  test.each([
    ['a pairing', { ok: true }, { ok: true }, true],
    [
      'a choice of clubs',
      { kies: [{ clubId: 'c1', naam: 'TTC Aalst' }] },
      { kies: [{ clubId: 'c1', naam: 'TTC Aalst' }] },
      false,
    ],
    ['a refusal', { ok: false, fout: 'Geen beheerder' }, { ok: false, fout: 'Geen beheerder' }, false],
    [
      'a bare failure',
      { fout: 'Geen verbinding met Zaalvonk.' },
      { ok: false, fout: 'Geen verbinding met Zaalvonk.' },
      false,
    ],
  ])('koppeling:inloggen answering %s', async (_, antwoord, gegeven, vernieuwd) => {
    let klaar = false;
    const o = opzet({
      afstand: {
        inloggen: async () => antwoord as never,
        vernieuwKoppeling: async () => {
          // Puts the end of the refresh in a later step, so `klaar` is not yet true when the call
          // returns. It being true after the request is what tells that the handler waited.
          await Promise.resolve();
          klaar = true;
        },
      },
    });
    expect(await o.vraag('koppeling:inloggen', ['an@club.be', 'geheim'])).toEqual(gegeven);
    expect(klaar).toBe(vernieuwd);
  });

  test('koppeling:koppelcode first announces the device, and stops at its failure', async () => {
    const o = opzet();
    expect(await o.vraag('koppeling:koppelcode')).toEqual({ code: 'ABC234', verloopt: 1 });
    expect(o.van('hier').map(([lid]) => lid)).toEqual(['aanmelden', 'koppelcode']);
    // This replacement is not logged, so the empty list below proves that no code was asked for
    // after the failure.
    const zonder = opzet({ afstand: { aanmelden: async () => ({ fout: 'Geen verbinding met Zaalvonk.' }) } });
    expect(await zonder.vraag('koppeling:koppelcode')).toEqual({ fout: 'Geen verbinding met Zaalvonk.' });
    expect(zonder.van('hier')).toEqual([]);
  });

  test('two koppeling:koppelcode requests at once make one pair of calls and show one code; a later one asks anew', async () => {
    // Numbers the codes by call, so `ABC231` twice means that the two requests shared one call,
    // while `ABC232` comes from a second.
    let volgnummer = 0;
    const o = opzet({ afstand: { koppelcode: async () => ({ code: `ABC23${++volgnummer}`, verloopt: 1 }) } });
    const [een, twee] = await Promise.all([o.vraag('koppeling:koppelcode'), o.vraag('koppeling:koppelcode')]);
    expect([een, twee]).toEqual([
      { code: 'ABC231', verloopt: 1 },
      { code: 'ABC231', verloopt: 1 },
    ]);
    // The replaced `koppelcode` leaves no entry, so the single `aanmelden` shows that the
    // announcement was shared as well.
    expect(o.van('hier').map(([lid]) => lid)).toEqual(['aanmelden']);
    expect(await o.vraag('koppeling:koppelcode')).toEqual({ code: 'ABC232', verloopt: 1 });
  });

  // Logging out ends a connection that runs through the relay, recognisable by a device id as
  // address and port 0, even when it has dropped. A screen on the local network does not depend on
  // the login and stays connected.
  test.each([
    ['through the relay', { status: 'verbonden', naam: 'Zaal (online)', adres: TOESTEL, poort: 0 }, true],
    [
      'dropped, through the relay',
      { status: 'verbroken', naam: 'Zaal (online)', adres: TOESTEL, poort: 0 },
      true,
    ],
    ['over the network', { status: 'verbonden', naam: 'Zaal', adres: '10.0.0.5', poort: 47800 }, false],
    ['to no screen', { status: 'lokaal' }, false],
  ] as const)('online:uitloggen while connected %s', async (_, verbinding, verbroken) => {
    const o = opzet({ verbinding });
    expect(await o.vraag('online:uitloggen')).toBeUndefined();
    // Puts the text of the logbook line in place of its name, so one list shows both the order and
    // what was written.
    const stappen = o.van('hier').map(([lid, args]) => (lid === 'logboek.schrijf' ? args[0] : lid));
    // The connection is ended before the login is, and the pairing state is read last, so the push
    // tells the page the situation after logging out.
    expect(stappen).toEqual([
      'verbinding',
      ...(verbroken ? ['verbreek'] : []),
      'app.uitloggen',
      'Uitgelogd in de app',
      'huidigeKoppelStaat',
    ]);
    expect(duwen(o)).toEqual([['koppeling:status', { soort: 'geen' }]]);
  });

  test.each([
    ['still logged in', true, []],
    ['no longer logged in', false, [['koppeling:status', { soort: 'geen' }]]],
  ])('online:schermen with the app %s afterwards', async (_, ingelogd, geduwd) => {
    // Starts logged in, so the pairing state is pushed just when the request itself finds the
    // login ended.
    const o = opzet({ ingelogd: true });
    o.app.schermen = async () => {
      // Changes the login while the list is being fetched, as happens when a session turns out to
      // have ended.
      o.app.ingelogd = ingelogd;
      return [];
    };
    expect(await o.vraag('online:schermen')).toEqual([]);
    expect(duwen(o)).toEqual(geduwd);
  });
});
