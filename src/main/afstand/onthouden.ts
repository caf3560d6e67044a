// Screen passwords remembered on this computer, each encrypted by the operating system's secure storage, in one
// file by the screen's address and port. Without that storage nothing is remembered and nothing remembered is used.
import { readFile } from 'node:fs/promises';
import { basename, dirname } from 'node:path';
import { isObject } from '../../shared/waarden';
import type { Slot } from '../account/slot';
import { schrijfVeilig } from '../veiligSchrijven';

export const GEHEUGEN_BESTAND = 'afstand-onthouden.json';

export interface Geheugen {
  /** Does nothing without encryption. Never fails. */
  onthoud(adres: string, poort: number, wachtwoord: string): Promise<void>;
  /** Nothing when none is stored, the storage is not there or it does not decrypt. Never fails. */
  haalOp(adres: string, poort: number): Promise<string | undefined>;
  /** The file is written only when there was an entry. Never fails. */
  vergeet(adres: string, poort: number): Promise<void>;
}

const sleutelVan = (adres: string, poort: number) => `${adres}:${poort}`;

export function maakGeheugen(pad: string, slot: Slot): Geheugen {
  // One change at a time: two would each read the file before the other wrote it, and one entry would be lost.
  let rij: Promise<unknown> = Promise.resolve();
  const opBeurt = <T>(werk: () => Promise<T>): Promise<T> => {
    const uitkomst = rij.then(werk);
    rij = uitkomst.catch(() => undefined);
    return uitkomst;
  };

  /** A missing, unreadable or foreign file counts as empty. */
  async function lees(): Promise<Record<string, string>> {
    try {
      const waarde: unknown = JSON.parse(await readFile(pad, 'utf8'));
      if (!isObject(waarde)) return {};
      return Object.fromEntries(
        Object.entries(waarde).filter((paar): paar is [string, string] => typeof paar[1] === 'string'),
      );
    } catch {
      return {};
    }
  }

  const schrijf = (inhoud: Record<string, string>) =>
    schrijfVeilig(dirname(pad), basename(pad), JSON.stringify(inhoud));

  return {
    onthoud: (adres, poort, wachtwoord) =>
      opBeurt(async () => {
        try {
          if (!(await slot.beschikbaar())) return;
          const versleuteld = Buffer.from(await slot.versleutel(wachtwoord)).toString('base64');
          schrijf({ ...(await lees()), [sleutelVan(adres, poort)]: versleuteld });
        } catch {
          // Remembering never fails a login: the password is asked again next time.
        }
      }),
    async haalOp(adres, poort) {
      try {
        if (!(await slot.beschikbaar())) return undefined;
        const versleuteld = (await lees())[sleutelVan(adres, poort)];
        if (versleuteld === undefined) return undefined;
        return await slot.ontsleutel(Buffer.from(versleuteld, 'base64'));
      } catch {
        return undefined;
      }
    },
    vergeet: (adres, poort) =>
      opBeurt(async () => {
        const inhoud = await lees();
        const sleutel = sleutelVan(adres, poort);
        if (!Object.hasOwn(inhoud, sleutel)) return;
        delete inhoud[sleutel];
        try {
          schrijf(inhoud);
        } catch {
          // Left in the file: the screen refuses it, and the next refusal forgets it again.
        }
      }),
  };
}
