/**
 * What the logbook says, and the install script answers, when a package was built without the publisher's
 * public key: no release description can be checked, so nothing is fetched or installed.
 */
export const GEEN_SLEUTEL = 'Updates staan uit: dit pakket heeft geen uitgeverssleutel.';
