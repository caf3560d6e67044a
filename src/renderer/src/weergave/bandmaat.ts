/** The letter size of the quick-message band's text by the text's length: short notices are read from afar. */
export function bandLetter(tekst: string): number {
  if (tekst.length <= 30) return 72;
  if (tekst.length <= 60) return 56;
  return 44;
}
