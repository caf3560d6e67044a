// One round of slides from the playlist and the standings. Pure: the slide player calls it at the start of
// every round and carries the poster-list cursors from one round to the next.
import { beeldenVan } from './lijsten';
import { datumTekst } from './speeldag';
import { avondscores, eigenPloeg } from './spelers';
import {
  SEIZOEN_SPELERS,
  type Dia,
  type Instellingen,
  type MediaAfspeelItem,
  type Ontmoeting,
  type Rangschikking,
  type Ronde,
  type Seizoen,
  type StandenAfspeelItem,
} from './types';

/** Time of a slide whose time is missing, zero, negative or not a number. */
export const MINIMUM_SECONDEN = 3;
/** Shortest time of the next-weekend slide. */
export const MIN_KOMENDE_SECONDEN = 15;
/** Time of the one slide of a round that would otherwise be empty. */
export const LEGE_SECONDEN = 30;
/**
 * Most posters one media item shows per round. The settings set no bound: a mistyped 100000000 would hang the TV
 * while it builds the round, and every reload would build the same round again.
 */
export const MAX_AANTAL = 50;

const NAAMVOLGORDE = new Intl.Collator('nl');

/** A slide time: a finite number above 0 as it is, anything else `MINIMUM_SECONDEN`. */
export function duur(seconden: unknown): number {
  return typeof seconden === 'number' && Number.isFinite(seconden) && seconden > 0
    ? seconden
    : MINIMUM_SECONDEN;
}

/** The fixed match order: home matches first, then by the club's own team name; equal names keep their order. */
export function inVolgorde(ontmoetingen: readonly Ontmoeting[]): Ontmoeting[] {
  return [...ontmoetingen].sort(
    (a, b) => Number(b.clubThuis) - Number(a.clubThuis) || NAAMVOLGORDE.compare(eigenPloeg(a), eigenPloeg(b)),
  );
}

/** Matches per overview page: fewer when the right column takes room. */
export function ploegenPerBlad(smal: boolean): number {
  return smal ? 6 : 8;
}

/** The matches of overview page `blad` (from 0), in match order. */
export function bladVan(ontmoetingen: readonly Ontmoeting[], blad: number, smal: boolean): Ontmoeting[] {
  const n = ploegenPerBlad(smal);
  return inVolgorde(ontmoetingen).slice(blad * n, (blad + 1) * n);
}

// A media item's count as a whole number from 1 to MAX_AANTAL; a missing or non-numeric count shows one poster
// rather than none.
function aantalBeelden(aantal: unknown): number {
  if (typeof aantal !== 'number' || !Number.isFinite(aantal)) return 1;
  return Math.min(MAX_AANTAL, Math.max(1, Math.round(aantal)));
}

/** Players per season list: a whole number held between the least and the most; the standard one when missing. */
export function spelersPerLijst(aantal: unknown): number {
  if (typeof aantal !== 'number' || !Number.isFinite(aantal)) return SEIZOEN_SPELERS.standaard;
  return Math.min(SEIZOEN_SPELERS.max, Math.max(SEIZOEN_SPELERS.min, Math.round(aantal)));
}

/**
 * The slides of one round. `instellingen.afspeellijst` holds the items of the playlist that plays now and
 * `instellingen.media` lacks the media that failed to load; `cursors` is left as it is, the new positions come
 * back in the round.
 */
export function bouwRonde(
  instellingen: Pick<Instellingen, 'afspeellijst' | 'lijsten' | 'media'>,
  ontmoetingen: readonly Ontmoeting[],
  cursors: Readonly<Record<string, number>>,
  komende: readonly Ontmoeting[] = [],
  rangschikkingen: readonly Rangschikking[] = [],
  seizoen: Seizoen | null = null,
  vandaag: string = datumTekst(new Date()),
): Ronde {
  const wedstrijden = inVolgorde(ontmoetingen);
  const nieuweCursors: Record<string, number> = { ...cursors };
  const dias: Ronde['dias'] = [];
  let komendeGetoond = wedstrijden.length > 0 || komende.length === 0;
  const beelden = (lijst: unknown) =>
    typeof lijst === 'string' ? beeldenVan(instellingen, lijst, vandaag) : [];
  // A slide reserves a right column only when its list has something to show in it.
  const zijkolomVan = (item: StandenAfspeelItem) =>
    beelden(item.zijkolom).length > 0 ? item.zijkolom : null;

  const standen = (item: StandenAfspeelItem) => {
    const zijkolom = zijkolomVan(item);
    const voeg = (dia: Dia, seconden: number) => dias.push({ dia, seconden });
    switch (item.weergave) {
      case 'rangschikking': {
        const reeksen = new Set(wedstrijden.map((o) => o.reeksId));
        const gekozen =
          reeksen.size > 0 ? rangschikkingen.filter((r) => reeksen.has(r.reeksId)) : rangschikkingen;
        for (const r of gekozen) {
          voeg({ soort: 'rangschikking', reeksId: r.reeksId, zijkolom }, duur(item.secondenPerPloeg));
        }
        return;
      }
      case 'seizoen':
        if (!seizoen?.spelers.some((s) => s.gewonnen > 0)) return;
        voeg({ soort: 'seizoen', zijkolom, aantal: spelersPerLijst(item.aantal) }, duur(item.seconden));
        return;
      case 'spelers':
        if (avondscores(ontmoetingen).length === 0) return;
        voeg({ soort: 'spelers', zijkolom }, duur(item.seconden));
        return;
      case 'overzicht':
      case 'detail':
      case 'combinatie': {
        if (!komendeGetoond) {
          komendeGetoond = true;
          const t = item.weergave === 'overzicht' ? duur(item.seconden) : MIN_KOMENDE_SECONDEN;
          voeg({ soort: 'komende', zijkolom }, Math.max(MIN_KOMENDE_SECONDEN, t));
        }
        if (wedstrijden.length === 0) return;
        if (item.weergave === 'overzicht') {
          const bladen = Math.max(1, Math.ceil(wedstrijden.length / ploegenPerBlad(zijkolom !== null)));
          for (let blad = 0; blad < bladen; blad++) {
            voeg({ soort: 'overzicht', zijkolom, blad, bladen }, duur(item.seconden));
          }
          return;
        }
        for (const o of wedstrijden) {
          voeg({ soort: item.weergave, ontmoetingId: o.id, zijkolom }, duur(item.secondenPerPloeg));
        }
        return;
      }
      default:
        // An unknown view makes no slide: the player would otherwise skip unusable slides in a tight loop.
        return;
    }
  };

  const media = (item: MediaAfspeelItem) => {
    const lijst = item.lijst;
    const huidig = beelden(lijst);
    if (typeof lijst !== 'string' || huidig.length === 0) return;
    const bewaard = nieuweCursors[lijst];
    let cursor = Number.isInteger(bewaard) ? bewaard! : 0;
    // Modulo the current media, so that a list that shrank still starts inside it.
    cursor = ((cursor % huidig.length) + huidig.length) % huidig.length;
    for (let i = aantalBeelden(item.aantal); i > 0; i--) {
      const beeld = huidig[cursor]!;
      dias.push({
        dia: { soort: 'media', mediaId: beeld.media.id },
        seconden: beeld.media.soort === 'video' ? 'tot-einde' : duur(beeld.seconden),
      });
      cursor = (cursor + 1) % huidig.length;
    }
    nieuweCursors[lijst] = cursor;
  };

  for (const item of instellingen.afspeellijst) {
    if (item.soort === 'media') media(item);
    else standen(item);
  }
  if (dias.length === 0) dias.push({ dia: { soort: 'leeg' }, seconden: LEGE_SECONDEN });
  return { dias, cursors: nieuweCursors };
}
