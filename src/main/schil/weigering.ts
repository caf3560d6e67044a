/** The text of a failure: an error's message, or the thrown value as text. */
export function foutTekst(fout: unknown): string {
  return fout instanceof Error ? fout.message : String(fout);
}

/**
 * The text with which a page's request fails when its handler failed. The panels that show such a text
 * cut off everything up to and including "Error: ", so the handler's own text must come last.
 */
export function weigeringsTekst(kanaal: string, fout: unknown): string {
  return `Error invoking remote method '${kanaal}': Error: ${foutTekst(fout)}`;
}
