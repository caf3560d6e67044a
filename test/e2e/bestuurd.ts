// The program from its source (through tsx), on the Chromium shell with the Linux desktop's parts, with one addition
// for the end-to-end tests: the test process runs scripts in the control window's page through the process
// channel, to click and read as a person would. The built page comes from `ZV_PAGINA` and `ZV_BRUG`.
import { join } from 'node:path';
import { startZaalvonk } from '../../src/main/index';
import { maakChromiumSchil } from '../../src/main/schil/chromium';
import { systeemSchil } from '../../src/main/schil/systeem';
import type { Venster } from '../../src/main/schil/types';
import { WORTEL } from './programma';

/** A script for the control window's page, and the answer: its value or its failure. */
export interface Opdracht {
  id: number;
  script: string;
}
export type Antwoord = { id: number; waarde: unknown } | { id: number; fout: string };

const omgeving = process.env;
const chromium = maakChromiumSchil({
  paginaMap: omgeving.ZV_PAGINA!,
  brugScriptPad: omgeving.ZV_BRUG!,
  verpakt: false,
  omgeving,
});
const linux = systeemSchil('linux', {
  chromium,
  omgeving,
  home: omgeving.HOME!,
  uitvoerbaar: process.execPath,
});
let bediening: Venster | null = null;

process.on('message', (opdracht: Opdracht) => {
  const antwoord = (a: Antwoord) => process.send?.(a);
  if (!bediening?.bestaat()) return antwoord({ id: opdracht.id, fout: 'geen bedieningsvenster' });
  bediening.voerUit(opdracht.script).then(
    (waarde) => antwoord({ id: opdracht.id, waarde }),
    (fout: unknown) => antwoord({ id: opdracht.id, fout: String(fout) }),
  );
});

void startZaalvonk({
  schil: {
    ...linux,
    maakVenster(soort, opties) {
      const venster = linux.maakVenster(soort, opties);
      if (soort === 'bediening') bediening = venster;
      return venster;
    },
  },
  argv: process.argv,
  env: omgeving,
  platform: 'linux',
  versie: '0.1.0',
  uitvoerbaar: process.execPath,
  home: omgeving.HOME!,
  icoonPad: join(WORTEL, 'resources', 'icoon.png'),
  ontwikkelServer: null,
  signalen: process,
});
