// The setup page on the computer's own hotspot: plain HTML forms without script for any phone, reachable only
// with the code that the TV shows.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ontsnap } from '../../shared/html';
import { HOTSPOT_SSID, INSTEL_POORT, type Instelpagina, type InstelpaginaOpties } from './hotspot';

/** The most characters that a posted form may have. */
export const MAX_BODY = 4096;
/** The most bytes of a Wi-Fi network name. */
export const MAX_SSID_BYTES = 32;
export const WACHTWOORD_REGEL =
  'Een wifi-wachtwoord heeft 8 tot 63 tekens (of is een sleutel van 64 tekens).';

// A control character cannot be part of a name or password that a person typed: a line break would add a
// line to nmcli's password file, and a NUL cannot be passed as an argument at all.
const STUURTEKEN = /\p{Cc}/u;
const SLEUTEL = /^[0-9a-fA-F]{64}$/;

const STIJL = `
*{box-sizing:border-box}
body{margin:0;background:#16203f;color:#fff;font:17px/1.5 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
main{max-width:480px;margin:0 auto;padding:28px 18px 48px}
h1{font-size:26px;line-height:1.25;margin:0 0 14px;overflow-wrap:anywhere}
h2{font-size:17px;margin:26px 0 10px}
p{margin:0 0 14px}
a{color:#8cc4f2;font-weight:600}
.fout{background:#c0392b;border-radius:10px;padding:12px 14px;font-weight:600}
.netwerk{display:flex;align-items:center;gap:12px;margin:0 0 8px;padding:13px 14px;border:1px solid rgba(255,255,255,.16);border-radius:10px;background:rgba(255,255,255,.07)}
.netwerk:has(input:checked){border-color:#2e7cc4;background:rgba(46,124,196,.22)}
.netwerk input{flex:none;width:20px;height:20px;margin:0;accent-color:#2e7cc4}
.naam{flex:1;font-weight:600;overflow-wrap:anywhere}
.sterkte{flex:none;color:rgba(255,255,255,.7)}
.veld{display:block;width:100%;padding:13px 14px;border:0;border-radius:10px;background:#fff;color:#16203f;font:inherit}
button{display:block;width:100%;margin-top:28px;padding:15px;border:0;border-radius:10px;background:#2e7cc4;color:#fff;font:inherit;font-weight:700}
`;

/** A whole page in the club's standard colours, one narrow column, no script; the title is escaped here. */
export function pagina(titel: string, inhoud: string): string {
  return `<!doctype html>
<html lang="nl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${ontsnap(titel)}</title>
<style>${STIJL}</style>
</head>
<body>
<main>
${inhoud}
</main>
</body>
</html>
`;
}

const metCode = (pad: string, code: string) => ontsnap(`${pad}?code=${encodeURIComponent(code)}`);
const terug = (code: string) => `<p><a href="${metCode('/', code)}">Terug</a></p>`;

/** The page where a phone chooses the club's network; showing it counts as a use of the page. */
export function keuzepagina(opties: Pick<InstelpaginaOpties, 'code' | 'netwerken' | 'fout'>): string {
  const netwerken = opties.netwerken();
  const fout = opties.fout();
  const keuzes =
    netwerken.length === 0
      ? '<p>Geen netwerken gevonden. Geef hieronder de naam in.</p>'
      : netwerken
          .map(
            (n, i) =>
              `<label class="netwerk"><input type="radio" name="ssid" value="${ontsnap(n.ssid)}"${i === 0 ? ' checked' : ''}>` +
              `<span class="naam">${ontsnap(n.ssid)}</span>` +
              `<span class="sterkte">${n.beveiligd ? '🔒 ' : ''}${n.signaal}%</span></label>`,
          )
          .join('\n');
  return pagina(
    'Zaalvonk: wifi kiezen',
    `<h1>Wifi kiezen</h1>
<p>Kies het netwerk van de club en geef het wachtwoord in. Zaalvonk maakt daarna verbinding; je gsm verliest dan even de verbinding met dit netwerk.</p>
${fout === null ? '' : `<p class="fout">${ontsnap(fout)}</p>`}
<form method="post" action="${metCode('/verbinden', opties.code)}">
<h2>Netwerken in de buurt</h2>
${keuzes}
<h2><label for="verborgen">Of een verborgen netwerk</label></h2>
<input class="veld" type="text" id="verborgen" name="verborgen" placeholder="Naam van het netwerk" autocomplete="off" autocapitalize="none" autocorrect="off" spellcheck="false">
<h2><label for="wachtwoord">Wachtwoord</label></h2>
<input class="veld" type="password" id="wachtwoord" name="wachtwoord" placeholder="Leeg laten voor een open netwerk" autocomplete="off">
<button type="submit">Verbinden</button>
</form>`,
  );
}

function verbindenPagina(naam: string): string {
  return pagina(
    'Zaalvonk: verbinden',
    `<h1>Verbinden met ${ontsnap(naam)}…</h1>
<p><strong>Kijk naar de tv.</strong> Lukt het, dan verschijnen daar de standen.</p>
<p>Lukt het niet, dan komt het netwerk <em>${HOTSPOT_SSID}</em> terug. Verbind je gsm er dan opnieuw mee en scan opnieuw de QR-code op de tv.</p>`,
  );
}

const melding = (kop: string, rest = '') => pagina('Zaalvonk', `<h1>${kop}</h1>${rest}`);

function stuur(res: ServerResponse, status: number, html: string, daarna?: () => void): void {
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'content-length': Buffer.byteLength(html),
    ...(daarna ? { connection: 'close' } : {}),
  });
  res.end(html, daarna);
}

function geldigWachtwoord(wachtwoord: string): boolean {
  if (STUURTEKEN.test(wachtwoord)) return false;
  return wachtwoord === '' || (wachtwoord.length >= 8 && wachtwoord.length <= 63) || SLEUTEL.test(wachtwoord);
}

/** The posted form: 400 for what cannot be right, else the answer first and only then the attempt. */
function verwerkFormulier(opties: InstelpaginaOpties, lichaam: string, res: ServerResponse): void {
  const velden = new URLSearchParams(lichaam);
  const verborgen = (velden.get('verborgen') ?? '').trim();
  const naam = verborgen !== '' ? verborgen : (velden.get('ssid') ?? '');
  const wachtwoord = velden.get('wachtwoord') ?? '';
  if (naam === '' || Buffer.byteLength(naam) > MAX_SSID_BYTES || STUURTEKEN.test(naam)) {
    return stuur(res, 400, melding('Kies een netwerk', terug(opties.code)));
  }
  if (!geldigWachtwoord(wachtwoord)) {
    return stuur(
      res,
      400,
      melding('Wachtwoord klopt niet', `<p>${WACHTWOORD_REGEL}</p>${terug(opties.code)}`),
    );
  }
  // The phone loses the hotspot while the computer joins the network, so the answer goes out first; what
  // happens then, the TV shows. The attempt is not waited for, and no failure of it may end the program.
  res.once('close', () => {
    Promise.resolve()
      .then(() => opties.verbind(naam, wachtwoord, verborgen !== ''))
      .catch(() => {});
  });
  stuur(res, 200, verbindenPagina(naam));
}

function verbinden(opties: InstelpaginaOpties, req: IncomingMessage, res: ServerResponse): void {
  req.setEncoding('utf8');
  let lichaam = '';
  const lees = (deel: string) => {
    lichaam += deel;
    if (lichaam.length <= MAX_BODY) return;
    req.off('data', lees);
    req.pause();
    stuur(res, 413, melding('Te veel tekst'), () => req.socket.destroy());
  };
  req.on('data', lees);
  req.on('end', () => {
    if (lichaam.length <= MAX_BODY) verwerkFormulier(opties, lichaam, res);
  });
}

function behandel(opties: InstelpaginaOpties, req: IncomingMessage, res: ServerResponse): void {
  // A request broken off by the phone needs no answer.
  req.on('error', () => {});
  let adres: URL | null = null;
  try {
    adres = new URL(req.url ?? '/', 'http://instellen.invalid');
  } catch {
    // No address, so no code either.
  }
  if (adres?.searchParams.get('code') !== opties.code) {
    return stuur(
      res,
      403,
      melding('Scan de QR-code', '<p>Scan de tweede QR-code op de tv om deze pagina te openen.</p>'),
    );
  }
  if (req.method === 'GET' && adres.pathname === '/') return stuur(res, 200, keuzepagina(opties));
  if (req.method === 'POST' && adres.pathname === '/verbinden') return verbinden(opties, req, res);
  stuur(res, 404, melding('Niet gevonden'));
}

/**
 * Starts the page's server on `poort`, on every address unless `host` is given, and answers once it listens;
 * fails when it cannot listen (the port is taken).
 */
export function startInstelpagina(
  opties: InstelpaginaOpties,
  poort: number = INSTEL_POORT,
  host?: string,
): Promise<Instelpagina> {
  const server = createServer((req, res) => behandel(opties, req, res));
  return new Promise((klaar, mislukt) => {
    server.once('error', mislukt);
    server.listen(poort, host, () => {
      server.off('error', mislukt);
      // Once listening, a failure of the server itself ends nothing but the page.
      server.on('error', () => {});
      klaar({
        poort: (server.address() as AddressInfo).port,
        stop: () =>
          new Promise((gestopt) => {
            server.close(() => gestopt());
            server.closeAllConnections();
          }),
      });
    });
  });
}
