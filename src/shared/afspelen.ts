// The pure part of the slide player: the start of a round, the rebuild key, the time of a slide and whether
// a slide still has its data.
import { actieveAfspeellijst } from './planning';
import { bouwRonde, duur, LEGE_SECONDEN } from './ronde';
import { datumTekst } from './speeldag';
import { avondscores } from './spelers';
import type { Dia, MediaItem, Momentopname, Ronde } from './types';

/** Seconds added to a video's known length before its slide goes on without it. */
export const VIDEO_MARGE_S = 5;
/** Time of a video slide whose length is not known. */
export const MAX_VIDEO_MS = 600_000;

/** The play state: the round, the position in it and the step of the showing. */
export interface Afspelen {
  ronde: Ronde;
  index: number;
  /** Grows at every slide change and every new round, so it names the showing. */
  stap: number;
}

/** The playlist that plays at `nu`, and the key whose change starts a new round. */
export interface Keuze {
  sleutel: string;
  /** "Standaard" for the standard playlist. */
  naam: string;
}

/**
 * A round of the playlist that plays at `nu`, from the snapshot's standings, without the media that failed to
 * load; its first slide at step `stap`.
 */
export function nieuweRonde(
  m: Momentopname,
  cursors: Readonly<Record<string, number>>,
  stap: number,
  mislukt: ReadonlySet<string>,
  nu: Date = new Date(),
): Afspelen {
  const { stand, instellingen } = m;
  const lijst = actieveAfspeellijst(instellingen, nu, stand.ontmoetingen.length > 0);
  const ronde = bouwRonde(
    {
      afspeellijst: lijst.items,
      lijsten: instellingen.lijsten,
      media: instellingen.media.filter((x) => !mislukt.has(x.id)),
    },
    stand.ontmoetingen,
    cursors,
    stand.komende,
    stand.rangschikkingen,
    stand.seizoen,
    datumTekst(nu),
  );
  return { ronde, index: 0, stap };
}

/** The one empty slide that stands in for a round that had no usable slide at all. */
export function legeRonde(cursors: Readonly<Record<string, number>>): Ronde {
  return { dias: [{ dia: { soort: 'leeg' }, seconden: LEGE_SECONDEN }], cursors: { ...cursors } };
}

/**
 * The active playlist at `nu` and the rebuild key: what changes the slides of a round (the playlist, the
 * library, the poster lists, the play day and the shape of the day's data), not scores or colours.
 */
export function keuzeVan(m: Momentopname, nu: Date): Keuze {
  const { stand, instellingen } = m;
  const heeftWedstrijden = stand.ontmoetingen.length > 0;
  const lijst = actieveAfspeellijst(instellingen, nu, heeftWedstrijden);
  const sleutel = JSON.stringify([
    lijst.id,
    lijst.items,
    instellingen.media,
    instellingen.lijsten,
    stand.speeldag,
    heeftWedstrijden,
    stand.komende.length > 0,
    stand.rangschikkingen.map((r) => r.reeksId),
    stand.seizoen !== null,
  ]);
  return { sleutel, naam: lijst.naam };
}

/**
 * How long a slide stays, in ms: its seconds as the round gives them (a time that is not a positive finite
 * number counts as the shortest slide time), or for a video its length from the library plus the margin, and
 * `MAX_VIDEO_MS` when the length is unknown.
 */
export function diaMs(entry: Ronde['dias'][number], media: readonly MediaItem[]): number {
  if (entry.seconden !== 'tot-einde') return duur(entry.seconden) * 1000;
  const id = entry.dia.soort === 'media' ? entry.dia.mediaId : null;
  const lengte = media.find((x) => x.id === id)?.duur;
  return typeof lengte === 'number' && Number.isFinite(lengte) && lengte > 0
    ? (lengte + VIDEO_MARGE_S) * 1000
    : MAX_VIDEO_MS;
}

/** Whether the snapshot still holds what the slide shows; an unusable slide is skipped at once. */
export function diaBruikbaar(dia: Dia, m: Momentopname): boolean {
  const { stand, instellingen } = m;
  switch (dia.soort) {
    case 'detail':
    case 'combinatie':
      return stand.ontmoetingen.some((o) => o.id === dia.ontmoetingId);
    case 'media':
      return instellingen.media.some((x) => x.id === dia.mediaId);
    case 'komende':
      return stand.komende.length > 0;
    case 'rangschikking':
      return stand.rangschikkingen.some((r) => r.reeksId === dia.reeksId);
    case 'spelers':
      return avondscores(stand.ontmoetingen).length > 0;
    case 'seizoen':
      return stand.seizoen !== null;
    case 'overzicht':
    case 'leeg':
      return true;
  }
}
