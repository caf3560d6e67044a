// The texts of the Debian package: its control file, the menu entry, the sudoers rule, the launcher and
// the documents that Debian asks of every package.
import { execArgument } from '../../src/main/autostartLinux';
import { INDELING, INSTALLATIE_MAP, PAKKET_NAAM } from '../../src/main/installatie/indeling';

export type Architectuur = 'amd64' | 'arm64';
export const ARCHITECTUREN: readonly Architectuur[] = ['amd64', 'arm64'];

export const ONDERHOUDER = 'Zaalvonk <info@zaalvonk.be>';
export const OMSCHRIJVING = 'Competitieavond van de tafeltennisclub op de tv in de zaal';

export interface ControleGegevens {
  versie: string;
  architectuur: Architectuur;
  /** Installed size in KiB. */
  grootte: number;
}

/**
 * The control file. The Node runtime needs glibc 2.28 and the C++ library of GCC 5 or later; the windows
 * are Chromium's, under either of its Debian names; dialogs, opening folders and the sudo of the updates
 * are the system's own tools. secret-tool puts the device key and the app login in the desktop's keyring;
 * without it (or without a keyring) the program runs all the same, with the key in a file for its owner only.
 */
export function controleBestand(g: ControleGegevens): string {
  return [
    `Package: ${PAKKET_NAAM}`,
    `Version: ${g.versie}`,
    `Architecture: ${g.architectuur}`,
    `Maintainer: ${ONDERHOUDER}`,
    `Installed-Size: ${g.grootte}`,
    'Depends: libc6 (>= 2.28), libstdc++6 (>= 5.2), libgcc-s1, chromium | chromium-browser, sudo, zenity, xdg-utils',
    'Recommends: wmctrl, xdotool, x11-xserver-utils, x11-utils, libsecret-tools',
    'Suggests: gnome-keyring',
    'Section: misc',
    'Priority: optional',
    'Homepage: https://zaalvonk.be',
    `Description: ${OMSCHRIJVING}`,
    ' Zaalvonk toont de wedstrijden, uitslagen en rangschikkingen van de club,',
    ' met affiches, sponsors, video’s en berichten, als een lus van dia’s op de',
    ' tv in de zaal. Leden bedienen het scherm vanaf deze computer, het netwerk',
    ' van de club of van op afstand.',
    '',
  ].join('\n');
}

const pad = (deel: string) => `${INSTALLATIE_MAP}/${deel}`;

/** The launcher: the installed runtime with the bundled program, and whatever arguments came. */
export function starter(): string {
  return `#!/bin/sh\nexec ${pad(INDELING.node)} ${pad(INDELING.hoofd)} "$@"\n`;
}

/** The menu entry. */
export function menuItem(): string {
  return [
    '[Desktop Entry]',
    'Type=Application',
    'Name=Zaalvonk',
    'Comment=Live standen en sponsors op de tv',
    `Exec=${execArgument(pad(INDELING.starter))}`,
    `Icon=${PAKKET_NAAM}`,
    'Terminal=false',
    'Categories=AudioVideo;Video;',
    'StartupNotify=false',
    '',
  ].join('\n');
}

/** The members of the group "sudo" may run exactly the install script as root, without a password. */
export function sudoersRegel(): string {
  return [
    '# Zaalvonk installs its own updates through this script, which checks every package itself.',
    `%sudo ALL=(root) NOPASSWD: ${pad(INDELING.script)}`,
    '',
  ].join('\n');
}

export function copyright(runtimeVersie: string): string {
  return [
    'Format: https://www.debian.org/doc/packaging-manuals/copyright-format/1.0/',
    'Upstream-Name: zaalvonk',
    `Source: https://zaalvonk.be`,
    '',
    'Files: *',
    'Copyright: 2027 Zaalvonk',
    'License: proprietary',
    ' Alle rechten voorbehouden.',
    '',
    `Files: ${INSTALLATIE_MAP.slice(1)}/${INDELING.node}`,
    'Copyright: Node.js contributors',
    `Comment: Node.js ${runtimeVersie}; its licence text is in node-LICENSE beside this file.`,
    'License: Expat',
    '',
    `Files: ${INSTALLATIE_MAP.slice(1)}/${INDELING.app}/node_modules/*`,
    'Copyright: the authors of each package',
    'License: various',
    ' Each package carries its own licence file in its folder.',
    '',
  ].join('\n');
}

/** Debian's changelog of a native package, one entry for this build. */
export function changelog(versie: string, datum: Date): string {
  const dag = datum.toUTCString().replace('GMT', '+0000');
  return [
    `${PAKKET_NAAM} (${versie}) stable; urgency=medium`,
    '',
    `  * Zaalvonk ${versie}.`,
    '',
    ` -- ${ONDERHOUDER}  ${dag}`,
    '',
  ].join('\n');
}

export function handleiding(versie: string): string {
  return [
    `.TH ZAALVONK 1 "" "Zaalvonk ${versie}" "Gebruikersopdrachten"`,
    '.SH NAAM',
    'zaalvonk \\- de competitieavond van de tafeltennisclub op de tv',
    '.SH OVERZICHT',
    '.B zaalvonk',
    '.RB [ \\-\\-automatisch ]',
    '.SH BESCHRIJVING',
    'Zaalvonk toont de wedstrijden, uitslagen en rangschikkingen van de club met',
    'affiches, sponsors en berichten op de tv in de zaal, en opent het',
    'bedieningsvenster op deze computer.',
    '.SH OPTIES',
    '.TP',
    '.B \\-\\-automatisch',
    'Gestart bij het aanmelden: de tv start vanzelf en het bedieningsvenster blijft',
    'geminimaliseerd.',
    '',
  ].join('\n');
}

/**
 * What lintian says of the Node runtime that does not apply: it is the Node project's own release build,
 * byte for byte as the digest that the build checks vouches for it, with its symbols and its own zlib.
 * Debian's nodejs is older than the program needs.
 */
export function lintianUitzonderingen(): string {
  const node = `${INSTALLATIE_MAP.slice(1)}/${INDELING.node}`;
  return [
    "# The Node project's release build of the runtime, unchanged: stripping it would change what its digest vouches for.",
    `${PAKKET_NAAM}: unstripped-binary-or-object [${node}]`,
    '# That build carries its own zlib, as every official Node build does.',
    `${PAKKET_NAAM}: embedded-library zlib [${node}]`,
    '',
  ].join('\n');
}
