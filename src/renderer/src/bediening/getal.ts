/**
 * The number that a number field stores for the text typed into it: rounded to a whole number with halves
 * upward; an empty text, a text that is no number and 0 give `min`, and so does anything below it.
 */
export function vastGetal(tekst: string, min: number): number {
  const getal = tekst.trim() === '' ? Number.NaN : Number(tekst);
  if (!Number.isFinite(getal)) return min;
  const heel = Math.floor(getal + 0.5);
  return heel === 0 || heel < min ? min : heel;
}

/**
 * The callback of a number field whose caller caps it: the value is stored as at most `max`, and a capped
 * value that is already stored stores nothing.
 */
export function begrensd(
  max: number,
  huidig: number,
  zet: (waarde: number) => void,
): (waarde: number) => void {
  return (waarde) => {
    const begrensd = Math.min(max, waarde);
    if (begrensd !== huidig) zet(begrensd);
  };
}
