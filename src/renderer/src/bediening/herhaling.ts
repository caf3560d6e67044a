// A request that a panel repeats while it is shown (the club's screens, the screens in the network): the next
// run starts only once the previous one ended, so a slow answer never has a second request beside it, and a
// run asked for while one is under way follows it.
import { useCallback, useEffect, useRef } from 'react';

export interface Herhaling {
  /** Runs now, or right after the run that is under way. */
  nu(): void;
  /** No run more; the answer of a run under way is for the caller to drop. */
  stop(): void;
}

export function maakHerhaling(werk: () => Promise<unknown>, ms: number): Herhaling {
  let loopt = false;
  let nogEens = false;
  let gestopt = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  function nu(): void {
    if (gestopt) return;
    if (loopt) {
      nogEens = true;
      return;
    }
    clearTimeout(timer);
    loopt = true;
    void werk()
      .catch(() => undefined)
      .then(() => {
        loopt = false;
        if (gestopt) return;
        if (nogEens) {
          nogEens = false;
          nu();
        } else timer = setTimeout(nu, ms);
      });
  }

  return {
    nu,
    stop() {
      gestopt = true;
      clearTimeout(timer);
    },
  };
}

/** Whether the component is still there: an answer that arrives after it went is dropped. */
export function useLevend(): { readonly current: boolean } {
  const levend = useRef(true);
  useEffect(() => {
    levend.current = true;
    return () => {
      levend.current = false;
    };
  }, []);
  return levend;
}

/** `werk` at once and then every `ms` after the previous run ended, while the component is there. */
export function useHerhaling(werk: () => Promise<unknown>, ms: number): () => void {
  const laatste = useRef(werk);
  useEffect(() => {
    laatste.current = werk;
  });
  const herhaling = useRef<Herhaling | null>(null);
  useEffect(() => {
    const h = maakHerhaling(() => laatste.current(), ms);
    herhaling.current = h;
    h.nu();
    return () => h.stop();
  }, [ms]);
  return useCallback(() => herhaling.current?.nu(), []);
}
