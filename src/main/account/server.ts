// The product's web service: the device calls go to its address, and the control window names its host in
// the note of a paired computer, where the pairing is undone.
import type { TestOmgeving } from '../omgeving';

/** The web service of every installed build. */
export const SERVER = 'https://zaalvonk.be/';
/** Unpackaged only: the address of another web service, such as one on this computer. */
export const SERVER_SCHAKELAAR = 'ZAALVONK_SERVER';

/**
 * The switch's address when it is a web address, else the build's (`StartOpties.server`), else `SERVER`: one
 * choice for the device calls and for the host the control window names, so the two never disagree.
 */
export function serverAdres(testOmgeving: TestOmgeving, bouw?: string): string {
  const waarde = testOmgeving(SERVER_SCHAKELAAR);
  if (waarde && URL.canParse(waarde) && /^https?:$/.test(new URL(waarde).protocol)) return waarde;
  return bouw || SERVER;
}
