// One run of the flows that sends each of the seven mails once, in this order: for the folder mailer's test
// and for the gallery that shows how the mails look.
import { bevestigEmail, vraagEmailWijziging } from '../src/server/account';
import type { Db } from '../src/server/db';
import { vraagNieuwWachtwoord, zetNieuwWachtwoord } from '../src/server/inloggen';
import { nodigUit } from '../src/server/leden';
import { rechtenVan } from '../src/server/rechten';
import { bevestig, registreer } from '../src/server/registreren';
import { maakClub, maakPersoon, tokenUit, vttlClub, WACHTWOORD } from './accounts';
import type { TestMailer } from './testMailer';

export const ZEVEN_MAILS = [
  'bevestigMail',
  'alEenAccountMail',
  'wachtwoordVergetenMail',
  'wachtwoordGewijzigdMail',
  'uitnodigingMail',
  'emailWijzigenMail',
  'emailGewijzigdMail',
] as const;

export async function zevenMails(db: Db, mailer: TestMailer): Promise<void> {
  const clubCode = await vttlClub(db, 'TTC Zaalvonk Dorvelde');
  const email = 'jan.peeters@voorbeeld.be';
  const registratie = { naam: 'Jan Peeters', email, wachtwoord: WACHTWOORD, clubCode, ip: null };
  await registreer(db, mailer, registratie);
  const bevestigd = await bevestig(db, tokenUit(mailer.mails[0]), WACHTWOORD, null);
  if (!bevestigd.ok) throw new Error(bevestigd.fout);
  await registreer(db, mailer, { ...registratie, clubCode: await vttlClub(db, 'TTC Elders') });
  await vraagNieuwWachtwoord(db, mailer, email, null);
  const nieuw = 'een nieuw lang wachtwoord';
  const gezet = await zetNieuwWachtwoord(db, mailer, tokenUit(mailer.mails[2]), nieuw, null);
  if (!gezet.ok) throw new Error(gezet.fout);

  const beheerder = await maakPersoon(db, { email: 'ann.beheer@voorbeeld.be', naam: 'Ann Beheer' });
  const clubId = await maakClub(db, 'TTC Zaalvonk Dorvelde', beheerder.id);
  const context = {
    clubId,
    naam: 'TTC Zaalvonk Dorvelde',
    vttlCode: clubCode,
    rol: 'beheerder',
    rechten: rechtenVan('beheerder'),
    meekijken: false,
  };
  await nodigUit(db, mailer, context, beheerder.id, { email: 'gast@voorbeeld.be', rol: 'beheerder' });

  const [jan] = await db<{ id: string }[]>`select id from personen where email = ${email}`;
  await vraagEmailWijziging(
    db,
    mailer,
    jan!.id,
    { nieuw: 'jan@nieuw.voorbeeld.be', wachtwoord: nieuw },
    null,
  );
  // that mail leaves after the answer
  await mailer.afgelopen(6);
  const gewijzigd = await bevestigEmail(db, mailer, tokenUit(mailer.mails[5]), null);
  if (!gewijzigd.ok) throw new Error(gewijzigd.fout);
}
