/** The web service's host, which the program puts in the control window's address; null when it names none. */
export function webHost(): string | null {
  return new URLSearchParams(location.search).get('server');
}
