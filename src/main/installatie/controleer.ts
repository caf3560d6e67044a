// The check of the install script, run as root by the installed Node runtime on the script's own copy of
// the package: exit 0 when it may be installed, else the reason on the error output and exit 1.
import { execFile } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { bestandSha512, maakUpdater, naarSleutel } from '../updater';
import { controleerPakket, leesVelden } from './controle';
import { FEED_INSTELLING, INSTALLATIE_MAP } from './indeling';
import { leesUitgave } from './uitgave';

function voer(programma: string, argumenten: string[]): Promise<{ code: number; uit: string }> {
  return new Promise((klaar) => {
    execFile(programma, argumenten, { timeout: 60_000 }, (fout, uit) =>
      klaar({ code: fout ? (typeof fout.code === 'number' ? fout.code : 1) : 0, uit: String(uit) }),
    );
  });
}

/** The administrator's feed when it exists and nobody else can change it, else the release's own. */
function feedAdres(eigen: string): string {
  try {
    const info = statSync(FEED_INSTELLING);
    if (info.uid !== 0 || (info.mode & 0o022) !== 0) {
      throw new Error(`${FEED_INSTELLING} mag alleen door root te wijzigen zijn.`);
    }
    return readFileSync(FEED_INSTELLING, 'utf8').trim();
  } catch (fout) {
    if ((fout as NodeJS.ErrnoException).code !== 'ENOENT') throw fout;
  }
  return eigen;
}

async function controleer(pakket: string): Promise<void> {
  const uitgave = leesUitgave(INSTALLATIE_MAP);
  // Without the publisher's key the check of the description refuses every package.
  const sleutel = uitgave.sleutel ? naarSleutel(uitgave.sleutel) : null;
  const veldenUit = await voer('dpkg-deb', ['-f', pakket, 'Package', 'Version', 'Architecture']);
  if (veldenUit.code !== 0) throw new Error('Dit is geen Debian-pakket.');
  const architectuur = (await voer('dpkg', ['--print-architecture'])).uit.trim();
  const geinstalleerd = await voer('dpkg-query', ['-W', '-f=${db:Status-Abbrev} ${Version}', 'zaalvonk']);
  const [status, versie] = geinstalleerd.uit.trim().split(/\s+/);
  await controleerPakket({
    beschrijving: async () => {
      const updater = maakUpdater(feedAdres(uitgave.feed), {
        fetch,
        huidig: '0',
        platform: 'linux',
        arch: process.arch,
        sleutel,
        cacheMap: '',
        startInstallatie: () => undefined,
      });
      return (await updater.zoekUpdate()).info;
    },
    sha512: await bestandSha512(pakket),
    velden: leesVelden(veldenUit.uit),
    architectuur,
    geinstalleerd: geinstalleerd.code === 0 && status?.startsWith('i') && versie ? versie : null,
    isNieuwer: async (a, b) => (await voer('dpkg', ['--compare-versions', a, 'gt', b])).code === 0,
  });
}

const pakket = process.argv[2];
if (!pakket) {
  console.error('Gebruik: controle.js <pakket.deb>');
  process.exit(1);
}
controleer(pakket).then(
  () => process.exit(0),
  (fout: unknown) => {
    console.error(fout instanceof Error ? fout.message : String(fout));
    process.exit(1);
  },
);
