/*
 * Exercises the half of the main process that runs the remote-control server on this computer,
 * from the settings to a server that is started, renamed or stopped. `opzet` keeps the settings in
 * a closure and hands `maakLokaleServer` functions that record log lines, pushes, start options
 * and fake servers, so no socket opens. A test changes the settings through `zet`, awaits
 * `werkServerBij` and then reads those records; the change alone does nothing until that call. The
 * later groups cover the screen name and the storing of a password.
 */
import { describe, expect, test, vi } from 'vitest';
import type { AfstandServer, ServerOpties } from '../../../src/main/afstand/server';
import type { Dienst } from '../../../src/main/dienst/types';
import { maakLokaleServer } from '../../../src/main/index/afstandServer';
import { standaardInstellingen, type Instellingen } from '../../../src/shared/types';
import { DORVELDE } from '../dienst/nepKern';

const SLEUTEL = { zout: 'zout', controle: 'controle' };
/**
 * Starting point with the server on and a key present; tests override single fields. The empty
 * `naam` makes the screen name fall back to one built with the club.
 */
const AAN = { aan: true, naam: '', poort: 47811, sleutel: SLEUTEL, heeftWachtwoord: true };

/** The server half over settings of the test's own and a start that listens nowhere. */
function opzet(afstand: Partial<Instellingen['afstand']> = AAN, club: Instellingen['club'] = DORVELDE) {
  // Later spreads win, so `{ poort: 80 }` changes the port while the switch and the key still come
  // from `AAN`.
  let instellingen: Instellingen = { ...standaardInstellingen(), club, afstand: { ...AAN, ...afstand } };
  const regels: string[] = [];
  const duwen: unknown[] = [];
  const starts: ServerOpties[] = [];
  const servers: (AfstandServer & { stop: ReturnType<typeof vi.fn>; zetNaam: ReturnType<typeof vi.fn> })[] =
    [];
  // Once `faalMet` has set this, each later start throws it; nothing sets it back to null.
  let mislukt: Error | null = null;
  const lokaal = maakLokaleServer({
    instellingen: () => instellingen,
    zetInstellingen: (nieuw) => void (instellingen = nieuw),
    afstandsDienst: () => ({}) as Dienst,
    dataMap: '/data',
    logboek: { schrijf: (tekst) => void regels.push(tekst) },
    appVersie: '1.4.0',
    duw: (kanaal, waarde) => void duwen.push([kanaal, waarde]),
    async start(opties) {
      // Noted before the possible throw, so a failed start counts too. The test that a failure is
      // not retried depends on this order.
      starts.push(opties);
      if (mislukt) throw mislukt;
      const server = {
        aantalVerbonden: () => 0,
        iedereenLos: vi.fn(),
        stop: vi.fn(async () => {}),
        // Echoes the requested port, so the status shows the port that was really handed to
        // `start`.
        adres: () => ({ adressen: ['192.168.1.20'], poort: opties.poort }),
        zetNaam: vi.fn(),
      };
      // Reached by successful starts alone, so `servers[0]` is the first server that ran.
      servers.push(server);
      return server;
    },
  });
  return {
    lokaal,
    regels,
    duwen,
    starts,
    servers,
    // Builds new objects instead of changing the old ones, so settings that the code read earlier
    // keep their values, as after a real save.
    zet: (deel: Partial<Instellingen['afstand']>) =>
      (instellingen = { ...instellingen, afstand: { ...instellingen.afstand, ...deel } }),
    zetClub: (c: Instellingen['club']) => (instellingen = { ...instellingen, club: c }),
    faalMet: (fout: Error) => (mislukt = fout),
    huidig: () => instellingen,
  };
}

describe('werkServerBij', () => {
  test('starts the server as the settings ask, with the upload folder and the advert, and reports it', async () => {
    const o = opzet();
    await o.lokaal.werkServerBij();
    // The outer array demands exactly one start, while `objectContaining` leaves room for options
    // that are not listed here.
    expect(o.starts).toEqual([
      expect.objectContaining({
        poort: 47811,
        schermNaam: 'Zaalvonk · TTC Dorvelde',
        sleutel: SLEUTEL,
        uploadMap: '/data/afstand-uploads',
        adverteer: true,
        appVersie: '1.4.0',
      }),
    ]);
    expect(o.regels).toEqual(['Bediening vanop afstand aangezet (poort 47811)']);
    const status = { aan: true, adres: ['192.168.1.20'], poort: 47811, verbonden: 0, fout: null };
    expect(o.lokaal.afstandStatus()).toEqual(status);
    // One push for the start, carrying the same status that a direct request gives.
    expect(o.duwen).toEqual([['afstand:status', status]]);
  });

  test.each<[string, Partial<Instellingen['afstand']>]>([
    ['switched off', { aan: false }],
    ['without a key', { sleutel: null }],
  ])('starts nothing %s', async (_geval, afstand) => {
    const o = opzet(afstand);
    await o.lokaal.werkServerBij();
    expect(o.starts).toEqual([]);
    // The port stays in the status while nothing runs, so a page can still show which one is set.
    expect(o.lokaal.afstandStatus()).toEqual({
      aan: false,
      adres: [],
      poort: 47811,
      verbonden: 0,
      fout: null,
    });
  });

  test('a port that a local save left outside 1,024 to 65,535 never reaches the socket', async () => {
    const o = opzet({ poort: 80 });
    await o.lokaal.werkServerBij();
    // 80 lies under the lower bound of 1,024, so the start gets 47800 in its place instead of the
    // nearest allowed number.
    expect(o.starts.map((s) => s.poort)).toEqual([47800]);
  });

  test.each<[string, Partial<Instellingen['afstand']>, string, string[]]>([
    ['switching off', { aan: false }, 'uit', ['Bediening vanop afstand uitgezet']],
    [
      'a new key',
      { sleutel: { zout: 'z2', controle: 'c2' } },
      'nieuw-wachtwoord',
      ['Bediening vanop afstand aangezet (poort 47811)'],
    ],
    ['a new port', { poort: 47812 }, 'losgekoppeld', ['Bediening vanop afstand aangezet (poort 47812)']],
  ])('%s stops the running server with its reason', async (_geval, deel, reden, regels) => {
    const o = opzet();
    await o.lokaal.werkServerBij();
    o.zet(deel);
    await o.lokaal.werkServerBij();
    expect(o.servers[0]!.stop).toHaveBeenCalledWith(reden);
    // `slice(1)` drops the line of the first start. Switching off has a line of its own, whereas a
    // restart shows just the line of the new start.
    expect(o.regels.slice(1)).toEqual(regels);
  });

  test('the same port and key only pass the current name on, without a push', async () => {
    const o = opzet();
    await o.lokaal.werkServerBij();
    o.zet({ naam: '  Zaal 2  ' });
    await o.lokaal.werkServerBij();
    expect(o.starts).toHaveLength(1);
    expect(o.servers[0]!.zetNaam).toHaveBeenCalledWith('Zaal 2');
    // The single push is the one from the first start; the rename adds none.
    expect(o.duwen).toHaveLength(1);
  });

  test('quick changes form one chain, each step reading the settings when it runs', async () => {
    const o = opzet();
    // Not awaited, so both port changes below happen before the first step reads the settings.
    // Reading them at the moment of the call would have started port 47811 first.
    const stappen = [o.lokaal.werkServerBij()];
    o.zet({ poort: 47812 });
    stappen.push(o.lokaal.werkServerBij());
    o.zet({ poort: 47813 });
    stappen.push(o.lokaal.werkServerBij());
    await Promise.all(stappen);
    // The first step already read the last port; the others find nothing to change.
    expect(o.starts.map((s) => s.poort)).toEqual([47813]);
  });

  test.each<[string, Error & { code?: string }, string]>([
    [
      'a port in use',
      Object.assign(new Error('listen EADDRINUSE'), { code: 'EADDRINUSE' }),
      'Poort 47811 is al in gebruik door een ander programma.',
    ],
    ['another failure', new Error('listen EACCES'), 'Starten mislukt: listen EACCES'],
  ])(
    'a start that fails on %s gives its text, and is not tried again by itself',
    async (_geval, fout, tekst) => {
      const o = opzet();
      o.faalMet(fout);
      await o.lokaal.werkServerBij();
      // Same settings as in the failed attempt, so this call must leave `starts` at one and add no
      // second log line.
      await o.lokaal.werkServerBij();
      expect(o.starts).toHaveLength(1);
      expect(o.lokaal.afstandStatus()).toEqual({
        aan: false,
        adres: [],
        poort: 47811,
        verbonden: 0,
        fout: tekst,
      });
      expect(o.regels).toEqual([`Bediening vanop afstand: ${tekst}`]);
    },
  );

  test('after the stop at quit no step starts a server', async () => {
    const o = opzet();
    await o.lokaal.werkServerBij();
    await o.lokaal.stop();
    // A new port would normally cause a restart, so a count that stays at one shows that the stop
    // is final.
    o.zet({ poort: 47812 });
    await o.lokaal.werkServerBij();
    expect(o.servers[0]!.stop).toHaveBeenCalledWith('uit');
    expect(o.starts).toHaveLength(1);
    expect(o.lokaal.server()).toBeNull();
  });
});

describe('the screen name', () => {
  test.each<[string, string, Instellingen['club'], string]>([
    ['its own name without blanks around it', ' Zaal 1 ', DORVELDE, 'Zaal 1'],
    ['"Zaalvonk" and the club', '', DORVELDE, 'Zaalvonk · TTC Dorvelde'],
    ['"Zaalvonk" alone without a club', '   ', null, 'Zaalvonk'],
  ])('is %s', (_geval, naam, club, verwacht) => {
    // Asked without `werkServerBij`, so the name comes from the settings and needs no running
    // server.
    expect(opzet({ naam }, club).lokaal.schermNaam()).toBe(verwacht);
  });

  test('reaches the server cut to 100 characters', async () => {
    const o = opzet({}, { ...DORVELDE, naam: 'K'.repeat(120) });
    await o.lokaal.werkServerBij();
    // The prefix with its separator takes 11 characters, which leaves 89 of the 120 letters for a
    // name of 100.
    expect(o.starts[0]!.schermNaam).toBe(`Zaalvonk · ${'K'.repeat(89)}`);
    // The full name keeps its 11 + 120 = 131 characters; the cut applies to what the server
    // receives.
    expect(o.lokaal.schermNaam()).toHaveLength(131);
  });
});

describe('zetAfstandWachtwoord', () => {
  test.each([
    ['5 characters', 'gehei'],
    ['no text', 123456],
  ])('refuses a password of %s', async (_geval, wachtwoord) => {
    // 123456 has six digits but is a number, so type and length must both fit.
    expect(await opzet().lokaal.zetAfstandWachtwoord(wachtwoord)).toEqual({
      gelukt: false,
      tekst: 'Kies een wachtwoord van minstens 6 tekens.',
    });
  });

  test('lets the controllers go, stores a new key without the password or a new revision, and notes it', async () => {
    const o = opzet();
    await o.lokaal.werkServerBij();
    // Read before the change, to show below that a new password does not count as a new revision
    // of the settings.
    const revisie = o.huidig().revisie;
    expect(await o.lokaal.zetAfstandWachtwoord('geheim12')).toEqual({
      gelukt: true,
      tekst: 'Wachtwoord bewaard.',
    });
    expect(o.servers[0]!.iedereenLos).toHaveBeenCalledWith('nieuw-wachtwoord');
    const { afstand } = o.huidig();
    expect(afstand.sleutel).not.toEqual(SLEUTEL);
    expect(afstand.heeftWachtwoord).toBe(true);
    expect(o.huidig().revisie).toBe(revisie);
    // Searches the settings as one text, so the password would be found under whatever field it
    // ended up in.
    expect(JSON.stringify(o.huidig())).not.toContain('geheim12');
    expect(o.regels.at(-1)).toBe('Wachtwoord voor bediening vanop afstand gewijzigd');
  });
});
