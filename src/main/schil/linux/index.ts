// The whole shell on Linux: the Chromium adapter's windows, pages and bridge, with the desktop's own
// dialogs, displays, lock, blocker and keyring beside it.
import { linuxAutostart } from '../../autostartLinux';
import type { ChromiumSchil } from '../chromium';
import { systeemDialogen } from '../dialogen';
import type { Schil, Venster } from '../types';
import { maakEnigeInstantie } from './enigeInstantie';
import { maakSchermVolger, SCHERM_SCRIPT, type RuwScherm } from './schermen';
import { maakSleutelbos } from './sleutelbos';
import { houSchermWakker } from './wakker';

export interface LinuxSchilOpties {
  chromium: ChromiumSchil;
  omgeving: NodeJS.ProcessEnv;
  /** Picks the system's dialogs. */
  platform: NodeJS.Platform;
  /** The user's home folder, under which the login start's desktop entry lies. */
  home: string;
  /** The program that the login start runs. */
  uitvoerbaar: string;
}

/** The window to read the displays in: the control window lives longest. */
const LEES_VOLGORDE = ['bediening', 'weergave', 'opstart'] as const;

/** Never fired here; the answer ends the subscription. */
const nooit = () => () => undefined;

export interface LinuxSchil extends Schil {
  sluit(): Promise<void>;
}

export function maakLinuxSchil(opties: LinuxSchilOpties): LinuxSchil {
  const { chromium, omgeving } = opties;
  const vensters = new Set<Venster>();
  const schermen = maakSchermVolger(async () => {
    const venster = LEES_VOLGORDE.map((soort) => [...vensters].find((v) => v.soort === soort)).find((v) =>
      v?.bestaat(),
    );
    return venster ? ((await venster.voerUit(SCHERM_SCRIPT)) as RuwScherm[]) : null;
  });
  const aanmelding = linuxAutostart(opties.home, opties.uitvoerbaar);
  const instantie = maakEnigeInstantie(() => chromium.gegevensMap(), omgeving);

  return {
    ...chromium,
    ...systeemDialogen(opties.platform, omgeving),
    ...schermen,
    ...instantie,
    maakVenster(soort, vensterOpties) {
      const venster = chromium.maakVenster(soort, vensterOpties);
      vensters.add(venster);
      // The first list is there before the program places a window by it.
      venster.opKlaarOmTeTonen(() => void schermen.ververs());
      venster.opGesloten(() => vensters.delete(venster));
      return venster;
    },
    houSchermWakker: () => houSchermWakker(omgeving),
    veiligeOpslag: maakSleutelbos({ omgeving }),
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
    async sluit() {
      schermen.stop();
      instantie.geefEnigeInstantieVrij();
      await chromium.sluit();
    },
  };
}
