/** Between 3 and 5 o'clock local time nobody plays: the hours for an installation that restarts the program. */
export function isRustigMoment(nu: Date): boolean {
  const uur = nu.getHours();
  return uur === 3 || uur === 4;
}
