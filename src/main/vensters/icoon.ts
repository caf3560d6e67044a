import type { Houder } from '../houder';
import type { Bureaublad, Venster } from '../schil/types';

export interface IcoonDelen {
  /** The icon that a page sent last, or null before the first. */
  icoon: Pick<Houder<Uint8Array | null>, 'huidig'>;
  platform: NodeJS.Platform;
  bureaublad: Pick<Bureaublad, 'zetProgrammaIcoon'>;
}

/** Gives the windows the program icon in the club's colours; on macOS the program's icon is the Dock's. */
export function zetIcoonOp(
  vensters: readonly Pick<Venster, 'bestaat' | 'zetIcoon'>[],
  delen: IcoonDelen,
): void {
  const png = delen.icoon.huidig();
  if (!png) return;
  if (delen.platform === 'darwin') {
    delen.bureaublad.zetProgrammaIcoon(png);
    return;
  }
  for (const venster of vensters) if (venster.bestaat()) venster.zetIcoon(png);
}
