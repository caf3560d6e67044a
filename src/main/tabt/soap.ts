import { XMLParser } from 'fast-xml-parser';
import { TABT_LEZER } from '../../shared/tabt';
import { enkel, tekst, type Knoop } from './waarden';

const LEZER = new XMLParser({
  ...TABT_LEZER,
  // Every element as the list of its children, which is all that the readers need: a repeated element and a
  // single one read alike, and the parser skips its second pass that builds keyed objects.
  preserveOrder: true,
  // No callback of ours needs the element's path; writing it out as text for every element cost a quarter.
  jPath: false,
});

function body(xml: string): Knoop | undefined {
  let document: Knoop;
  try {
    document = LEZER.parse(xml) as Knoop;
  } catch {
    return undefined;
  }
  return enkel(enkel(document, 'Envelope'), 'Body');
}

function foutTekst(body: Knoop | undefined): string | null {
  const fout = enkel(body, 'Fault');
  if (fout === undefined) return null;
  return tekst(fout, 'faultstring') || 'onbekend';
}

/** The text of the SOAP fault in an answer, or null when the answer is no fault. */
export function soapFout(xml: string): string | null {
  return foutTekst(body(xml));
}

/** The answer element of a SOAP answer; throws for an answer without body, a fault or another answer. */
export function leesAntwoord(xml: string, element: string): Knoop {
  const inhoud = body(xml);
  if (inhoud === undefined) throw new Error('Geen geldig VTTL-antwoord');
  const fout = foutTekst(inhoud);
  if (fout !== null) throw new Error(`VTTL-fout: ${fout}`);
  const antwoord = enkel(inhoud, element);
  if (antwoord === undefined) throw new Error(`Geen ${element} in het VTTL-antwoord`);
  return antwoord;
}
