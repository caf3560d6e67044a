import { haalGecontroleerd, veiligAdres, type Voortgang } from '../updater';

/**
 * macOS: the installer image into `map` (the downloads folder) under the name of its address, once its
 * SHA-512 matches `digest`; answers the saved path.
 */
export function downloadDmg(
  adres: string | URL,
  digest: string,
  map: string,
  voortgang: Voortgang,
  haal: typeof fetch,
): Promise<string> {
  return haalGecontroleerd(haal, veiligAdres(adres), digest, map, voortgang);
}
