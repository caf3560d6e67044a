/** The relay's port behind the hosting platform. */
export const STANDAARD_POORT = 4180;

/** `PORT` as a port number; unset, empty, 0, no whole number or out of range gives the standard port. */
export function poortUit(waarde: string | undefined): number {
  const poort = /^\d{1,5}$/.test(waarde ?? '') ? Number(waarde) : 0;
  return poort >= 1 && poort <= 65_535 ? poort : STANDAARD_POORT;
}
