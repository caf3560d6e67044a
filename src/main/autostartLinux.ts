import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { AUTOSTART_VLAG, type LinuxAutostart } from './autostart';

export const AUTOSTART_BESTAND = 'zaalvonk.desktop';

/**
 * The program that the login start must run: a single-file image runs from a temporary mount, so its own
 * path (in `APPIMAGE`) is the one to start; otherwise the executable itself.
 */
export function linuxProgrammaPad(
  omgeving: Readonly<Record<string, string | undefined>>,
  uitvoerbaar: string,
) {
  const beeld = omgeving.APPIMAGE;
  return beeld !== undefined && beeld !== '' ? beeld : uitvoerbaar;
}

/**
 * A path as one quoted argument of an "Exec" line. Inside the quotes a double quote, backquote, dollar sign
 * and backslash get a backslash; the line is then a string value, in which a backslash is doubled and a line
 * break or tab written as its escape; and a "%" would start a field code, so it is doubled.
 */
export function execArgument(pad: string): string {
  const gequoot = pad.replace(/["`$\\]/g, (teken) => `\\${teken}`);
  const tekst = gequoot
    .replace(/\\/g, '\\\\')
    .replace(/\n/g, '\\n')
    .replace(/\r/g, '\\r')
    .replace(/\t/g, '\\t');
  return `"${tekst.replace(/%/g, '%%')}"`;
}

/** The six lines of the desktop entry, each ended by a line feed. */
export function bureaubladItem(uitvoerbaar: string): string {
  return [
    '[Desktop Entry]',
    'Type=Application',
    'Name=Zaalvonk',
    'Comment=Live standen en sponsors op de tv',
    `Exec=${execArgument(uitvoerbaar)} ${AUTOSTART_VLAG}`,
    'X-GNOME-Autostart-enabled=true',
  ]
    .map((regel) => `${regel}\n`)
    .join('');
}

/** The login start on Linux: a desktop entry in the fixed autostart folder under `home`. */
export function linuxAutostart(home: string, uitvoerbaar: string): LinuxAutostart {
  const bestand = join(home, '.config', 'autostart', AUTOSTART_BESTAND);
  return {
    aan: () => existsSync(bestand),
    zet(aan) {
      if (!aan) {
        // Already gone, by hand or by an earlier switch-off: that is what was asked.
        rmSync(bestand, { force: true });
        return;
      }
      mkdirSync(dirname(bestand), { recursive: true });
      writeFileSync(bestand, bureaubladItem(uitvoerbaar), 'utf8');
    },
  };
}
