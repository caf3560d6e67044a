// The audit log of security-relevant events. The database does not check the kind, so `log` keeps the
// closed list; and it refuses details whose keys look like a password, a token or a hash, which the log
// must never hold.
import type { DbOfTransactie } from './db';

export const LOG_SOORTEN = [
  'geregistreerd',
  'bevestigd',
  'club-aangemaakt',
  'ingelogd',
  'inloggen-mislukt',
  'uitgelogd',
  'wachtwoord-vergeten',
  'wachtwoord-gewijzigd',
  'account-verwijderd',
  'superbeheerder-gewijzigd',
  'uitgenodigd',
  'uitnodiging-ingetrokken',
  'uitnodiging-aanvaard',
  'lid-verwijderd',
  'rol-gewijzigd',
  'naam-gewijzigd',
  'email-gewijzigd',
  'overal-uitgelogd',
  'club-vrijgegeven',
  'meekijken-gestart',
  'meekijken-gestopt',
  'toestel-aangemeld',
  'toestel-gekoppeld',
  'toestel-hernoemd',
  'toestel-ontkoppeld',
  'app-ingelogd',
  'app-uitgelogd',
  'online-verbonden',
  'online-verbroken',
] as const;

export type LogSoort = (typeof LOG_SOORTEN)[number];

/** A detail key that contains one of these words, in any mix of capitals, is refused. */
export const VERBODEN = /wachtwoord|token|hash/i;

export interface LogOpties {
  persoonId?: string | null;
  clubId?: string | null;
  ip?: string | null;
  gegevens?: Record<string, unknown>;
}

const SOORTEN: ReadonlySet<string> = new Set(LOG_SOORTEN);

/** Writes one row, stamped with the database's time; works on a transaction's handle too. */
export async function log(db: DbOfTransactie, soort: LogSoort, opties: LogOpties = {}): Promise<void> {
  if (!SOORTEN.has(soort)) throw new Error('Het logboek kent de soort ' + soort + ' niet');
  const gegevens = opties.gegevens ?? {};
  const verboden = Object.keys(gegevens).find((sleutel) => VERBODEN.test(sleutel));
  if (verboden !== undefined) throw new Error('Het logboek bewaart geen ' + verboden);
  await db`
    insert into logboek (soort, persoon_id, club_id, ip, gegevens)
    values (${soort}, ${opties.persoonId ?? null}, ${opties.clubId ?? null}, ${opties.ip ?? null}, ${db.json(gegevens)})`;
}
