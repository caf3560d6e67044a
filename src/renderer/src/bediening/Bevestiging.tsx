import { useEffect, useRef, useState, type ReactNode } from 'react';

/**
 * The question before something is deleted, drawn by the page: the shell answers every page dialog with no,
 * so `window.confirm` could never say yes in the program. Escape, the backdrop and "Annuleren" cancel.
 */
export function Bevestiging({ tekst, opJa, opNee }: { tekst: string; opJa(): void; opNee(): void }) {
  const annuleren = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    annuleren.current?.focus();
    const toets = (e: KeyboardEvent) => {
      if (e.key === 'Escape') opNee();
    };
    document.addEventListener('keydown', toets);
    return () => document.removeEventListener('keydown', toets);
  }, [opNee]);
  return (
    <div className="bevestiging-achtergrond" onMouseDown={(e) => e.target === e.currentTarget && opNee()}>
      <div className="bevestiging" role="alertdialog" aria-modal="true" aria-label={tekst}>
        <p>{tekst}</p>
        <div className="knoppen">
          <button className="gevaar-vol" onClick={opJa}>
            Verwijderen
          </button>
          <button ref={annuleren} onClick={opNee}>
            Annuleren
          </button>
        </div>
      </div>
    </div>
  );
}

/** A panel's question: `vraag` shows it and runs `ja` on "Verwijderen"; `bevestiging` is what to draw. */
export function useBevestiging(): { vraag(tekst: string, ja: () => void): void; bevestiging: ReactNode } {
  const [open, zetOpen] = useState<{ tekst: string; ja: () => void } | null>(null);
  return {
    vraag: (tekst, ja) => zetOpen({ tekst, ja }),
    bevestiging: open && (
      <Bevestiging
        tekst={open.tekst}
        opJa={() => {
          zetOpen(null);
          open.ja();
        }}
        opNee={() => zetOpen(null)}
      />
    ),
  };
}
