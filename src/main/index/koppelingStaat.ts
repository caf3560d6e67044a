import { KANALEN } from '../../brug/kanalen';
import type { KoppelStaat } from '../../shared/types';
import type { PaginaKanalen } from '../schil/types';

/** Tells the control window the current pairing state; nothing happens while that window is not open. */
export function meldKoppelingStaat(
  kanalen: Pick<PaginaKanalen, 'duw'>,
  huidigeKoppelStaat: () => KoppelStaat,
): void {
  kanalen.duw('bediening', KANALEN.koppeling, huidigeKoppelStaat());
}
