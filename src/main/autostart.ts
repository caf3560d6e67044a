import type { Autostart } from '../shared/types';
import type { AanmeldOpties, Programma } from './schil/types';

/** The argument with which the system starts the program at login, so that it opens the TV by itself. */
export const AUTOSTART_VLAG = '--automatisch';

/** The Linux desktop entry in the user's autostart folder. */
export interface LinuxAutostart {
  aan(): boolean;
  zet(aan: boolean): void;
}

export interface AutostartDelen {
  schil: Pick<Programma, 'isVerpakt' | 'aanmeldStart' | 'zetAanmeldStart'>;
  platform: NodeJS.Platform;
  /** The program's own executable. */
  uitvoerbaar: string;
  /** The desktop entry; only Linux uses it. */
  linux: LinuxAutostart;
}

export interface AutostartBediening {
  autostart(): Autostart;
  /** Fails when the desktop entry cannot be written or removed. */
  zetAutostart(aan: boolean): void;
}

/**
 * The start at login, only in the installed program: a development run would leave an item behind that
 * starts a build that is gone. Windows starts the executable with the flag; macOS knows a login start itself.
 */
export function maakAutostart(delen: AutostartDelen): AutostartBediening {
  const { schil, platform } = delen;
  const opties: AanmeldOpties =
    platform === 'win32'
      ? { programma: delen.uitvoerbaar, argumenten: [AUTOSTART_VLAG] }
      : { programma: null, argumenten: [] };

  return {
    autostart() {
      if (!schil.isVerpakt()) return { kan: false, aan: false };
      const aan = platform === 'linux' ? delen.linux.aan() : schil.aanmeldStart(opties).aan;
      return { kan: true, aan };
    },
    zetAutostart(aan) {
      if (!schil.isVerpakt()) return;
      if (platform === 'linux') delen.linux.zet(aan);
      else schil.zetAanmeldStart(aan, opties);
    },
  };
}
