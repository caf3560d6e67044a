// The relay on loopback and the run's PostgreSQL, with screens and controllers played by the test: the
// admission, the three logins, the passing of frames, the re-check, back-pressure and what it keeps.
import { request } from 'node:http';
import { setTimeout as slaap } from 'node:timers/promises';
import postgres from 'postgres';
import { afterAll, beforeAll, describe, expect, onTestFinished, test } from 'vitest';
import {
  bedienerKlant,
  eerste,
  gebondenPaar,
  isSoort,
  klant,
  meldSchermAan,
  schermKlant,
  sessieKlant,
  teken,
  type Klant,
} from '../../test/harnas/doorgeefKlanten';
import { maakToestel } from '../../test/harnas/siteServer';
import { ONLINE_WEIGERING } from '../../src/shared/online';
import { NIET_GEKOPPELD } from '../relay/aanmelden';
import { startDoorgeefserver, type DoorgeefOpties } from '../relay/doorgeef';
import { hashToken, nieuwToken } from '../src/server/geheim';
import type { ToestelSleutel } from '../src/server/toestelauth';
import { maakClub, maakPersoon } from './accounts';
import { gemigreerdeDb, testUrl, type GemigreerdeDb } from './testDb';

let g: GemigreerdeDb;
beforeAll(async () => {
  g = await gemigreerdeDb();
});
afterAll(() => g?.opruimen());

async function startRelay(opties: DoorgeefOpties = {}) {
  const relay = await startDoorgeefserver(g.db, 0, { host: '127.0.0.1', ...opties });
  onTestFinished(() => relay.stop());
  return { ...relay, url: `ws://127.0.0.1:${relay.poort}` };
}
type Relay = Awaited<ReturnType<typeof startRelay>>;

/** A member of the club with the role (none: no member at all) and a valid app token. */
async function maakLid(clubId: string | null, rol = 'beheerder', naam = 'An Claes') {
  const { id } = await maakPersoon(g.db, { naam });
  if (clubId)
    await g.db`insert into lidmaatschappen (persoon_id, club_id, rol) values (${id}, ${clubId}, ${rol})`;
  const token = nieuwToken();
  await g.db`
    insert into sessies (token_hash, persoon_id, verloopt, soort)
    values (${hashToken(token)}, ${id}, now() + interval '30 days', 'app')`;
  return { persoonId: id, token };
}

/** A device with a row, paired with the club (or with none). */
async function maakToestelRij(
  clubId: string | null,
): Promise<{ sleutel: ToestelSleutel; toestelId: string }> {
  const sleutel = maakToestel();
  const [rij] = await g.db<{ id: string }[]>`
    insert into toestellen (publieke_sleutel, club_id, naam) values (${sleutel.publiek}, ${clubId}, 'Kantine')
    returning id`;
  return { sleutel, toestelId: rij!.id };
}

/** A club with a member and a paired device. */
async function maakClubMetScherm() {
  const clubId = await maakClub(g.db, 'TTC Dorvelde');
  const lid = await maakLid(clubId);
  const toestel = await maakToestelRij(clubId);
  return { clubId, lid, ...toestel };
}

/** A club whose screen is registered on the relay. */
async function opzet(opties: DoorgeefOpties = {}) {
  const relay = await startRelay(opties);
  const club = await maakClubMetScherm();
  const scherm = await schermKlant(relay.url, club.sleutel);
  expect(scherm.antwoord).toEqual({ soort: 'online-welkom', schermNaam: 'Kantine' });
  const paar = () => gebondenPaar(relay.url, scherm, club.sleutel, club.lid.token, club.toestelId);
  return { relay, scherm, paar, ...club };
}

/** Statements of the test database that wait for a lock on the device's row. */
async function wachtOpSlot(): Promise<number> {
  const [rij] = await g.db<{ n: number }[]>`
    select count(*)::int as n from pg_stat_activity
    where datname = current_database() and wait_event_type = 'Lock' and query like '%online_sinds%'`;
  return rij!.n;
}

async function onlineSinds(toestelId: string): Promise<Date | null> {
  const [rij] = await g.db<
    { online_sinds: Date | null }[]
  >`select online_sinds from toestellen where id = ${toestelId}`;
  return rij!.online_sinds;
}

/** Until `klaar` holds, in real time. */
async function totDat(klaar: () => boolean | Promise<boolean>, ms = 5000): Promise<void> {
  const tot = Date.now() + ms;
  while (!(await klaar())) {
    if (Date.now() > tot) throw new Error('Het gebeurde niet');
    await slaap(5);
  }
}

/** Nothing left of any connection or session. */
const leeg = (relay: Relay) =>
  totDat(() => Object.values(relay.stand()).every((n) => n === 0)).then(() => relay.stand());

const geweigerd = (reden: string, tekst: string) => ({ soort: 'geweigerd', reden, tekst });

/** The raw answer to an upgrade request: 'destroyed' when the socket closed without any. */
function upgrade(poort: number, pad: string, headers: Record<string, string> = {}): Promise<string> {
  return new Promise((klaar) => {
    const verzoek = request({
      host: '127.0.0.1',
      port: poort,
      path: pad,
      headers: {
        connection: 'Upgrade',
        upgrade: 'websocket',
        'sec-websocket-version': '13',
        'sec-websocket-key': 'dGhlIHNhbXBsZSBub25jZQ==',
        ...headers,
      },
    });
    verzoek.on('upgrade', (antwoord, socket) => {
      socket.destroy();
      klaar(String(antwoord.statusCode));
    });
    verzoek.on('response', (antwoord) => klaar(String(antwoord.statusCode)));
    verzoek.on('error', () => klaar('destroyed'));
    verzoek.end();
  });
}

describe('admission', () => {
  test('an Origin header, another path or a session id in upper case is dropped without an answer', async () => {
    const relay = await startRelay();
    const id = '0f3c2a1e-8b7d-4c6a-9e5f-112233445566';
    expect(await upgrade(relay.poort, '/scherm')).toBe('101');
    expect(await upgrade(relay.poort, `/sessie/${id}?x=1`)).toBe('101');
    for (const [pad, headers] of [
      ['/scherm', { origin: 'https://zaalvonk.be' }],
      ['/bediener', { origin: '' }],
      ['/scherm/', {}],
      ['/', {}],
      ['/gezond', {}],
      [`/sessie/${id.toUpperCase()}`, {}],
      [`/sessie/${id}0`, {}],
    ] as const) {
      expect(await upgrade(relay.poort, pad, headers), pad).toBe('destroyed');
    }
  });

  test('the health check answers "ok" on exactly /gezond, every other request 404 without a body', async () => {
    const relay = await startRelay();
    const haal = async (pad: string) => {
      const antwoord = await fetch(`http://127.0.0.1:${relay.poort}${pad}`);
      return [antwoord.status, await antwoord.text()];
    };
    expect(await haal('/gezond')).toEqual([200, 'ok']);
    expect(await haal('/gezond?x')).toEqual([404, '']);
    expect(await haal('/scherm')).toEqual([404, '']);
  });

  test('a connection that sends nothing is terminated when its login time is up', async () => {
    const relay = await startRelay({ aanmeldMs: 100 });
    const k = await klant(relay.url + '/bediener');
    expect(await k.dicht).toBe(1006);
    expect(k.ontvangen).toEqual([]);
  });
});

describe('every wrong frame closes the connection without a message', () => {
  const SLEUTEL = maakToestel();
  const hallo = {
    soort: 'scherm-hallo',
    toestel: SLEUTEL.publiek,
    protocol: 4,
    appVersie: '1.4.0',
    schermNaam: 'K',
  };

  test.each<[string, string, (object | string | Buffer)[]]>([
    ['a binary first frame', '/scherm', [Buffer.from(JSON.stringify(hallo))]],
    ['no JSON', '/scherm', ['{"soort":']],
    ['an extra key', '/scherm', [{ ...hallo, extra: 1 }]],
    ['the controller’s hello', '/scherm', [{ ...hallo, soort: 'online-hallo' }]],
    [
      'a hello of the local protocol',
      '/bediener',
      [{ soort: 'hallo', protocol: 4, appVersie: '1', computer: 'x', nonce: 'n' }],
    ],
    [
      'a session hello for no waiting session',
      '/sessie/0f3c2a1e-8b7d-4c6a-9e5f-112233445566',
      [
        {
          soort: 'sessie-hallo',
          id: '0f3c2a1e-8b7d-4c6a-9e5f-112233445566',
          toestel: SLEUTEL.publiek,
          handtekening: 'A'.repeat(86),
        },
      ],
    ],
  ])('%s', async (_, pad, frames) => {
    const relay = await startRelay();
    const k = await klant(relay.url + pad);
    for (const frame of frames) k.stuur(frame);
    expect(await k.dicht).toBe(1005);
    expect(k.ontvangen).toEqual([]);
  });

  test.each<[string, (uitdaging: string) => object | Buffer]>([
    [
      'a signature over another challenge',
      () => ({ soort: 'scherm-antwoord', handtekening: teken(SLEUTEL, 'scherm:x') }),
    ],
    [
      'a signature of the bare challenge',
      (u) => ({ soort: 'scherm-antwoord', handtekening: teken(SLEUTEL, u) }),
    ],
    [
      'another key’s signature',
      (u) => ({ soort: 'scherm-antwoord', handtekening: teken(maakToestel(), `scherm:${u}`) }),
    ],
    ['a binary answer', () => Buffer.alloc(64)],
  ])('after the challenge: %s', async (_, antwoord) => {
    const relay = await startRelay();
    const k = await klant(relay.url + '/scherm');
    k.stuur(hallo);
    const uitdaging = await eerste(k);
    expect(uitdaging).toMatchObject({ soort: 'uitdaging', uitdaging: expect.stringMatching(/^[\w-]{43}$/) });
    k.stuur(antwoord(String(uitdaging!.uitdaging)));
    expect(await k.dicht).toBe(1005);
    expect(k.ontvangen).toHaveLength(1);
  });

  test('a session connection with another id, another key or a wrong signature', async () => {
    const o = await opzet();
    const vanaf = o.scherm.ontvangen.length;
    const bediener = await bedienerKlant(o.relay.url, o.lid.token, o.toestelId);
    const id = String((await o.scherm.bericht('sessie', vanaf))!.id);
    const ander = maakToestel();
    for (const bericht of [
      {
        soort: 'sessie-hallo',
        id: '0f3c2a1e-8b7d-4c6a-9e5f-112233445566',
        toestel: o.sleutel.publiek,
        handtekening: teken(o.sleutel, `sessie:${id}`),
      },
      { soort: 'sessie-hallo', id, toestel: ander.publiek, handtekening: teken(ander, `sessie:${id}`) },
      {
        soort: 'sessie-hallo',
        id,
        toestel: o.sleutel.publiek,
        handtekening: teken(o.sleutel, `scherm:${id}`),
      },
    ]) {
      const k = await klant(`${o.relay.url}/sessie/${id}`);
      k.stuur(bericht);
      expect(await k.dicht).toBe(1005);
    }
    // The session still waits for its real connection.
    await sessieKlant(o.relay.url, o.sleutel, id);
    expect(await eerste(bediener)).toEqual({ soort: 'online-welkom', schermNaam: 'Kantine' });
  });
});

describe('the screen login', () => {
  test('registers a paired device: online-welkom, online_sinds set, and null again when it closes', async () => {
    const o = await opzet();
    expect(await onlineSinds(o.toestelId)).toBeInstanceOf(Date);
    o.scherm.ws.close();
    await totDat(async () => (await onlineSinds(o.toestelId)) === null);
    expect(await leeg(o.relay)).toMatchObject({ schermen: 0 });
  });

  test.each([
    ['a device that is not paired', async () => (await maakToestelRij(null)).sleutel],
    ['a key without a device', async () => maakToestel()],
  ])('%s is refused: "losgekoppeld", not paired', async (_, sleutel) => {
    const relay = await startRelay();
    const scherm = await schermKlant(relay.url, await sleutel());
    expect(scherm.antwoord).toEqual(geweigerd('losgekoppeld', NIET_GEKOPPELD));
    expect(await scherm.dicht).toBe(1005);
  });

  test('a screen that vanishes right after its answer is not left online', async () => {
    const relay = await startRelay();
    const { sleutel, toestelId } = await maakToestelRij(await maakClub(g.db, 'TTC Vlucht'));
    // Gone before the device read, during it and during the writing of the mark.
    for (const ms of [0, 1, 2, 4, 8, 16]) {
      const k = await klant(relay.url + '/scherm');
      k.stuur({
        soort: 'scherm-hallo',
        toestel: sleutel.publiek,
        protocol: 4,
        appVersie: '1.4.0',
        schermNaam: 'K',
      });
      const uitdaging = await eerste(k);
      k.stuur({
        soort: 'scherm-antwoord',
        handtekening: teken(sleutel, `scherm:${String(uitdaging!.uitdaging)}`),
      });
      await slaap(ms);
      k.ws.terminate();
      await leeg(relay);
      expect(await onlineSinds(toestelId), `${ms} ms`).toBeNull();
    }
  });

  test('two logins of one device at once, beside its registered one, leave one registration and one open connection', async () => {
    const o = await opzet();
    // The device row held, the old registration's clearing waits: both new logins arrive in that wait.
    const slot = g.testDb.verbind();
    onTestFinished(() => slot.end());
    let beide: Awaited<ReturnType<typeof meldSchermAan>>[] = [];
    await slot.begin(async (tx) => {
      await tx`select 1 from toestellen where id = ${o.toestelId} for update`;
      beide = await Promise.all([
        meldSchermAan(o.relay.url, o.sleutel),
        meldSchermAan(o.relay.url, o.sleutel),
      ]);
      await totDat(async () => (await wachtOpSlot()) >= 1);
      await slaap(100);
    });
    await Promise.all(beide.map((k) => k.antwoord));
    const alle = [o.scherm, ...beide];
    const open = () => alle.filter((k) => k.ws.readyState === k.ws.OPEN);
    await totDat(() => open().length === 1 && o.relay.stand().verbindingen === 1);
    expect(o.relay.stand()).toMatchObject({ schermen: 1 });
    expect(await onlineSinds(o.toestelId)).toBeInstanceOf(Date);
    // The one that stayed is the registered one: a controller reaches it.
    await gebondenPaar(o.relay.url, open()[0]!, o.sleutel, o.lid.token, o.toestelId);
  });

  test('a new control connection of the device replaces the old one, whose controllers go', async () => {
    const o = await opzet();
    const { bediener } = await o.paar();
    const nieuw = await schermKlant(o.relay.url, o.sleutel);
    expect(nieuw.antwoord).toMatchObject({ soort: 'online-welkom' });
    await Promise.all([o.scherm.dicht, bediener.dicht]);
    expect(o.relay.stand()).toMatchObject({ schermen: 1, sessies: 0 });
    expect(await onlineSinds(o.toestelId)).toBeInstanceOf(Date);
  });
});

describe('the controller login', () => {
  test('a member with bedienen is bound: online-welkom, requests and answers pass unchanged, bytes byte for byte', async () => {
    const o = await opzet();
    const { bediener, sessie } = await o.paar();
    const vraag = JSON.stringify({ soort: 'vraag', id: 1, opdracht: 'tvActief', args: [] });
    bediener.stuur(vraag);
    expect(await sessie.wachtOp(isSoort('vraag'))).toEqual({ tekst: vraag, json: JSON.parse(vraag) });
    const antwoord = '{"soort":"antwoordOp","id":1,   "ok":true,"waarde":false}';
    sessie.stuur(antwoord);
    expect(await bediener.wachtOp(isSoort('antwoordOp'))).toMatchObject({ tekst: antwoord });
    const bytes = Buffer.from(Array.from({ length: 3000 }, (_, i) => i % 251));
    bediener.stuur(bytes);
    expect(await sessie.wachtOp((f) => 'bytes' in f)).toEqual({ bytes });
    sessie.stuur(bytes.subarray(7));
    expect(await bediener.wachtOp((f) => 'bytes' in f)).toEqual({ bytes: bytes.subarray(7) });
  });

  test('a request outside the table is answered by the relay and never reaches the screen', async () => {
    const o = await opzet();
    const { bediener, sessie } = await o.paar();
    for (const [id, opdracht] of [
      [5, 'formatteer'],
      ['x', 'toString'],
      [6, 7],
    ] as const) {
      const vanaf = bediener.ontvangen.length;
      bediener.stuur({ soort: 'vraag', id, opdracht, args: [] });
      expect(await bediener.bericht('antwoordOp', vanaf)).toEqual({
        soort: 'antwoordOp',
        id,
        ok: false,
        fout: ONLINE_WEIGERING.toegang,
      });
    }
    // What the controller may send still passes, behind the refused ones.
    bediener.stuur({ soort: 'vraag', id: 7, opdracht: 'staat', args: [] });
    expect(await sessie.wachtOp(isSoort('vraag'))).toMatchObject({ json: { id: 7, opdracht: 'staat' } });
    expect(sessie.ontvangen).toHaveLength(1);
  });

  test('a frame from the controller that is no JSON, or JSON null, ends the session', async () => {
    const o = await opzet();
    for (const frame of ['{', 'null']) {
      const { bediener, sessie } = await o.paar();
      bediener.stuur(frame);
      await Promise.all([bediener.dicht, sessie.dicht]);
      expect(sessie.ontvangen).toEqual([]);
    }
  });

  test('frames sent right after the login wait for the session and arrive in order', async () => {
    const o = await opzet();
    const vanaf = o.scherm.ontvangen.length;
    const bediener = await bedienerKlant(o.relay.url, o.lid.token, o.toestelId);
    for (let id = 1; id <= 3; id++) bediener.stuur({ soort: 'vraag', id, opdracht: 'staat', args: [] });
    const id = String((await o.scherm.bericht('sessie', vanaf))!.id);
    const sessie = await klant(`${o.relay.url}/sessie/${id}`);
    // The screen's first frames follow its hello at once.
    sessie.stuur({
      soort: 'sessie-hallo',
      id,
      toestel: o.sleutel.publiek,
      handtekening: teken(o.sleutel, `sessie:${id}`),
    });
    sessie.stuur({ soort: 'gebeurtenis', naam: 'tvActief', waarde: true });
    expect(await bediener.bericht('gebeurtenis')).toEqual({
      soort: 'gebeurtenis',
      naam: 'tvActief',
      waarde: true,
    });
    await sessie.wachtOp(() => sessie.ontvangen.length === 3);
    expect(sessie.ontvangen.map((f) => ('tekst' in f ? (f.json as { id: number }).id : 0))).toEqual([
      1, 2, 3,
    ]);
  });

  test.each([
    [
      'a screen that is not online',
      async () => {
        const clubId = await maakClub(g.db, 'TTC Stil');
        return { lid: await maakLid(clubId), toestelId: (await maakToestelRij(clubId)).toestelId };
      },
    ],
    [
      'a device of another club',
      async (o: Awaited<ReturnType<typeof opzet>>) => ({
        lid: await maakLid(await maakClub(g.db, 'TTC Ander')),
        toestelId: o.toestelId,
      }),
    ],
    [
      'a member whose role gives no rights',
      async (o: Awaited<ReturnType<typeof opzet>>) => ({
        lid: await maakLid(o.clubId, 'kijker'),
        toestelId: o.toestelId,
      }),
    ],
    [
      'a member of no club',
      async (o: Awaited<ReturnType<typeof opzet>>) => ({
        lid: await maakLid(null),
        toestelId: o.toestelId,
      }),
    ],
  ])('%s: "wachten" with the one offline text', async (_, geval) => {
    const o = await opzet();
    const { lid, toestelId } = await geval(o);
    const bediener = await bedienerKlant(o.relay.url, lid.token, toestelId);
    expect(await eerste(bediener)).toEqual(geweigerd('wachten', ONLINE_WEIGERING.offline));
    expect(await bediener.dicht).toBe(1005);
  });

  test.each([
    ['an unknown token', () => nieuwToken()],
    [
      'a site session’s token',
      async () => {
        const token = nieuwToken();
        const { id } = await maakPersoon(g.db);
        await g.db`insert into sessies (token_hash, persoon_id, verloopt) values (${hashToken(token)}, ${id}, now() + interval '1 day')`;
        return token;
      },
    ],
  ])('%s: "losgekoppeld", not logged in', async (_, token) => {
    const o = await opzet();
    const bediener = await bedienerKlant(o.relay.url, await token(), o.toestelId);
    expect(await eerste(bediener)).toEqual(geweigerd('losgekoppeld', ONLINE_WEIGERING.verlopen));
  });

  test('the device id in upper case names the same screen', async () => {
    const o = await opzet();
    const bediener = await bedienerKlant(o.relay.url, o.lid.token, o.toestelId.toUpperCase());
    expect(await o.scherm.bericht('sessie', 1)).toMatchObject({ persoon: 'An Claes' });
    bediener.ws.close();
  });

  test.each([
    [5, 4, 'Werk Zaalvonk op deze computer bij.'],
    [4, 5, 'Werk Zaalvonk op het scherm bij.'],
  ])(
    'screen with protocol %i, controller %i: "versie", %s',
    async (schermProtocol, bedienerProtocol, slot) => {
      const relay = await startRelay();
      const club = await maakClubMetScherm();
      await schermKlant(relay.url, club.sleutel, { protocol: schermProtocol, appVersie: '2.0.0' });
      const bediener = await bedienerKlant(relay.url, club.lid.token, club.toestelId, {
        protocol: bedienerProtocol,
        appVersie: '1.4.0',
      });
      expect(await eerste(bediener)).toEqual(
        geweigerd('versie', `Dit scherm heeft Zaalvonk 2.0.0, deze computer 1.4.0. ${slot}`),
      );
    },
  );

  test('a screen that does not open the session in time: "wachten", offline, and nothing is kept', async () => {
    const o = await opzet({ sessieWachtMs: 100 });
    const bediener = await bedienerKlant(o.relay.url, o.lid.token, o.toestelId);
    expect(await eerste(bediener)).toEqual(geweigerd('wachten', ONLINE_WEIGERING.offline));
    expect(o.relay.stand()).toMatchObject({ sessies: 0, wachtend: 0 });
  });

  test('the sixth live controller gets "vol"; six that vanish leave room for a seventh', async () => {
    const o = await opzet();
    const vijf = [];
    for (let i = 0; i < 5; i++) vijf.push(await o.paar());
    const zesde = await bedienerKlant(o.relay.url, o.lid.token, o.toestelId);
    expect(await eerste(zesde)).toEqual(geweigerd('losgekoppeld', ONLINE_WEIGERING.vol));
    for (const { bediener } of vijf) bediener.ws.close();
    await totDat(() => o.relay.stand().sessies === 0);

    const weg = await Promise.all(
      Array.from({ length: 6 }, () => bedienerKlant(o.relay.url, o.lid.token, o.toestelId)),
    );
    for (const b of weg) b.ws.terminate();
    await totDat(() => o.relay.stand().verbindingen === 1 && o.relay.stand().sessies === 0);
    await o.paar();
  });

  test('audit rows: online-verbonden when bound and online-verbroken when it ends, with member, club and device', async () => {
    const o = await opzet();
    const { bediener } = await o.paar();
    bediener.ws.close();
    await totDat(async () => (await logRijen(o.lid.persoonId)).length === 2);
    expect(await logRijen(o.lid.persoonId)).toEqual(
      ['online-verbonden', 'online-verbroken'].map((soort) => ({
        soort,
        club_id: o.clubId,
        gegevens: { toestel: o.toestelId },
      })),
    );
    // A session that never bound leaves no row.
    const wacht = await bedienerKlant(o.relay.url, o.lid.token, o.toestelId);
    wacht.ws.close();
    await leegSessies(o.relay);
    expect(await logRijen(o.lid.persoonId)).toHaveLength(2);
  });
});

const logRijen = (persoonId: string) =>
  g.db`select soort, club_id, gegevens from logboek where persoon_id = ${persoonId} order by id`;
const leegSessies = (relay: Relay) =>
  totDat(() => relay.stand().sessies === 0 && relay.stand().wachtend === 0);

describe('the ends of a session', () => {
  test('a screen that terminates its connection closes every bound controller’s connection', async () => {
    const o = await opzet();
    const paren = [await o.paar(), await o.paar()];
    o.scherm.ws.terminate();
    await Promise.all(paren.flatMap((p) => [p.bediener.dicht, p.sessie.dicht]));
    expect(await leeg(o.relay)).toMatchObject({ verbindingen: 0 });
  });

  test('a controller that stops answering pings is terminated, and its session goes', async () => {
    const o = await opzet({ hartslagMs: 100 });
    const { bediener, sessie } = await o.paar();
    bediener.ws.pause();
    await sessie.dicht;
    expect(o.relay.stand()).toMatchObject({ sessies: 0 });
  });
});

describe('the re-check', () => {
  test('a member removed from the club: "verlopen", and the session ends; the screen stays', async () => {
    const o = await opzet({ herkeurMs: 100 });
    const { bediener, sessie } = await o.paar();
    await g.db`delete from lidmaatschappen where persoon_id = ${o.lid.persoonId}`;
    expect(await bediener.bericht('geweigerd')).toEqual(geweigerd('losgekoppeld', ONLINE_WEIGERING.verlopen));
    await Promise.all([bediener.dicht, sessie.dicht]);
    expect(o.scherm.ws.readyState).toBe(o.scherm.ws.OPEN);
  });

  test('a member logged out: "verlopen"', async () => {
    const o = await opzet({ herkeurMs: 100 });
    const { bediener } = await o.paar();
    await g.db`delete from sessies where persoon_id = ${o.lid.persoonId}`;
    expect(await bediener.bericht('geweigerd')).toEqual(geweigerd('losgekoppeld', ONLINE_WEIGERING.verlopen));
  });

  test('an unpaired screen: its control connection closes without a message, the controller after "verlopen"', async () => {
    const o = await opzet({ herkeurMs: 100 });
    const { bediener } = await o.paar();
    const vanaf = o.scherm.ontvangen.length;
    await g.db`update toestellen set club_id = null where id = ${o.toestelId}`;
    expect(await bediener.bericht('geweigerd')).toEqual(geweigerd('losgekoppeld', ONLINE_WEIGERING.verlopen));
    await o.scherm.dicht;
    expect(o.scherm.ontvangen.slice(vanaf)).toEqual([]);
    await totDat(async () => (await onlineSinds(o.toestelId)) === null);
  });

  test('a failed token lookup leaves the session alone', async () => {
    const o = await opzet({ herkeurMs: 50 });
    const { bediener, sessie } = await o.paar();
    // The devices still read, the app sessions not: a hiccup of one table.
    await g.db`alter table sessies rename to sessies_weg`;
    try {
      await slaap(300);
    } finally {
      await g.db`alter table sessies_weg rename to sessies`;
    }
    await slaap(150);
    expect(bediener.ontvangen).toEqual([
      { tekst: expect.any(String), json: expect.objectContaining({ soort: 'online-welkom' }) },
    ]);
    bediener.stuur({ soort: 'vraag', id: 1, opdracht: 'staat', args: [] });
    expect(await sessie.bericht('vraag')).toMatchObject({ id: 1 });
  });
});

describe('back-pressure', () => {
  test('a screen that stops reading: the controller’s 64 MiB stall, both survive three heartbeats, every byte arrives in order', async () => {
    const HARTSLAG = 150;
    const o = await opzet({ hartslagMs: HARTSLAG });
    const { bediener, sessie } = await o.paar();
    sessie.ws.pause();
    const MIB = 1024 * 1024;
    const stukken = Array.from({ length: 64 }, (_, i) => Buffer.alloc(MIB, i));
    for (const stuk of stukken) bediener.ws.send(stuk);
    await slaap(HARTSLAG * 4);
    // Most of it still waits in the controller's own buffer: the relay stopped reading it.
    expect(bediener.ws.bufferedAmount).toBeGreaterThan(32 * MIB);
    expect([bediener.ws.readyState, sessie.ws.readyState]).toEqual([bediener.ws.OPEN, sessie.ws.OPEN]);
    sessie.ws.resume();
    await totDat(() => sessie.ontvangen.length === 64, 20_000);
    expect(sessie.ontvangen.every((f, i) => 'bytes' in f && f.bytes.equals(stukken[i]!))).toBe(true);
    expect(bediener.ws.bufferedAmount).toBe(0);
    expect([bediener.ws.readyState, sessie.ws.readyState]).toEqual([bediener.ws.OPEN, sessie.ws.OPEN]);
  }, 30_000);
});

describe('failures of the database', () => {
  test('a database that stops during a login ends that connection only', async () => {
    const o = await opzet();
    const { bediener, sessie } = await o.paar();
    const beheer = postgres(beheerUrl(), { max: 1, onnotice: () => {} });
    onTestFinished(() => beheer.end());
    const naam = g.testDb.naam;
    await beheer.unsafe(`alter database ${naam} allow_connections false`);
    try {
      await beheer`select pg_terminate_backend(pid) from pg_stat_activity where datname = ${naam}`;
      const ander = await schermKlant(o.relay.url, maakToestel());
      expect(ander.antwoord).toBeNull();
      // The relay and its bound session go on.
      bediener.stuur({ soort: 'vraag', id: 1, opdracht: 'staat', args: [] });
      expect(await sessie.bericht('vraag')).toMatchObject({ id: 1 });
      expect((await fetch(`http://127.0.0.1:${o.relay.poort}/gezond`)).status).toBe(200);
    } finally {
      await beheer.unsafe(`alter database ${naam} allow_connections true`);
    }
    const { sleutel } = await maakToestelRij(o.clubId);
    expect((await schermKlant(o.relay.url, sleutel)).antwoord).toMatchObject({ soort: 'online-welkom' });
  });
});

/** The run's server, on its management database. */
function beheerUrl(): string {
  const url = new URL(testUrl(g.testDb));
  url.pathname = '/postgres';
  return url.toString();
}

describe('stopping', () => {
  test('closes every screen with its online mark cleared and every connection', async () => {
    const relay = await startDoorgeefserver(g.db, 0, { host: '127.0.0.1' });
    const url = `ws://127.0.0.1:${relay.poort}`;
    const club = await maakClubMetScherm();
    const scherm = await schermKlant(url, club.sleutel);
    const { bediener } = await gebondenPaar(url, scherm, club.sleutel, club.lid.token, club.toestelId);
    const los: Klant = await klant(url + '/bediener');
    await relay.stop();
    expect(await onlineSinds(club.toestelId)).toBeNull();
    await Promise.all([scherm.dicht, bediener.dicht, los.dicht]);
    await expect(fetch(`http://127.0.0.1:${relay.poort}/gezond`)).rejects.toThrow();
  });
});
