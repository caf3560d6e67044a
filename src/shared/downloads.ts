// The installer files of one release as the download page links them. The release tool writes the Pi's
// package under this name too (beside the Debian name that the update feed names), so that a button on the
// page and a file on the download server cannot drift apart.

export type Platform = 'mac' | 'windows' | 'pi';

/** The file of each platform for a version ("0.29.0"), in the order of the download page. */
export function downloadBestanden(versie: string): Record<Platform, string> {
  return {
    mac: `Zaalvonk-${versie}-mac.dmg`,
    windows: `Zaalvonk-${versie}-windows-setup.exe`,
    pi: `Zaalvonk-${versie}-linux-arm64.deb`,
  };
}
