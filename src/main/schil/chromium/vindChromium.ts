// The system's own Chromium: the program never brings a browser of its own.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMEN = ['chromium', 'chromium-browser', 'google-chrome'];

/** The CHROMIUM setting when given, else the first of chromium, chromium-browser, google-chrome on PATH. */
export function vindChromium(omgeving: NodeJS.ProcessEnv = process.env): string {
  const gekozen = omgeving.CHROMIUM;
  if (gekozen) {
    try {
      accessSync(gekozen, constants.X_OK);
      return gekozen;
    } catch {
      throw new Error(`CHROMIUM is set to ${gekozen}, which is not an executable file.`);
    }
  }
  const mappen = (omgeving.PATH ?? '').split(delimiter).filter(Boolean);
  for (const naam of NAMEN) {
    for (const map of mappen) {
      const pad = join(map, naam);
      try {
        accessSync(pad, constants.X_OK);
        return pad;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    `Chromium was not found (looked for ${NAMEN.join(', ')} on PATH). ` +
      "Install the Debian package 'chromium' (apt-get install chromium), or set CHROMIUM to its path.",
  );
}
