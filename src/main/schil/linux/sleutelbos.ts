// The secure storage on Linux: one random 256-bit key in the desktop's Secret Service (GNOME Keyring and the
// services that stand in for it), read and stored with secret-tool, and AES-256-GCM in this process with that
// key. A club's TV computer logs in by itself, so its login keyring stays locked: asking the service for an item
// then opens an unlock dialog on the TV that nobody can answer. The default collection's lock is therefore read
// over D-Bus first, and a locked, absent or unreachable keyring counts as no storage, asking nothing.
// Both programs are started with an argument list, never through a shell.
import { execFile } from 'node:child_process';
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import type { VeiligeOpslag } from '../types';

/** The default collection of the Secret Service as D-Bus shows it. */
export type Verzameling = 'open' | 'vergrendeld' | 'geen';

/** What the storage reads over D-Bus before it asks the Secret Service anything that could prompt. */
export interface SecretService {
  /** Fails when D-Bus or the service cannot be asked. */
  standaardVerzameling(): Promise<Verzameling>;
}

/** The item of the key: found again by these attributes. */
const ATTRIBUTEN = ['programma', 'zaalvonk', 'doel', 'veilige-opslag'];
const LABEL = 'Zaalvonk: sleutel van de veilige opslag';
const SLEUTEL_BYTES = 32;
const IV_BYTES = 12;
/** GCM's check value, which tells a wrong key or changed bytes. */
const CONTROLE_BYTES = 16;
/** A D-Bus call or secret-tool that does not answer within this time counts as no storage. */
const TIJDSLIMIET_MS = 5000;

export const GEEN_VERZAMELING = 'De Secret Service heeft geen standaardsleutelbos';
export const VERGRENDELD = 'De sleutelbos van het bureaublad is vergrendeld';
export const SLEUTEL_KAPOT = 'De sleutel van Zaalvonk in de sleutelbos is beschadigd';
export const NIET_VAN_HIER = 'Deze gegevens zijn niet met de sleutel van deze computer versleuteld';

interface Uitkomst {
  code: number;
  uit: string;
  fout: string;
}

/** Runs a program with its arguments and the text on its standard input; a failure to start or an overrun fails. */
function voer(
  programma: string,
  argumenten: string[],
  omgeving: NodeJS.ProcessEnv,
  invoer = '',
): Promise<Uitkomst> {
  return new Promise((klaar, mislukt) => {
    const kind = execFile(
      programma,
      argumenten,
      { env: omgeving, timeout: TIJDSLIMIET_MS, killSignal: 'SIGKILL', encoding: 'utf8' },
      (fout, uit, foutUit) => {
        if (!fout) return klaar({ code: 0, uit, fout: foutUit });
        if (fout.code === 'ENOENT') return mislukt(new Error(`${programma} ontbreekt`));
        if (fout.killed) return mislukt(new Error(`${programma} antwoordde niet`));
        if (typeof fout.code === 'number') return klaar({ code: fout.code, uit, fout: foutUit });
        mislukt(fout);
      },
    );
    // A program that ends without reading its input closes the pipe: that is no failure of ours.
    kind.stdin?.on('error', () => {});
    kind.stdin?.end(invoer);
  });
}

/** busctl's answer in its JSON form: `data` is the value of a property and the list of a call's results. */
function jsonData(uitkomst: Uitkomst): unknown {
  if (uitkomst.code !== 0) throw new Error(uitkomst.fout.trim() || `busctl stopte met code ${uitkomst.code}`);
  const antwoord: unknown = JSON.parse(uitkomst.uit);
  if (typeof antwoord !== 'object' || antwoord === null || !('data' in antwoord)) {
    throw new Error('busctl gaf een onverwacht antwoord');
  }
  return antwoord.data;
}

/**
 * The Secret Service on the session bus through systemd's busctl: the default alias, then that collection's
 * `Locked`. A service that is not running is not started for it.
 */
export function busctlSecretService(omgeving: NodeJS.ProcessEnv): SecretService {
  const busctl = (argumenten: string[]) =>
    voer('busctl', ['--user', '--json=short', '--auto-start=no', ...argumenten], omgeving).then(jsonData);
  return {
    async standaardVerzameling() {
      const alias = await busctl([
        'call',
        'org.freedesktop.secrets',
        '/org/freedesktop/secrets',
        'org.freedesktop.Secret.Service',
        'ReadAlias',
        's',
        'default',
      ]);
      const pad = Array.isArray(alias) ? alias[0] : undefined;
      if (typeof pad !== 'string') throw new Error('busctl gaf een onverwacht antwoord');
      // The service's answer for an alias that names no collection.
      if (pad === '/') return 'geen';
      const vergrendeld = await busctl([
        'get-property',
        'org.freedesktop.secrets',
        pad,
        'org.freedesktop.Secret.Collection',
        'Locked',
      ]);
      if (typeof vergrendeld !== 'boolean') throw new Error('busctl gaf een onverwacht antwoord');
      return vergrendeld ? 'vergrendeld' : 'open';
    },
  };
}

/** secret-tool starts its own messages with its name; the logbook shows it once. */
function secretToolFout(foutUit: string): Error {
  const melding = foutUit.trim();
  return new Error(melding.startsWith('secret-tool:') ? melding : `secret-tool: ${melding}`);
}

export interface SleutelbosOpties {
  omgeving: NodeJS.ProcessEnv;
  /** busctl on the session bus unless given. */
  secretService?: SecretService;
}

export function maakSleutelbos(opties: SleutelbosOpties): VeiligeOpslag {
  const { omgeving } = opties;
  const dienst = opties.secretService ?? busctlSecretService(omgeving);
  const secretTool = (argumenten: string[], invoer?: string) =>
    voer('secret-tool', [...argumenten, ...ATTRIBUTEN], omgeving, invoer).catch((fout: Error) => {
      throw fout.message === 'secret-tool ontbreekt'
        ? new Error("secret-tool ontbreekt: installeer het pakket 'libsecret-tools'")
        : fout;
    });
  let sleutel: Buffer | null = null;
  let bezig: Promise<Buffer> | null = null;

  async function haalSleutel(): Promise<Buffer> {
    const verzameling = await dienst.standaardVerzameling();
    if (verzameling === 'geen') throw new Error(GEEN_VERZAMELING);
    if (verzameling === 'vergrendeld') throw new Error(VERGRENDELD);
    const gevonden = await secretTool(['lookup']);
    if (gevonden.code === 0) {
      const bewaard = Buffer.from(gevonden.uit.trim(), 'base64');
      // Never replaced: whatever was encrypted with it would be lost for good.
      if (bewaard.length !== SLEUTEL_BYTES) throw new Error(SLEUTEL_KAPOT);
      return bewaard;
    }
    // secret-tool says nothing when the item is not there, and why on any other failure.
    if (gevonden.fout.trim() !== '') throw secretToolFout(gevonden.fout);
    const nieuw = randomBytes(SLEUTEL_BYTES);
    const bewaard = await secretTool(['store', `--label=${LABEL}`], nieuw.toString('base64'));
    if (bewaard.code !== 0) throw secretToolFout(bewaard.fout || 'bewaren mislukt');
    return nieuw;
  }

  /** The key, asked of the keyring until it once answered; later calls during a question join it. */
  async function haal(): Promise<Buffer> {
    if (sleutel) return sleutel;
    bezig ??= haalSleutel().finally(() => (bezig = null));
    sleutel = await bezig;
    return sleutel;
  }

  return {
    async beschikbaar() {
      try {
        await haal();
        return true;
      } catch {
        return false;
      }
    },
    async versleutel(tekst) {
      const iv = randomBytes(IV_BYTES);
      const cipher = createCipheriv('aes-256-gcm', await haal(), iv);
      const inhoud = Buffer.concat([cipher.update(tekst, 'utf8'), cipher.final()]);
      return Buffer.concat([iv, cipher.getAuthTag(), inhoud]);
    },
    async ontsleutel(bytes) {
      const sleutelNu = await haal();
      const buffer = Buffer.from(bytes);
      if (buffer.length < IV_BYTES + CONTROLE_BYTES) throw new Error(NIET_VAN_HIER);
      const decipher = createDecipheriv('aes-256-gcm', sleutelNu, buffer.subarray(0, IV_BYTES), {
        authTagLength: CONTROLE_BYTES,
      });
      decipher.setAuthTag(buffer.subarray(IV_BYTES, IV_BYTES + CONTROLE_BYTES));
      try {
        return Buffer.concat([
          decipher.update(buffer.subarray(IV_BYTES + CONTROLE_BYTES)),
          decipher.final(),
        ]).toString('utf8');
      } catch {
        throw new Error(NIET_VAN_HIER);
      }
    },
  };
}
