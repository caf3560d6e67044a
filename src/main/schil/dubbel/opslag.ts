import type { VeiligeOpslag } from '../types';

/** How the double's storage behaves: as an unlocked keyring, a locked or absent one, or one whose encryption breaks. */
export type OpslagStand = 'beschikbaar' | 'weigert' | 'versleutelenFaalt';

export interface OpslagDubbel extends VeiligeOpslag {
  zetStand(stand: OpslagStand): void;
}

export const OPSLAG_WEIGERT = 'De sleutelbos is vergrendeld';
export const VERSLEUTELEN_FAALT = 'Versleutelen mislukt';

/** Marks the double's own bytes, so that it refuses others as a real storage does. */
const MERK = Buffer.from('zv-dubbel:');

/**
 * The same on every instance, so that what one run of the program stored a later one reads; not the text in the
 * clear, so that a test sees whether a file holds it.
 */
const omgezet = (bytes: Uint8Array) => Buffer.from(bytes.map((b) => b ^ 0x5a));

export function maakOpslagDubbel(): { veiligeOpslag: OpslagDubbel } {
  let stand: OpslagStand = 'beschikbaar';
  const weigerAls = (fout: boolean, tekst: string) => {
    if (fout) throw new Error(tekst);
  };
  return {
    veiligeOpslag: {
      zetStand(nieuw) {
        stand = nieuw;
      },
      beschikbaar: async () => stand !== 'weigert',
      async versleutel(tekst) {
        weigerAls(stand === 'weigert', OPSLAG_WEIGERT);
        weigerAls(stand === 'versleutelenFaalt', VERSLEUTELEN_FAALT);
        return Buffer.concat([MERK, omgezet(Buffer.from(tekst, 'utf8'))]);
      },
      async ontsleutel(bytes) {
        weigerAls(stand === 'weigert', OPSLAG_WEIGERT);
        const buffer = Buffer.from(bytes);
        weigerAls(!buffer.subarray(0, MERK.length).equals(MERK), 'Geen gegevens van deze opslag');
        return omgezet(buffer.subarray(MERK.length)).toString('utf8');
      },
    },
  };
}
