/** The address of a media file under a scheme's base: the base, the name percent-encoded, and "/". */
export function mediaAdres(basis: string, naam: string): string {
  return `${basis}${encodeURIComponent(naam)}/`;
}
