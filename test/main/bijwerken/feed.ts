// A update feed on this computer's loopback address, signed with a throw-away key of the test.
import { createHash, generateKeyPairSync, type KeyObject } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { onTestFinished } from 'vitest';
import { onderteken } from '../../../src/main/updater';

export function sleutelpaar(): { publiek: KeyObject; prive: KeyObject; x: string } {
  const { publicKey, privateKey } = generateKeyPairSync('ed25519');
  return { publiek: publicKey, prive: privateKey, x: publicKey.export({ format: 'jwk' }).x! };
}

export const sha512 = (inhoud: Uint8Array | string) => createHash('sha512').update(inhoud).digest('base64');

export interface Release {
  versie: string;
  /** File name and content. */
  bestanden: Record<string, string>;
  notities?: unknown;
  /** What the description says of a file's digest, when not its real one. */
  digest?: string;
}

export interface Feed {
  /** The feed's folder address. */
  adres: string;
  /** Requests of the description so far. */
  vragen(): number;
  /** Requests of files so far, by path. */
  downloads(): string[];
  publiceer(release: Release, sleutel?: KeyObject | null): void;
  /** The description exactly as served. */
  zetBeschrijving(tekst: string): void;
  /** Answers of a file come without Content-Length. */
  zonderLengte(): void;
}

/** Starts a feed on 127.0.0.1; it stops when the test ends. */
export async function startFeed(sleutel: KeyObject): Promise<Feed> {
  let beschrijving = '{}';
  let bestanden: Record<string, string> = {};
  let vragen = 0;
  let lengte = true;
  const downloads: string[] = [];
  const server = createServer((verzoek: IncomingMessage, antwoord: ServerResponse) => {
    const pad = decodeURIComponent(new URL(verzoek.url!, 'http://x').pathname);
    if (pad === '/feed/latest.json') {
      vragen++;
      antwoord.end(beschrijving);
      return;
    }
    const naam = pad.replace('/feed/', '');
    if (naam in bestanden) {
      downloads.push(pad);
      const inhoud = Buffer.from(bestanden[naam]!);
      if (lengte) {
        antwoord.end(inhoud);
      } else {
        // Written before the end, the answer goes chunked, without a length.
        antwoord.write(inhoud);
        antwoord.end();
      }
      return;
    }
    antwoord.statusCode = 404;
    antwoord.end();
  });
  await new Promise<void>((klaar) => server.listen(0, '127.0.0.1', klaar));
  onTestFinished(() => new Promise<void>((klaar) => server.close(() => klaar())));
  const { port } = server.address() as AddressInfo;
  return {
    adres: `http://127.0.0.1:${port}/feed/`,
    vragen: () => vragen,
    downloads: () => [...downloads],
    publiceer(release, eigen = sleutel) {
      bestanden = release.bestanden;
      const record = {
        version: release.versie,
        files: Object.entries(release.bestanden).map(([naam, inhoud]) => ({
          url: encodeURIComponent(naam),
          sha512: release.digest ?? sha512(inhoud),
        })),
        releaseNotes: release.notities ?? null,
      };
      beschrijving = JSON.stringify(eigen ? onderteken(record, eigen) : record);
    },
    zetBeschrijving(tekst) {
      beschrijving = tekst;
    },
    zonderLengte() {
      lengte = false;
    },
  };
}
