/*
 * Exercises two ways of sending the same mail: over HTTP to Brevo and as an HTML file in a folder.
 * The Brevo tests share one local server that records requests and answers with whatever status a
 * test sets, so its state is reset before each test. The folder tests each get their own temporary
 * folder and a fixed clock, which makes file names exact. In both groups the last test goes
 * through kiesMailer, which picks the mailer from the environment. Environment stubs must be in
 * place before the mailer is made and used, and are undone after each test.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { startBrevo, type Brevo } from '../../test/harnas/brevo';
import { vrijePoort } from '../../test/harnas/postgres';
import { brevoMailer, kiesMailer, mapMailer, type Mail } from '../src/server/mail';
import { bevestigMail } from '../src/server/mails';

const MAIL: Mail = {
  aan: 'jan@voorbeeld.be',
  naam: 'Jan Peeters',
  onderwerp: 'Bevestig je e-mailadres voor Zaalvonk',
  tekst: 'Dag,\n\nde tekst',
  html: '<p>Dag,</p>',
};

/**
 * A recognisable value, so that a message carrying the key would differ from the exact messages
 * expected below.
 */
const SLEUTEL = 'xkeysib-geheim-123';

/** The stand-in for Brevo on loopback records every request and answers with the status of the moment. */
describe('the Brevo mailer', () => {
  let brevo: Brevo;

  beforeAll(async () => {
    brevo = await startBrevo();
  });
  afterAll(() => brevo.stop());
  // Tests change the status to 401 or 'zwijgen' and leave requests behind, so both are reset here.
  // The returned function is the cleanup Vitest runs after each test.
  beforeEach(() => {
    brevo.verzoeken = [];
    brevo.status = 201;
    vi.stubEnv('BREVO_URL', brevo.url);
    vi.stubEnv('AFZENDER_ADRES', 'post@zaalvonk.be');
    return () => vi.unstubAllEnvs();
  });

  test('posts the mail to smtp/email with the key in api-key and exactly this JSON body', async () => {
    await brevoMailer(SLEUTEL).stuur(MAIL);
    expect(brevo.verzoeken).toHaveLength(1);
    const [verzoek] = brevo.verzoeken;
    expect(verzoek).toMatchObject({ methode: 'POST', pad: '/v3/smtp/email' });
    // toMatchObject leaves room for the headers the HTTP client adds itself. The body below is
    // compared strictly, so one extra field in it fails, while key order does not matter.
    expect(verzoek?.headers).toMatchObject({
      'api-key': SLEUTEL,
      'content-type': 'application/json',
      accept: 'application/json',
    });
    expect(JSON.parse(verzoek?.body ?? '')).toStrictEqual({
      sender: { name: 'Zaalvonk', email: 'post@zaalvonk.be' },
      to: [{ email: 'jan@voorbeeld.be', name: 'Jan Peeters' }],
      subject: MAIL.onderwerp,
      textContent: MAIL.tekst,
      htmlContent: MAIL.html,
    });
  });

  test.each([401, 400, 500, 302])(
    'an answer %i fails with its status and without the key',
    async (antwoord) => {
      brevo.status = antwoord;
      // The rejection is caught as a value so that the whole message can be compared. If stuur
      // resolved instead, fout would be undefined and the comparison would fail.
      const fout = await brevoMailer(SLEUTEL)
        .stuur(MAIL)
        .catch((f: unknown) => f);
      expect(fout).toEqual(new Error(`Brevo weigerde de mail (status ${antwoord})`));
      // a redirect is not followed: the key goes to Brevo only
      expect(brevo.verzoeken).toHaveLength(1);
    },
  );

  test('no answer within the time limit is an error', async () => {
    brevo.status = 'zwijgen';
    // The second argument is the limit in milliseconds: 50 becomes 0.05 seconden in the message.
    // The short limit also keeps the test quick, since the server stays silent.
    await expect(brevoMailer(SLEUTEL, 50).stuur(MAIL)).rejects.toThrow(
      new Error('Brevo antwoordde niet binnen 0.05 seconden.'),
    );
  });

  test('an unreachable service is an error', async () => {
    // Overrides the address set in beforeEach with a loopback port where no server answers, so the
    // connection itself fails and there is no status to report.
    vi.stubEnv('BREVO_URL', `http://127.0.0.1:${await vrijePoort()}/v3/`);
    await expect(brevoMailer(SLEUTEL).stuur(MAIL)).rejects.toThrow(new Error('Brevo is niet bereikbaar.'));
  });

  test('in production without AFZENDER_ADRES nothing is sent', async () => {
    vi.stubEnv('NODE_ENV', 'production');
    // A lone space counts as missing. The empty request list shows that the check comes before the
    // request.
    vi.stubEnv('AFZENDER_ADRES', ' ');
    await expect(brevoMailer(SLEUTEL).stuur(MAIL)).rejects.toThrow(/^AFZENDER_ADRES ontbreekt/);
    expect(brevo.verzoeken).toEqual([]);
  });

  test('kiesMailer sends through Brevo with BREVO_API_KEY', async () => {
    vi.stubEnv('BREVO_API_KEY', 'sleutel-uit-omgeving');
    await kiesMailer().stuur(MAIL);
    expect(brevo.verzoeken.map((v) => v.headers['api-key'])).toEqual(['sleutel-uit-omgeving']);
  });
});

describe('the folder mailer', () => {
  let map: string;
  beforeEach(() => {
    map = mkdtempSync(join(tmpdir(), 'zaalvonk-mails-'));
    return () => rmSync(map, { recursive: true, force: true });
  });
  // Puts back process.cwd, which the last test points at a folder that is deleted afterwards.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  const klok = () => new Date('2026-03-04T05:06:07.089Z');

  // The colons and the dot of the time become hyphens. In the address the plus, slash and space
  // become underscores, while capitals, the at sign and dots stay. Neither nog nor niet exists
  // beforehand, so the mailer has to create both levels.
  test('writes one file per mail, named by the time and the cleaned address, in a folder it makes', async () => {
    const bus = join(map, 'nog', 'niet');
    await mapMailer(bus, klok).stuur({ ...MAIL, aan: 'Jan+Club/x y@Voorbeeld.be' });
    expect(readdirSync(bus)).toEqual(['2026-03-04T05-06-07-089Z-Jan_Club_x_y@Voorbeeld.be.html']);
  });

  test('holds recipient and subject in a comment, the HTML form with its links, and the plain text', async () => {
    const inhoud = bevestigMail('https://zaalvonk.example/registreren/bevestig/?token=abc');
    await mapMailer(map, klok).stuur({ ...inhoud, aan: 'jan@voorbeeld.be', naam: 'jan@voorbeeld.be' });
    const [bestand = ''] = readdirSync(map);
    expect(readFileSync(join(map, bestand), 'utf8')).toBe(
      `<!-- aan: jan@voorbeeld.be <jan@voorbeeld.be> | onderwerp: ${inhoud.onderwerp} -->\n` +
        `${inhoud.html}\n<pre>${inhoud.tekst}</pre>\n`,
    );
    expect(inhoud.html).toContain('href="https://zaalvonk.example/registreren/bevestig/?token=abc"');
  });

  test('escapes markup in the name, address, subject and plain text', async () => {
    await mapMailer(map, klok).stuur({
      aan: 'x@y.be',
      naam: '--> <script>alert(1)</script>',
      onderwerp: 'Dag <img src=x onerror=alert(2)>',
      tekst: 'Dag </pre><script>alert(3)</script>',
      html: '<p>Dag</p>',
    });
    const [bestand = ''] = readdirSync(map);
    const tekst = readFileSync(join(map, bestand), 'utf8');
    expect(tekst).not.toMatch(/<script|<img/);
    // Two pieces mean one closing mark in the file, the mailer's own. The name starts with the
    // same mark, and unescaped it would end the comment early and give three pieces.
    expect(tekst.split('-->')).toHaveLength(2);
    expect(tekst).toContain('<pre>Dag &lt;/pre&gt;&lt;script&gt;alert(3)&lt;/script&gt;</pre>');
  });

  test('kiesMailer without a key writes into .mails of the working folder, but never in production', async () => {
    vi.stubEnv('BREVO_API_KEY', '');
    vi.spyOn(process, 'cwd').mockReturnValue(map);
    await kiesMailer().stuur(MAIL);
    expect(readdirSync(join(map, '.mails'))).toHaveLength(1);
    vi.stubEnv('NODE_ENV', 'production');
    // The missing key throws while choosing the mailer, before there is any mail to send, hence
    // the synchronous check.
    expect(() => kiesMailer()).toThrow(/^BREVO_API_KEY ontbreekt/);
  });
});
