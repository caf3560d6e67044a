// The system's dialogs on macOS through osascript, in JavaScript for Automation. The script is fixed text;
// every value of a dialog reaches it as one argument, a JSON text that the script parses, so no file name or
// text can ever become part of the script. Its answer is JSON too: a path may hold any character.
import { posix } from 'node:path';
import type { BerichtSoort, Dialogen } from '../types';
import { gekozenKnop } from './antwoord';
import { voerDialoogUit } from './uitvoeren';

const SOORT: Record<BerichtSoort, string> = {
  info: 'informational',
  vraag: 'informational',
  waarschuwing: 'warning',
  fout: 'critical',
};

export const OSASCRIPT_SCRIPT = [
  'function run(argv) {',
  '  const d = JSON.parse(argv[0]);',
  '  const app = Application.currentApplication();',
  '  app.includeStandardAdditions = true;',
  // The dialog belongs to osascript, which would otherwise open it behind the program's windows.
  '  app.activate();',
  '  try {',
  "    if (d.soort === 'open') {",
  '      const opties = { withPrompt: d.titel, multipleSelectionsAllowed: d.meerdere };',
  '      if (d.typen.length > 0) opties.ofType = d.typen;',
  '      const gekozen = app.chooseFile(opties);',
  '      return JSON.stringify([].concat(gekozen).map((pad) => pad.toString()));',
  '    }',
  "    if (d.soort === 'bewaar') {",
  '      const gekozen = app.chooseFileName({ withPrompt: d.titel, defaultName: d.naam, defaultLocation: Path(d.map) });',
  '      return JSON.stringify(gekozen.toString());',
  '    }',
  '    const knop = app.displayAlert(d.bericht, {',
  '      message: d.detail,',
  '      as: d.als,',
  '      buttons: d.knoppen,',
  '      defaultButton: d.standaard + 1,',
  '      cancelButton: d.annuleer + 1,',
  '    }).buttonReturned;',
  '    return JSON.stringify(d.knoppen.indexOf(knop));',
  '  } catch (fout) {',
  // The user's cancel, also the cancel button of an alert.
  '    if (fout.errorNumber === -128) return JSON.stringify(null);',
  '    throw fout;',
  '  }',
  '}',
].join('\n');

/** The answer that the script printed, or null for a cancel. */
function antwoord(uit: string): unknown {
  try {
    return JSON.parse(uit) as unknown;
  } catch {
    throw new Error(`Het dialoogvenster gaf een onverwacht antwoord: ${uit.trim()}`);
  }
}

export function maakOsascriptDialogen(omgeving: NodeJS.ProcessEnv): Dialogen {
  const toon = async (dialoog: Record<string, unknown>) =>
    antwoord(
      await voerDialoogUit(
        'osascript',
        ['-l', 'JavaScript', '-e', OSASCRIPT_SCRIPT, JSON.stringify(dialoog)],
        omgeving,
      ),
    );

  return {
    async openDialoog(dialoog) {
      const gekozen = await toon({
        soort: 'open',
        titel: dialoog.titel,
        meerdere: dialoog.meerdere,
        typen: dialoog.filters.flatMap((filter) => filter.extensies),
      });
      const paden = Array.isArray(gekozen) ? gekozen.filter((pad) => typeof pad === 'string') : [];
      return dialoog.meerdere ? paden : paden.slice(0, 1);
    },
    async bewaarDialoog(dialoog) {
      const gekozen = await toon({
        soort: 'bewaar',
        titel: dialoog.titel,
        map: posix.dirname(dialoog.standaardPad),
        naam: posix.basename(dialoog.standaardPad),
      });
      return typeof gekozen === 'string' && gekozen !== '' ? gekozen : null;
    },
    async berichtVenster(bericht) {
      const gekozen = await toon({
        soort: 'bericht',
        als: SOORT[bericht.soort],
        bericht: bericht.bericht,
        detail: bericht.detail,
        knoppen: bericht.knoppen,
        standaard: bericht.standaard,
        annuleer: bericht.annuleer,
      });
      return gekozenKnop(typeof gekozen === 'number' ? String(gekozen) : '', bericht);
    },
  };
}
