// A failing request reaches a page as an error whose text begins with the bridge's own words; a panel that
// shows the text shows only what the main process said.

const VOORVOEGSEL = /^Error invoking remote method '[^']*': (?:Error: )?/;

/** The text without the bridge's prefix, at its start only; everything else, line breaks too, stays. */
export function zonderBrugVoorvoegsel(tekst: string): string {
  return tekst.replace(VOORVOEGSEL, '');
}

/** The text of a failure as a panel shows it. */
export function foutTekst(fout: unknown): string {
  return zonderBrugVoorvoegsel(fout instanceof Error ? fout.message : String(fout));
}
