// A download that is installed only when it is whole and matches the signed description: it is written under a
// temporary name beside its target and takes the target's name only after its SHA-512 was compared.
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { rename, rm, open, type FileHandle } from 'node:fs/promises';
import { join } from 'node:path';
import { veiligAdres } from './adres';

export const CONTROLESOM_FOUT = 'De controlesom van de download klopt niet. Probeer het opnieuw.';
export const ONGELDIGE_NAAM = 'De naam van het bestand in de update is ongeldig.';
export const TIJDELIJK_ACHTERVOEGSEL = '.download';

/** The SHA-512 of a file in base64, as a release description names it; read in pieces. */
export async function bestandSha512(pad: string): Promise<string> {
  const som = createHash('sha512');
  for await (const stuk of createReadStream(pad)) som.update(stuk as Buffer);
  return som.digest('base64');
}

/** Progress as a fraction from 0 to 1. */
export type Voortgang = (fractie: number) => void;

/**
 * The file name that a download gets: the decoded last segment of the address's path. A name that would leave
 * the folder or name no file is refused.
 */
export function doelNaam(adres: URL): string {
  const segment = adres.pathname.split('/').at(-1) ?? '';
  let naam: string;
  try {
    naam = decodeURIComponent(segment);
  } catch {
    throw new Error(ONGELDIGE_NAAM);
  }
  if (naam === '' || naam === '.' || naam === '..' || /[/\\\0]/.test(naam)) throw new Error(ONGELDIGE_NAAM);
  return naam;
}

/**
 * Downloads `adres` into `map` under the name of its address and answers the saved path, once its SHA-512
 * (base64) equals `sha512`. Without a Content-Length no progress is reported until the final 1.
 */
export async function haalGecontroleerd(
  haal: typeof fetch,
  adres: URL,
  sha512: string,
  map: string,
  voortgang: Voortgang,
): Promise<string> {
  const doel = join(map, doelNaam(veiligAdres(adres)));
  const tijdelijk = doel + TIJDELIJK_ACHTERVOEGSEL;
  const antwoord = await haal(adres);
  // A redirect must not lead the download off a secure connection either.
  if (antwoord.url) veiligAdres(antwoord.url);
  if (!antwoord.ok || !antwoord.body) throw new Error(`Downloaden mislukt (${antwoord.status})`);
  const totaal = Number(antwoord.headers.get('content-length')) || 0;

  let bestand: FileHandle | null = await open(tijdelijk, 'w', 0o600);
  try {
    const som = createHash('sha512');
    let ontvangen = 0;
    for await (const stuk of antwoord.body) {
      som.update(stuk);
      await bestand.write(stuk);
      ontvangen += stuk.length;
      if (totaal > 0) voortgang(Math.min(1, ontvangen / totaal));
    }
    const dicht = bestand;
    bestand = null;
    await dicht.close();
    if (som.digest('base64') !== sha512) throw new Error(CONTROLESOM_FOUT);
    await rename(tijdelijk, doel);
  } catch (fout) {
    await bestand?.close().catch(() => {});
    await rm(tijdelijk, { force: true });
    throw fout;
  }
  voortgang(1);
  return doel;
}
