import { XMLParser } from 'fast-xml-parser';
import { TABT_LEZER } from '../../shared/tabt';
import { enkel, tekst } from './waarden';

// Elements that may occur once or many times: read as lists always, so one entry looks like many.
const LIJSTEN = new Set([
  'TeamMatchesEntries',
  'Players',
  'IndividualMatchResults',
  'HomePlayerMatchIndex',
  'AwayPlayerMatchIndex',
  'ClubEntries',
  'TeamEntries',
  'RankingEntries',
  'MemberEntries',
  'ResultEntries',
]);

const LEZER = new XMLParser({ ...TABT_LEZER, isArray: (naam) => LIJSTEN.has(naam) });

function body(xml: string): unknown {
  let document: unknown;
  try {
    document = LEZER.parse(xml);
  } catch {
    return undefined;
  }
  return enkel(enkel(document, 'Envelope'), 'Body');
}

function foutTekst(body: unknown): string | null {
  const fout = enkel(body, 'Fault');
  if (fout === undefined) return null;
  return tekst(fout, 'faultstring') || 'onbekend';
}

/** The text of the SOAP fault in an answer, or null when the answer is no fault. */
export function soapFout(xml: string): string | null {
  return foutTekst(body(xml));
}

/** The answer element of a SOAP answer; throws for an answer without body, a fault or another answer. */
export function leesAntwoord(xml: string, element: string): unknown {
  const inhoud = body(xml);
  if (inhoud === undefined) throw new Error('Geen geldig VTTL-antwoord');
  const fout = foutTekst(inhoud);
  if (fout !== null) throw new Error(`VTTL-fout: ${fout}`);
  const antwoord = enkel(inhoud, element);
  if (antwoord === undefined) throw new Error(`Geen ${element} in het VTTL-antwoord`);
  return antwoord;
}
