// The shell on Windows: a named-pipe lock, the execution-state blocker and the Run key, beside the system's dialogs.
import { AUTOSTART_VLAG } from '../../autostart';
import type { Dialogen } from '../types';
import { maakDesktopSchil, nooit, type DesktopSchil, type SysteemSchilOpties } from '../desktop';
import { maakWindowsAanmelding } from './aanmelding';
import { maakWindowsInstantie } from './enigeInstantie';
import { houWindowsWakker } from './wakker';

export function maakWindowsSchil(opties: SysteemSchilOpties, dialogen: Dialogen): DesktopSchil {
  const { chromium, omgeving, uitvoerbaar } = opties;
  const aanmelding = maakWindowsAanmelding(uitvoerbaar, omgeving);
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
    // The windows belong to the browser's process, which groups them under its own id; an id set for this
    // process would group nothing.
    zetProgrammaId: () => undefined,
  });
}
