// The counts as the counters keep them, and their file. Months, ids and places are keys of `Map`s, so no key
// from a report or a hand-edited file can ever reach an object's prototype.
import { PLAATSEN, type Plaats, type Teller } from '../../shared/types';
import { isObject } from '../../shared/waarden';
import { isEchteMaand } from './maand';

/** The longest name that is kept of an item. */
export const MAX_NAAM = 200;

/** The counts of one media item in one month. */
export interface ItemTelling {
  /** The name of the latest accepted report. */
  naam: string;
  /** Only the places that were reported, in the order in which they were first reported. */
  plaatsen: Map<Plaats, Teller>;
}

/** By month "YYYY-MM", then by media id; both in the order in which they were first counted. */
export type Tellingen = Map<string, Map<string, ItemTelling>>;

const ID_TEKENS = /^[A-Za-z0-9-]{1,64}$/;
const VERBODEN_IDS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/** A media id as the library makes them: 1 to 64 of A-Z, a-z, 0-9 and "-", and none of the object words. */
export function isGeldigeId(id: unknown): id is string {
  return typeof id === 'string' && ID_TEKENS.test(id) && !VERBODEN_IDS.has(id);
}

export function isPlaats(plaats: unknown): plaats is Plaats {
  return PLAATSEN.includes(plaats as Plaats);
}

/** The name kept of a report or a stored item: the first 200 characters of a text, else the id. */
export function naamVan(naam: unknown, mediaId: string): string {
  return typeof naam === 'string' ? naam.slice(0, MAX_NAAM) : mediaId;
}

/**
 * A stored counter survives only whole: a whole non-negative count and finite non-negative seconds. A count
 * stored as the text "5" would otherwise grow into "51" at the next report, and a missing one into NaN.
 */
function leesTeller(ruw: unknown): Teller | null {
  if (!isObject(ruw)) return null;
  const { aantal, seconden } = ruw;
  if (!Number.isSafeInteger(aantal) || (aantal as number) < 0) return null;
  if (typeof seconden !== 'number' || !Number.isFinite(seconden) || seconden < 0) return null;
  return { aantal: aantal as number, seconden };
}

function leesItem(id: string, ruw: Record<string, unknown>): ItemTelling | null {
  const plaatsen = new Map<Plaats, Teller>();
  if (isObject(ruw.plaatsen)) {
    for (const [plaats, teller] of Object.entries(ruw.plaatsen)) {
      const gelezen = leesTeller(teller);
      if (isPlaats(plaats) && gelezen) plaatsen.set(plaats, gelezen);
    }
  }
  // An item is only ever made together with the counter of a place; one without any has nothing to report.
  return plaatsen.size > 0 ? { naam: naamVan(ruw.naam, id), plaatsen } : null;
}

/**
 * The counts of a parsed file. What the program never writes is dropped piece by piece, so a damaged or
 * hand-edited file costs only its damaged parts: a month whose key is no month 01 to 12, an item under an
 * id that is no media id, a place that is none of the three, a counter that is not whole.
 */
export function leesTellingen(ruw: unknown): Tellingen {
  const tellingen: Tellingen = new Map();
  if (!isObject(ruw)) return tellingen;
  for (const [maand, ruweItems] of Object.entries(ruw)) {
    if (!isEchteMaand(maand) || !isObject(ruweItems)) continue;
    const items = new Map<string, ItemTelling>();
    for (const [id, ruwItem] of Object.entries(ruweItems)) {
      const item = isGeldigeId(id) && isObject(ruwItem) ? leesItem(id, ruwItem) : null;
      if (item) items.set(id, item);
    }
    if (items.size > 0) tellingen.set(maand, items);
  }
  return tellingen;
}

/** The file's text: compact JSON, months, items and places in the order of the maps, `naam` before `plaatsen`. */
export function tellingenTekst(tellingen: Tellingen): string {
  const maanden = [...tellingen].map(([maand, items]) => [
    maand,
    Object.fromEntries(
      [...items].map(([id, item]) => [
        id,
        {
          naam: item.naam,
          plaatsen: Object.fromEntries(
            [...item.plaatsen].map(([plaats, t]) => [plaats, { aantal: t.aantal, seconden: t.seconden }]),
          ),
        },
      ]),
    ),
  ]);
  return JSON.stringify(Object.fromEntries(maanden));
}
