// The shell on Linux: a socket lock, logind's idle inhibitor, the desktop's keyring and the login start's
// desktop entry, beside the system's dialogs.
import { linuxAutostart } from '../../autostartLinux';
import type { Dialogen } from '../types';
import { maakDesktopSchil, nooit, type DesktopSchil, type SysteemSchilOpties } from '../desktop';
import { maakEnigeInstantie } from './enigeInstantie';
import { maakSleutelbos } from './sleutelbos';
import { leesXBeeldschermen } from './xschermen';
import { houSchermWakker } from './wakker';

export function maakLinuxSchil(opties: SysteemSchilOpties, dialogen: Dialogen): DesktopSchil {
  const { chromium, omgeving } = opties;
  const aanmelding = linuxAutostart(opties.home, opties.uitvoerbaar);
  return maakDesktopSchil(chromium, {
    ...dialogen,
    ...maakEnigeInstantie(() => chromium.gegevensMap(), omgeving),
    houSchermWakker: () => houSchermWakker(omgeving),
    veiligeOpslag: maakSleutelbos({ omgeving }),
    leesSchermenVooraf: () => leesXBeeldschermen(omgeving),
    // Linux starts at login through the desktop entry of the autostart folder, and says nothing of how this
    // run began: a login start is told by the entry's own argument.
    aanmeldStart: () => ({ aan: aanmelding.aan(), geopendBijAanmelden: false }),
    zetAanmeldStart: (aan) => aanmelding.zet(aan),
    // No Dock to click: a start from the menu is a second start.
    opHeractiveren: nooit,
    // A shutdown or logout reaches the program as SIGTERM from the session or logind, which the program's
    // signal handling already takes as a quit without question.
    opSysteemUit: nooit,
    opSessieEinde: nooit,
    // Only Windows groups windows by such an id.
    zetProgrammaId: () => undefined,
  });
}
