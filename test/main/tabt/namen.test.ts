/*
 * Replaces the names in small XML texts and checks the result from outside: a regular expression
 * reads the name elements back, and what it finds has to stand in the exported list for that kind
 * of name.
 */
import { describe, expect, test } from 'vitest';
import { ACHTERNAMEN, VOORNAMEN, verzinNamen } from '../../../src/main/tabt/namen';

/**
 * The prefix and the attributes are optional in the pattern. An empty element gives an empty
 * string and a missing one gives undefined, which fails the list check.
 */
const naamVan = (xml: string, element: string) =>
  new RegExp(`<(?:\\w+:)?${element}(?:\\s[^>]*)?>([^<]*)<`).exec(xml)?.[1];

describe('invented names', () => {
  test.each([
    ['with a prefix', '<ns1:FirstName>JAN</ns1:FirstName><ns1:LastName>DE WIT</ns1:LastName>'],
    ['without a prefix', '<FirstName>JAN</FirstName><LastName>DE WIT</LastName>'],
    ['with attributes', '<FirstName xsi:type="xsd:string">JAN</FirstName><LastName a="1">DE WIT</LastName>'],
  ])('first name and surname %s come from their own lists', (_, xml) => {
    const uit = verzinNamen(xml);
    expect(VOORNAMEN).toContain(naamVan(uit, 'FirstName'));
    expect(ACHTERNAMEN).toContain(naamVan(uit, 'LastName'));
  });

  test('the same name always gets the same invented one; other elements and empty names stay', () => {
    const xml =
      '<A><FirstName>JAN</FirstName><Team>Zaalvonk A</Team><FirstName></FirstName></A><B><FirstName>JAN</FirstName></B>';
    const uit = verzinNamen(xml);
    const [eerste, leeg, tweede] = [...uit.matchAll(/<FirstName>([^<]*)</g)].map((m) => m[1]);
    expect(eerste).toBe(tweede);
    expect(eerste).not.toBe('JAN');
    expect(leeg).toBe('');
    expect(uit).toContain('<Team>Zaalvonk A</Team>');
    // A second call has to repeat the choices of the first.
    expect(verzinNamen(xml)).toBe(uit);
  });

  test('the lists hold 20 names each, in capitals', () => {
    for (const lijst of [VOORNAMEN, ACHTERNAMEN]) {
      expect(new Set(lijst).size).toBe(20);
      for (const naam of lijst) expect(naam).toBe(naam.toUpperCase());
    }
  });
});
