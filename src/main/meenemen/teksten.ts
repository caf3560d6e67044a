// The texts of export and import that the control panel shows.
import type { Instellingen } from '../../shared/types';

export const GEEN_ZIP = 'Dit is geen geldig exportbestand van Zaalvonk (geen zip).';
export const GEEN_EXPORT = 'Dit is geen exportbestand van Zaalvonk.';
export const BESCHADIGD = 'Het exportbestand is beschadigd.';
export const NIEUWERE_VERSIE = 'Dit exportbestand komt van een nieuwere versie. Werk Zaalvonk eerst bij.';
export const TE_GROOT = 'Het exportbestand is te groot.';
export const AL_BEZIG = 'Er loopt al een export of import.';
export const TE_GROOT_VOOR_VERBINDING =
  'De export is groter dan 1 GB en kan niet over de verbinding gestuurd worden. ' +
  'Exporteer op de computer van dit scherm zelf.';

/** The club's name as a file gave it, or `anders` when the file has none. */
function clubNaam(i: Instellingen, anders: string): string {
  const naam = i.club?.naam;
  return typeof naam === 'string' ? naam : anders;
}

/** What the confirmation shows of an export before it replaces everything. */
export function samenvatting(i: Instellingen, gemaakt: string | null): string {
  const delen = [
    `Club: ${clubNaam(i, 'geen')}`,
    `${i.media.length} beelden en berichten`,
    `${i.lijsten.length} affichelijsten`,
  ];
  if (gemaakt !== null) delen.push(`gemaakt op ${new Date(gemaakt).toLocaleString('nl-BE')}`);
  return `${delen.join(' · ')}.\nDe schermkeuze van deze computer blijft behouden.`;
}

export function importMelding(i: Instellingen, aantalBestanden: number): string {
  return `Geïmporteerd: ${clubNaam(i, 'zonder club')}, ${aantalBestanden} bestanden.`;
}

export function exportMelding(aantalBestanden: number, pad: string): string {
  const woord = aantalBestanden === 1 ? 'bestand' : 'bestanden';
  return `Geëxporteerd met ${aantalBestanden} ${woord} naar ${pad}`;
}
