// The failure text of an attempt that an attempt counter refused.

export function wachtTekst(seconden: number): string {
  const minuten = Math.ceil(seconden / 60);
  return `Te veel pogingen. Probeer het over ${minuten === 1 ? '1 minuut' : `${minuten} minuten`} opnieuw.`;
}
