// The desktop program against the real web service: cores on the shell double, each with its own data folder,
// calling the built site on loopback (with its own database) through their development switch. The cores' timers
// run on the test's clock; their requests and the clock they sign with are real.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { KANALEN } from '../../src/brug/kanalen';
import { HERHAAL_MS } from '../../src/main/index/koppeling';
import { VIER_UUR_MS } from '../../src/main/index/klaar';
import type { Instellingen } from '../../src/shared/types';
import { startTestSite, type TestSite } from '../../test/harnas/site';
import { totDat } from '../../test/main/afstand/wacht';
import { MET_CLUB } from '../../test/main/index/opzet';
import { koppelMetCode, ontkoppel } from '../src/server/toestellen';
import { WACHTWOORD } from './accounts';
import { desktopKern, maakBeheerder } from './desktop';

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

const kern = (instellingen?: Instellingen) => desktopKern(site, instellingen ? { instellingen } : {});
const beheerder = (...clubNamen: string[]) => maakBeheerder(site, ...clubNamen);

describe('a screen computer and the web service', () => {
  test(
    'pairs by its code, follows the club, keeps it against another choice, and hears of its unpairing',
    { timeout: 60_000 },
    async () => {
      const k = await kern(MET_CLUB);
      expect(await k.staat()).toEqual({ soort: 'geen' });
      const { code, verloopt } = (await k.vraag(KANALEN.koppelingKoppelcode)) as {
        code: string;
        verloopt: number;
      };
      expect(code).toMatch(/^[ABCDEFGHJKMNPQRSTUVWXYZ23456789]{6}$/);
      expect(verloopt).toBeGreaterThan(Date.now());

      const b = await beheerder('TTC Kortrijk');
      expect(await koppelMetCode(site.db, b.context, b.persoonId, { code, naam: 'Kantine' }, null)).toEqual({
        ok: true,
      });
      const revisie = k.bestand().revisie;
      await k.wacht(HERHAAL_MS);
      await k.totRegel(`Club ingesteld volgens de koppeling: TTC Kortrijk (${b.vttlCode})`);
      expect(k.logboek()).toContain('Gekoppeld aan TTC Kortrijk');
      expect(await k.staat()).toEqual({ soort: 'gekoppeld', clubNaam: 'TTC Kortrijk', vttlCode: b.vttlCode });
      const bestand = k.bestand();
      expect(bestand.club?.code).toBe(b.vttlCode);
      expect(bestand.revisie).toBe(revisie + 1);

      // A save that chooses another club keeps the paired one.
      await k.vraag(
        KANALEN.instellingenBewaar,
        { ...bestand, club: MET_CLUB.club, ophaalSeconden: 90 },
        'lokaal',
      );
      expect(k.bestand()).toMatchObject({ club: { code: b.vttlCode }, ophaalSeconden: 90 });
      expect(k.logboek()).toContain('Andere club niet ingesteld: dit toestel is gekoppeld aan TTC Kortrijk');

      expect(await ontkoppel(site.db, b.context, b.persoonId, await k.toestelId())).toEqual({ ok: true });
      await k.wacht(VIER_UUR_MS);
      await k.totRegel('Niet (meer) gekoppeld: koppelscherm');
      expect(await k.staat()).toEqual({ soort: 'geen' });
    },
  );

  test("pairs by an administrator's login with a choice of clubs", { timeout: 60_000 }, async () => {
    const k = await kern();
    const b = await beheerder('TTC Aalst', 'TTC Brugge');
    const kies = (await k.vraag(KANALEN.koppelingInloggen, b.email, WACHTWOORD, '')) as {
      kies: { clubId: string; naam: string }[];
    };
    expect(kies.kies.map((c) => c.naam).sort()).toEqual(['TTC Aalst', 'TTC Brugge']);
    const brugge = kies.kies.find((c) => c.naam === 'TTC Brugge')!;
    expect(await k.vraag(KANALEN.koppelingInloggen, b.email, WACHTWOORD, brugge.clubId)).toEqual({
      ok: true,
    });
    // The login waited for the refresh that found the pairing.
    const [rij] = await site.db<
      { vttl_code: string }[]
    >`select vttl_code from clubs where id = ${brugge.clubId}`;
    expect(await k.staat()).toEqual({ soort: 'gekoppeld', clubNaam: 'TTC Brugge', vttlCode: rij!.vttl_code });
    await totDat(() => k.bestand().club?.code === rij!.vttl_code);
  });

  test(
    "a member's computer logs in to the app, lists the club's screens, and its logout ends the service's session",
    { timeout: 60_000 },
    async () => {
      const scherm = await kern();
      const b = await beheerder('TTC Gent');
      const { code } = (await scherm.vraag(KANALEN.koppelingKoppelcode)) as { code: string };
      await koppelMetCode(site.db, b.context, b.persoonId, { code, naam: 'Zaal Gent' }, null);

      const lid = await kern();
      expect(await lid.vraag('online:inloggen', b.email, WACHTWOORD)).toEqual({
        ok: true,
        naam: 'Bea Bestuur',
      });
      expect(lid.logboek()).toContain('Ingelogd in de app als Bea Bestuur');
      expect(await lid.staat()).toEqual({ soort: 'bedienen' });
      expect(await lid.vraag('online:schermen')).toEqual([
        { toestelId: await scherm.toestelId(), naam: 'Zaal Gent', clubNaam: 'TTC Gent', online: false },
      ]);
      const sessies = async () =>
        (
          await site.db<{ n: number }[]>`
        select count(*)::int as n from sessies where soort = 'app' and toestel_id = ${await lid.toestelId()}`
        )[0]!.n;
      expect(await sessies()).toBe(1);
      await lid.vraag('online:uitloggen');
      expect(await sessies()).toBe(0);
      expect(await lid.staat()).toEqual({ soort: 'geen' });

      // A session that the service no longer knows ends at the next list, and the control window hears it.
      await lid.vraag('online:inloggen', b.email, WACHTWOORD);
      await site.db`update sessies set verloopt = now() - interval '1 minute' where soort = 'app'`;
      const duwen = lid.schil.geduwd('bediening').length;
      expect(await lid.vraag('online:schermen')).toEqual({
        fout: 'Je bent niet meer ingelogd. Log opnieuw in.',
      });
      expect(lid.schil.geduwd('bediening').slice(duwen)).toEqual([[KANALEN.koppeling, { soort: 'geen' }]]);
      expect(await lid.vraag('online:status')).toEqual({ ingelogd: false, naam: null });
    },
  );
});
