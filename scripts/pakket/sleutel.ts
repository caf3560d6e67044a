// The publisher's update key. Its public half is an input of the release build, which writes it into every
// package; its private half signs the feed's release description and lives only in the publishing
// environment: never in this repository, where anyone with the code would get it.
import { createPrivateKey, createPublicKey, generateKeyPairSync, type KeyObject } from 'node:crypto';
import { existsSync, mkdirSync, realpathSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join, relative, resolve, isAbsolute } from 'node:path';
import { naarSleutel } from '../../src/main/updater';

/** The public half (Ed25519, base64url) for a build that does not sign. */
export const PUBLIEK_VAR = 'ZAALVONK_UITGEVER_SLEUTEL';
/** The private half (PKCS #8 PEM), in the publishing environment only; the build signs with it. */
export const PRIVE_VAR = 'ZAALVONK_UPDATE_PRIVESLEUTEL';

export const PRIVE_BESTAND = 'privesleutel.pem';
export const PUBLIEK_BESTAND = 'uitgever-sleutel';

/** Where `maak-sleutel` puts a new pair unless told: the publisher's own configuration folder. */
export function standaardSleutelMap(omgeving: NodeJS.ProcessEnv): string {
  return join(omgeving.XDG_CONFIG_HOME || join(homedir(), '.config'), 'zaalvonk-uitgever');
}

const publiekVan = (prive: KeyObject) => createPublicKey(prive).export({ format: 'jwk' }).x!;

export interface BouwSleutel {
  /** What the packages trust; null builds packages that never update themselves. */
  publiek: string | null;
  /** Signs the release description; unsigned without. */
  prive: KeyObject | null;
}

/**
 * The key of a build: the option, else the environment's public key, else the public half of the private
 * key that signs. A private key that does not belong to the packages' key is refused: the installed
 * programs would refuse the release it signs.
 */
export function kiesBouwSleutel(optie: string | undefined, omgeving: NodeJS.ProcessEnv): BouwSleutel {
  const pem = omgeving[PRIVE_VAR];
  let prive: KeyObject | null = null;
  if (pem) {
    try {
      prive = createPrivateKey(pem);
    } catch {
      throw new Error(`${PRIVE_VAR} is geen leesbare privésleutel (PKCS #8 PEM).`);
    }
    if (prive.asymmetricKeyType !== 'ed25519') throw new Error(`${PRIVE_VAR} is geen Ed25519-sleutel.`);
  }
  const publiek = optie || omgeving[PUBLIEK_VAR] || (prive && publiekVan(prive)) || null;
  if (publiek === null) return { publiek, prive };
  try {
    naarSleutel(publiek);
  } catch {
    throw new Error(`De uitgeverssleutel is geen Ed25519-sleutel (base64url): ${publiek}`);
  }
  if (prive && publiekVan(prive) !== publiek) {
    throw new Error(`De privésleutel in ${PRIVE_VAR} hoort niet bij de uitgeverssleutel van de pakketten.`);
  }
  return { publiek, prive };
}

function ligtIn(map: string, wortel: string): boolean {
  const deel = relative(wortel, map);
  return deel === '' || (!deel.startsWith('..') && !isAbsolute(deel));
}

/**
 * A new key pair in `map`: the private half readable by its owner only, the public half beside it. Refuses
 * a folder inside the repository, and a folder that holds a key already: replacing the key cuts off every
 * installed program from its updates.
 */
export function maakSleutelpaar(map: string, repository: string): { publiek: string; prive: string } {
  const doel = resolve(map);
  if ([resolve(repository), realpathSync(repository)].some((wortel) => ligtIn(doel, wortel))) {
    throw new Error(`${doel} ligt in de repository; de privésleutel hoort daar nooit.`);
  }
  const prive = join(doel, PRIVE_BESTAND);
  const publiekPad = join(doel, PUBLIEK_BESTAND);
  if (existsSync(prive) || existsSync(publiekPad)) {
    throw new Error(
      `In ${doel} staat al een sleutel. Een nieuwe sleutel sluit de geïnstalleerde programma's af van hun updates; kies een andere map.`,
    );
  }
  const paar = generateKeyPairSync('ed25519');
  const publiek = paar.publicKey.export({ format: 'jwk' }).x!;
  mkdirSync(doel, { recursive: true, mode: 0o700 });
  writeFileSync(prive, paar.privateKey.export({ format: 'pem', type: 'pkcs8' }), { mode: 0o600, flag: 'wx' });
  writeFileSync(publiekPad, publiek + '\n', { flag: 'wx' });
  return { publiek, prive };
}
