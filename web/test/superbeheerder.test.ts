import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Db } from '../src/server/db';
import { GEEN_ACCOUNT, GEEN_ADRES, NIET_BEVESTIGD, zetSuperbeheerder } from '../src/server/superbeheerder';
import { klopt } from '../src/server/wachtwoord';
import { maakPersoon, nieuwAdres, WACHTWOORD } from './accounts';
import { gemigreerdeDb, type GemigreerdeDb } from './testDb';

describe('zetSuperbeheerder', () => {
  let g: GemigreerdeDb;
  let db: Db;

  beforeAll(async () => {
    g = await gemigreerdeDb();
    db = g.db;
  });
  afterAll(() => g.opruimen());

  async function persoonMet(email: string) {
    const [rij] = await db<
      { id: string; naam: string; superbeheerder: boolean; bevestigd: boolean; hash: string; clubs: number }[]
    >`
      select id, naam, superbeheerder, bevestigd_op is not null as bevestigd, wachtwoord_hash as hash,
             (select count(*)::int from lidmaatschappen where persoon_id = personen.id) as clubs
      from personen where email = ${email}`;
    return rij;
  }
  async function logVan(persoonId: string) {
    return db<{ soort: string; club_id: string | null; ip: string | null; gegevens: unknown }[]>`
      select soort, club_id, ip, gegevens from logboek where persoon_id = ${persoonId} order by id`;
  }

  test('a confirmed account, its address typed in capitals between blanks, switched on and off again', async () => {
    const { id, email } = await maakPersoon(db, { naam: 'Ilse Ingelogd' });
    expect(await zetSuperbeheerder(db, `  ${email.toUpperCase()} `, { aan: true })).toEqual({
      ok: true,
      naam: 'Ilse Ingelogd',
      nieuw: false,
    });
    expect((await persoonMet(email))?.superbeheerder).toBe(true);
    expect(await zetSuperbeheerder(db, email, { aan: false, naam: 'Andere Naam' })).toEqual({
      ok: true,
      naam: 'Ilse Ingelogd',
      nieuw: false,
    });
    expect(await persoonMet(email)).toMatchObject({ naam: 'Ilse Ingelogd', superbeheerder: false });
    expect(await logVan(id)).toEqual([
      {
        soort: 'superbeheerder-gewijzigd',
        club_id: null,
        ip: null,
        gegevens: { aan: true, via: 'script', nieuw: false },
      },
      {
        soort: 'superbeheerder-gewijzigd',
        club_id: null,
        ip: null,
        gegevens: { aan: false, via: 'script', nieuw: false },
      },
    ]);
  });

  test('an unknown address: refused without a name, or with a blank one, or to switch off; made with a name', async () => {
    const adres = nieuwAdres('eerste');
    for (const keuze of [{ aan: true }, { aan: true, naam: '   ' }, { aan: false, naam: 'Sam' }]) {
      expect(await zetSuperbeheerder(db, adres, keuze)).toEqual({ ok: false, fout: GEEN_ACCOUNT });
    }
    expect(await persoonMet(adres)).toBeUndefined();

    expect(await zetSuperbeheerder(db, adres.toUpperCase(), { aan: true, naam: '  Sam Super ' })).toEqual({
      ok: true,
      naam: 'Sam Super',
      nieuw: true,
    });
    const nieuw = await persoonMet(adres);
    expect(nieuw).toMatchObject({ naam: 'Sam Super', superbeheerder: true, bevestigd: true, clubs: 0 });
    expect(nieuw!.hash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    // the random password is known to nobody: not even the obvious guesses open it
    expect(await klopt(nieuw!.hash, '')).toBe(false);
    expect(await klopt(nieuw!.hash, WACHTWOORD)).toBe(false);
    expect(await logVan(nieuw!.id)).toEqual([
      {
        soort: 'superbeheerder-gewijzigd',
        club_id: null,
        ip: null,
        gegevens: { aan: true, via: 'script', nieuw: true },
      },
    ]);
  });

  test('an unconfirmed account is not confirmed by it: refused, with or without a name, and left as it was', async () => {
    const { id, email } = await maakPersoon(db, { bevestigd: false, naam: 'Onbevestigd' });
    expect(await zetSuperbeheerder(db, email, { aan: true, naam: 'Nieuwe Naam' })).toEqual({
      ok: false,
      fout: NIET_BEVESTIGD,
    });
    expect(await zetSuperbeheerder(db, email, { aan: true })).toEqual({ ok: false, fout: GEEN_ACCOUNT });
    expect(await persoonMet(email)).toMatchObject({
      naam: 'Onbevestigd',
      superbeheerder: false,
      bevestigd: false,
    });
    expect(await logVan(id)).toEqual([]);
  });

  test.each(['jan.club.be', 'jan@club', 'jan @club.be', '', `${'a'.repeat(250)}@club.be`])(
    'a malformed address %j makes no account',
    async (adres) => {
      expect(await zetSuperbeheerder(db, adres, { aan: true, naam: 'Jan Typfout' })).toEqual({
        ok: false,
        fout: GEEN_ADRES,
      });
      const [rij] = await db<{ n: number }[]>`
        select count(*)::int as n from personen where naam = 'Jan Typfout'`;
      expect(rij!.n).toBe(0);
    },
  );
});
