// Makes the publisher's update key pair, outside the repository, and says where its private half belongs.
//
//   npm run maak-sleutel -- [--map ~/.config/zaalvonk-uitgever]
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { maakSleutelpaar, PRIVE_VAR, PUBLIEK_VAR, standaardSleutelMap } from './pakket/sleutel';

const WORTEL = fileURLToPath(new URL('..', import.meta.url));
const { values } = parseArgs({ options: { map: { type: 'string' } } });

let paar: { publiek: string; prive: string };
try {
  paar = maakSleutelpaar(values.map ?? standaardSleutelMap(process.env), WORTEL);
} catch (fout) {
  console.error((fout as Error).message);
  process.exit(1);
}
console.log(
  [
    `Uitgeverssleutel (publiek, komt in elk pakket): ${paar.publiek}`,
    `Privésleutel: ${paar.prive} (alleen voor jou leesbaar)`,
    '',
    'Bewaar de privésleutel alleen in de publicatieomgeving, bv. als geheim van de releasepijplijn of op een',
    'offline drager, en nooit in de repository: wie hem heeft, kan op elke clubcomputer software als root',
    'installeren; wie hem kwijtraakt, kan de geïnstalleerde programma’s niet meer bijwerken.',
    '',
    'Pakketten bouwen en hun beschrijving ondertekenen:',
    `  ${PRIVE_VAR}="$(cat ${paar.prive})" npm run pakket`,
    'Of bouwen zonder te ondertekenen (ondertekenen later met npm run onderteken-update):',
    `  ${PUBLIEK_VAR}=${paar.publiek} npm run pakket`,
  ].join('\n'),
);
