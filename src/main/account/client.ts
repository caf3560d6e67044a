// The device API client: signed JSON calls of this installation to the web service. Each call is one POST whose
// body is signed byte for byte as it is sent, under a time limit; every outcome is a record, never an exception.
import type { AanmeldAntwoord, Fout, KoppelcodeAntwoord, KoppelInlogAntwoord } from '../../shared/types';
import { aanroepTekst } from '../../shared/ondertekening';
import {
  foutVan,
  GEEN_VERBINDING,
  isGelukt,
  isObject,
  NIET_VERWACHT,
  vraagAan,
  type JsonObject,
} from './aanroep';
import type { EigenIdentiteit } from './identiteit';
import type { KoppelStatus } from './koppelStaat';

export const AANROEP_LIMIET_MS = 15_000;
/** Calls with a key that lives in memory only would pair or log in a device that is gone at the next start. */
export const TIJDELIJKE_SLEUTEL = 'De sleutel van dit toestel is niet te lezen: herstart Zaalvonk.';

export type AppLoginAntwoord = { ok: true; token: string; naam: string } | { ok: false; fout: string };

export interface AccountClient {
  /** Announces the device: at start, and before a pairing code or an app login. */
  aanmelden(): Promise<AanmeldAntwoord>;
  koppelcode(): Promise<KoppelcodeAntwoord>;
  status(): Promise<KoppelStatus | Fout>;
  /** Pairing by a club administrator's login; `clubId` is sent only when it is a non-empty text. */
  inloggen(email: string, wachtwoord: string, clubId?: string): Promise<KoppelInlogAntwoord>;
  appInloggen(email: string, wachtwoord: string): Promise<AppLoginAntwoord | Fout>;
}

export interface AccountClientOpties {
  /** The base address of the web service; a call's path replaces its path. */
  server: string;
  identiteit: EigenIdentiteit;
  /** The computer's host name. */
  naam: string;
  versie: string;
  platform: string;
  fetch?: typeof fetch;
  /** The clock that is signed; the computer's own unless given. */
  nu?: () => number;
}

const isTekst = (waarde: unknown): waarde is string => typeof waarde === 'string';

/** What a successful answer of each route must be; anything else is `NIET_VERWACHT`. */
const VORMEN = {
  aanmelden: (b: JsonObject) => isTekst(b.toestelId),
  koppelcode: (b: JsonObject) => isTekst(b.code) && typeof b.verloopt === 'number',
  status: (b: JsonObject) =>
    b.gekoppeld === false || (b.gekoppeld === true && isTekst(b.clubNaam) && isTekst(b.vttlCode)),
  inloggen: (b: JsonObject) =>
    b.ok === true ||
    (b.ok === false && isTekst(b.fout)) ||
    (Array.isArray(b.kies) && b.kies.every((k) => isObject(k) && isTekst(k.clubId) && isTekst(k.naam))),
  appInloggen: (b: JsonObject) =>
    (b.ok === true && isTekst(b.token) && isTekst(b.naam)) || (b.ok === false && isTekst(b.fout)),
} satisfies Record<keyof AccountClient, (b: JsonObject) => boolean>;

export function maakAccountClient(opties: AccountClientOpties): AccountClient {
  const haal = opties.fetch ?? fetch;
  const nu = opties.nu ?? Date.now;
  const info = () => ({ naam: opties.naam, versie: opties.versie, platform: opties.platform });

  async function roep<T>(pad: string, data: object, vorm: (b: JsonObject) => boolean): Promise<T | Fout> {
    const identiteit = await opties.identiteit();
    if (identiteit.tijdelijk) return { fout: TIJDELIJKE_SLEUTEL };
    const body = JSON.stringify(data);
    // Read once, just before signing: the time sent is the time signed.
    const tijd = nu();
    const handtekening = identiteit.teken(aanroepTekst('POST', pad, tijd, body));
    const antwoord = await vraagAan(
      haal,
      new URL(pad, opties.server),
      {
        methode: 'POST',
        headers: {
          'content-type': 'application/json',
          'x-toestel': identiteit.publiek,
          'x-tijd': String(tijd),
          'x-handtekening': handtekening.toString('base64url'),
        },
        body,
      },
      AANROEP_LIMIET_MS,
    );
    if (antwoord === null) return { fout: GEEN_VERBINDING };
    if (!isGelukt(antwoord.status)) return { fout: foutVan(antwoord) };
    return vorm(antwoord.body) ? (antwoord.body as T) : { fout: NIET_VERWACHT };
  }

  const toestel = <T>(naam: Exclude<keyof AccountClient, 'appInloggen'>, data: object) =>
    roep<T>(`/api/toestel/${naam}/`, data, VORMEN[naam]);

  return {
    aanmelden: () => toestel('aanmelden', info()),
    koppelcode: () => toestel('koppelcode', {}),
    status: () => toestel('status', info()),
    inloggen: (email, wachtwoord, clubId) =>
      toestel('inloggen', { email, wachtwoord, ...(clubId ? { clubId } : {}) }),
    appInloggen: (email, wachtwoord) => roep('/api/app/inloggen/', { email, wachtwoord }, VORMEN.appInloggen),
  };
}
