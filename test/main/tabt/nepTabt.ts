import { readFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as the fake service received it. */
export interface Verzoek {
  element: string;
  velden: Record<string, string>;
  body: string;
  headers: IncomingHttpHeaders;
}

export interface NepAntwoord {
  status?: number;
  xml: string;
  /** "kop": never answers; "lijf": sends the headers and the start of the body, then stalls. */
  traag?: 'kop' | 'lijf';
}

export interface NepTabt {
  api: string;
  verzoeken: Verzoek[];
  /** The requests of one request element. */
  van(element: string): Verzoek[];
  stop(): Promise<void>;
}

export function fixture(naam: string): string {
  return readFileSync(new URL(`./fixtures/${naam}`, import.meta.url), 'utf8');
}

/** A SOAP answer around the given answer elements, for answers too small for a fixture file. */
export function soapAntwoord(inhoud: string): string {
  return (
    '<SOAP-ENV:Envelope xmlns:SOAP-ENV="http://schemas.xmlsoap.org/soap/envelope/" ' +
    `xmlns:ns1="http://api.frenoy.net/TabTAPI"><SOAP-ENV:Body>${inhoud}</SOAP-ENV:Body></SOAP-ENV:Envelope>`
  );
}

function leesVerzoek(body: string, headers: IncomingHttpHeaders): Verzoek {
  const element = /<soap:Body><t:(\w+)/.exec(body)?.[1] ?? '';
  const velden: Record<string, string> = {};
  for (const [, naam, waarde] of body.matchAll(/<t:(\w+)>([^<]*)<\/t:\1>/g)) velden[naam!] = waarde!;
  return { element, velden, body, headers };
}

/** A TabT service on loopback that answers every request with what `beantwoord` gives for it. */
export async function startNepTabt(
  beantwoord: (verzoek: Verzoek) => NepAntwoord | Promise<NepAntwoord>,
): Promise<NepTabt> {
  const verzoeken: Verzoek[] = [];
  const server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (deel: string) => (body += deel));
    req.on('end', async () => {
      const verzoek = leesVerzoek(body, req.headers);
      verzoeken.push(verzoek);
      const antwoord = await beantwoord(verzoek);
      if (antwoord.traag === 'kop') return;
      res.writeHead(antwoord.status ?? 200, { 'Content-Type': 'text/xml; charset=utf-8' });
      if (antwoord.traag === 'lijf') res.write(antwoord.xml.slice(0, 40));
      else res.end(antwoord.xml);
    });
  });
  await new Promise<void>((klaar) => server.listen(0, '127.0.0.1', klaar));
  const { port } = server.address() as AddressInfo;
  return {
    api: `http://127.0.0.1:${port}/`,
    verzoeken,
    van: (element) => verzoeken.filter((v) => v.element === element),
    stop: () =>
      new Promise<void>((klaar) => {
        server.closeAllConnections();
        server.close(() => klaar());
      }),
  };
}
