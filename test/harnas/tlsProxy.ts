// The hosting platform's proxy on loopback, for a browser: it ends TLS with a throw-away certificate and
// names the visitor's address in the IP header, overwriting whatever the visitor sent, before it passes
// the request on to the site over plain HTTP. Cookies marked Secure and the origin of forms then behave
// as in production.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

interface Certificaat {
  key: Buffer;
  cert: Buffer;
}

let certificaat: Certificaat | undefined;

/** One certificate for 127.0.0.1 per process, made by the machine's openssl. */
function eenCertificaat(): Certificaat {
  if (certificaat) return certificaat;
  const map = mkdtempSync(join(tmpdir(), 'zaalvonk-tls-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '2',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        join(map, 'sleutel.pem'),
        '-out',
        join(map, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    certificaat = { key: readFileSync(join(map, 'sleutel.pem')), cert: readFileSync(join(map, 'cert.pem')) };
    return certificaat;
  } finally {
    rmSync(map, { recursive: true, force: true });
  }
}

export interface TlsProxy {
  /** "https://127.0.0.1:<poort>". */
  url: string;
  /** Passes requests on to this http port from now on. */
  richtOp(poort: number): void;
  stop(): Promise<void>;
}

/** Listens before it knows its target, so that the site can be started with the proxy's address. */
export async function startTlsProxy(ipHeader: string): Promise<TlsProxy> {
  let doel = 0;
  const server = createServer(eenCertificaat(), (binnen, terug) => {
    const headers = { ...binnen.headers, [ipHeader]: binnen.socket.remoteAddress ?? '' };
    const door = request(
      { host: '127.0.0.1', port: doel, method: binnen.method, path: binnen.url, headers },
      (antwoord) => {
        terug.writeHead(antwoord.statusCode ?? 502, antwoord.rawHeaders);
        antwoord.pipe(terug);
      },
    );
    door.once('error', () => {
      if (!terug.headersSent) terug.writeHead(502);
      terug.end();
    });
    binnen.pipe(door);
  });
  await new Promise<void>((klaar) => server.listen(0, '127.0.0.1', klaar));
  const adres = server.address();
  const poort = typeof adres === 'object' && adres ? adres.port : 0;
  return {
    url: `https://127.0.0.1:${poort}`,
    richtOp(p) {
      doel = p;
    },
    async stop() {
      server.closeAllConnections();
      await new Promise((klaar) => server.close(klaar));
    },
  };
}
