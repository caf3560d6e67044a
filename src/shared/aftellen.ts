// Countdowns of text messages, shared by the settings check of the main process, the TV and the control panel.

/** The form of a countdown date "YYYY-MM-DD"; nothing more is examined. */
export const GELDIGE_DATUM = /^\d{4}-\d{2}-\d{2}$/;

// Days since the epoch on the UTC calendar, so that a change to or from summer time cannot shift the count.
function dagnummer(datum: string): number {
  const [jaar, maand, dag] = datum.split('-').map(Number) as [number, number, number];
  return Date.UTC(jaar, maand - 1, dag) / 86_400_000;
}

/** Calendar days from `vandaag` to `datum`, negative once `datum` has passed. */
export function dagenTot(datum: string, vandaag: string): number {
  return Math.round(dagnummer(datum) - dagnummer(vandaag));
}

/** "Vandaag", "Morgen", "Nog {n} dagen", or null once the date has passed. */
export function aftelLabel(datum: string, vandaag: string): string | null {
  const n = dagenTot(datum, vandaag);
  if (n < 0) return null;
  if (n === 0) return 'Vandaag';
  if (n === 1) return 'Morgen';
  return `Nog ${n} dagen`;
}
