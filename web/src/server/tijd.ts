// The relative time of the web pages, such as how long ago a screen was last seen.

const MINUUT = 60_000;

export function geleden(moment: Date | null | undefined, nu: Date = new Date()): string {
  if (!moment) return 'nog nooit';
  const minuten = Math.max(0, Math.floor((nu.getTime() - moment.getTime()) / MINUUT));
  if (minuten < 2) return 'net';
  if (minuten < 60) return `${minuten} minuten geleden`;
  if (minuten < 1440) return `${Math.floor(minuten / 60)} uur geleden`;
  const dagen = Math.floor(minuten / 1440);
  return dagen === 1 ? '1 dag geleden' : `${dagen} dagen geleden`;
}
