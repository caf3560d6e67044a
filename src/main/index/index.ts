// The main process's top: what happens while the program loads, before the shell is ready, and the ready
// sequence attached to that moment. A shell adapter makes the shell and calls `startZaalvonk`.
import { uptime } from 'node:os';
import { join } from 'node:path';
import { Logboek } from '../logboek';
import { registreerMediaSchema } from '../mediaProtocol';
import type { Venster } from '../schil/types';
import { foutTekst } from '../schil/weigering';
import { maakBedieningOpScherm } from '../vensters';
import { automatischGestart } from './automatisch';
import { maakHouder } from '../houder';
import { draaiKlaar } from './klaar';
import { MIJLPALEN, mijlpaal } from './mijlpalen';
import { maakTestOmgeving, pasOmgevingToe } from './schakelaars';
import type { StartOpties } from './types';

export type { StartOpties } from './types';

/**
 * Loads the program and runs its start once the shell is ready. Settles when the start has run; never fails:
 * a start that breaks off is written to the logbook.
 */
export async function startZaalvonk(opties: StartOpties): Promise<void> {
  mijlpaal(MIJLPALEN.geladen);
  const { schil, env } = opties;
  const nu = opties.nu ?? (() => new Date());
  pasOmgevingToe(schil, env);
  // The schemes before the lock: a web view takes their declaration only before it is ready.
  registreerMediaSchema(schil);
  const enige = await schil.neemEnigeInstantie();
  mijlpaal(MIJLPALEN.enigeInstantie);
  if (!enige) {
    // The running instance hears of this start and brings its control window forward.
    schil.beeindig(0);
    return;
  }

  const dataMap = schil.gegevensMap();
  const logboek = new Logboek(join(dataMap, 'logboek'), nu);
  const bediening = maakHouder<Venster | null>(null);
  const bedieningOpScherm = maakBedieningOpScherm({ bediening: () => bediening.huidig(), logboek });
  schil.opTweedeStart(() => bedieningOpScherm.toonBediening());
  schil.opHeractiveren(() => bedieningOpScherm.toonBediening());
  const automatisch = automatischGestart({
    argv: opties.argv,
    platform: opties.platform,
    // macOS knows a login start itself, without program or arguments of its own.
    aanmelding: () => schil.aanmeldStart({ programma: null, argumenten: [] }),
    opTijd: opties.opTijd ?? uptime,
  });

  // On every platform, macOS included: the program is its windows.
  schil.opAlleVenstersDicht(() => schil.sluitAf());
  try {
    await schil.wanneerKlaar();
    await draaiKlaar({
      opties,
      nu,
      dataMap,
      logboek,
      bediening,
      bedieningOpScherm,
      testOmgeving: maakTestOmgeving(env, schil.isVerpakt()),
      automatisch,
    });
  } catch (fout) {
    // An unhandled failure would end the process, and with it the evening on the TV.
    console.error('Zaalvonk starten mislukt', fout);
    logboek.schrijf(`Zaalvonk starten mislukt: ${foutTekst(fout)}`);
  }
}
