/**
 * Follows a state that the main process answers when asked and pushes when it changes: asks once and listens.
 * An answer never replaces a push that came before it, as the answer is the older of the two. The returned
 * function stops following; nothing is taken after it.
 */
export function volgStaat<T>(
  vraag: () => Promise<T>,
  abonneer: (luister: (waarde: T) => void) => () => void,
  neem: (waarde: T) => void,
): () => void {
  let actief = true;
  let geduwd = false;
  const afmelden = abonneer((waarde) => {
    geduwd = true;
    if (actief) neem(waarde);
  });
  vraag().then(
    (waarde) => {
      if (actief && !geduwd) neem(waarde);
    },
    () => undefined,
  );
  return () => {
    actief = false;
    afmelden();
  };
}
