/*
 * Checks how the folders for documents, downloads and temporary files are found on Linux. The
 * desktop's `user-dirs.dirs` in the config folder decides first, and the home folder with the
 * English names is the fallback.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { systeemMap } from '../../../../src/main/schil/chromium/mappen';

const config = mkdtempSync(join(tmpdir(), 'zaalvonk-mappen-'));
afterAll(() => rmSync(config, { recursive: true, force: true }));

test.runIf(process.platform === 'linux')(
  "on Linux the desktop's own folders, else the usual ones under the home folder",
  () => {
    // The single quotes keep `$HOME` literal, so the lookup has to fill it in from the given
    // environment. The commented-out line must not count as a setting.
    writeFileSync(
      join(config, 'user-dirs.dirs'),
      'XDG_DOCUMENTS_DIR="$HOME/Documenten"\n# XDG_DOWNLOAD_DIR unset\n',
    );
    const omgeving = { XDG_CONFIG_HOME: config, HOME: '/home/club' };
    expect(systeemMap('documenten', omgeving)).toBe('/home/club/Documenten');
    expect(systeemMap('downloads', omgeving)).toBe(join(homedir(), 'Downloads'));
    // No config file exists in this folder, which must lead to the fallback instead of an error.
    expect(systeemMap('documenten', { XDG_CONFIG_HOME: join(config, 'geen') })).toBe(
      join(homedir(), 'Documents'),
    );
    expect(systeemMap('tijdelijk', omgeving)).toBe(tmpdir());
  },
);
