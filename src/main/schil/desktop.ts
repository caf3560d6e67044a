// The whole shell on a desktop: the Chromium adapter's windows, pages and bridge, with the system's own
// dialogs, lock, blocker, login item and notices beside it. The displays come from the page's screen API in an
// open window, which Chromium gives alike on Linux, Windows and macOS; before the first window, from a quick
// read of the system's own where it has one.
import type { ChromiumSchil } from './chromium';
import type { EnigeInstantie } from './instantieSlot';
import { maakSchermVolger, SCHERM_SCRIPT, type RuwScherm } from './schermVolger';
import type { Dialogen, Levensloop, Programma, Schil, VeiligeOpslag, Venster } from './types';

/** What each system adds to the Chromium adapter. */
export interface SysteemDelen
  extends
    Dialogen,
    EnigeInstantie,
    Pick<Programma, 'houSchermWakker' | 'aanmeldStart' | 'zetAanmeldStart'>,
    Pick<Levensloop, 'opHeractiveren' | 'opSysteemUit' | 'opSessieEinde' | 'zetProgrammaId'> {
  veiligeOpslag?: VeiligeOpslag;
  /** Once the shell is ready, in an installed program: what the system puts right of an earlier run's traces. */
  bijStart?(): void;
  /** What the system does with each new window. */
  bijVenster?(venster: Venster): void;
  /**
   * A quick read of the displays before any window is open: the first window is placed by it; null where the
   * system has none, or when it could not be read.
   */
  leesSchermenVooraf(): Promise<RuwScherm[] | null>;
}

/** What every system's shell is made of. */
export interface SysteemSchilOpties {
  chromium: ChromiumSchil;
  omgeving: NodeJS.ProcessEnv;
  /** The user's home folder, under which the login item lies. */
  home: string;
  /** The program that the login start runs. */
  uitvoerbaar: string;
}

export interface DesktopSchil extends Schil {
  sluit(): Promise<void>;
}

/** The window to read the displays in: the control window lives longest. */
const LEES_VOLGORDE = ['bediening', 'weergave', 'opstart'] as const;

/** For a notice that the system never gives: the answer ends the subscription. */
export const nooit = () => () => undefined;

export function maakDesktopSchil(chromium: ChromiumSchil, delen: SysteemDelen): DesktopSchil {
  const { bijStart, bijVenster, leesSchermenVooraf, ...systeem } = delen;
  const vensters = new Set<Venster>();
  let klaar: Promise<void> | null = null;
  const schermen = maakSchermVolger(async () => {
    const venster = LEES_VOLGORDE.map((soort) => [...vensters].find((v) => v.soort === soort)).find((v) =>
      v?.bestaat(),
    );
    return venster ? ((await venster.voerUit(SCHERM_SCRIPT)) as RuwScherm[]) : null;
  });
  // Read while the program loads, alongside the browser's start.
  const vooraf = leesSchermenVooraf().then(
    (ruw) => void (ruw && schermen.zetVoorlopig(ruw)),
    () => undefined,
  );

  return {
    ...chromium,
    ...systeem,
    ...schermen,
    wanneerKlaar() {
      klaar ??= Promise.all([chromium.wanneerKlaar(), vooraf]).then(() => {
        if (!bijStart || !chromium.isVerpakt()) return;
        // Right after the start-up's first steps, which it must not hold up.
        setImmediate(() => {
          try {
            bijStart();
          } catch (fout) {
            console.error('Zaalvonk: het aanmeldingsitem nakijken lukte niet', fout);
          }
        });
      });
      return klaar;
    },
    maakVenster(soort, vensterOpties) {
      const venster = chromium.maakVenster(soort, vensterOpties);
      vensters.add(venster);
      // The first list is there before the program places a window by it.
      venster.opKlaarOmTeTonen(() => void schermen.ververs());
      venster.opGesloten(() => vensters.delete(venster));
      bijVenster?.(venster);
      return venster;
    },
    async sluit() {
      schermen.stop();
      systeem.geefEnigeInstantieVrij();
      await chromium.sluit();
    },
  };
}
