import { createHash } from 'node:crypto';

// Invented names for demonstrations and screenshots, in capitals as the federation writes names.
export const VOORNAMEN = [
  'ARNE',
  'BRECHT',
  'CAS',
  'DORIEN',
  'EBE',
  'FIEN',
  'GILLES',
  'HANNE',
  'IBE',
  'JOLIEN',
  'KOBE',
  'LIEN',
  'MATTIS',
  'NELE',
  'OTTO',
  'PIETER-JAN',
  'RUNE',
  'SIEN',
  'TIBO',
  'WARD',
];
export const ACHTERNAMEN = [
  'AERTSKENS',
  'BLOMMAERT',
  'CLAEYSSENS',
  'DE KNOOPER',
  'EYCKERMANS',
  'FLORIZOONE',
  'GOOSSEMANS',
  'HEYNDRICKX',
  'IJZERBEEK',
  'JANSSEUNE',
  'KLOOSTERMANS',
  'LAMBRECHTSEN',
  'MOERENHOUDT',
  "D'HAENINCK",
  'OPDEBEECK',
  'PEETERMANS',
  'ROMBAUTSEN',
  'SMEESTERS',
  'VAN DEN WOUWER',
  'WILLEMAERTS',
];

// The text of a FirstName or LastName element, with or without a namespace prefix and attributes.
const NAAM_ELEMENT = /<((?:[\w.-]+:)?(FirstName|LastName))(\s[^>]*)?>([^<]*)<\/\1>/g;

function verzonnen(namen: readonly string[], echt: string): string {
  const index = createHash('sha256').update(echt, 'utf8').digest().readUInt32BE(0) % namen.length;
  return namen[index]!;
}

/** Replaces every first name and surname in an answer text by an invented one; a name always gets the same one. */
export function verzinNamen(xml: string): string {
  return xml.replace(NAAM_ELEMENT, (element, label: string, soort: string, attributen = '', echt: string) => {
    // An empty name stays empty, so a member without a name is still left out.
    if (echt.trim() === '') return element;
    const naam = verzonnen(soort === 'FirstName' ? VOORNAMEN : ACHTERNAMEN, echt);
    return `<${label}${attributen}>${naam}</${label}>`;
  });
}
