/*
 * Checks the wording, links and escaping of the mails as pure content, without sending them. A
 * table pairs each mail function with the site paths it should link to, and the same three tests
 * run over each entry. Later groups look at mails to unconfirmed addresses and at markup in names
 * and links. The site address comes from the environment, so it is stubbed before each test and
 * the table holds functions that build their mail inside the test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import {
  alEenAccountMail,
  bevestigMail,
  emailGewijzigdMail,
  emailWijzigenMail,
  uitnodigingMail,
  wachtwoordGewijzigdMail,
  wachtwoordVergetenMail,
  type Inhoud,
} from '../src/server/mails';
import { ontsnap } from '../../src/shared/html';
import { siteUrl } from '../src/server/site';

beforeEach(() => {
  vi.stubEnv('SITE_URL', 'https://zaalvonk.example');
  vi.stubEnv('CONTACT_ADRES', 'hulp@zaalvonk.example');
  return () => vi.unstubAllEnvs();
});

/**
 * The token has a plus and a slash on purpose: encoded it reads tok%2Ben%2F43, so it survives as a
 * query value.
 */
const link = (pad: string) => siteUrl(pad + encodeURIComponent('tok+en/43'));

/** Every mail as its callers make it, with the links they pass. */
const MAILS: [string, () => Inhoud, string[]][] = [
  [
    'bevestigMail',
    () => bevestigMail(link('/registreren/bevestig/?token=')),
    ['/registreren/bevestig/?token='],
  ],
  [
    'alEenAccountMail',
    () => alEenAccountMail('Jan Peeters', siteUrl('/inloggen/'), siteUrl('/wachtwoord-vergeten/')),
    ['/inloggen/', '/wachtwoord-vergeten/'],
  ],
  [
    'wachtwoordVergetenMail',
    () => wachtwoordVergetenMail('Jan Peeters', link('/wachtwoord-nieuw/?token=')),
    ['/wachtwoord-nieuw/?token='],
  ],
  ['wachtwoordGewijzigdMail', () => wachtwoordGewijzigdMail('Jan Peeters'), []],
  [
    'uitnodigingMail',
    () => uitnodigingMail('TTC Zaalvonk', link('/uitnodiging/?token=')),
    ['/uitnodiging/?token='],
  ],
  [
    'emailWijzigenMail',
    () => emailWijzigenMail(link('/email-bevestigen/?token=')),
    ['/email-bevestigen/?token='],
  ],
  ['emailGewijzigdMail', () => emailGewijzigdMail('Jan Peeters', 'jan@nieuw.example'), []],
];

describe.each(MAILS)('%s', (naam, maak, paden) => {
  test('matches its golden subject, text and HTML', async () => {
    const { onderwerp, tekst, html } = maak();
    // one plain-text file per mail, which no formatter touches
    const goud = `onderwerp: ${onderwerp}\n\n--- tekst\n${tekst}\n\n--- html\n${html}\n`;
    // The path is relative to this test file. A deliberate change of wording needs the golden file
    // updated with it.
    await expect(goud).toMatchFileSnapshot(`goud/${naam}.txt`);
  });

  test('links on the site address, in the text and in the HTML', () => {
    const { tekst, html } = maak();
    // Takes whatever starts with http or https up to the next white space. The footer names the
    // site without a scheme, so it is not counted, and a mail with an empty path list must have no
    // link at all in its text.
    const links = tekst.match(/https?:\/\/\S+/g) ?? [];
    expect(links.map((l) => l.replace(/token=.*$/, 'token='))).toEqual(
      paden.map((p) => 'https://zaalvonk.example' + p),
    );
    // Compared in escaped form, because that is how a link stands in the HTML.
    for (const l of links) expect(html).toContain(ontsnap(l));
  });

  test('ends its HTML with the footer, once', () => {
    const { html } = maak();
    // The dot does not match a line break, so this finds paragraphs written on one line; the
    // footer has to be the last of them.
    const alineas = html.match(/<p[^>]*>.*?<\/p>/g) ?? [];
    expect(html.split('Zaalvonk · zaalvonk.example')).toHaveLength(2);
    expect(alineas.at(-1)).toMatch(/>Zaalvonk · zaalvonk\.example<\/p>$/);
  });
});

describe('mails to an address that is not confirmed', () => {
  test.each([
    ['bevestigMail', (l: string) => bevestigMail(l)],
    ['emailWijzigenMail', (l: string) => emailWijzigenMail(l)],
    ['uitnodigingMail', (l: string) => uitnodigingMail('TTC Zaalvonk', l)],
  ])('%s greets with "Dag," and carries nothing but its fixed words, the link and the club', (_, maak) => {
    const een = maak('https://zaalvonk.example/a?token=1');
    const ander = maak('https://zaalvonk.example/b?token=2');
    expect(een.tekst.startsWith('Dag,\n\n')).toBe(true);
    // Serialising covers subject, text and HTML in one comparison. With the link replaced by LINK,
    // two calls with different links must give the same string. The links used here have no
    // character that HTML escapes, so the copies in the HTML are replaced too.
    const zonderLink = (m: Inhoud, l: string) => JSON.stringify(m).replaceAll(l, 'LINK');
    expect(zonderLink(een, 'https://zaalvonk.example/a?token=1')).toBe(
      zonderLink(ander, 'https://zaalvonk.example/b?token=2'),
    );
  });

  test('the invitation names the club', () => {
    const { onderwerp, tekst, html } = uitnodigingMail('TTC Zaalvonk', siteUrl('/uitnodiging/?token=x'));
    expect(onderwerp).toBe('Uitnodiging voor TTC Zaalvonk in Zaalvonk');
    expect(tekst).toContain('beheerder van TTC Zaalvonk in Zaalvonk');
    expect(html).toContain('beheerder van TTC Zaalvonk in Zaalvonk');
  });
});

describe('escaping', () => {
  test('a name with markup shows as text in the HTML', () => {
    // The name holds each of the five escaped characters, and its quotes would matter inside an
    // attribute as well.
    const { tekst, html } = alEenAccountMail(
      `<b onclick='x'>Jan & "Piet"</b>`,
      siteUrl('/inloggen/'),
      siteUrl('/x/'),
    );
    expect(html).toContain('Dag &lt;b onclick=&#39;x&#39;&gt;Jan &amp; &quot;Piet&quot;&lt;/b&gt;,');
    expect(html).not.toContain('<b onclick');
    // the plain text is no markup: it keeps the name as typed
    expect(tekst).toContain(`Dag <b onclick='x'>Jan & "Piet"</b>,`);
  });

  test('a link with several query parameters keeps them in the button and in the copy line', () => {
    const { html } = bevestigMail('https://zaalvonk.example/registreren/bevestig/?token=a&x="1"');
    // The ampersand becomes &amp; and each double quote &quot;. A bare quote would end the href
    // early and cut off the link after x=.
    const veilig = 'https://zaalvonk.example/registreren/bevestig/?token=a&amp;x=&quot;1&quot;';
    expect(html).toContain(`href="${veilig}"`);
    expect(html).toContain(`Kopieer deze link: ${veilig}</p>`);
  });

  test('ontsnap replaces the five characters of HTML', () => {
    // The order of replacement shows here: handling the ampersand after the others would turn &lt;
    // into &amp;lt;.
    expect(ontsnap(`&<>"'`)).toBe('&amp;&lt;&gt;&quot;&#39;');
  });
});
