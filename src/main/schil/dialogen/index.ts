// The system's own dialogs, picked by platform in this one place: zenity on Linux, Windows Forms through
// PowerShell on Windows, osascript on macOS.
import { maakZenityDialogen } from '../linux/zenity';
import type { Dialogen } from '../types';
import { maakOsascriptDialogen } from './osascript';
import { maakPowershellDialogen } from './powershell';

export function systeemDialogen(platform: NodeJS.Platform, omgeving: NodeJS.ProcessEnv): Dialogen {
  if (platform === 'win32') return maakPowershellDialogen(omgeving);
  if (platform === 'darwin') return maakOsascriptDialogen(omgeving);
  return maakZenityDialogen(omgeving);
}
