// A stand-in for Brevo's transactional API on loopback: it records every request and answers with the
// status of the moment, or not at all. The mail tests talk to it directly, the built site through
// BREVO_URL.
import { createServer, type IncomingHttpHeaders } from 'node:http';

export interface BrevoVerzoek {
  methode: string;
  pad: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** A mail as the site handed it to Brevo. */
export interface BrevoMail {
  aan: string;
  naam: string;
  onderwerp: string;
  tekst: string;
  html: string;
}

export interface Brevo {
  /** The base address for BREVO_URL, ending in "/v3". */
  url: string;
  verzoeken: BrevoVerzoek[];
  /** The status of the next answers, or "zwijgen" for none at all; 201 at the start. */
  status: number | 'zwijgen';
  /** The mails of the requests so far, in their order. */
  mails(): BrevoMail[];
  stop(): Promise<void>;
}

interface Body {
  to?: { email?: string; name?: string }[];
  subject?: string;
  textContent?: string;
  htmlContent?: string;
}

export async function startBrevo(): Promise<Brevo> {
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (stuk: Buffer) => (body += stuk.toString()));
    req.on('end', () => {
      brevo.verzoeken.push({ methode: req.method ?? '', pad: req.url ?? '', headers: req.headers, body });
      const { status } = brevo;
      if (status === 'zwijgen') return;
      res.writeHead(status, { 'content-type': 'application/json', location: 'http://127.0.0.1:1/elders' });
      res.end(
        status < 300 ? '{"messageId":"<1@brevo>"}' : '{"code":"unauthorized","message":"Key not found"}',
      );
    });
  });
  await new Promise<void>((klaar) => server.listen(0, '127.0.0.1', klaar));
  const adres = server.address();
  const poort = typeof adres === 'object' && adres ? adres.port : 0;
  const brevo: Brevo = {
    url: `http://127.0.0.1:${poort}/v3`,
    verzoeken: [],
    status: 201,
    mails: () =>
      brevo.verzoeken.map((v) => {
        const b = JSON.parse(v.body) as Body;
        return {
          aan: b.to?.[0]?.email ?? '',
          naam: b.to?.[0]?.name ?? '',
          onderwerp: b.subject ?? '',
          tekst: b.textContent ?? '',
          html: b.htmlContent ?? '',
        };
      }),
    async stop() {
      server.closeAllConnections();
      await new Promise((klaar) => server.close(klaar));
    },
  };
  return brevo;
}
