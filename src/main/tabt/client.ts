import type { VttlClub } from '../../shared/club';
import { volgendeSpeeldagen } from '../../shared/komende';
import { seizoenVan } from '../../shared/seizoen';
import { plusDagen } from '../../shared/speeldag';
import { SOAP_INHOUD, soapVerzoek, TABT_ADRES } from '../../shared/tabt';
import type { Ontmoeting, Rangschikking, Seizoen } from '../../shared/types';
import {
  parseClubReeksen,
  parseClubs,
  parseLedenresultaten,
  parseOntmoetingen,
  parseRangschikking,
  parseReeksnaam,
  type ClubReeks,
} from './lezers';
import { verzinNamen } from './namen';
import { soapFout } from './soap';

export const TIJDSLIMIET_MS = 15_000;
/** The member list with all results is large and slow to build on the service's side. */
export const LEDEN_TIJDSLIMIET_MS = 60_000;
/** How far ahead the next playing weekend is looked for. */
const KOMENDE_DAGEN = 28;

export interface TabtClient {
  /** The club's matches of a date with their games; empty without a club. */
  ontmoetingen(datum: string): Promise<Ontmoeting[]>;
  /** The club's matches of the next playing weekend after a date; empty without a club. */
  komende(na: string): Promise<Ontmoeting[]>;
  /** The rankings of the club's divisions that have rows; empty without a club. */
  rangschikkingen(): Promise<Rangschikking[]>;
  /** The members' season table; null without a club. */
  seizoen(): Promise<Seizoen | null>;
  /** The federation's club list. */
  clubs(): Promise<VttlClub[]>;
}

export interface TabtOpties {
  api?: string;
  fetch?: typeof fetch;
  tijdslimietMs?: number;
  ledenTijdslimietMs?: number;
  /** Replace the members' names by invented ones; by default the switch ZAALVONK_DEMO_NAMEN decides. */
  demoNamen?: boolean;
}

/**
 * The client of the federation's service. `haalClubcode` gives the club code of the current settings, or null
 * without a club; it is asked at every call, so a club change takes effect at the next one.
 */
export function maakTabtClient(haalClubcode: () => string | null, opties: TabtOpties = {}): TabtClient {
  const api = opties.api ?? TABT_ADRES;
  const doeFetch = opties.fetch ?? fetch;
  const tijdslimiet = opties.tijdslimietMs ?? TIJDSLIMIET_MS;
  const ledenTijdslimiet = opties.ledenTijdslimietMs ?? LEDEN_TIJDSLIMIET_MS;
  // A packaged build removes the switch from its environment at start, so only development builds see it.
  const demoNamen = opties.demoNamen ?? Boolean(process.env.ZAALVONK_DEMO_NAMEN);

  const reeksnamen = new Map<number, string>();
  const clubReeksen = new Map<string, ClubReeks[]>();
  let clubLijst: VttlClub[] | null = null;

  async function vraag(
    element: string,
    velden: Record<string, string>,
    limiet = tijdslimiet,
  ): Promise<string> {
    const afbreken = new AbortController();
    // The limit covers the whole exchange: a service that sends its headers and then stalls is cut off too.
    const timer = setTimeout(() => afbreken.abort(), limiet);
    let antwoord: Response;
    let xml: string;
    try {
      antwoord = await doeFetch(api, {
        method: 'POST',
        headers: { 'Content-Type': SOAP_INHOUD },
        body: soapVerzoek(element, velden),
        signal: afbreken.signal,
      });
      xml = await antwoord.text();
    } finally {
      clearTimeout(timer);
    }
    if (!antwoord.ok) {
      // The service reports its own errors as a SOAP fault with status 500.
      const fout = antwoord.status === 500 ? soapFout(xml) : null;
      throw new Error(fout === null ? `VTTL antwoordde met status ${antwoord.status}` : `VTTL-fout: ${fout}`);
    }
    return demoNamen ? verzinNamen(xml) : xml;
  }

  function clubcode(): string | null {
    return haalClubcode() || null;
  }

  async function reeksnaam(reeksId: number): Promise<string | null> {
    const bekend = reeksnamen.get(reeksId);
    if (bekend !== undefined) return bekend;
    try {
      const naam = parseReeksnaam(await vraag('GetDivisionRankingRequest', { DivisionId: String(reeksId) }));
      if (naam !== null) reeksnamen.set(reeksId, naam);
      return naam;
    } catch {
      // Asked again next time.
      return null;
    }
  }

  async function metReeksnamen(ontmoetingen: Ontmoeting[]): Promise<Ontmoeting[]> {
    const ids = [...new Set(ontmoetingen.map((o) => o.reeksId).filter((id) => id > 0))];
    const namen = new Map(await Promise.all(ids.map(async (id) => [id, await reeksnaam(id)] as const)));
    return ontmoetingen.map((o) => ({ ...o, reeks: namen.get(o.reeksId) ?? null }));
  }

  async function wedstrijden(
    club: string,
    van: string,
    tot: string,
    details: boolean,
  ): Promise<Ontmoeting[]> {
    const xml = await vraag('GetMatchesRequest', {
      Club: club,
      YearDateFrom: van,
      YearDateTo: tot,
      WithDetails: String(details),
    });
    return parseOntmoetingen(xml, club);
  }

  async function rangschikking(reeksId: number, club: string): Promise<Rangschikking | null> {
    try {
      const xml = await vraag('GetDivisionRankingRequest', { DivisionId: String(reeksId) });
      const rangschikking = parseRangschikking(xml, reeksId, club);
      return rangschikking.rijen.length > 0 ? rangschikking : null;
    } catch {
      // One division that fails leaves only that division out.
      return null;
    }
  }

  return {
    async ontmoetingen(datum) {
      const club = clubcode();
      if (club === null) return [];
      return metReeksnamen(await wedstrijden(club, datum, datum, true));
    },

    async komende(na) {
      const club = clubcode();
      if (club === null) return [];
      const alle = await wedstrijden(club, plusDagen(na, 1), plusDagen(na, KOMENDE_DAGEN), false);
      // Narrowed first, so only the weekend's divisions cost a name request.
      return metReeksnamen(volgendeSpeeldagen(alle, na));
    },

    async rangschikkingen() {
      const club = clubcode();
      if (club === null) return [];
      let reeksen = clubReeksen.get(club);
      if (reeksen === undefined) {
        reeksen = parseClubReeksen(await vraag('GetClubTeamsRequest', { Club: club }));
        clubReeksen.set(club, reeksen);
      }
      const lijst = await Promise.all(reeksen.map((r) => rangschikking(r.reeksId, club)));
      return lijst.filter((r): r is Rangschikking => r !== null);
    },

    async seizoen() {
      const club = clubcode();
      if (club === null) return null;
      const xml = await vraag('GetMembersRequest', { Club: club, WithResults: 'true' }, ledenTijdslimiet);
      return seizoenVan(parseLedenresultaten(xml));
    },

    async clubs() {
      if (clubLijst === null) clubLijst = parseClubs(await vraag('GetClubs', {}));
      return clubLijst;
    },
  };
}
