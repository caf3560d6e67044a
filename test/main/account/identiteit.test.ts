// The device key file on the shell double's secure storage, in a folder of each test's own.
import { createPrivateKey, createPublicKey, generateKeyPairSync } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, test } from 'vitest';
import { eigenIdentiteit, laadIdentiteit, type Identiteit } from '../../../src/main/account/identiteit';
import {
  maakSchilDubbel,
  OPSLAG_WEIGERT,
  VERSLEUTELEN_FAALT,
  type OpslagDubbel,
  type OpslagStand,
} from '../../../src/main/schil/dubbel';
import { klopt, publiekeSleutelTekst } from '../../../src/shared/ondertekening';

let map: string;
let pad: string;
let opslag: OpslagDubbel;
let regels: string[];

beforeEach((context) => {
  map = mkdtempSync(join(tmpdir(), 'zaalvonk-toestel-'));
  context.onTestFinished(() => rmSync(map, { recursive: true, force: true }));
  pad = join(map, 'toestel.json');
  opslag = maakSchilDubbel().veiligeOpslag;
  regels = [];
});

const laad = (stand: OpslagStand = 'beschikbaar') => {
  opslag.zetStand(stand);
  return laadIdentiteit(pad, opslag, (tekst) => regels.push(tekst));
};

interface Bestand {
  publiek: string;
  prive: string;
  versleuteld: boolean;
}
const bestand = (): Bestand => JSON.parse(readFileSync(pad, 'utf8')) as Bestand;
const modus = () => statSync(pad).mode & 0o777;

/** A key file as an earlier run wrote it: the PEM in the clear, or encrypted by the double. */
async function bewaardeSleutel(versleuteld: boolean, publiek?: string): Promise<string> {
  const { privateKey, publicKey } = generateKeyPairSync('ed25519');
  const pem = privateKey.export({ type: 'pkcs8', format: 'pem' }) as string;
  const prive = versleuteld ? Buffer.from(await opslag.versleutel(pem)) : Buffer.from(pem);
  const eigen = publiekeSleutelTekst(publicKey);
  writeFileSync(
    pad,
    JSON.stringify({ publiek: publiek ?? eigen, prive: prive.toString('base64'), versleuteld }),
    { mode: 0o644 },
  );
  return eigen;
}

/** The PEM of the file, decrypted where it says so. */
async function pemVan(b: Bestand): Promise<string> {
  const bytes = Buffer.from(b.prive, 'base64');
  return b.versleuteld ? opslag.ontsleutel(bytes) : bytes.toString('utf8');
}

function tekentGoed(identiteit: Identiteit): boolean {
  const bytes = Buffer.from('POST\n/api/toestel/status/\n1\nx');
  return klopt(identiteit.publiek, bytes, identiteit.teken(bytes));
}

describe('loading the device key', () => {
  test.each<[string, () => unknown]>([
    ['no file', () => {}],
    ['damaged JSON', () => writeFileSync(pad, '{"publiek":', { mode: 0o644 })],
    ['fields of other types', () => writeFileSync(pad, '{"publiek":1,"prive":null}', { mode: 0o644 })],
    ['a JSON text that is no object', () => writeFileSync(pad, '"toestel"', { mode: 0o644 })],
    ['a public key that is not the private one', () => bewaardeSleutel(false, 'A'.repeat(43))],
    ['an encrypted key that does not match', () => bewaardeSleutel(true, 'A'.repeat(43))],
    ['a plain key that is no key', () => writeFileSync(pad, JSON.stringify({ publiek: 'x', prive: 'eA==' }))],
  ])('%s: a new key, stored encrypted and for its owner only, without a line', async (_, maak) => {
    await maak();
    const identiteit = await laad();
    expect(identiteit.tijdelijk).toBeUndefined();
    expect(tekentGoed(identiteit)).toBe(true);
    const b = bestand();
    expect(b).toMatchObject({ publiek: identiteit.publiek, versleuteld: true });
    expect(Buffer.from(b.prive, 'base64').toString('latin1')).not.toContain('PRIVATE KEY');
    expect(publiekeSleutelTekst(createPublicKey(createPrivateKey(await pemVan(b))))).toBe(identiteit.publiek);
    expect(modus()).toBe(0o600);
    expect(regels).toEqual([]);
    // The file written is without white space.
    expect(readFileSync(pad, 'utf8')).toBe(JSON.stringify(b));
  });

  test('a plain key while the storage is available now: the same key, rewritten encrypted, 0600 over 0644', async () => {
    const publiek = await bewaardeSleutel(false);
    expect(modus()).toBe(0o644);
    const identiteit = await laad();
    expect(identiteit.publiek).toBe(publiek);
    expect(bestand()).toMatchObject({ publiek, versleuteld: true });
    expect(modus()).toBe(0o600);
    expect(regels).toEqual([]);
  });

  test('an encrypted key while the storage refuses: a temporary key, the line, the file untouched; back after a restart', async () => {
    const publiek = await bewaardeSleutel(true);
    const voor = readFileSync(pad);
    const tijdelijk = await laad('weigert');
    expect(tijdelijk).toMatchObject({ tijdelijk: true });
    expect(tijdelijk.publiek).not.toBe(publiek);
    expect(tekentGoed(tijdelijk)).toBe(true);
    expect(regels).toEqual([`Toestelsleutel niet te ontsleutelen (${OPSLAG_WEIGERT}): tijdelijke sleutel`]);
    expect(readFileSync(pad).equals(voor)).toBe(true);
    expect(modus()).toBe(0o644);
    // The next start, with the keyring unlocked, has the paired key back.
    const terug = await laad();
    expect([terug.publiek, terug.tijdelijk]).toEqual([publiek, undefined]);
  });

  test('a key file that cannot be read: a temporary key, the line, nothing overwritten', async () => {
    mkdirSync(pad);
    writeFileSync(join(pad, 'binnen'), 'x');
    const identiteit = await laad();
    expect(identiteit.tijdelijk).toBe(true);
    expect(regels).toHaveLength(1);
    expect(regels[0]).toMatch(/^Toestelsleutel niet te lezen \(EISDIR: .+\): tijdelijke sleutel$/);
    expect(statSync(pad).isDirectory()).toBe(true);
    expect(readFileSync(join(pad, 'binnen'), 'utf8')).toBe('x');
  });

  test.each<[string, OpslagStand, string[]]>([
    ['without secure storage', 'weigert', []],
    [
      'when encrypting fails',
      'versleutelenFaalt',
      [`Toestelsleutel niet versleuteld bewaard: ${VERSLEUTELEN_FAALT}`],
    ],
  ])('a new key %s is stored plain, for its owner only', async (_, stand, verwacht) => {
    const identiteit = await laad(stand);
    const b = bestand();
    expect(b).toMatchObject({ publiek: identiteit.publiek, versleuteld: false });
    expect(Buffer.from(b.prive, 'base64').toString('utf8')).toMatch(/^-----BEGIN PRIVATE KEY-----\n/);
    expect(modus()).toBe(0o600);
    expect(regels).toEqual(verwacht);
    // Read again as it is while the storage still refuses.
    expect((await laad(stand)).publiek).toBe(identiteit.publiek);
  });

  test('the process loads its key once, also when its first uses come at the same moment', async () => {
    const identiteit = eigenIdentiteit(pad, opslag, (tekst) => regels.push(tekst));
    const [a, b] = await Promise.all([identiteit(), identiteit()]);
    expect(a).toBe(b);
    expect(await identiteit()).toBe(a);
    expect(bestand().publiek).toBe(a.publiek);
  });
});
