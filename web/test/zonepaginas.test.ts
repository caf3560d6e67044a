// The customer zone's and the super administrators' pages on the built site, as a browser without
// JavaScript posts them: real PostgreSQL, the mails through the stand-in for Brevo, a server in UTC.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  BOUW_OMGEVING,
  haal,
  maakToestel,
  nieuwIp,
  roepAan,
  sessieToken,
  startTestSite,
  TEST_IP_HEADER,
  verstuur,
  type Bezoek,
  type TestSite,
} from '../../test/harnas/site';
import { LAATSTE_BEHEERDER, NIET_GEVONDEN } from '../src/server/leden';
import { log } from '../src/server/logboek';
import { CODE_ONGELDIG } from '../src/server/toestellen';
import { maakClub, maakPersoon, nieuwAdres, WACHTWOORD } from './accounts';

let site: TestSite;

beforeAll(async () => {
  site = await startTestSite();
});
afterAll(() => site?.stop());

async function login(email: string): Promise<string> {
  return sessieToken(
    await verstuur(site, '/inloggen/', { email, wachtwoord: WACHTWOORD }, { ip: nieuwIp() }),
  );
}

/** An administrator of a new club, logged in. */
async function beheerder(clubNaam = 'TTC Zone', naam = 'Bea Beheer') {
  const p = await maakPersoon(site.db, { naam });
  const clubId = await maakClub(site.db, clubNaam, p.id);
  return { ...p, clubId, sessie: await login(p.email) };
}

const ENTITEITEN: Record<string, string> = { lt: '<', gt: '>', quot: '"', amp: '&' };

function ontcijfer(tekst: string): string {
  return tekst.replace(/&(?:#(\d+)|(\w+));/g, (geheel, getal?: string, naam?: string) =>
    getal ? String.fromCodePoint(Number(getal)) : (ENTITEITEN[naam!] ?? geheel),
  );
}

/** What a person reads: the markup's text, entities decoded, blanks folded. */
function gelezen(bezoek: Bezoek): string {
  return ontcijfer(bezoek.tekst.replace(/<[^>]+>/g, ' ')).replace(/\s+/g, ' ');
}

/** The value of the first input of this name, or null. */
function veldWaarde(bezoek: Bezoek, naam: string): string | null {
  const input = new RegExp(`<input[^>]*name="${naam}"[^>]*>`).exec(bezoek.tekst)?.[0];
  if (!input) throw new Error('Geen veld ' + naam);
  return /value="([^"]*)"/.exec(input)?.[1] ?? null;
}

/** The forms of the page itself, without the frame's logout, club switch and end of a look-in. */
function paginaFormulieren(bezoek: Bezoek): string[] {
  return [...bezoek.tekst.matchAll(/<form[^>]*action="([^"]*)"/g)]
    .map((m) => m[1]!)
    .filter((a) => !['/uitloggen/', '/klantenzone/club/', '/superbeheer/meekijken/stop/'].includes(a));
}

/** The notice at the top of the content, if any. */
function melding(bezoek: Bezoek): string | null {
  return /<p class="melding[^"]*"[^>]*>([^<]*)<\/p>/.exec(bezoek.tekst)?.[1] ?? null;
}

async function scherm() {
  const toestel = maakToestel();
  const ip = nieuwIp();
  const roep = (pad: string, body: object = {}) =>
    roepAan(site, toestel, `/api/toestel/${pad}/`, body, { headers: { [TEST_IP_HEADER]: ip } });
  const { toestelId } = (await roep('aanmelden', { naam: 'Pc', versie: '1.2.0', platform: 'linux' }))
    .json as {
    toestelId: string;
  };
  return {
    id: toestelId,
    roep,
    code: async () => ((await roep('koppelcode')).json as { code: string }).code,
  };
}

describe('the pairing road', () => {
  test('a code typed in lower case with blanks pairs; rename; unpair in two steps', async () => {
    const b = await beheerder('TTC Koppel');
    const s = await scherm();
    const code = (await s.code()).toLowerCase().split('').join(' ');
    const pagina = '/klantenzone/schermen/';
    const gekoppeld = await verstuur(
      site,
      pagina,
      { actie: 'koppelen', code, naam: ' Kantine ' },
      { sessie: b.sessie },
    );
    expect(gekoppeld.status).toBe(200);
    expect(melding(gekoppeld)).toBe(
      'Kantine is gekoppeld. Het scherm toont binnen enkele seconden de bediening.',
    );
    expect([veldWaarde(gekoppeld, 'code'), veldWaarde(gekoppeld, 'naam')]).toEqual([null, null]);
    expect(gelezen(gekoppeld)).toContain('1 toestel gekoppeld');
    expect(gekoppeld.tekst).toContain(`href="/klantenzone/schermen/${s.id}/">Kantine</a>`);
    expect((await s.roep('status')).json).toMatchObject({
      gekoppeld: true,
      club: b.clubId,
      clubNaam: 'TTC Koppel',
    });

    const hernoemd = await verstuur(
      site,
      pagina,
      { actie: 'hernoemen', id: s.id, naam: 'Bar' },
      { sessie: b.sessie },
    );
    expect(melding(hernoemd)).toBe('Naam gewijzigd.');
    expect(hernoemd.tekst).toContain('>Bar</a>');

    const vraag = await verstuur(site, pagina, { actie: 'ontkoppelen', id: s.id }, { sessie: b.sessie });
    expect(vraag.tekst).toMatch(
      /<form method="post" action="\/klantenzone\/schermen\/" class="bevestig">.*name="bevestigd" value="1".*<button type="submit" class="gevaar" autofocus>Ja, ontkoppelen<\/button> <a href="\/klantenzone\/schermen\/">Annuleren<\/a>/s,
    );
    // "Annuleren" is a plain GET: the device stays paired
    expect(gelezen(await haal(site, pagina, { sessie: b.sessie }))).toContain('Bar');
    expect((await s.roep('status')).json).toMatchObject({ gekoppeld: true });
    const weg = await verstuur(
      site,
      pagina,
      { actie: 'ontkoppelen', id: s.id, bevestigd: '1' },
      { sessie: b.sessie },
    );
    expect(melding(weg)).toBe('Ontkoppeld. Bij het volgende contact toont dat toestel het koppelscherm.');
    expect(gelezen(weg)).toContain('Nog geen toestellen gekoppeld.');
    expect((await s.roep('status')).json).toEqual({ gekoppeld: false });
  });

  test("a wrong code keeps code and name with the error in the form; another club's id is not found", async () => {
    const b = await beheerder();
    const fout = await verstuur(
      site,
      '/klantenzone/schermen/',
      { actie: 'koppelen', code: 'zz zz zz', naam: 'Zaal' },
      { sessie: b.sessie },
    );
    expect(melding(fout)).toBeNull();
    expect([veldWaarde(fout, 'code'), veldWaarde(fout, 'naam')]).toEqual(['zz zz zz', 'Zaal']);
    expect(fout.tekst).toMatch(/name="code"[^>]*aria-invalid="true" aria-describedby="veld-code-fout"/);
    expect(fout.tekst).toContain(`<p class="fout" id="veld-code-fout">${CODE_ONGELDIG}</p>`);

    const ander = await beheerder('TTC Ander');
    const s = await scherm();
    await verstuur(
      site,
      '/klantenzone/schermen/',
      { actie: 'koppelen', code: await s.code(), naam: 'Van ander' },
      { sessie: ander.sessie },
    );
    const vreemd = await verstuur(
      site,
      '/klantenzone/schermen/',
      { actie: 'hernoemen', id: s.id, naam: 'Gekaapt' },
      { sessie: b.sessie },
    );
    expect(melding(vreemd)).toBe(NIET_GEVONDEN);
    const [rij] = await site.db`select naam from toestellen where id = ${s.id}`;
    expect(rij!.naam).toBe('Van ander');
    for (const id of [s.id, 'geen-uuid']) {
      const detail = await haal(site, `/klantenzone/schermen/${id}/`, { sessie: b.sessie });
      expect([detail.status, gelezen(detail)]).toEqual([404, expect.stringContaining('Niet gevonden')]);
    }
  });
});

describe('overview and administrators', () => {
  test('the counts leave out expired and accepted invitations; the no-club text names the contact address', async () => {
    const b = await beheerder('TTC Tel');
    await site.db`
      insert into uitnodigingen (club_id, email, rol, token_hash, verloopt, aanvaard_op) values
        (${b.clubId}, ${nieuwAdres()}, 'beheerder', ${randomUUID()}, now() - interval '1 minute', null),
        (${b.clubId}, ${nieuwAdres()}, 'beheerder', ${randomUUID()}, now() + interval '1 day', now())`;
    const zone = await haal(site, '/klantenzone/', { sessie: b.sessie });
    expect(zone.tekst).toContain('<dt>1</dt> <dd>beheerder</dd>');
    expect(zone.tekst).toContain('<dt>0</dt> <dd>open uitnodigingen</dd>');
    const zonder = await maakPersoon(site.db);
    const leeg = await haal(site, '/klantenzone/', { sessie: await login(zonder.email) });
    expect(gelezen(leeg)).toContain(
      `mail naar ${BOUW_OMGEVING.CONTACT_ADRES} als je club al door iemand anders aangemaakt is.`,
    );
  });

  test('invite, invite again, revoke, remove in two steps, and the last administrator refused', async () => {
    const b = await beheerder('TTC Leden');
    const pagina = '/klantenzone/beheerders/';
    const adres = nieuwAdres('uitnodiging');
    const uit = await verstuur(
      site,
      pagina,
      { actie: 'uitnodigen', email: `  ${adres.toUpperCase()} ` },
      { sessie: b.sessie },
    );
    expect(melding(uit)).toBe(`Uitnodiging verstuurd naar ${adres}.`);
    expect(veldWaarde(uit, 'email') ?? '').toBe('');
    await expect.poll(() => site.brevo.mails().filter((m) => m.aan === adres).length).toBe(1);
    await site.db`update uitnodigingen set verloopt = now() + interval '1 hour' where club_id = ${b.clubId}`;
    await verstuur(site, pagina, { actie: 'uitnodigen', email: adres }, { sessie: b.sessie });
    const open = await site.db<{ id: string; verloopt: Date }[]>`
      select id, verloopt from uitnodigingen where club_id = ${b.clubId}`;
    expect(open).toHaveLength(1);
    expect(open[0]!.verloopt.getTime()).toBeGreaterThan(Date.now() + 6 * 86_400_000);
    const ingetrokken = await verstuur(
      site,
      pagina,
      { actie: 'intrekken', id: open[0]!.id },
      { sessie: b.sessie },
    );
    expect(melding(ingetrokken)).toBe('Uitnodiging ingetrokken.');
    expect(gelezen(ingetrokken)).toContain('Geen open uitnodigingen.');

    const lid = await maakPersoon(site.db, { naam: 'Lode Lid' });
    await site.db`insert into lidmaatschappen (persoon_id, club_id, rol) values (${lid.id}, ${b.clubId}, 'beheerder')`;
    const vraag = await verstuur(site, pagina, { actie: 'verwijderen', id: lid.id }, { sessie: b.sessie });
    expect(gelezen(vraag)).toContain('Lode Lid echt verwijderen? Ja, verwijderen Annuleren');
    expect(vraag.tekst.match(/class="bevestig"/g)).toHaveLength(1);
    const weg = await verstuur(
      site,
      pagina,
      { actie: 'verwijderen', id: lid.id, bevestigd: '1' },
      { sessie: b.sessie },
    );
    expect(melding(weg)).toBe('Lid verwijderd.');
    expect(gelezen(weg)).not.toContain('Lode Lid');
    const blijft = await verstuur(
      site,
      pagina,
      { actie: 'verwijderen', id: b.id, bevestigd: '1' },
      { sessie: b.sessie },
    );
    expect(melding(blijft)).toBe(LAATSTE_BEHEERDER);
    expect(blijft.tekst).toContain('role="alert"');
  });

  test('leaving answers 303 to the overview, which shows the next club or the no-club text', async () => {
    const b = await beheerder('TTC Eerste');
    const ander = await maakPersoon(site.db);
    await site.db`insert into lidmaatschappen (persoon_id, club_id, rol) values (${ander.id}, ${b.clubId}, 'beheerder')`;
    const tweede = await maakClub(site.db, 'TTC Tweede', b.id, ander.id);
    const verlaten = (clubId: string) =>
      verstuur(
        site,
        '/klantenzone/beheerders/',
        { actie: 'verwijderen', id: b.id, bevestigd: '1' },
        { sessie: b.sessie },
      ).then((a) => [a.status, a.naar, clubId]);
    expect(await verlaten(b.clubId)).toEqual([303, '/klantenzone/', b.clubId]);
    expect(gelezen(await haal(site, '/klantenzone/', { sessie: b.sessie }))).toContain('TTC Tweede');
    expect(await verlaten(tweede)).toEqual([303, '/klantenzone/', tweede]);
    expect(gelezen(await haal(site, '/klantenzone/', { sessie: b.sessie }))).toContain(
      'Je hoort nog bij geen enkele club.',
    );
  });
});

describe('account page', () => {
  const pagina = '/klantenzone/account/';

  test('a new name shows in the field and the header of the same answer; an address in use is answered alike', async () => {
    const b = await beheerder('TTC Account', 'Oude Naam');
    const naam = await verstuur(
      site,
      pagina,
      { actie: 'naam', naam: '  Nieuwe Naam ' },
      { sessie: b.sessie },
    );
    expect(naam.tekst).toContain('Ingelogd als <strong>Nieuwe Naam</strong>');
    expect(veldWaarde(naam, 'naam')).toBe('Nieuwe Naam');
    expect(melding(naam)).toBe('Je naam is gewijzigd.');
    const bezet = await maakPersoon(site.db);
    const antwoorden = [];
    for (const nieuw of [bezet.email, nieuwAdres('vrij')]) {
      antwoorden.push(
        melding(
          await verstuur(
            site,
            pagina,
            { actie: 'email', nieuw, wachtwoord: WACHTWOORD },
            { sessie: b.sessie },
          ),
        ),
      );
    }
    expect(antwoorden[0]).toBe(antwoorden[1]);
    expect(antwoorden[0]).toBe(
      'Kijk in de mailbox van het nieuwe adres en bevestig daar. Tot dan blijft je huidige adres gelden.',
    );
    const overal = await verstuur(site, pagina, { actie: 'overal' }, { sessie: b.sessie });
    expect(melding(overal)).toBe('Je bent overal uitgelogd, behalve hier.');
  });

  test('a password change keeps this session and ends the other', async () => {
    const b = await beheerder();
    const tweede = await login(b.email);
    const nieuw = await verstuur(
      site,
      pagina,
      { actie: 'wachtwoord', huidig: WACHTWOORD, nieuw: 'een heel nieuw wachtwoord' },
      { sessie: b.sessie },
    );
    expect(melding(nieuw)).toBe('Je wachtwoord is gewijzigd. Je bent op alle andere toestellen uitgelogd.');
    expect((await haal(site, pagina, { sessie: b.sessie })).status).toBe(200);
    expect((await haal(site, pagina, { sessie: tweede })).naar).toMatch(/^\/inloggen\//);
  });

  test('deletion: the only administrator is refused under the password field; else the login page', async () => {
    const b = await beheerder('TTC Enige');
    const fout = await verstuur(
      site,
      pagina,
      { actie: 'verwijderen', wachtwoord: WACHTWOORD },
      { sessie: b.sessie },
    );
    expect(fout.tekst).toMatch(
      /id="verwijderen-wachtwoord"[^>]*aria-invalid="true" aria-describedby="verwijderen-wachtwoord-fout"/,
    );
    expect(fout.tekst).toContain(
      '<p class="fout" id="verwijderen-wachtwoord-fout">Je bent de enige beheerder van TTC Enige.',
    );
    const vrij = await maakPersoon(site.db);
    const weg = await verstuur(
      site,
      pagina,
      { actie: 'verwijderen', wachtwoord: WACHTWOORD },
      { sessie: await login(vrij.email) },
    );
    expect([weg.status, weg.naar]).toEqual([303, '/inloggen/?verwijderd']);
    expect(weg.sessieCookie).toMatch(/^zv_sessie=[^;]*;.*Expires=Thu, 01 Jan 1970/);
  });
});

describe('looking in and roles without rights', () => {
  async function meekijker(clubId: string) {
    const sb = await maakPersoon(site.db, { superbeheerder: true, naam: 'Sam Sb' });
    const sessie = await login(sb.email);
    const start = await verstuur(site, `/superbeheer/clubs/${clubId}/`, { actie: 'meekijken' }, { sessie });
    expect([start.status, start.naar]).toEqual([303, '/klantenzone/']);
    return sessie;
  }

  test('a look-in reads every page without forms, and a forged change is no access with nothing changed', async () => {
    const b = await beheerder('TTC Bekeken');
    const s = await scherm();
    await verstuur(
      site,
      '/klantenzone/schermen/',
      { actie: 'koppelen', code: await s.code(), naam: 'Zaal' },
      { sessie: b.sessie },
    );
    const sessie = await meekijker(b.clubId);
    const zone = await haal(site, '/klantenzone/', { sessie });
    expect(gelezen(zone)).toContain('Je kijkt mee bij TTC Bekeken (alleen lezen)');
    expect(zone.tekst).toMatch(/ · Meekijken\s*<\/span>/);
    for (const pad of [
      '/klantenzone/',
      '/klantenzone/beheerders/',
      '/klantenzone/schermen/',
      `/klantenzone/schermen/${s.id}/`,
    ]) {
      const pagina = await haal(site, pad, { sessie });
      expect([pad, pagina.status, paginaFormulieren(pagina)]).toEqual([pad, 200, []]);
    }
    const s2 = await scherm();
    const stand = () =>
      site.db`select (select count(*) from lidmaatschappen) l, (select count(*) from uitnodigingen) u,
                     (select string_agg(naam || coalesce(club_id::text, ''), ',' order by id) from toestellen) t`;
    const voor = await stand();
    const vervalst: [string, Record<string, string>][] = [
      ['/klantenzone/beheerders/', { actie: 'uitnodigen', email: nieuwAdres() }],
      ['/klantenzone/beheerders/', { actie: 'intrekken', id: randomUUID() }],
      ['/klantenzone/beheerders/', { actie: 'verwijderen', id: b.id, bevestigd: '1' }],
      ['/klantenzone/schermen/', { actie: 'koppelen', code: await s2.code(), naam: 'Gekaapt' }],
      ['/klantenzone/schermen/', { actie: 'hernoemen', id: s.id, naam: 'Gekaapt' }],
      ['/klantenzone/schermen/', { actie: 'ontkoppelen', id: s.id, bevestigd: '1' }],
    ];
    for (const [pad, velden] of vervalst) {
      const a = await verstuur(site, pad, velden, { sessie });
      expect([velden.actie, a.status, a.naar]).toEqual([velden.actie, 303, '/geen-toegang/']);
    }
    expect(await stand()).toEqual(voor);
    const stop = await verstuur(site, '/superbeheer/meekijken/stop/', {}, { sessie });
    expect([stop.status, stop.naar]).toEqual([303, '/superbeheer/clubs/']);
  });

  test('a member whose role is unknown: no forms, the screens page no access, its link still shown', async () => {
    const b = await beheerder('TTC Rol');
    const lid = await maakPersoon(site.db, { naam: 'Kim Kassier' });
    await site.db`insert into lidmaatschappen (persoon_id, club_id, rol) values (${lid.id}, ${b.clubId}, 'kassier')`;
    const sessie = await login(lid.email);
    const zone = await haal(site, '/klantenzone/', { sessie });
    expect(gelezen(zone)).toContain(' · kassier');
    expect(zone.tekst).toContain('href="/klantenzone/schermen/">Schermen koppelen en beheren</a>');
    expect(paginaFormulieren(await haal(site, '/klantenzone/beheerders/', { sessie }))).toEqual([]);
    expect((await haal(site, '/klantenzone/schermen/', { sessie })).naar).toBe('/geen-toegang/');
  });
});

describe('super-administrator zone', () => {
  async function sb() {
    const p = await maakPersoon(site.db, { superbeheerder: true, naam: 'Sam Sb' });
    return { ...p, sessie: await login(p.email) };
  }

  test('every address, and a POST to a club, is the not-found page with no-store for a visitor and a member', async () => {
    const b = await beheerder('TTC Buiten');
    const paden = [
      '/superbeheer/',
      '/superbeheer/clubs/',
      `/superbeheer/clubs/${b.clubId}/`,
      '/superbeheer/gebruikers/',
      '/superbeheer/logboek/',
      '/superbeheer/toestellen/',
    ];
    for (const sessie of [null, b.sessie]) {
      for (const pad of paden) {
        const a = await haal(site, pad, { sessie });
        expect([pad, a.status, a.headers.get('cache-control')]).toEqual([pad, 404, 'no-store']);
      }
      const post = await verstuur(
        site,
        `/superbeheer/clubs/${b.clubId}/`,
        { actie: 'vrijgeven', code: 'C1' },
        { sessie },
      );
      expect([post.status, post.headers.get('cache-control')]).toEqual([404, 'no-store']);
    }
    expect(await site.db`select 1 from clubs where id = ${b.clubId}`).toHaveLength(1);
  });

  test('club list: a search of blanks is shown as a search; clubs of 13 days are new, of 15 not', async () => {
    const { sessie } = await sb();
    const [dertien, vijftien] = [
      await maakClub(site.db, 'TTC Dertien'),
      await maakClub(site.db, 'TTC Vijftien'),
    ];
    await site.db`update clubs set aangemaakt = now() - interval '13 days' where id = ${dertien}`;
    await site.db`update clubs set aangemaakt = now() - interval '15 days' where id = ${vijftien}`;
    const alles = gelezen(await haal(site, '/superbeheer/clubs/', { sessie }));
    const nieuw = alles.slice(
      alles.indexOf('Nieuwe clubs (laatste 14 dagen)'),
      alles.indexOf('Alle clubs ('),
    );
    expect(nieuw).toContain('TTC Dertien');
    expect(nieuw).not.toContain('TTC Vijftien');
    const blanco = gelezen(await haal(site, '/superbeheer/clubs/?zoek=+++', { sessie }));
    expect(blanco).toContain('Gevonden (');
    expect(blanco).not.toContain('Nieuwe clubs');
  });

  test('club detail: make an administrator, release with a code in lower case, a wrong code under the field', async () => {
    const { sessie } = await sb();
    const clubId = await maakClub(site.db, 'TTC Vrij');
    const pagina = `/superbeheer/clubs/${clubId}/`;
    const open = await maakPersoon(site.db, { bevestigd: false });
    const geen = await verstuur(site, pagina, { actie: 'beheerder', email: open.email }, { sessie });
    expect(melding(geen)).toBe('Geen bevestigde account met dit e-mailadres.');
    const [{ vttl_code: code }] =
      (await site.db`select vttl_code from clubs where id = ${clubId}`) as unknown as [{ vttl_code: string }];
    const fout = await verstuur(site, pagina, { actie: 'vrijgeven', code: 'FOUT' }, { sessie });
    expect(fout.tekst).toMatch(/name="code"[^>]*aria-invalid="true"/);
    expect(fout.tekst).toContain(
      `<p class="fout" id="veld-code-fout">Typ de clubcode ${code} om te bevestigen.</p>`,
    );
    const vrij = await verstuur(site, pagina, { actie: 'vrijgeven', code: code.toLowerCase() }, { sessie });
    expect([vrij.status, vrij.naar]).toEqual([303, '/superbeheer/clubs/']);
    expect((await haal(site, pagina, { sessie })).status).toBe(404);
  });

  test('the log: exactly 50 lines, "Oudere" keeps the filters and leads to "Niets gevonden."; a deleted person is "—"', async () => {
    const { sessie } = await sb();
    const clubId = await maakClub(site.db, 'TTC Logboek');
    const weg = await maakPersoon(site.db);
    for (let i = 0; i < 50; i++)
      await log(site.db, 'toestel-hernoemd', { clubId, persoonId: weg.id, gegevens: { i } });
    await site.db`delete from personen where id = ${weg.id}`;
    const pad = `/superbeheer/logboek/?soort=toestel-hernoemd&club=${clubId}&voor=`;
    const eerst = await haal(site, pad, { sessie });
    expect(eerst.tekst.match(/<tr>/g)).toHaveLength(51);
    expect(eerst.tekst).toContain('<td>—</td> <td>TTC Logboek</td>');
    const oudere = ontcijfer(/<a href="([^"]*)">Oudere<\/a>/.exec(eerst.tekst)![1]!);
    expect(oudere).toMatch(
      new RegExp(`^/superbeheer/logboek/\\?soort=toestel-hernoemd&club=${clubId}&voor=\\d+$`),
    );
    // the filter form carries club and kind but never the cursor
    expect(eerst.tekst).toContain(`<input type="hidden" name="club" value="${clubId}">`);
    expect(eerst.tekst).not.toMatch(/name="voor"/);
    const verder = await haal(site, oudere, { sessie });
    expect(gelezen(verder)).toContain('Niets gevonden.');
    expect(verder.tekst).not.toContain('Oudere');
  });

  test('a winter moment of 18:30 UTC is 19:30 on the list, the detail and the log', async () => {
    const b = await beheerder('TTC Tijd');
    const s = await scherm();
    await verstuur(
      site,
      '/klantenzone/schermen/',
      { actie: 'koppelen', code: await s.code(), naam: 'Zaal' },
      { sessie: b.sessie },
    );
    await site.db`
      insert into logboek (soort, persoon_id, club_id, gegevens, tijd)
      values ('online-verbonden', ${b.id}, ${b.clubId}, ${site.db.json({ toestel: s.id })}, now() - interval '1 day')`;
    await site.db`update logboek set tijd = '2026-01-15T18:30:00Z' where soort = 'online-verbonden' and club_id = ${b.clubId}`;
    const lijst = gelezen(await haal(site, '/klantenzone/schermen/', { sessie: b.sessie }));
    expect(lijst).toContain('van buitenaf bediend door Bea Beheer, 15/01/2026, 19:30');
    // the detail's 90 days: the moment is long past, so look at the pairing moment instead
    await site.db`update toestellen set gekoppeld_op = '2026-01-15T18:30:00Z' where id = ${s.id}`;
    expect(gelezen(await haal(site, `/klantenzone/schermen/${s.id}/`, { sessie: b.sessie }))).toContain(
      'gekoppeld op 15 jan 2026, 19:30',
    );
    const { sessie } = await sb();
    expect(
      gelezen(await haal(site, `/superbeheer/logboek/?club=${b.clubId}&soort=online-verbonden`, { sessie })),
    ).toContain('15/01/2026, 19:30:00');
  });

  test('names that look like markup show as text on every page', async () => {
    const kwaad = '<img src=x onerror=alert(1)>';
    const p = await maakPersoon(site.db, { naam: kwaad, email: nieuwAdres('kwaad') });
    const clubId = await maakClub(site.db, kwaad, p.id);
    const sessie = await login(p.email);
    const s = await scherm();
    await verstuur(
      site,
      '/klantenzone/schermen/',
      { actie: 'koppelen', code: await s.code(), naam: kwaad },
      { sessie },
    );
    await log(site.db, 'toestel-hernoemd', { clubId, persoonId: p.id, gegevens: { naam: kwaad } });
    const baas = await sb();
    const paginas: [string, string][] = [
      ['/klantenzone/', sessie],
      ['/klantenzone/beheerders/', sessie],
      ['/klantenzone/schermen/', sessie],
      [`/klantenzone/schermen/${s.id}/`, sessie],
      ['/klantenzone/account/', sessie],
      ['/superbeheer/clubs/', baas.sessie],
      [`/superbeheer/clubs/${clubId}/`, baas.sessie],
      ['/superbeheer/gebruikers/', baas.sessie],
      ['/superbeheer/logboek/', baas.sessie],
      ['/superbeheer/toestellen/', baas.sessie],
    ];
    for (const [pad, wie] of paginas) {
      const a = await haal(site, pad, { sessie: wie });
      expect([
        pad,
        a.status,
        // an attribute's value is no element; anywhere else the markup would be one
        a.tekst.replace(/"[^"]*"/g, '""').includes('<img src=x'),
        a.tekst.includes('&lt;img src=x onerror=alert(1)&gt;'),
      ]).toEqual([pad, 200, false, true]);
    }
  });
});
