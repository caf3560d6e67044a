// Switches the super-administrator flag of an account, and makes the account of the first super
// administrator: the only way to the flag, which the site never sets.
import { zetSuperbeheerder } from '../src/server/superbeheerder';
import { metDatabase } from './database';

const GEBRUIK = 'Gebruik: npm run superbeheerder -- <e-mailadres> [--uit] [--naam "<naam>"]';

interface Opdracht {
  email: string;
  aan: boolean;
  naam: string | undefined;
}

/**
 * The address first, then the options in any order. Anything else is wrong use rather than ignored: a
 * mistyped "--uit" would otherwise switch the flag on.
 */
function leesArgumenten(argumenten: string[]): Opdracht | null {
  const [email, ...rest] = argumenten;
  if (email === undefined || email.startsWith('--')) return null;
  const opdracht: Opdracht = { email, aan: true, naam: undefined };
  for (let i = 0; i < rest.length; i++) {
    if (rest[i] === '--uit') opdracht.aan = false;
    else if (rest[i] === '--naam') {
      const naam = rest[++i];
      if (naam === undefined || naam.startsWith('--')) return null;
      opdracht.naam = naam;
    } else return null;
  }
  return opdracht;
}

const opdracht = leesArgumenten(process.argv.slice(2));
if (opdracht === null) {
  console.error(GEBRUIK);
  process.exitCode = 2;
} else {
  await metDatabase(async (db) => {
    const uitkomst = await zetSuperbeheerder(db, opdracht.email, opdracht);
    if (!uitkomst.ok) {
      console.error(uitkomst.fout);
      return 1;
    }
    console.log(`${uitkomst.naam} is ${opdracht.aan ? 'nu' : 'niet langer'} superbeheerder.`);
    if (uitkomst.nieuw) {
      console.log('Nieuwe account: kies een wachtwoord via "Wachtwoord vergeten" op de site.');
    }
  });
}
