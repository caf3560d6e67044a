// The one colour check and the one mixer of the program: the TV canvas, the control window, the start-up card
// and the program icon all derive their colours from the club's two with these.

const KLEUR = /^#[0-9a-f]{6}$/i;

/** "#" and exactly six hexadecimal digits, in either case. */
export function geldigeKleur(waarde: unknown): waarde is string {
  return typeof waarde === 'string' && KLEUR.test(waarde);
}

function kanalen(kleur: string): number[] {
  return [1, 3, 5].map((i) => parseInt(kleur.slice(i, i + 2), 16));
}

/**
 * `kleur` mixed with `ander`: `deel` 0 gives `kleur`, 1 gives `ander`. Each component is rounded to the nearest
 * whole number (halves up) and kept within 0 to 255, written as two lower-case hex digits.
 */
export function meng(kleur: string, ander: string, deel: number): string {
  const b = kanalen(ander);
  return `#${kanalen(kleur)
    .map((a, i) => {
      const c = Math.min(255, Math.max(0, Math.round(a + (b[i]! - a) * deel)));
      return c.toString(16).padStart(2, '0');
    })
    .join('')}`;
}
