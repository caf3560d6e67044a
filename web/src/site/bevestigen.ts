// The anchor of the confirmation step, to which the first step's form sends the answer.
export const BEVESTIGEN = 'bevestigen';

/** The action of a first step's form: the page itself, opened at the question. */
export function naarBevestiging(pagina: string): string {
  return `${pagina}#${BEVESTIGEN}`;
}
