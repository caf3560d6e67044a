// The system's own Chromium: the program never brings a browser of its own. On Linux a Chromium on PATH; on
// Windows and macOS Chrome, Edge or Chromium where their installers put them.
import { accessSync, constants } from 'node:fs';
import { homedir } from 'node:os';
import { delimiter, join } from 'node:path';

const NAMEN = ['chromium', 'chromium-browser', 'google-chrome'];

/** Per user first, then for all users; each folder with Chrome, Edge and Chromium in that order. */
function windowsPlaatsen(omgeving: NodeJS.ProcessEnv): string[] {
  const mappen = [omgeving.LOCALAPPDATA, omgeving.PROGRAMFILES, omgeving['PROGRAMFILES(X86)']];
  return mappen
    .filter((map): map is string => Boolean(map))
    .flatMap((map) => [
      join(map, 'Google', 'Chrome', 'Application', 'chrome.exe'),
      join(map, 'Microsoft', 'Edge', 'Application', 'msedge.exe'),
      join(map, 'Chromium', 'Application', 'chrome.exe'),
    ]);
}

/** The system's Applications folder, then the user's own. */
function macPlaatsen(omgeving: NodeJS.ProcessEnv): string[] {
  return ['/Applications', join(omgeving.HOME ?? homedir(), 'Applications')].flatMap((map) => [
    join(map, 'Google Chrome.app', 'Contents', 'MacOS', 'Google Chrome'),
    join(map, 'Microsoft Edge.app', 'Contents', 'MacOS', 'Microsoft Edge'),
    join(map, 'Chromium.app', 'Contents', 'MacOS', 'Chromium'),
  ]);
}

function plaatsen(omgeving: NodeJS.ProcessEnv, platform: NodeJS.Platform): string[] {
  if (platform === 'win32') return windowsPlaatsen(omgeving);
  if (platform === 'darwin') return macPlaatsen(omgeving);
  const mappen = (omgeving.PATH ?? '').split(delimiter).filter(Boolean);
  return NAMEN.flatMap((naam) => mappen.map((map) => join(map, naam)));
}

const MIST: Partial<Record<NodeJS.Platform, string>> = {
  win32: 'Installeer Google Chrome of Microsoft Edge, of zet CHROMIUM op het pad van een Chromium.',
  darwin: 'Installeer Google Chrome in de map Programma’s, of zet CHROMIUM op het pad van een Chromium.',
};

/** The CHROMIUM setting when given, else the first of the system's usual places that holds a browser. */
export function vindChromium(
  omgeving: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
): string {
  const gekozen = omgeving.CHROMIUM;
  if (gekozen) {
    try {
      accessSync(gekozen, constants.X_OK);
      return gekozen;
    } catch {
      throw new Error(`CHROMIUM is set to ${gekozen}, which is not an executable file.`);
    }
  }
  const kandidaten = plaatsen(omgeving, platform);
  for (const pad of kandidaten) {
    try {
      accessSync(pad, constants.X_OK);
      return pad;
    } catch {
      // not here
    }
  }
  const wat = MIST[platform];
  if (wat)
    throw new Error(`Chrome, Edge of Chromium is niet gevonden (gezocht: ${kandidaten.join(', ')}). ${wat}`);
  throw new Error(
    `Chromium was not found (looked for ${NAMEN.join(', ')} on PATH). ` +
      "Install the Debian package 'chromium' (apt-get install chromium), or set CHROMIUM to its path.",
  );
}
