import { Component, type ReactNode } from 'react';

/** The wait before a failed window loads itself again. */
const HERLAAD_MS = 3000;

interface Eigenschappen {
  /** The window's kind as its page address names it, for the logbook line. */
  venster: string;
  children: ReactNode;
}

/**
 * The crash guard around a window's content: an error that escapes its drawing is written to the logbook and
 * the window reloads itself, so that a television does not stay black for the rest of the evening.
 */
export class Vangnet extends Component<Eigenschappen, { fout: boolean }> {
  override state = { fout: false };

  static getDerivedStateFromError(): { fout: boolean } {
    return { fout: true };
  }

  override componentDidCatch(fout: unknown): void {
    console.error('Fout in het venster, herladen over 3 seconden', fout);
    try {
      const verzonden: unknown = window.zaalvonk.logboekSchrijf(
        `Fout in het venster (${this.props.venster}), herladen: ${String(fout)}`,
      );
      // A bridge that answers with a promise may reject it; that must not stop the reload either.
      if (verzonden instanceof Promise) verzonden.catch(() => undefined);
    } catch {
      // Without a logbook line the window still comes back.
    }
    setTimeout(() => location.reload(), HERLAAD_MS);
  }

  override render(): ReactNode {
    return this.state.fout ? null : this.props.children;
  }
}
