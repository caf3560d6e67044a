// What the time of an answer tells about an address: nothing, if these hold.
// 1. 40 login checks of a known address with a wrong password and 40 of an unknown address, interleaved:
//    the medians differ by less than a quarter of the smaller.
// 2. With a mailer that takes 2 s, `vraagEmailWijziging` answers within 200 ms for an address in use and
//    for a free one.
// 3. With that mailer, `registreer` of a free and of a taken address both wait for one mail.
// 4. A login with an address of 5,000 characters answers FOUT.
//
//   npx tsx bench/antwoordtijden.ts      (its own cluster; or DATABASE_URL=… for another server)
import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { vraagEmailWijziging } from '../web/src/server/account';
import { controleerLogin } from '../web/src/server/inloggen';
import { registreer } from '../web/src/server/registreren';
import { maakPersoon, vttlClub, WACHTWOORD } from '../web/test/accounts';
import { maakTestMailer } from '../web/test/testMailer';
import { benchDatabase, percentiel } from './webDatabase';

const PAREN = 40;
const MAILTIJD_MS = 2000;

async function tijd(taak: () => Promise<unknown>): Promise<number> {
  const t = performance.now();
  await taak();
  return performance.now() - t;
}
const ms = (x: number) => `${x.toFixed(1)} ms`;

const bank = await benchDatabase();
const { db } = bank;
try {
  const mailer = maakTestMailer();
  const bekend = await maakPersoon(db, { email: 'bekend@club.be' });
  // a new IP for every check, so that no counter refuses one of the 80
  let ip = 0;
  const check = (email: string) =>
    tijd(() =>
      controleerLogin(db, mailer, {
        email,
        wachtwoord: 'fout wachtwoord',
        ip: `10.0.${ip >> 8}.${ip++ & 255}`,
      }),
    );
  for (let i = 0; i < 5; i++) await check(bekend.email);
  const opBekend: number[] = [];
  const opOnbekend: number[] = [];
  for (let i = 0; i < PAREN; i++) {
    opBekend.push(await check(bekend.email));
    opOnbekend.push(await check('niemand@club.be'));
  }
  const [a, b] = [percentiel(opBekend, 50), percentiel(opOnbekend, 50)];
  console.log(
    `1. mediaan bekend adres ${ms(a)}, onbekend adres ${ms(b)}: verschil ${((Math.abs(a - b) / Math.min(a, b)) * 100).toFixed(1)} % ` +
      `van de kleinste (doel < 25 %)`,
  );

  mailer.vertraag(MAILTIJD_MS);
  const ander = await maakPersoon(db, { email: 'bezet@club.be' });
  const inGebruik = await tijd(() =>
    vraagEmailWijziging(db, mailer, bekend.id, { nieuw: ander.email, wachtwoord: WACHTWOORD }, null),
  );
  const vrij = await tijd(() =>
    vraagEmailWijziging(db, mailer, bekend.id, { nieuw: 'vrij@club.be', wachtwoord: WACHTWOORD }, null),
  );
  console.log(
    `2. vraagEmailWijziging met een mail van 2 s: adres in gebruik ${ms(inGebruik)}, vrij adres ${ms(vrij)} (doel < 200 ms)`,
  );
  // the free address's mail leaves after the answer
  await mailer.afgelopen(1);

  const registratie = async (email: string) => ({
    naam: 'Jan',
    email,
    wachtwoord: WACHTWOORD,
    clubCode: await vttlClub(db, 'TTC Bench', 'BENCH' + randomBytes(4).toString('hex')),
    ip: null,
  });
  const nieuwTijd = await tijd(async () => registreer(db, mailer, await registratie('nieuw@club.be')));
  const bezetTijd = await tijd(async () => registreer(db, mailer, await registratie(bekend.email)));
  console.log(
    `3. registreer met een mail van 2 s: vrij adres ${ms(nieuwTijd)}, adres met account ${ms(bezetTijd)}`,
  );

  mailer.vertraag(0);
  const lang = randomBytes(3750).toString('base64') + '@x.be';
  const antwoord = await controleerLogin(db, mailer, { email: lang, wachtwoord: WACHTWOORD, ip: '10.9.9.9' });
  console.log(`4. adres van ${lang.length} tekens: ${JSON.stringify(antwoord)}`);
} finally {
  await bank.opruimen();
}
