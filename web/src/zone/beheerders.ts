// The administrators page's handling of one POST and what it then draws: members, open invitations and,
// for whoever may manage the accounts, the forms.
import { heeftRecht, type ClubContext } from '../server/clubcontext';
import type { Db } from '../server/db';
import {
  leden,
  nodigUit,
  openUitnodigingen,
  trekIn,
  verwijderLid,
  type Lid,
  type OpenUitnodiging,
} from '../server/leden';
import type { Mailer } from '../server/mail';
import type { Persoon } from '../server/sessies';
import { normaliseerEmail } from '../server/site';
import { tekstVan } from '../site/pagina';
import { meldingVan, type Melding, type Verwijzing } from './staat';

export interface BeheerdersStaat {
  melding: Melding | null;
  /**
   * Set only when an invitation is refused; `melding` then stays null, so one answer never carries
   * both.
   */
  uitnodigFout: string | null;
  /** The address in the invitation form: kept after a failure, emptied after success. */
  uitnodigAdres: string;
  /** The member whose removal waits for the second step. */
  teBevestigen: string | null;
  magBeheren: boolean;
  leden: Lid[];
  uitnodigingen: OpenUitnodiging[];
}

export async function beheerdersStaat(
  db: Db,
  mailer: Mailer,
  club: ClubContext | null,
  persoon: Persoon,
  formulier: FormData | null,
  _ip: string,
): Promise<BeheerdersStaat | Verwijzing> {
  // Answered before any field is read, so a POST without a club changes nothing.
  if (club === null) return { naar: '/klantenzone/' };
  const magBeheren = heeftRecht(club, 'account-beheren');
  let melding: Melding | null = null;
  let uitnodigFout: string | null = null;
  let uitnodigAdres = '';
  let teBevestigen: string | null = null;
  // An invitation's id for "intrekken", a member's for "verwijderen"; the empty text without a
  // form.
  const id = tekstVan(formulier, 'id');
  // A GET or an unknown action matches no case and goes straight to reading the lists.
  switch (formulier === null ? '' : tekstVan(formulier, 'actie')) {
    case 'uitnodigen': {
      const email = tekstVan(formulier, 'email');
      // The role is fixed here, not read from the form.
      const uitkomst = await nodigUit(db, mailer, club, persoon.persoonId, { email, rol: 'beheerder' });
      if (uitkomst.ok)
        melding = { ok: true, tekst: `Uitnodiging verstuurd naar ${normaliseerEmail(email)}.` };
      else {
        uitnodigFout = uitkomst.fout;
        uitnodigAdres = email;
      }
      break;
    }
    case 'intrekken':
      melding = meldingVan(await trekIn(db, club, persoon.persoonId, id), 'Uitnodiging ingetrokken.');
      break;
    case 'verwijderen': {
      // The first POST only hands the id back in `teBevestigen`; the removal runs once the form
      // returns with "bevestigd" as "1".
      if (tekstVan(formulier, 'bevestigd') !== '1') {
        teBevestigen = id;
        break;
      }
      const uitkomst = await verwijderLid(db, club, persoon.persoonId, id);
      // Whoever removes themselves is sent away before the club's lists are read. The form's id is
      // lowercased first, so "AB12" still matches a `persoonId` of "ab12".
      if (uitkomst.ok && id.toLowerCase() === persoon.persoonId) return { naar: '/klantenzone/' };
      melding = meldingVan(uitkomst, 'Lid verwijderd.');
      break;
    }
  }
  // Read after the action, so that the lists already show its result; neither read needs the
  // other, so they run together.
  const [lijst, uitnodigingen] = await Promise.all([leden(db, club), openUitnodigingen(db, club)]);
  return { melding, uitnodigFout, uitnodigAdres, teBevestigen, magBeheren, leden: lijst, uitnodigingen };
}
