// A screen computer controlled from outside, end to end: desktop cores on the shell double against the built
// site and the relay on loopback, on one database. Core A is paired and keeps its relay link; core B is a
// member's computer logged in to the app; a controller of the test logs in to the relay with B's token and
// works on A. The cores' timers run on the test's clock, and so do the relay's (its heartbeat and re-check
// are set out of the way); sockets, requests and signatures are real.
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, expect, onTestFinished, test, vi } from 'vitest';
import { KANALEN } from '../../src/brug/kanalen';
import { BEREIKBAAR } from '../../src/main/afstand/online';
import { APP_SESSIE_BESTAND } from '../../src/main/account/appsessie';
import { HERHAAL_MS } from '../../src/main/index/koppeling';
import type { Instellingen } from '../../src/shared/types';
import { startTestSite, type TestSite } from '../../test/harnas/site';
import { verbind, type Schrijver } from '../../test/main/afstand/bediener';
import { totDat } from '../../test/main/afstand/wacht';
import { opzet } from '../../test/main/index/opzet';
import { clubsVan } from '../src/server/clubcontext';
import { rechtenVan } from '../src/server/rechten';
import { koppelMetCode } from '../src/server/toestellen';
import { startDoorgeefserver, type Doorgeefserver } from '../relay/doorgeef';
import { maakClub, maakPersoon, WACHTWOORD } from './accounts';

/** Longer than any test: the heartbeat and the re-check never run on the test's clock. */
const NOOIT = 24 * 3_600_000;

let site: TestSite;

beforeAll(async () => {
  site = await startTestSite();
});
afterAll(() => site?.stop());

beforeEach(() => {
  // Not the date: the service takes a signed call only within five minutes of its own clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

const startRelay = (poort = 0) =>
  startDoorgeefserver(site.db, poort, { host: '127.0.0.1', hartslagMs: NOOIT, herkeurMs: NOOIT });

/** A desktop core on the loopback service and relay, started and ready. */
async function kern(relay: string) {
  const o = opzet({ env: { ZAALVONK_SERVER: site.url, ZAALVONK_RELAY: relay } });
  await o.start();
  const vraag = (kanaal: string, ...args: unknown[]) => o.schil.pagina('bediening').vraag(kanaal, args);
  return { ...o, vraag, regels: (regel: string) => o.logboek().filter((r) => r === regel).length };
}

/** A controller of the test on the relay: its hello with the token; given once the session is bound. */
async function bedienerOp(relay: string, token: string, toestelId: string): Promise<Schrijver> {
  const s = await verbind(`${relay}/bediener`);
  s.stuur({
    soort: 'online-hallo',
    token,
    toestel: toestelId,
    protocol: 4,
    appVersie: '1.4.0',
    computer: 'laptop',
  });
  const welkom = await s.wachtOp((b): b is string => typeof b === 'string');
  expect(JSON.parse(welkom ?? 'null')).toMatchObject({ soort: 'online-welkom' });
  return s;
}

test(
  'a paired screen is reachable through the relay: a member controls it from outside, also after a relay restart',
  { timeout: 90_000 },
  async () => {
    let relay: Doorgeefserver = await startRelay();
    onTestFinished(() => relay.stop());
    const relayUrl = `ws://127.0.0.1:${relay.poort}/`;

    // Core A pairs by its code and comes online.
    const a = await kern(relayUrl);
    const { code } = (await a.vraag(KANALEN.koppelingKoppelcode)) as { code: string };
    const { id: persoonId, email } = await maakPersoon(site.db, { naam: 'Bea Bestuur' });
    const clubId = await maakClub(site.db, 'TTC Kortrijk', persoonId);
    const club = (await clubsVan(site.db, persoonId)).find((c) => c.clubId === clubId)!;
    const context = { ...club, rechten: rechtenVan(club.rol), meekijken: false };
    await koppelMetCode(site.db, context, persoonId, { code, naam: 'Kantine' }, null);
    await a.wacht(HERHAAL_MS);
    await totDat(() => a.regels(BEREIKBAAR) === 1);
    const [{ id: toestelId } = { id: '' }] = await site.db<{ id: string }[]>`
      select id from toestellen where naam = 'Kantine' and club_id = ${clubId}`;

    // Core B, the member's computer, sees A online.
    const b = await kern(relayUrl);
    expect(await b.vraag('online:inloggen', email, WACHTWOORD)).toMatchObject({ ok: true });
    expect(await b.vraag('online:schermen')).toEqual([
      { toestelId, naam: 'Kantine', clubNaam: 'TTC Kortrijk', online: true },
    ]);
    const bestand = JSON.parse(readFileSync(join(b.dataMap, APP_SESSIE_BESTAND), 'utf8')) as {
      token: string;
    };
    const token = await b.schil.veiligeOpslag.ontsleutel(Buffer.from(bestand.token, 'base64'));

    const s = await bedienerOp(relayUrl.slice(0, -1), token, toestelId);
    expect(a.logboek()).toContain('Online verbonden: Bea Bestuur');

    const foto = await s.vraag('momentopname');
    expect(foto).toMatchObject({ ok: true });
    const { instellingen } = (foto as { waarde: { instellingen: Instellingen } }).waarde;
    // A save from outside keeps the screen's own remote-control settings and display.
    const voor = a.bestand();
    expect(
      await s.vraag('bewaar', [
        {
          ...instellingen,
          ophaalSeconden: 90,
          schermId: 2,
          afstand: { ...instellingen.afstand, naam: 'Elders' },
        },
      ]),
    ).toMatchObject({ ok: true, waarde: { gelukt: true } });
    expect(a.bestand()).toMatchObject({ ophaalSeconden: 90, schermId: voor.schermId, afstand: voor.afstand });

    // A 5 MiB upload in chunks through the relay, imported into A's media folder byte for byte.
    const film = randomBytes(5 * 1024 * 1024);
    const upload = await s.upload('film.mp4', film);
    const import_ = await s.vraag('importeerMedia', [[upload]]);
    expect(import_).toMatchObject({ ok: true, waarde: [{ naam: 'film.mp4', soort: 'video' }] });
    const [item] = (import_ as { waarde: { bestand: string }[] }).waarde;
    expect(readFileSync(join(a.dataMap, 'media', item!.bestand)).equals(film)).toBe(true);
    // The upload went to the relay sessions' own store, which wipes it after the import.
    await totDat(() => readdirSync(join(a.dataMap, 'online-uploads')).length === 0);

    // A byte answer: the export archive arrives whole.
    const export_ = await s.vraag('maakExport');
    expect(export_).toMatchObject({ ok: true });
    const zip = await s.bytes(export_!);
    expect(zip.subarray(0, 2).toString()).toBe('PK');
    expect(zip.length).toBe((export_ as { waarde: { grootte: number } }).waarde.grootte);

    // A relay restart on its port ends the controller's connection; A registers again within its back-off,
    // and the controller logs in again.
    const poort = relay.poort;
    await relay.stop();
    await s.dicht;
    relay = await startRelay(poort);
    await a.wacht(2000);
    await totDat(() => a.regels(BEREIKBAAR) === 2);
    const opnieuw = await bedienerOp(relayUrl.slice(0, -1), token, toestelId);
    expect(await opnieuw.vraag('tvActief')).toMatchObject({ ok: true });
  },
);
