// The media library panel's rules as functions of the settings: new text messages, their names, the real
// size and length of a video, where an item is used, and the import calls.
import type { Instellingen, MediaItem } from '../../../../shared/types';

/** The longest name that a text message takes from its text. */
export const NAAM_UIT_TEKST = 40;
/** The most files that one import call carries: a remote screen takes no more. */
export const PER_IMPORT = 50;

export function nieuwTekstbericht(id: string): MediaItem {
  return {
    id,
    bestand: '',
    naam: 'Tekstbericht',
    soort: 'tekst',
    breedte: 1080,
    hoogte: 1350,
    titel: '',
    tekst: '',
  };
}

/** The title without surrounding blanks; else the text's first line, cut to 40; else "Tekstbericht". */
export function tekstNaam(titel: string, tekst: string): string {
  const kop = titel.trim();
  if (kop !== '') return kop;
  const eersteRegel = tekst.trim().split(/\r?\n/, 1)[0]!.slice(0, NAAM_UIT_TEKST);
  return eersteRegel !== '' ? eersteRegel : 'Tekstbericht';
}

/** The fields of a text message as the editor holds them; `datum` null is no countdown. */
export interface TekstVelden {
  titel: string;
  tekst: string;
  link: string;
  datum: string | null;
}

/** The message with the editor's fields: an empty link or no date leaves the field out altogether. */
export function metTekst(m: MediaItem, velden: TekstVelden): MediaItem {
  const { link: _link, datum: _datum, ...rest } = m;
  const link = velden.link.trim();
  return {
    ...rest,
    naam: tekstNaam(velden.titel, velden.tekst),
    titel: velden.titel,
    tekst: velden.tekst,
    ...(link !== '' && { link }),
    ...(velden.datum !== null && { datum: velden.datum }),
  };
}

/** The item with this id changed by `f`, in the newest settings; when it is gone nothing changes. */
export function wijzigMedia(i: Instellingen, id: string, f: (m: MediaItem) => MediaItem): Instellingen {
  if (!i.media.some((m) => m.id === id)) return i;
  return { ...i, media: i.media.map((m) => (m.id === id ? f(m) : m)) };
}

/** What a video's element measured: its size, and its length in seconds with one decimal, when finite. */
export interface Maten {
  breedte: number;
  hoogte: number;
  duur: number | undefined;
}

export function maten(breedte: number, hoogte: number, lengte: number): Maten {
  return { breedte, hoogte, duur: Number.isFinite(lengte) ? Math.round(lengte * 10) / 10 : undefined };
}

/** Whether the measured values are news for the item: only an element that reports a width measured. */
export function isNieuw(m: Pick<MediaItem, 'breedte' | 'hoogte' | 'duur'>, gemeten: Maten): boolean {
  return (
    gemeten.breedte > 0 &&
    (gemeten.breedte !== m.breedte || gemeten.hoogte !== m.hoogte || gemeten.duur !== m.duur)
  );
}

export function metMaten(m: MediaItem, gemeten: Maten): MediaItem {
  const { duur: _duur, ...rest } = m;
  return {
    ...rest,
    breedte: gemeten.breedte,
    hoogte: gemeten.hoogte,
    ...(gemeten.duur !== undefined && { duur: gemeten.duur }),
  };
}

/** The names of the poster lists that hold the item, in list order. */
export function gebruik(i: Pick<Instellingen, 'lijsten'>, id: string): string[] {
  return i.lijsten.filter((lijst) => lijst.items.some((regel) => regel.mediaId === id)).map((l) => l.naam);
}

/** The question before deleting: the name and, when lists use it, the lists it leaves too. */
export function verwijderVraag(naam: string, lijsten: readonly string[]): string {
  const ook = lijsten.length > 0 ? ` Het verdwijnt ook uit: ${lijsten.join(', ')}.` : '';
  return `"${naam}" verwijderen?${ook}`;
}

/** The paths in calls of at most `PER_IMPORT`, in their order. */
export function importDelen(paden: readonly string[]): string[][] {
  const delen: string[][] = [];
  for (let i = 0; i < paden.length; i += PER_IMPORT) delen.push(paden.slice(i, i + PER_IMPORT));
  return delen;
}

/** The line that names a dropped file without a local path, which the import could not read. */
export function zonderPadTekst(naam: string): string {
  return `“${naam}” kan niet toegevoegd worden: sleep een bestand van deze computer of gebruik + Toevoegen.`;
}
