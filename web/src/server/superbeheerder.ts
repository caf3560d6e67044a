// The super-administrator flag, switched only from the command line: nothing on the site can make anybody a
// super administrator. The first one of a new installation gets an account here, with a password nobody
// knows, and chooses a real one through the site's password reset.
import type { Db } from './db';
import { nieuwToken } from './geheim';
import { log } from './logboek';
import { geldigEmail, normaliseerEmail } from './site';
import { mislukt, type Uitkomst } from './uitkomst';
import { hashWachtwoord } from './wachtwoord';

export const GEEN_ACCOUNT =
  'Geen bevestigde account met dit e-mailadres. Geef een naam mee om er een te maken.';
export const NIET_BEVESTIGD = 'Deze account is nog niet bevestigd.';
export const GEEN_ADRES = 'Dit is geen geldig e-mailadres.';

export async function zetSuperbeheerder(
  db: Db,
  email: string,
  { aan, naam }: { aan: boolean; naam?: string | undefined },
): Promise<Uitkomst<{ naam: string; nieuw: boolean }>> {
  const adres = normaliseerEmail(email);
  // an account for a mistyped address would be a super administrator that no reset mail can reach
  if (!geldigEmail(adres)) return mislukt(GEEN_ADRES);
  const bestaand = await db.begin(async (tx) => {
    const [rij] = await tx<{ id: string; naam: string }[]>`
      update personen set superbeheerder = ${aan}
      where email = ${adres} and bevestigd_op is not null
      returning id, naam`;
    if (rij) {
      await log(tx, 'superbeheerder-gewijzigd', {
        persoonId: rij.id,
        gegevens: { aan, via: 'script', nieuw: false },
      });
    }
    return rij;
  });
  if (bestaand) return { ok: true, naam: bestaand.naam, nieuw: false };
  const nieuweNaam = naam?.trim() ?? '';
  if (!aan || nieuweNaam === '') return mislukt(GEEN_ACCOUNT);
  const [onbevestigd] = await db`select 1 from personen where email = ${adres}`;
  if (onbevestigd) return mislukt(NIET_BEVESTIGD);
  // a random password that is neither shown nor kept: no password works until a reset sets one
  const hash = await hashWachtwoord(nieuwToken());
  return db.begin(async (tx) => {
    const [nieuw] = await tx<{ id: string }[]>`
      insert into personen (naam, email, wachtwoord_hash, bevestigd_op, superbeheerder)
      values (${nieuweNaam}, ${adres}, ${hash}, now(), true)
      returning id`;
    await log(tx, 'superbeheerder-gewijzigd', {
      persoonId: nieuw!.id,
      gegevens: { aan: true, via: 'script', nieuw: true },
    });
    return { ok: true as const, naam: nieuweNaam, nieuw: true };
  });
}
