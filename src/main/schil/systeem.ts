// The one place where the program picks its system's parts: the shell of Linux, Windows or macOS, each with its
// system's own dialogs (zenity on Linux, Windows Forms through PowerShell on Windows, osascript on macOS).
import { maakOsascriptDialogen } from './dialogen/osascript';
import { maakPowershellDialogen } from './dialogen/powershell';
import type { DesktopSchil, SysteemSchilOpties } from './desktop';
import { maakLinuxSchil } from './linux';
import { maakZenityDialogen } from './linux/zenity';
import { maakMacSchil } from './macos';
import type { Dialogen } from './types';
import { maakWindowsSchil } from './windows';

export function systeemDialogen(platform: NodeJS.Platform, omgeving: NodeJS.ProcessEnv): Dialogen {
  if (platform === 'win32') return maakPowershellDialogen(omgeving);
  if (platform === 'darwin') return maakOsascriptDialogen(omgeving);
  return maakZenityDialogen(omgeving);
}

export function systeemSchil(platform: NodeJS.Platform, opties: SysteemSchilOpties): DesktopSchil {
  const dialogen = systeemDialogen(platform, opties.omgeving);
  if (platform === 'win32') return maakWindowsSchil(opties, dialogen);
  if (platform === 'darwin') return maakMacSchil(opties, dialogen);
  return maakLinuxSchil(opties, dialogen);
}
