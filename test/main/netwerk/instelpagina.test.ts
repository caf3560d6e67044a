// The setup page on a real server on loopback.
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { Instelpagina, InstelpaginaOpties } from '../../../src/main/netwerk/hotspot';
import { MAX_BODY, startInstelpagina, WACHTWOORD_REGEL } from '../../../src/main/netwerk/instelpagina';
import type { Netwerk } from '../../../src/main/netwerk/nmcli';
import type { Uitkomst } from '../../../src/shared/types';

const CODE = 'a1b2c3d4e5f6g7h8';
/**
 * One secured and one open network, so that the lock sign can be seen both present and absent.
 */
const NETWERKEN: Netwerk[] = [
  { ssid: 'TTC Dorvelde', signaal: 82, beveiligd: true },
  { ssid: 'Zaal B', signaal: 60, beveiligd: false },
];

/**
 * Pages still to be stopped. `splice(0)` empties the list while handing it over, so a later test
 * does not stop the pages of an earlier one again.
 */
const gestart: Instelpagina[] = [];
afterEach(async () => {
  await Promise.all(gestart.splice(0).map((p) => p.stop()));
});

/**
 * The overrides are spread last and replace the defaults one by one. A test that passes its own
 * plain function loses the `vi.fn` and can no longer count its calls.
 */
async function opzet(anders: Partial<InstelpaginaOpties> = {}) {
  const opties: InstelpaginaOpties = {
    code: CODE,
    netwerken: vi.fn(() => NETWERKEN),
    fout: () => null,
    verbind: vi.fn(async () => ({ gelukt: true, tekst: 'Verbonden met "TTC Dorvelde".' })),
    ...anders,
  };
  // Port 0 lets the system choose a free port, and `pagina.poort` tells which one. A fixed port
  // could clash with other tests running at the same time.
  const pagina = await startInstelpagina(opties, 0, '127.0.0.1');
  gestart.push(pagina);
  const basis = `http://127.0.0.1:${pagina.poort}`;
  return {
    opties,
    pagina,
    async vraag(pad: string, lichaam?: string) {
      // Only an absent body makes a GET. An empty string is still a POST, which the case of a form
      // with nothing in it depends on.
      const antwoord = await fetch(basis + pad, {
        method: lichaam === undefined ? 'GET' : 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        ...(lichaam === undefined ? {} : { body: lichaam }),
      });
      const html = await antwoord.text();
      // Taken from the raw HTML, so entities stay as they were sent and escaping can be compared;
      // undefined when the page has no such heading.
      const kop = /<h1>([\s\S]*?)<\/h1>/.exec(html)?.[1];
      const titel = /<title>([\s\S]*?)<\/title>/.exec(html)?.[1];
      return { status: antwoord.status, koppen: antwoord.headers, html, kop, titel };
    },
    /** A request written whole on a socket of its own: the answer's text, once the server has closed it. */
    rauw(verzoek: string) {
      // Settles on the closing of the socket and not on the end of the answer. A server that keeps
      // the connection open leaves it pending, and the test then fails on its time limit.
      return new Promise<string>((klaar, mislukt) => {
        const sok: Socket = connect(pagina.poort, '127.0.0.1', () => sok.write(verzoek));
        let tekst = '';
        // Decoding on the stream keeps a character whole when its bytes are split over two chunks.
        sok.setEncoding('utf8').on('data', (d: string) => (tekst += d));
        sok.on('close', () => klaar(tekst)).on('error', mislukt);
      });
    },
  };
}

const metCode = (pad: string) => `${pad}?code=${CODE}`;
/**
 * Encodes as a browser form does: a space becomes a plus sign and a line break becomes %0A, so
 * control characters reach the server intact.
 */
const formulier = (velden: Record<string, string>) => new URLSearchParams(velden).toString();
/** Gives an attempt, which would start once the answer has gone, the time to begin. */
const rust = () => new Promise((klaar) => setTimeout(klaar, 20));

// The code is judged before the route: without it even a path that does not exist gives 403, and
// 404 appears only with the right code.
describe('the routes of the setup page', () => {
  test.each<[string, string, string | undefined, number, string, string]>([
    ['the choice page', metCode('/'), undefined, 200, 'Zaalvonk: wifi kiezen', 'Wifi kiezen'],
    ['the choice page without the code', '/', undefined, 403, 'Zaalvonk', 'Scan de QR-code'],
    [
      'the choice page with another code',
      '/?code=a1b2c3d4e5f6g7h9',
      undefined,
      403,
      'Zaalvonk',
      'Scan de QR-code',
    ],
    ['a form without the code', '/verbinden', 'ssid=Zaal+B', 403, 'Zaalvonk', 'Scan de QR-code'],
    ['a path without the code', '/favicon.ico', undefined, 403, 'Zaalvonk', 'Scan de QR-code'],
    ['GET of the form route', metCode('/verbinden'), undefined, 404, 'Zaalvonk', 'Niet gevonden'],
    ['POST of the choice page', metCode('/'), 'ssid=Zaal+B', 404, 'Zaalvonk', 'Niet gevonden'],
    ['another path with the code', metCode('/instellingen'), undefined, 404, 'Zaalvonk', 'Niet gevonden'],
  ])('%s', async (_geval, pad, lichaam, status, titel, kop) => {
    const o = await opzet();
    const a = await o.vraag(pad, lichaam);
    expect([a.status, a.titel, a.kop]).toEqual([status, titel, kop]);
    // Checked for refusals too: a cached answer could show an old list or an old failure text.
    expect([a.koppen.get('content-type'), a.koppen.get('cache-control')]).toEqual([
      'text/html; charset=utf-8',
      'no-store',
    ]);
    expect(a.html).toMatch(/^<!doctype html>\n<html lang="nl">/);
    expect(a.html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    // The page has to work as plain HTML, with neither a script element nor an inline event
    // handler.
    expect(a.html).not.toMatch(/<script|\son\w+=/i);
    if (status === 403) expect(a.html).toContain('Scan de tweede QR-code op de tv om deze pagina te openen.');
    // Covers the form posted without the code and the one posted to the wrong path: neither may
    // reach the attempt.
    expect(o.opties.verbind).not.toHaveBeenCalled();
  });

  test('the choice page lists the last scan, the first chosen, and counts as a use', async () => {
    const o = await opzet();
    const { html } = await o.vraag(metCode('/'));
    // This call is how the setup learns of a visit; without it the hotspot could make way while
    // someone is still choosing.
    expect(o.opties.netwerken).toHaveBeenCalled();
    // The form's own address carries the code, because the posted request is checked for it as
    // well.
    expect(html).toContain(`<form method="post" action="/verbinden?code=${CODE}">`);
    const keuzes = [...html.matchAll(/<label class="netwerk">([\s\S]*?)<\/label>/g)].map((m) => m[1]);
    expect(keuzes).toEqual([
      '<input type="radio" name="ssid" value="TTC Dorvelde" checked><span class="naam">TTC Dorvelde</span><span class="sterkte">🔒 82%</span>',
      '<input type="radio" name="ssid" value="Zaal B"><span class="naam">Zaal B</span><span class="sterkte">60%</span>',
    ]);
    expect(html).toContain('name="verborgen" placeholder="Naam van het netwerk" autocomplete="off"');
    expect(html).toContain(
      'type="password" id="wachtwoord" name="wachtwoord" placeholder="Leeg laten voor een open netwerk"',
    );
    expect(html).not.toContain('class="fout"');
  });

  test('without networks it asks for the name; after a failed attempt it shows the reason', async () => {
    const o = await opzet({ netwerken: () => [], fout: () => 'Het wachtwoord voor "Kantine" klopt niet.' });
    const { html } = await o.vraag(metCode('/'));
    expect(html).toContain('<p>Geen netwerken gevonden. Geef hieronder de naam in.</p>');
    expect(html).toContain('<p class="fout">Het wachtwoord voor &quot;Kantine&quot; klopt niet.</p>');
  });

  test('names from outside are escaped on the choice page and in the answer', async () => {
    // Holds the five characters that matter in HTML: both angle brackets, the ampersand and both
    // kinds of quote.
    const naam = `<b>Zaal & "Bar" 'A'</b>`;
    const o = await opzet({
      netwerken: () => [{ ssid: naam, signaal: 50, beveiligd: true }],
      fout: () => '<i>x</i>',
    });
    const { html } = await o.vraag(metCode('/'));
    // Escaped exactly once. Replacing the ampersand after the brackets would turn `&lt;` into
    // `&amp;lt;` and fail here.
    const ontsnapt = '&lt;b&gt;Zaal &amp; &quot;Bar&quot; &#39;A&#39;&lt;/b&gt;';
    // The name stands inside an attribute here, where an unescaped double quote would end the
    // value early.
    expect(html).toContain(`value="${ontsnapt}"`);
    expect(html).toContain(`<span class="naam">${ontsnapt}</span>`);
    expect(html).toContain('<p class="fout">&lt;i&gt;x&lt;/i&gt;</p>');
    expect(html).not.toContain('<b>');
    // This name is not in the list of networks and is accepted all the same, so the answer page
    // has to escape what was typed too.
    const a = await o.vraag(metCode('/verbinden'), formulier({ ssid: '<Zaal & Bar>', wachtwoord: '' }));
    expect(a.kop).toBe('Verbinden met &lt;Zaal &amp; Bar&gt;…');
  });
});

describe('a posted form', () => {
  // The heading tells which check refused the form. Names are measured in bytes: twelve euro signs
  // are 12 characters but 36 bytes and are refused, while 32 bytes still pass.
  const kiesEenNetwerk = 'Kies een netwerk';
  const wachtwoordKlopt = 'Wachtwoord klopt niet';
  test.each<[string, string, string]>([
    ['nothing', '', kiesEenNetwerk],
    ['an empty choice', 'ssid=&wachtwoord=geheim123', kiesEenNetwerk],
    ['a hidden name of blanks alone', formulier({ verborgen: '   ' }), kiesEenNetwerk],
    ['a name of 33 bytes', formulier({ ssid: 'a'.repeat(33) }), kiesEenNetwerk],
    ['a name of 12 characters in 36 bytes', formulier({ ssid: '€'.repeat(12) }), kiesEenNetwerk],
    ['a name with a line break', formulier({ ssid: 'Zaal\nB' }), kiesEenNetwerk],
    ['a name with a NUL', 'ssid=Zaal%00B', kiesEenNetwerk],
    ['a password of 7 characters', formulier({ ssid: 'Kantine', wachtwoord: 'geheim1' }), wachtwoordKlopt],
    [
      'a password of 64 characters, not all hexadecimal',
      formulier({ ssid: 'Kantine', wachtwoord: 'g'.repeat(64) }),
      wachtwoordKlopt,
    ],
    [
      'a password of 65 hexadecimal digits',
      formulier({ ssid: 'Kantine', wachtwoord: 'a'.repeat(65) }),
      wachtwoordKlopt,
    ],
    [
      'a password with a line break',
      formulier({ ssid: 'Kantine', wachtwoord: 'geheim12\n3' }),
      wachtwoordKlopt,
    ],
    ['a password with a tab', formulier({ ssid: 'Kantine', wachtwoord: 'geheim\t123' }), wachtwoordKlopt],
    ['a broken percent sign', 'ssid=Kantine&wachtwoord=%ZZ%', wachtwoordKlopt],
  ])('with %s is refused with a link back, and nothing starts', async (_geval, lichaam, kop) => {
    const o = await opzet();
    const a = await o.vraag(metCode('/verbinden'), lichaam);
    expect([a.status, a.titel, a.kop]).toEqual([400, 'Zaalvonk', kop]);
    // The link back needs the code, or it would lead to the 403 page.
    expect(a.html).toContain(`<p><a href="/?code=${CODE}">Terug</a></p>`);
    if (kop === wachtwoordKlopt) expect(a.html).toContain(`<p>${WACHTWOORD_REGEL}</p>`);
    // An attempt starts only after the answer has gone. Without this pause the assertion below
    // could pass before a wrongly started attempt had begun.
    await rust();
    expect(o.opties.verbind).not.toHaveBeenCalled();
  });

  // The last column holds the arguments for `verbind`: name, password and whether the network is
  // hidden. A typed name wins over the chosen one and loses its outer blanks. Sixteen times `é` is
  // exactly 32 bytes, and `aB3` 21 times plus `f` is 64 hexadecimal digits in mixed case.
  test.each<[string, Record<string, string>, [string, string, boolean]]>([
    [
      'a network of the list',
      { ssid: 'TTC Dorvelde', wachtwoord: 'geheim123' },
      ['TTC Dorvelde', 'geheim123', false],
    ],
    ['an open network', { ssid: 'Zaal B', wachtwoord: '' }, ['Zaal B', '', false]],
    ['a name of 32 bytes', { ssid: 'é'.repeat(16) }, ['é'.repeat(16), '', false]],
    [
      'a password of 63 characters',
      { ssid: 'Kantine', wachtwoord: 'x'.repeat(63) },
      ['Kantine', 'x'.repeat(63), false],
    ],
    [
      'a key of 64 hexadecimal digits',
      { ssid: 'Kantine', wachtwoord: 'aB3'.repeat(21) + 'f' },
      ['Kantine', 'aB3'.repeat(21) + 'f', false],
    ],
    [
      'a hidden name typed with blanks, over a chosen network',
      { ssid: 'TTC Dorvelde', verborgen: '  Kelder ', wachtwoord: 'geheim123' },
      ['Kelder', 'geheim123', true],
    ],
  ])('with %s answers first and then starts the attempt', async (_geval, velden, verwacht) => {
    const o = await opzet();
    const a = await o.vraag(metCode('/verbinden'), formulier(velden));
    // The heading can be compared with the plain name because none of these names holds a
    // character that HTML escapes.
    expect([a.status, a.titel, a.kop]).toEqual([200, 'Zaalvonk: verbinden', `Verbinden met ${verwacht[0]}…`]);
    expect(a.html).toContain(
      '<p><strong>Kijk naar de tv.</strong> Lukt het, dan verschijnen daar de standen.</p>',
    );
    expect(a.html).toContain(
      '<p>Lukt het niet, dan komt het netwerk <em>Zaalvonk-instellen</em> terug. Verbind je gsm er dan opnieuw mee en scan opnieuw de QR-code op de tv.</p>',
    );
    // Polled, since the answer may arrive before the attempt has started; a direct assertion would
    // depend on timing.
    await expect.poll(() => o.opties.verbind).toHaveBeenCalledExactlyOnceWith(...verwacht);
  });

  test('the answer is out before the attempt begins: an attempt that drops every connection at once', async () => {
    // The attempt needs the page that `opzet` has yet to return. The list is filled before the
    // request goes out, so its first element exists by the time it is read.
    const gestopt: Instelpagina[] = [];
    const o = await opzet({
      verbind: vi.fn(() => {
        // As the hotspot going away: every connection of the page is gone at once.
        void gestopt[0]!.stop();
        // Never settles, so a page that waited for the outcome before answering would hang here.
        return new Promise<Uitkomst>(() => {});
      }),
    });
    gestopt.push(o.pagina);
    const a = await o.vraag(metCode('/verbinden'), formulier({ ssid: 'Zaal B' }));
    expect([a.status, a.kop]).toEqual([200, 'Verbinden met Zaal B…']);
    // The closing tag and final line break show that the answer arrived whole, not cut off when
    // the connections were dropped.
    expect(a.html).toMatch(/<\/html>\n$/);
  });

  test.each<[string, () => Promise<never>]>([
    ['rejects', () => Promise.reject(new Error('Verbinden met "Zaal B" is niet gelukt.'))],
    [
      'throws at once',
      () => {
        // Thrown before there is a promise, so a handler on the returned promise alone would not
        // catch it.
        throw new Error('kapot');
      },
    ],
  ])('an attempt that %s harms nothing: the page keeps answering', async (_geval, verbind) => {
    const o = await opzet({ verbind: vi.fn(verbind) });
    expect((await o.vraag(metCode('/verbinden'), formulier({ ssid: 'Zaal B' }))).status).toBe(200);
    await expect.poll(() => o.opties.verbind).toHaveBeenCalledOnce();
    // Asked only after the attempt has run, so a failure that brought the server down would show
    // here.
    expect((await o.vraag(metCode('/'))).status).toBe(200);
  });

  test(`a body of ${MAX_BODY + 1} characters gets 413 and its connection closed; ${MAX_BODY} is read`, async () => {
    const o = await opzet();
    // The stated length equals the body sent, so a refusal comes from the size and not from a
    // malformed request.
    const verzoek = (lengte: number) =>
      `POST ${metCode('/verbinden')} HTTP/1.1\r\nHost: 10.42.0.1:8080\r\n` +
      `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${lengte}\r\n\r\n${'a'.repeat(lengte)}`;
    const teVeel = await o.rauw(verzoek(MAX_BODY + 1));
    expect(teVeel).toMatch(/^HTTP\/1\.1 413 /);
    expect(teVeel).toContain('<h1>Te veel tekst</h1>');
    // Header names have no fixed case on the wire, and a raw socket shows them as the server wrote
    // them.
    expect(teVeel.toLowerCase()).toContain('cache-control: no-store');
    // The socket above closed by the server's doing; a body at the limit is read and judged as a form.
    const genoeg = await fetch(`http://127.0.0.1:${o.pagina.poort}${metCode('/verbinden')}`, {
      method: 'POST',
      body: 'a'.repeat(MAX_BODY),
    });
    // The body at the limit gets past the size check and is then refused as a form without a
    // network name: 400 instead of 413.
    expect(genoeg.status).toBe(400);
  });
});

describe('the page server', () => {
  test('fails to start on a port that is taken', async () => {
    const o = await opzet();
    // The first page still holds the port, as it is stopped only after the test. The failure has
    // to arrive as a rejection, which the setup passes on as its own error.
    await expect(startInstelpagina(o.opties, o.pagina.poort, '127.0.0.1')).rejects.toThrow(/EADDRINUSE/);
  });

  test('stops at once, also with a request half sent', async () => {
    const o = await opzet();
    // The server cuts it off: a reset on this side is what is expected.
    const sok = connect(o.pagina.poort, '127.0.0.1').on('error', () => {});
    await new Promise((klaar) => sok.on('connect', klaar));
    // The blank line that ends the headers is left out, so the server is still waiting for the
    // rest. A stop that waited for open requests to finish would hang.
    sok.write(`GET ${metCode('/')} HTTP/1.1\r\nHost: 10.42.0.1`);
    // Listens before the stop, because the socket may close while `stop` is still being awaited
    // and the event comes only once.
    const dicht = new Promise((klaar) => sok.on('close', klaar));
    // The clean-up after the test stops this page a second time, so stopping a stopped page must
    // not fail.
    await o.pagina.stop();
    await dicht;
  });
});
