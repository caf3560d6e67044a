/**
 * Whole seconds as the visibility panel shows them, short enough for a table cell: seconds below a minute,
 * whole minutes below an hour (so 59 min 59 s reads 60 min), then hours with one decimal ("1.5 u"). The PDF
 * report writes hours and minutes instead.
 */
export function tijdTekst(seconden: number): string {
  if (seconden < 60) return `${seconden} s`;
  // In whole numbers, so that a half rounds up exactly.
  if (seconden < 3600) return `${Math.floor((seconden + 30) / 60)} min`;
  const tienden = Math.floor((seconden + 180) / 360);
  return `${Math.floor(tienden / 10)}.${tienden % 10} u`;
}
