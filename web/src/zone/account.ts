// The account page's handling of one POST: the person's own name, address, password, other sessions and
// the deletion of the account. Each result belongs to the block of the form that was sent.
import {
  overalUitloggen,
  verwijderAccount,
  vraagEmailWijziging,
  wijzigNaam,
  wijzigWachtwoord,
} from '../server/account';
import type { Db } from '../server/db';
import type { Mailer } from '../server/mail';
import type { Persoon } from '../server/sessies';
import { tekstVan } from '../site/pagina';
import type { Verwijzing } from './staat';

export type AccountActie = 'naam' | 'email' | 'wachtwoord' | 'overal' | 'verwijderen';

export interface AccountMelding {
  actie: AccountActie;
  ok: boolean;
  tekst: string;
  /** The field a failure belongs to, when there is one. */
  veld?: string;
}

export interface AccountStaat {
  melding: AccountMelding | null;
  /** The person's name for the rest of this answer: the new one right after a change. */
  naam: string;
}

/** After a deletion: the session cookie goes, and the visitor lands on the login page. */
export interface Verwijderd extends Verwijzing {
  wisCookie: true;
}

const SUCCES: Record<AccountActie, string> = {
  naam: 'Je naam is gewijzigd.',
  email: 'Kijk in de mailbox van het nieuwe adres en bevestig daar. Tot dan blijft je huidige adres gelden.',
  wachtwoord: 'Je wachtwoord is gewijzigd. Je bent op alle andere toestellen uitgelogd.',
  overal: 'Je bent overal uitgelogd, behalve hier.',
  verwijderen: '',
};

export async function accountStaat(
  db: Db,
  mailer: Mailer,
  persoon: Persoon,
  sessie: string,
  formulier: FormData | null,
  ip: string,
): Promise<AccountStaat | Verwijderd> {
  const veld = (naam: string) => tekstVan(formulier, naam);
  const id = persoon.persoonId;
  const actie = formulier === null ? '' : veld('actie');
  const melding = (
    actie: AccountActie,
    uitkomst: { ok: true } | { ok: false; fout: string; veld?: string },
  ): AccountMelding =>
    uitkomst.ok
      ? { actie, ok: true, tekst: SUCCES[actie] }
      : { actie, ok: false, tekst: uitkomst.fout, ...(uitkomst.veld ? { veld: uitkomst.veld } : {}) };
  switch (actie) {
    case 'naam': {
      const uitkomst = await wijzigNaam(db, id, veld('naam'), ip);
      return { melding: melding('naam', uitkomst), naam: uitkomst.ok ? veld('naam').trim() : persoon.naam };
    }
    case 'email': {
      const invoer = { nieuw: veld('nieuw'), wachtwoord: veld('wachtwoord') };
      return {
        melding: melding('email', await vraagEmailWijziging(db, mailer, id, invoer, ip)),
        naam: persoon.naam,
      };
    }
    case 'wachtwoord': {
      const invoer = { huidig: veld('huidig'), nieuw: veld('nieuw') };
      const uitkomst = await wijzigWachtwoord(db, mailer, id, sessie, invoer, ip);
      return { melding: melding('wachtwoord', uitkomst), naam: persoon.naam };
    }
    case 'overal':
      return { melding: melding('overal', await overalUitloggen(db, id, sessie, ip)), naam: persoon.naam };
    case 'verwijderen': {
      const uitkomst = await verwijderAccount(db, id, veld('wachtwoord'), ip);
      if (uitkomst.ok) return { naar: '/inloggen/?verwijderd', wisCookie: true };
      // every refusal of the deletion stands under its password field
      return { melding: { actie, ok: false, tekst: uitkomst.fout, veld: 'wachtwoord' }, naam: persoon.naam };
    }
    default:
      return { melding: null, naam: persoon.naam };
  }
}
