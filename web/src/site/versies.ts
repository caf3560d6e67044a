// The tally of versions on the super administrators' device list.

/**
 * Per version text the number of devices, "?" for none, in character order rather than by number (so
 * "0.10.0" before "0.9.0", and "?" after every version that begins with a digit); "geen" without devices.
 */
export function versieTelling(toestellen: readonly { versie: string | null }[]): string {
  const telling = new Map<string, number>();
  for (const { versie } of toestellen) {
    const sleutel = versie ?? '?';
    telling.set(sleutel, (telling.get(sleutel) ?? 0) + 1);
  }
  if (telling.size === 0) return 'geen';
  return [...telling]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([versie, aantal]) => `${versie} (${aantal})`)
    .join(', ');
}
