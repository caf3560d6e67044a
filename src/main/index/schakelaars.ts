// The environment switches of the program. Only the data folder and the update feed (the updater's own
// switches, src/main/bijwerken) work in every build; the rest are for its developers and an installed program
// ignores them, so that nothing at a club can switch on a test by accident.
import type { Omgeving, TestOmgeving } from '../omgeving';
import type { Programma } from '../schil/types';

export const DATAMAP = 'ZAALVONK_DATAMAP';
export const DEMO_NAMEN = 'ZAALVONK_DEMO_NAMEN';
export const TEST_AFSTAND_AAN = 'ZAALVONK_TEST_AFSTAND_AAN';
export const AFSTAND_POORT = 'ZAALVONK_AFSTAND_POORT';
export const TEST_VERBIND = 'ZAALVONK_TEST_VERBIND';
/** The Wi-Fi setup at every start, on a simulated network. */
export const TEST_WIFI = 'ZAALVONK_TEST_WIFI';
/** Unpackaged only: another web service for the device and app calls, such as one on loopback. */
export const SERVER = 'ZAALVONK_SERVER';
/** Unpackaged only: another relay for this screen's link, such as one on loopback. */
export const RELAY = 'ZAALVONK_RELAY';
/** Unpackaged only: the address of a stand-in for the federation's TabT service. */
export const TABT_API = 'ZAALVONK_TABT_API';

export function maakTestOmgeving(omgeving: Omgeving, verpakt: boolean): TestOmgeving {
  return (naam) => (verpakt ? undefined : omgeving[naam]);
}

/**
 * The first steps while the program loads: another data folder before anything uses one, and in an installed
 * program no invented player names, whoever reads the environment later.
 */
export function pasOmgevingToe(
  schil: Pick<Programma, 'isVerpakt' | 'zetGegevensMap'>,
  omgeving: Omgeving,
): void {
  const map = omgeving[DATAMAP];
  if (map) schil.zetGegevensMap(map);
  if (schil.isVerpakt()) delete omgeving[DEMO_NAMEN];
}

/** The port of the remote-control test switch: a port number, else the one of the settings. */
export function testPoort(waarde: string | undefined, standaard: number): number {
  const poort = Number(waarde);
  return Number.isInteger(poort) && poort >= 1 && poort <= 65535 ? poort : standaard;
}

export interface TestVerbinding {
  adres: string;
  /** As typed; the connection checks it as it checks a person's input. */
  poort: number;
  wachtwoord: string;
}

/** "{adres}:{poort}:{wachtwoord}", exactly three parts; anything else is no test connection. */
export function leesTestVerbinding(waarde: string | undefined): TestVerbinding | null {
  const delen = waarde?.split(':') ?? [];
  if (delen.length !== 3) return null;
  const [adres, poort, wachtwoord] = delen as [string, string, string];
  return { adres, poort: Number(poort), wachtwoord };
}
