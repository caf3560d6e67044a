// The relay of a benchmark: built as it ships, started on a free loopback port over the benchmark's database,
// with one club administrator logged in to the app and one paired screen's device key.
import { spawn, type ChildProcess } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { build } from 'vite';
import { publiekeSleutelTekst } from '../src/shared/ondertekening';
import { RELAY, UITVOER } from '../web/vite.relay.config';
import { maakAppLid, type BenchDatabase } from './webDatabase';

export interface BankRelay {
  /** The relay process; its first line of output names its port. */
  kind: ChildProcess;
  /** The app token of the club's administrator. */
  token: string;
  toestelId: string;
  /** The paired screen's private key, for a screen process of its own. */
  pem: string;
}

export async function startBankRelay(bank: BenchDatabase): Promise<BankRelay> {
  await build({
    configFile: new URL('../web/vite.relay.config.ts', import.meta.url).pathname,
    logLevel: 'silent',
  });
  const { privateKey, publicKey } = generateKeyPairSync('ed25519');
  const { clubId, token } = await maakAppLid(bank.db);
  const [toestel] = await bank.db<{ id: string }[]>`
    insert into toestellen (publieke_sleutel, club_id, naam)
    values (${publiekeSleutelTekst(publicKey)}, ${clubId}, 'Bank') returning id`;
  const kind = spawn(process.execPath, [`${UITVOER}/${RELAY}`], {
    env: { PATH: process.env.PATH, DATABASE_URL: bank.url, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return {
    kind,
    token,
    toestelId: toestel!.id,
    pem: privateKey.export({ format: 'pem', type: 'pkcs8' }).toString(),
  };
}
