// The updater's environment switches.

/** The update feed's address; in every build, and in an unpackaged one it also switches the updater on. */
export const UPDATE_URL = 'ZAALVONK_UPDATE_URL';
/** Unpackaged only: the public key (base64url) of the tests' own feed in place of the publisher's. */
export const UPDATE_SLEUTEL = 'ZAALVONK_UPDATE_SLEUTEL';
