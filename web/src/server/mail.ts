// Delivery of the mails: through Brevo's transactional API when a key is set, else as files in a local
// mailbox folder for development, from which the links can be opened in a browser.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { ontsnap } from '../../../src/shared/html';
import type { Inhoud } from './mails';
import { isProductie } from './productie';
import { meldMislukt } from './serverlog';
import { afzenderAdres } from './site';

export interface Mail extends Inhoud {
  aan: string;
  naam: string;
}

export interface Mailer {
  /** Completes when the mail is handed over; fails otherwise. Nothing retries. */
  stuur(mail: Mail): Promise<void>;
}

/**
 * A mail about a change that already stands (a new password, a new address): its failure goes to the
 * server's error log, named by the subject, and not to the visitor, who would otherwise take the change for
 * failed and go back to a link that is used up.
 */
export async function stuurNaWijziging(mailer: Mailer, mail: Mail): Promise<void> {
  try {
    await mailer.stuur(mail);
  } catch (fout) {
    meldMislukt(`Mail "${mail.onderwerp}"`, fout);
  }
}

/** Brevo's v3 API; another base address (BREVO_URL) serves a stand-in. */
const BREVO_BASIS = 'https://api.brevo.com/v3/';
const TIJDSLIMIET_MS = 15_000;

function afzender(): { name: string; email: string } {
  return { name: 'Zaalvonk', email: afzenderAdres() };
}

function brevoAdres(): URL {
  const basis = process.env.BREVO_URL?.trim() || BREVO_BASIS;
  return new URL('smtp/email', basis.endsWith('/') ? basis : basis + '/');
}

export function brevoMailer(sleutel: string, tijdslimietMs = TIJDSLIMIET_MS): Mailer {
  return {
    async stuur(mail) {
      const body = JSON.stringify({
        sender: afzender(),
        to: [{ email: mail.aan, name: mail.naam }],
        subject: mail.onderwerp,
        textContent: mail.tekst,
        htmlContent: mail.html,
      });
      let status: number;
      try {
        const antwoord = await fetch(brevoAdres(), {
          method: 'POST',
          headers: { 'api-key': sleutel, 'content-type': 'application/json', accept: 'application/json' },
          body,
          // a redirect would carry the key elsewhere: it counts as a refusal
          redirect: 'manual',
          signal: AbortSignal.timeout(tijdslimietMs),
        });
        // read the answer to its end, so that the connection is free again
        await antwoord.arrayBuffer();
        status = antwoord.status;
      } catch (fout) {
        if (fout instanceof Error && fout.name === 'TimeoutError') {
          throw new Error(`Brevo antwoordde niet binnen ${tijdslimietMs / 1000} seconden.`, { cause: fout });
        }
        throw new Error('Brevo is niet bereikbaar.', { cause: fout });
      }
      if (status < 200 || status > 299) throw new Error(`Brevo weigerde de mail (status ${status})`);
    },
  };
}

/**
 * One HTML file per mail. Recipient, subject and plain text are escaped like the HTML form's texts: the file
 * is opened in a browser, and an account name may hold markup.
 */
export function mapMailer(map: string, klok: () => Date = () => new Date()): Mailer {
  return {
    async stuur(mail) {
      await mkdir(map, { recursive: true });
      const tijd = klok().toISOString().replace(/[:.]/g, '-');
      const bestand = `${tijd}-${mail.aan.replace(/[^a-zA-Z0-9@.-]/g, '_')}.html`;
      const kop = `<!-- aan: ${ontsnap(mail.naam)} <${ontsnap(mail.aan)}> | onderwerp: ${ontsnap(mail.onderwerp)} -->`;
      await writeFile(join(map, bestand), `${kop}\n${mail.html}\n<pre>${ontsnap(mail.tekst)}</pre>\n`);
    },
  };
}

/** Brevo with BREVO_API_KEY; without a key the folder `.mails` of the working folder, never in production. */
export function kiesMailer(): Mailer {
  const sleutel = process.env.BREVO_API_KEY?.trim();
  if (sleutel) return brevoMailer(sleutel);
  if (isProductie())
    throw new Error('BREVO_API_KEY ontbreekt: in productie schrijft Zaalvonk geen mails in een map.');
  return mapMailer(join(process.cwd(), '.mails'));
}
