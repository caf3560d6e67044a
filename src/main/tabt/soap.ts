import { XMLParser } from 'fast-xml-parser';
import { enkel, tekst, type Knoop } from './waarden';

const SOAP_NS = 'http://schemas.xmlsoap.org/soap/envelope/';
const TABT_NS = 'http://api.frenoy.net/TabTAPI';

const LEZER = new XMLParser({
  ignoreAttributes: true,
  removeNSPrefix: true,
  // Values stay text: "001" is a code, not the number 1.
  parseTagValue: false,
  parseAttributeValue: false,
  // Also decodes numeric character references such as &#233;, which the service may use for accented names.
  htmlEntities: true,
  // Every element as the list of its children, which is all that the readers need: a repeated element and a
  // single one read alike, and the parser skips its second pass that builds keyed objects.
  preserveOrder: true,
  // No callback of ours needs the element's path; writing it out as text for every element cost a quarter.
  jPath: false,
});

const XML_TEKENS: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

function xmlTekst(waarde: string): string {
  return waarde.replace(/[&<>"']/g, (teken) => XML_TEKENS[teken]!);
}

/** The SOAP 1.1 envelope of one request; the children are written in the order given. */
export function soapVerzoek(element: string, velden: Record<string, string>): string {
  const kinderen = Object.entries(velden)
    .map(([naam, waarde]) => `<t:${naam}>${xmlTekst(waarde)}</t:${naam}>`)
    .join('');
  const verzoek = kinderen === '' ? `<t:${element}/>` : `<t:${element}>${kinderen}</t:${element}>`;
  return `<soap:Envelope xmlns:soap="${SOAP_NS}" xmlns:t="${TABT_NS}"><soap:Body>${verzoek}</soap:Body></soap:Envelope>`;
}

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
