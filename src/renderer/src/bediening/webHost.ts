/**
 * The web service's host, which the program puts in the control window's address; null when it names none, and
 * outside a page, where a module of the page is loaded only to be looked at.
 */
export function webHost(): string | null {
  return new URLSearchParams(globalThis.location?.search ?? '').get('server');
}
