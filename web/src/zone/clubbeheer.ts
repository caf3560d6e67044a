// The super administrators' page of one club: its repairs on POST, then the club with its devices,
// members, invitations and last log lines.
import type { Db } from '../server/db';
import type { SessiePersoon } from '../server/sessies';
import {
  alleenSb,
  clubDetail,
  geefClubVrij,
  maakBeheerder,
  startMeekijken,
  verwijderLidSb,
  type ClubDetail,
} from '../server/superbeheer';
import { bevestigdeAccount, clubToestellen, type ClubToestel } from '../server/superbeheerLezen';
import { tekstVan } from '../site/pagina';
import { meldingVan, type Melding, type Verwijzing } from './staat';

export const GEEN_ACCOUNT = 'Geen bevestigde account met dit e-mailadres.';

export interface ClubbeheerStaat {
  melding: Melding | null;
  /** The refusal of a release, shown under the code field. */
  vrijFout: string | null;
  detail: ClubDetail;
  toestellen: ClubToestel[];
}

/** The club does not exist (any more): the not-found page, also after a POST was handled. */
export interface NietGevonden {
  nietGevonden: true;
}

export async function clubbeheerStaat(
  db: Db,
  persoon: SessiePersoon,
  sessie: string,
  clubId: string,
  formulier: FormData | null,
): Promise<ClubbeheerStaat | Verwijzing | NietGevonden> {
  alleenSb(persoon);
  let melding: Melding | null = null;
  let vrijFout: string | null = null;
  switch (formulier === null ? '' : tekstVan(formulier, 'actie')) {
    case 'meekijken': {
      const uitkomst = await startMeekijken(db, persoon, sessie, clubId);
      if (uitkomst.ok) return { naar: '/klantenzone/' };
      melding = { ok: false, tekst: uitkomst.fout };
      break;
    }
    case 'verwijderen':
      melding = meldingVan(
        await verwijderLidSb(db, persoon, clubId, tekstVan(formulier, 'persoon')),
        'Lid verwijderd.',
      );
      break;
    case 'beheerder': {
      const id = await bevestigdeAccount(db, persoon, tekstVan(formulier, 'email'));
      melding =
        id === null
          ? { ok: false, tekst: GEEN_ACCOUNT }
          : meldingVan(await maakBeheerder(db, persoon, clubId, id), 'Beheerder toegevoegd.');
      break;
    }
    case 'vrijgeven': {
      const uitkomst = await geefClubVrij(db, persoon, clubId, tekstVan(formulier, 'code'));
      if (uitkomst.ok) return { naar: '/superbeheer/clubs/' };
      vrijFout = uitkomst.fout;
      break;
    }
  }
  const detail = await clubDetail(db, persoon, clubId);
  if (detail === null) return { nietGevonden: true };
  return { melding, vrijFout, detail, toestellen: await clubToestellen(db, persoon, clubId) };
}
