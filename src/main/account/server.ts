// The product's web service: the device calls go to its address, and the control window names its host in
// the note of a paired computer, where the pairing is undone.
import type { TestOmgeving } from '../omgeving';

/** The web service of every installed build. */
export const SERVER = 'https://zaalvonk.be/';
/** Unpackaged only: the address of another web service, such as one on this computer. */
export const SERVER_SCHAKELAAR = 'ZAALVONK_SERVER';

/** The switch's address when it is a web address, else `SERVER`. */
export function serverAdres(testOmgeving: TestOmgeving): string {
  const waarde = testOmgeving(SERVER_SCHAKELAAR);
  if (waarde && URL.canParse(waarde) && /^https?:$/.test(new URL(waarde).protocol)) return waarde;
  return SERVER;
}
