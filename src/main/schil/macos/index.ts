// The shell on macOS: a socket lock, caffeinate and a LaunchAgent as login item, beside the system's dialogs.
import type { Dialogen } from '../types';
import { maakDesktopSchil, nooit, type DesktopSchil, type SysteemSchilOpties } from '../desktop';
import { maakMacAanmelding } from './aanmelding';
import { maakMacInstantie } from './enigeInstantie';
import { houMacWakker } from './wakker';

export function maakMacSchil(opties: SysteemSchilOpties, dialogen: Dialogen): DesktopSchil {
  const { chromium, omgeving, uitvoerbaar } = opties;
  const aanmelding = maakMacAanmelding(opties.home, uitvoerbaar, omgeving);
  return maakDesktopSchil(chromium, {
    ...dialogen,
    ...maakMacInstantie(() => chromium.gegevensMap(), omgeving),
    houSchermWakker: () => houMacWakker(omgeving),
    aanmeldStart: aanmelding.aanmeldStart,
    zetAanmeldStart: aanmelding.zetAanmeldStart,
    bijStart: () => aanmelding.herstel(uitvoerbaar),
    // The Dock icon is the browser's, whose click the browser answers; opening Zaalvonk again from the
    // Finder or Launchpad starts it again, which is a second start.
    opHeractiveren: nooit,
    // At logout and shutdown launchd ends the session's processes with SIGTERM, which the program's signal
    // handling already takes as a quit without question.
    opSysteemUit: nooit,
    opSessieEinde: nooit,
    // Only Windows groups windows by such an id.
    zetProgrammaId: () => undefined,
    // No tool of the system reads the displays in the few milliseconds that the start can spare: the list
    // comes from the first window's page, and the start-up window opens where the system puts a new window.
    leesSchermenVooraf: async () => null,
  });
}
