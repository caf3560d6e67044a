/** "1.10.0" is newer than "1.9.2"; a pre-release ("1.5.0-beta.1") comes before its release. */
export function isNieuwer(kandidaat: string, huidig: string): boolean {
  return vergelijk(kandidaat, huidig) > 0;
}

function delen(versie: string): { kern: number[]; voor: string | null } {
  // Only the first hyphen splits, so "1.5.0-rc-1" keeps "rc-1" whole.
  const streep = versie.indexOf('-');
  // A part that is not a number counts as 0; a NaN difference would end the comparison as "not
  // newer".
  const kern = (streep < 0 ? versie : versie.slice(0, streep)).split('.').map((d) => Number(d) || 0);
  return { kern, voor: streep < 0 ? null : versie.slice(streep + 1) };
}

function vergelijk(a: string, b: string): number {
  const x = delen(a.trim().replace(/^v/, ''));
  const y = delen(b.trim().replace(/^v/, ''));
  for (let i = 0; i < Math.max(x.kern.length, y.kern.length); i++) {
    // A missing part counts as 0, so "1.5" equals "1.5.0".
    const verschil = (x.kern[i] ?? 0) - (y.kern[i] ?? 0);
    if (verschil !== 0) return verschil;
  }
  if (x.voor === y.voor) return 0;
  if (x.voor === null) return 1;
  if (y.voor === null) return -1;
  // Numeric collation puts "beta.10" after "beta.2"; plain text order would reverse them.
  return x.voor.localeCompare(y.voor, 'en', { numeric: true });
}
