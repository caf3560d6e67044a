// A headless Chromium of its own that nobody sees, for work on this computer's files (printing a report,
// making thumbnails): its own throw-away profile, sandboxed (unless as root), loopback only, without the
// page bridge, and one blank page to work in.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { doelSessie, type DoelSessie } from './cdp';
import { startChromium } from './pijp';
import { ALLEEN_LOOPBACK, RUSTIGE_SCHAKELAARS } from './schakelaars';

export interface VerborgenBrowser {
  /** The session on the blank page. */
  pagina: DoelSessie;
  /** Another blank page of the same browser. */
  nieuwePagina(): Promise<DoelSessie>;
  /** Closes the browser and removes its profile. */
  sluit(): Promise<void>;
}

export async function startVerborgen(
  uitvoerbaar: string,
  omgeving: NodeJS.ProcessEnv,
): Promise<VerborgenBrowser> {
  const profielMap = mkdtempSync(join(tmpdir(), 'zaalvonk-verborgen-'));
  const weg = () => rmSync(profielMap, { recursive: true, force: true });
  try {
    const chromium = await startChromium({
      uitvoerbaar,
      profielMap,
      omgeving,
      schakelaars: [
        '--headless',
        '--no-startup-window',
        '--disable-gpu',
        ...RUSTIGE_SCHAKELAARS,
        ...ALLEEN_LOOPBACK,
      ],
    });
    const sluit = async () => {
      try {
        await chromium.sluit();
      } finally {
        weg();
      }
    };
    const nieuwePagina = async () => {
      const { targetId } = await chromium.sessie.stuur<{ targetId: string }>('Target.createTarget', {
        url: 'about:blank',
      });
      return doelSessie(chromium.sessie, targetId);
    };
    try {
      return { pagina: await nieuwePagina(), nieuwePagina, sluit };
    } catch (fout) {
      await sluit();
      throw fout;
    }
  } catch (fout) {
    weg();
    throw fout;
  }
}
