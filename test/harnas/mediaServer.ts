// A media folder on loopback for page tests, the gallery and benchmarks: the page under test builds its media
// addresses on `basis` (its `clubmedia` query), and each request is answered as the program's own media scheme
// answers it, ranges included.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { beantwoordMedia } from '../../src/main/mediaProtocol';

export interface MediaServer {
  /** The base address, ending in "/". */
  basis: string;
  sluit(): Promise<void>;
}

export async function startMediaServer(map: string): Promise<MediaServer> {
  let basis = '';
  const server = createServer((req, res) => {
    void beantwoordMedia(
      map,
      `${basis}${(req.url ?? '/').slice(1)}`,
      req.headers.range ? { range: req.headers.range } : {},
      basis,
    ).then(
      (antwoord) => {
        res.writeHead(antwoord.status, { ...antwoord.headers, 'access-control-allow-origin': '*' });
        antwoord.lichaam.pipe(res);
      },
      () => res.writeHead(500).end(),
    );
  });
  await new Promise<void>((klaar) => server.listen(0, '127.0.0.1', klaar));
  basis = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return {
    basis,
    sluit: () => new Promise((klaar) => server.close(() => klaar())),
  };
}
