// A member's login to the app on this computer, for controlling the club's screens from outside: at most one
// session, its token in `app-sessie.json` only encrypted by the secure storage. Without that storage the session
// lives in memory until the program ends and no file is written.
import { readFileSync, rmSync } from 'node:fs';
import { basename, dirname } from 'node:path';
import type { AppInlogAntwoord, Fout, SchermVoorPersoon } from '../../shared/types';
import { foutTekst } from '../schil/weigering';
import { schrijfVeilig } from '../veiligSchrijven';
import {
  foutVan,
  GEEN_VERBINDING,
  isGelukt,
  isObject,
  NIET_VERWACHT,
  vraagAan,
  type Verzoek,
} from './aanroep';
import type { AccountClient } from './client';
import type { Slot } from './slot';

export const APP_SESSIE_BESTAND = 'app-sessie.json';
export const APP_LIMIET_MS = 10_000;
export const LOG_IN_VOOR_SCHERMEN = 'Log in om de schermen van je club te zien.';

/** A member's login to the app, for controlling the club's screens from outside. */
export interface AppSessie {
  readonly ingelogd: boolean;
  readonly naam: string | null;
  /** The member's app token, with which the relay admits this computer to the club's screens. */
  readonly token: string | null;
  inloggen(email: string, wachtwoord: string): Promise<AppInlogAntwoord>;
  /** Forgets the login and tells the service; failures are ignored. */
  uitloggen(): Promise<void>;
  schermen(): Promise<SchermVoorPersoon[] | Fout>;
}

export interface EigenAppSessie extends AppSessie {
  /** Reads the stored session, once; every operation waits for it, and until then nobody is logged in. */
  laad(): Promise<void>;
}

export interface AppSessieOpties {
  /** `app-sessie.json` in the data folder. */
  pad: string;
  slot: Slot;
  server: string;
  client: Pick<AccountClient, 'aanmelden' | 'appInloggen'>;
  log(tekst: string): void;
  fetch?: typeof fetch;
}

interface Sessie {
  token: string;
  naam: string;
}

const isScherm = (waarde: unknown): waarde is SchermVoorPersoon =>
  isObject(waarde) &&
  typeof waarde.toestelId === 'string' &&
  typeof waarde.naam === 'string' &&
  typeof waarde.clubNaam === 'string' &&
  typeof waarde.online === 'boolean';

export function maakAppSessie(opties: AppSessieOpties): EigenAppSessie {
  const { pad, slot, client } = opties;
  const haal = opties.fetch ?? fetch;
  let sessie: Sessie | null = null;
  let geladen: Promise<void> | null = null;
  let schrijven: Promise<void> = Promise.resolve();

  async function leesBestand(): Promise<void> {
    try {
      const waarde: unknown = JSON.parse(readFileSync(pad, 'utf8'));
      if (!isObject(waarde) || typeof waarde.token !== 'string' || typeof waarde.naam !== 'string') return;
      // Without the storage the file is left as it is: a later start with it working logs in again.
      if (!(await slot.beschikbaar())) return;
      sessie = { token: await slot.ontsleutel(Buffer.from(waarde.token, 'base64')), naam: waarde.naam };
    } catch {
      // No file, a damaged one or one that does not decrypt: no session.
    }
  }

  const laad = () => (geladen ??= leesBestand());

  /** The file as the session is when this step runs; the steps run one after another, so the last one wins. */
  async function schrijfHuidige(): Promise<void> {
    const nu = sessie;
    try {
      if (nu === null || !(await slot.beschikbaar())) {
        rmSync(pad, { force: true });
        return;
      }
      const token = Buffer.from(await slot.versleutel(nu.token)).toString('base64');
      schrijfVeilig(dirname(pad), basename(pad), JSON.stringify({ token, naam: nu.naam }));
    } catch (fout) {
      opties.log(`App-login niet bewaard: ${foutTekst(fout)}`);
      rmSync(pad, { force: true });
    }
  }

  function zet(nieuw: Sessie | null): Promise<void> {
    sessie = nieuw;
    schrijven = schrijven.then(schrijfHuidige).catch(() => {});
    return schrijven;
  }

  const metToken = (methode: Verzoek['methode'], pad: string, token: string) =>
    vraagAan(
      haal,
      new URL(pad, opties.server),
      { methode, headers: { authorization: `Bearer ${token}` } },
      APP_LIMIET_MS,
    );

  return {
    laad,
    get ingelogd() {
      return sessie !== null;
    },
    get naam() {
      return sessie?.naam ?? null;
    },
    get token() {
      return sessie?.token ?? null;
    },
    async inloggen(email, wachtwoord) {
      await laad();
      // The device is known to the service before the login names it.
      const aangemeld = await client.aanmelden();
      if ('fout' in aangemeld) return { ok: false, fout: aangemeld.fout };
      const antwoord = await client.appInloggen(email, wachtwoord);
      if (!('ok' in antwoord) || !antwoord.ok) return { ok: false, fout: antwoord.fout };
      await zet({ token: antwoord.token, naam: antwoord.naam });
      return { ok: true, naam: antwoord.naam };
    },
    async uitloggen() {
      await laad();
      const token = sessie?.token;
      // Forgotten here first: logging out works without a network.
      await zet(null);
      if (token !== undefined) await metToken('POST', '/api/app/uitloggen/', token);
    },
    async schermen() {
      await laad();
      if (sessie === null) return { fout: LOG_IN_VOOR_SCHERMEN };
      const { token } = sessie;
      const antwoord = await metToken('GET', '/api/app/schermen/', token);
      if (antwoord === null) return { fout: GEEN_VERBINDING };
      // The service refused the token; a login made meanwhile stays.
      if (antwoord.status === 401 && sessie?.token === token) await zet(null);
      if (!isGelukt(antwoord.status)) return { fout: foutVan(antwoord) };
      const schermen = antwoord.body.schermen ?? [];
      return Array.isArray(schermen) && schermen.every(isScherm) ? schermen : { fout: NIET_VERWACHT };
    },
  };
}
