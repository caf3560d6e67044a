// The device key: one Ed25519 key pair per installation, the computer's identity towards the web service and the
// relay. It lives in `toestel.json` of the data folder, readable by its owner only, its private half encrypted by
// the secure storage where that is available. Without such storage the file holds it as a plain PKCS#8 text,
// as an unattended device's key file does: a key made anew at every start would be a new, unpaired device each
// time. Only loading makes or replaces a key; a key that cannot be read now is never overwritten, since a new key
// loses the pairing for good.
import { createPrivateKey, createPublicKey, generateKeyPairSync, type KeyObject } from 'node:crypto';
import { chmodSync, readFileSync } from 'node:fs';
import { basename, dirname } from 'node:path';
import { publiekeSleutelTekst, tekenMet } from '../../shared/ondertekening';
import { foutTekst } from '../schil/weigering';
import { schrijfVeilig } from '../veiligSchrijven';
import type { Slot } from './slot';

export const TOESTEL_BESTAND = 'toestel.json';

/** The loaded device key. */
export interface Identiteit {
  /** The public key as 43 characters of base64url. */
  publiek: string;
  /** The 64-byte Ed25519 signature of the bytes. */
  teken(bytes: Uint8Array): Buffer;
  /** A key in memory only, until the process ends: the stored one could not be read. */
  tijdelijk?: true;
}

/** The identity of the process, loaded at its first use; every later use gets the same one. */
export type EigenIdentiteit = () => Promise<Identiteit>;

type Log = (tekst: string) => void;

interface Bewaard {
  publiek: string;
  prive: string;
  versleuteld: boolean;
}

function identiteitVan(prive: KeyObject): Identiteit {
  return {
    publiek: publiekeSleutelTekst(createPublicKey(prive)),
    teken: (bytes) => tekenMet(prive, bytes),
  };
}

const nieuweSleutel = () => generateKeyPairSync('ed25519').privateKey;

function tijdelijkeIdentiteit(): Identiteit {
  return { ...identiteitVan(nieuweSleutel()), tijdelijk: true };
}

/** A stored key only when it parses and both texts are texts; anything else is no stored key. */
function ontleed(tekst: string): Bewaard | null {
  try {
    const waarde: unknown = JSON.parse(tekst);
    if (typeof waarde !== 'object' || waarde === null) return null;
    const { publiek, prive, versleuteld } = waarde as Record<string, unknown>;
    if (typeof publiek !== 'string' || typeof prive !== 'string') return null;
    return { publiek, prive, versleuteld: versleuteld === true };
  } catch {
    return null;
  }
}

/** The file's text, or null when there is no file. Any other read error passes. */
function leesTekst(pad: string): string | null {
  try {
    return readFileSync(pad, 'utf8');
  } catch (fout) {
    if ((fout as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw fout;
  }
}

export async function laadIdentiteit(pad: string, slot: Slot, log: Log): Promise<Identiteit> {
  let tekst: string | null;
  try {
    tekst = leesTekst(pad);
  } catch (fout) {
    // A file that is there but cannot be read now (its rights, a failing SD card) may well hold the paired key.
    log(`Toestelsleutel niet te lezen (${foutTekst(fout)}): tijdelijke sleutel`);
    return tijdelijkeIdentiteit();
  }
  const bewaard = tekst === null ? null : ontleed(tekst);
  if (bewaard) {
    let pem: string | null = null;
    let identiteit: Identiteit | null = null;
    try {
      const bytes = Buffer.from(bewaard.prive, 'base64');
      pem = bewaard.versleuteld ? await slot.ontsleutel(bytes) : bytes.toString('utf8');
      identiteit = identiteitVan(createPrivateKey(pem));
    } catch (fout) {
      // The file is left as it is, so that a later start with the storage working has the key back.
      if (bewaard.versleuteld) {
        log(`Toestelsleutel niet te ontsleutelen (${foutTekst(fout)}): tijdelijke sleutel`);
        return tijdelijkeIdentiteit();
      }
    }
    if (identiteit && pem !== null && identiteit.publiek === bewaard.publiek) {
      if (!bewaard.versleuteld && (await slot.beschikbaar())) {
        await bewaar(pad, slot, identiteit.publiek, pem, log);
      }
      return identiteit;
    }
  }
  const prive = nieuweSleutel();
  const identiteit = identiteitVan(prive);
  await bewaar(pad, slot, identiteit.publiek, prive.export({ type: 'pkcs8', format: 'pem' }) as string, log);
  return identiteit;
}

/** Writes the key file; a failure only costs the file, the key works from memory all the same. */
export async function bewaar(pad: string, slot: Slot, publiek: string, pem: string, log: Log): Promise<void> {
  let prive = Buffer.from(pem, 'utf8').toString('base64');
  let versleuteld = false;
  if (await slot.beschikbaar()) {
    try {
      prive = Buffer.from(await slot.versleutel(pem)).toString('base64');
      versleuteld = true;
    } catch (fout) {
      log(`Toestelsleutel niet versleuteld bewaard: ${foutTekst(fout)}`);
    }
  }
  try {
    schrijfVeilig(dirname(pad), basename(pad), JSON.stringify({ publiek, prive, versleuteld }));
    chmodSync(pad, 0o600);
  } catch (fout) {
    log(`Toestelsleutel niet bewaard: ${foutTekst(fout)}`);
  }
}

/** Loads the key of `pad` once, at the first use; uses at the same moment share that one load. */
export function eigenIdentiteit(pad: string, slot: Slot, log: Log): EigenIdentiteit {
  let geladen: Promise<Identiteit> | null = null;
  return () => (geladen ??= laadIdentiteit(pad, slot, log));
}
