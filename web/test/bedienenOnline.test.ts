// A member's computer controls a club screen through the relay: two desktop cores on the shell double, the
// built site with its database and the relay on loopback. The cores' timers run on the test's clock; the
// relay's, its requests and the database run in real time.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, onTestFinished, test, vi } from 'vitest';
import { KANALEN } from '../../src/brug/kanalen';
import { HERHAAL_MS } from '../../src/main/index/koppeling';
import type { MediaItem, Momentopname, Verbindingsstaat } from '../../src/shared/types';
import { startTestSite, type TestSite } from '../../test/harnas/site';
import { doorgeefpunt } from '../../test/main/afstand/doorgeefpunt';
import { totDat } from '../../test/main/afstand/wacht';
import { png } from '../../test/main/media/beelden';
import { startDoorgeefserver, type Doorgeefserver } from '../relay/doorgeef';
import { koppelMetCode } from '../src/server/toestellen';
import { WACHTWOORD } from './accounts';
import { desktopKern, maakBeheerder } from './desktop';

/** The relay's re-check of every member's right, shortened. */
const HERKEUR_MS = 1_000;

let site: TestSite;
let relay: Doorgeefserver;

beforeAll(async () => {
  site = await startTestSite();
  // Made before the test's clock: the relay's heartbeat and re-check run in real time.
  relay = await startDoorgeefserver(site.db, 0, { host: '127.0.0.1', herkeurMs: HERKEUR_MS });
});
afterAll(async () => {
  await relay?.stop();
  await site?.stop();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Not the date: the service takes a signed call only within five minutes of its own clock. */
const nepKlok = () =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });

async function kern(relayAdres: string) {
  const k = await desktopKern(site, { env: { ZAALVONK_RELAY: relayAdres } });
  onTestFinished(() => k.signaal('SIGTERM'));
  return {
    ...k,
    verbinding: () => k.vraag(KANALEN.afstandVerbindingVraag) as Promise<Verbindingsstaat>,
  };
}

/**
 * A screen paired with a new club, online at the relay through a pass-through that the test can cut as the
 * screen's internet, and a member of that club logged in to the app.
 */
async function opzet() {
  // Every test's two devices announce themselves from loopback, more than one address may in an hour.
  await site.db`delete from pogingen where starts_with(sleutel, 'toestel-aanmelden:')`;
  const internet = await doorgeefpunt(relay.poort);
  const scherm = await kern(`ws://127.0.0.1:${internet.poort}`);
  const b = await maakBeheerder(site, 'TTC Gent');
  const { code } = (await scherm.vraag(KANALEN.koppelingKoppelcode)) as { code: string };
  await koppelMetCode(site.db, b.context, b.persoonId, { code, naam: 'Zaal Gent' }, null);
  const online = relay.stand().schermen;
  await scherm.wacht(HERHAAL_MS);
  await scherm.totRegel('Gekoppeld aan TTC Gent');
  await totDat(() => relay.stand().schermen === online + 1);

  const uitgang = await doorgeefpunt(relay.poort);
  const lid = await kern(`ws://127.0.0.1:${uitgang.poort}`);
  expect(await lid.vraag('online:inloggen', b.email, WACHTWOORD)).toEqual({ ok: true, naam: 'Bea Bestuur' });
  return { scherm, lid, internet, uitgang, beheerder: b, toestelId: await scherm.toestelId() };
}

describe('a club screen through the relay', () => {
  test(
    'connects with the app login, saves on the screen and uploads to it',
    { timeout: 60_000 },
    async () => {
      nepKlok();
      const { scherm, lid, toestelId } = await opzet();
      const antwoord = (await lid.vraag('online:verbind', toestelId)) as { gelukt: boolean; tekst: string };
      expect(antwoord.gelukt).toBe(true);
      const naam = antwoord.tekst.slice('Verbonden met '.length);
      expect(naam).toMatch(/ \(online\)$/);
      expect(await lid.verbinding()).toEqual({ status: 'verbonden', naam, adres: toestelId, poort: 0 });
      expect(lid.logboek()).toContain(`Online verbonden met scherm ${naam}`);

      const { instellingen } = (await lid.vraag(KANALEN.momentopnameVraag)) as Momentopname;
      expect(
        await lid.vraag(
          KANALEN.instellingenBewaar,
          { ...instellingen, ophaalSeconden: 90 },
          `${toestelId}:0`,
        ),
      ).toMatchObject({ gelukt: true });
      expect(scherm.bestand().ophaalSeconden).toBe(90);

      const map = mkdtempSync(join(tmpdir(), 'zaalvonk-online-beelden-'));
      onTestFinished(() => rmSync(map, { recursive: true, force: true }));
      writeFileSync(join(map, 'affiche.png'), png(8, 8));
      const [item] = (await lid.vraag(KANALEN.mediaImporteer, [join(map, 'affiche.png')])) as MediaItem[];
      expect(scherm.bestand().media.map((m) => m.id)).toEqual([item!.id]);
    },
  );

  test(
    'a screen that goes offline is tried every 3 s while the relay answers "wachten", and is back once it returns',
    { timeout: 60_000 },
    async () => {
      nepKlok();
      const { scherm, lid, toestelId, internet, uitgang } = await opzet();
      await lid.vraag('online:verbind', toestelId);
      const online = relay.stand().schermen;
      await internet.knip();
      await totDat(() => relay.stand().schermen === online - 1);
      await totDat(async () => (await lid.verbinding()).status === 'verbroken');
      // The screen's own attempts fail meanwhile, so that it comes back only once its internet does.
      await totDat(() => !uitgang.bezet);
      // One login every 3 s, each refused at once with "wachten", which ends none of them.
      const logins = uitgang.verbindingen;
      for (let i = 1; i <= 3; i++) {
        await lid.wacht(2_999);
        expect(uitgang.verbindingen).toBe(logins + i - 1);
        await lid.wacht(1);
        await totDat(() => uitgang.verbindingen === logins + i && !uitgang.bezet);
        expect(await lid.verbinding()).toMatchObject({ status: 'verbroken' });
        expect(await lid.verbinding()).not.toHaveProperty('reden');
      }

      await internet.herstel();
      await totDat(async () => {
        await scherm.wacht(1_000);
        return relay.stand().schermen === online;
      });
      await lid.wacht(3_000);
      await totDat(async () => (await lid.verbinding()).status === 'verbonden');
      expect(lid.logboek().filter((r) => r.startsWith('Opnieuw verbonden met scherm'))).toHaveLength(1);
    },
  );

  test(
    'a member whose right is taken away is let go at the next re-check, with "losgekoppeld" and no new login',
    { timeout: 60_000 },
    async () => {
      nepKlok();
      const { lid, toestelId, beheerder, uitgang } = await opzet();
      await lid.vraag('online:verbind', toestelId);
      const logins = uitgang.verbindingen;
      await site.db`delete from lidmaatschappen where persoon_id = ${beheerder.persoonId}`;
      await totDat(async () => (await lid.verbinding()).status === 'verbroken');
      expect(await lid.verbinding()).toMatchObject({ status: 'verbroken', reden: 'losgekoppeld' });
      await lid.wacht(6_000);
      expect(uitgang.verbindingen).toBe(logins);
      expect(await lid.verbinding()).toMatchObject({ status: 'verbroken', reden: 'losgekoppeld' });
    },
  );
});
