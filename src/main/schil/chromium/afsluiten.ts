// The end of a run under this shell: a quit that the program may stop and every window may refuse, and
// the end of the process once the windows are gone.
import { spawn } from 'node:child_process';
import { maakSignaal } from '../signaal';
import type { AfsluitVerzoek, Levensloop } from '../types';
import type { ChromiumVenster } from './venster';

/** How long the browser may take to close before the process ends anyway. */
const SLUIT_MS = 3000;

export interface AfsluitDelen {
  /** The windows that are open now. */
  vensters(): ChromiumVenster[];
  /** Closes the browser and the origin. */
  sluit(): Promise<void>;
  omgeving: NodeJS.ProcessEnv;
  /** Ends the process; the tests give their own. */
  verlaat(code: number): void;
}

export interface Afsluiten extends Pick<
  Levensloop,
  'opVoorAfsluiten' | 'opAlleVenstersDicht' | 'sluitAf' | 'herstart' | 'beeindig'
> {
  /** The shell tells of each window that has gone. */
  vensterWeg(): void;
}

export function maakAfsluiten(delen: AfsluitDelen): Afsluiten {
  const voorAfsluiten = maakSignaal<[AfsluitVerzoek]>();
  const alleDicht = maakSignaal<[]>();
  let bezig = false;
  let geeindigd = false;

  function beeindig(code: number): void {
    if (geeindigd) return;
    geeindigd = true;
    const klaar = setTimeout(() => delen.verlaat(code), SLUIT_MS);
    void delen
      .sluit()
      .catch(() => undefined)
      .then(() => {
        clearTimeout(klaar);
        delen.verlaat(code);
      });
  }

  return {
    opVoorAfsluiten: voorAfsluiten.op,
    opAlleVenstersDicht: alleDicht.op,
    sluitAf() {
      // A window that closes during the quit asks again: that belongs to the quit under way.
      if (bezig || geeindigd) return;
      bezig = true;
      let geweigerd = false;
      voorAfsluiten.meld({ weiger: () => void (geweigerd = true) });
      const vensters = delen.vensters();
      // A window that refuses its close stops the quit.
      if (geweigerd || !vensters.every((venster) => venster.vraagSluiten())) {
        bezig = false;
        return;
      }
      if (vensters.length === 0) beeindig(0);
    },
    vensterWeg() {
      if (delen.vensters().length > 0) return;
      if (bezig) beeindig(0);
      else if (!geeindigd) alleDicht.meld();
    },
    herstart() {
      if (geeindigd) return;
      const [, ...argumenten] = process.argv;
      spawn(process.execPath, [...process.execArgv, ...argumenten], {
        detached: true,
        stdio: 'ignore',
        env: delen.omgeving,
      }).unref();
      beeindig(0);
    },
    beeindig,
  };
}
