// The shell on Windows: a named-pipe lock, the execution-state blocker, the Run key and the windows' user-model
// id, beside the system's dialogs.
import { join } from 'node:path';
import { AUTOSTART_VLAG } from '../../autostart';
import { PROFIEL } from '../chromium';
import { maakDesktopSchil, nooit, type DesktopSchil, type SysteemSchilOpties } from '../desktop';
import type { Dialogen } from '../types';
import { maakWindowsAanmelding } from './aanmelding';
import { maakWindowsInstantie } from './enigeInstantie';
import { maakProgrammaId } from './programmaId';
import { houWindowsWakker } from './wakker';

export function maakWindowsSchil(opties: SysteemSchilOpties, dialogen: Dialogen): DesktopSchil {
  const { chromium, omgeving, uitvoerbaar } = opties;
  const aanmelding = maakWindowsAanmelding(uitvoerbaar, omgeving);
  const programmaId = maakProgrammaId(() => join(chromium.gegevensMap(), PROFIEL), omgeving);
  return maakDesktopSchil(chromium, {
    ...dialogen,
    ...maakWindowsInstantie(() => chromium.gegevensMap(), omgeving),
    houSchermWakker: () => houWindowsWakker(omgeving),
    aanmeldStart: aanmelding.aanmeldStart,
    zetAanmeldStart: aanmelding.zetAanmeldStart,
    bijStart: () => aanmelding.herstel(uitvoerbaar, [AUTOSTART_VLAG]),
    // A click on the taskbar button brings a window forward by itself; a start from the Start menu is a
    // second start.
    opHeractiveren: nooit,
    // Windows tells a logoff or shutdown to programs with windows of their own, and to consoles; this process
    // has neither (the windows are the browser's), and ends with the session. The settings are written at
    // every change, so nothing is lost.
    opSysteemUit: nooit,
    opSessieEinde: nooit,
    zetProgrammaId: programmaId.zetProgrammaId,
    // No tool of the system reads the displays in the few milliseconds that the start can spare: the list
    // comes from the first window's page, and the start-up window opens where the system puts a new window.
    leesSchermenVooraf: async () => null,
    // Once it is there to be shown, a window has its handle.
    bijVenster: (venster) => void venster.opKlaarOmTeTonen(() => programmaId.groepeer()),
  });
}
