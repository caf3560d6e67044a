// Where the Debian package puts the installed program. The program, its install script and the build of
// the package all go by this one list.

/** The installed program's folder. */
export const INSTALLATIE_MAP = '/usr/lib/zaalvonk';

/** Paths inside `INSTALLATIE_MAP`. */
export const INDELING = {
  /** The Node runtime that runs the program. */
  node: 'node',
  /** The launcher that the menu, the command line and the login start run. */
  starter: 'zaalvonk',
  app: 'app',
  /** The bundled main process, with the built page and bridge script beside it. */
  hoofd: 'app/zaalvonk.js',
  /** The install script's check of a downloaded package. */
  controle: 'app/controle.js',
  bronnen: 'resources',
  /** The feed that the release's build names, which `/etc/zaalvonk/feed` may replace for the install script. */
  feed: 'resources/feed',
  /** The publisher's public key (Ed25519, base64url) that every release description is signed with; absent in a build without one. */
  sleutel: 'resources/uitgever-sleutel',
  icoon: 'resources/icoon.png',
  script: 'resources/bijwerken.sh',
} as const;

/** The Debian package's name. */
export const PAKKET_NAAM = 'zaalvonk';
/** A feed that only the administrator can write, which the install script follows instead of the built-in one. */
export const FEED_INSTELLING = '/etc/zaalvonk/feed';
