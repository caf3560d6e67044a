// The federation's TabT SOAP service as the desktop and the web service both speak to it: its address, the
// envelope of a request and the settings of the answer's reader. What each side reads from an answer is its
// own affair.
import type { X2jOptions } from 'fast-xml-parser';

/** The federation's TabT endpoint. */
export const TABT_ADRES = 'https://api.vttl.be/';
/** The one header of a request. */
export const SOAP_INHOUD = 'text/xml; charset=utf-8';

const SOAP_NS = 'http://schemas.xmlsoap.org/soap/envelope/';
const TABT_NS = 'http://api.frenoy.net/TabTAPI';

/** The reader of an answer; each side adds the elements that it always takes as lists (`isArray`). */
export const TABT_LEZER: Readonly<X2jOptions> = {
  ignoreAttributes: true,
  removeNSPrefix: true,
  // Values stay text: "001" is a code, not the number 1.
  parseTagValue: false,
  parseAttributeValue: false,
  // Also decodes numeric character references such as &#233;, which the service may use for accented names.
  htmlEntities: true,
};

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
