// Which page the bridge answers: only the default world of the top frame of one of the program's own
// windows, while that frame shows the program's page on the locked origin.
import type { BindingInstellingen } from '../../../brug/bindingTransport';

/** An execution context as the protocol describes it. */
export interface ContextInfo {
  id: number;
  origin: string;
  auxData?: { frameId?: string; isDefault?: boolean };
}

export interface HoofdFrame {
  id: string;
  /** The address of the document that the top frame shows now. */
  url: string;
}

export function isVertrouwd(
  context: ContextInfo | undefined,
  hoofd: HoofdFrame,
  instellingen: Pick<BindingInstellingen, 'oorsprong' | 'paginaPad'>,
): boolean {
  if (!context || context.auxData?.isDefault !== true || context.auxData.frameId !== hoofd.id) return false;
  if (context.origin !== instellingen.oorsprong) return false;
  try {
    const adres = new URL(hoofd.url);
    return adres.origin === instellingen.oorsprong && adres.pathname === instellingen.paginaPad;
  } catch {
    return false;
  }
}
