// The screen-time counters of this computer: how often and how long each media item stood on the TV, per
// calendar month and per place, kept in memory and saved to the data folder whole, and only when changed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { RapportRegel } from '../../shared/types';
import { isObject } from '../../shared/waarden';
import type { Zichtbaarheid as Tellers } from '../dienst/types';
import { schrijfVeilig } from '../veiligSchrijven';
import { csvVan } from './csv';
import { maandVan } from './maand';
import { rapportVan } from './rapport';
import { isGeldigeId, isPlaats, leesTellingen, naamVan, tellingenTekst, type Tellingen } from './tellingen';

export const BESTAND = 'zichtbaarheid.json';
/** A showing shorter than this is no appearance. */
export const MIN_SECONDEN = 1;
/** A report of more than six hours is no report of the TV page, which reports every minute. */
export const MAX_SECONDEN = 21_600;

/** Reads the file; a missing, unreadable or damaged file gives empty counts, which the next save replaces. */
function laad(map: string): Tellingen {
  try {
    return leesTellingen(JSON.parse(readFileSync(join(map, BESTAND), 'utf8')));
  } catch {
    return new Map();
  }
}

export class Zichtbaarheid implements Tellers {
  private readonly tellingen: Tellingen;
  /** Memory holds counts that the file does not have yet. */
  private gewijzigd = false;

  /** `klok` gives the local date and time at which a report arrives: its month counts it. */
  constructor(
    private readonly map: string,
    private readonly klok: () => Date = () => new Date(),
  ) {
    this.tellingen = laad(map);
  }

  /**
   * Counts one report of the TV page. What comes from the page is not trusted: a report that fails a check
   * is dropped without a trace, and nothing here ever fails.
   */
  registreer(v: unknown): void {
    if (!isObject(v)) return;
    const { plaats, mediaId, seconden } = v;
    if (!isPlaats(plaats) || !isGeldigeId(mediaId)) return;
    if (typeof seconden !== 'number' || !(seconden >= 0 && seconden <= MAX_SECONDEN)) return;
    const nieuw = v.nieuw === true;
    // Neither the appearance nor its moment: a flash on the screen is not worth a sponsor's count.
    if (nieuw && seconden < MIN_SECONDEN) return;

    const maand = maandVan(this.klok());
    const items = this.tellingen.get(maand) ?? new Map();
    this.tellingen.set(maand, items);
    const item = items.get(mediaId) ?? { naam: '', plaatsen: new Map() };
    items.set(mediaId, item);
    // The latest name wins, so a renamed item shows its new name for the whole month.
    item.naam = naamVan(v.naam, mediaId);
    const teller = item.plaatsen.get(plaats) ?? { aantal: 0, seconden: 0 };
    item.plaatsen.set(plaats, teller);
    if (nieuw) teller.aantal += 1;
    teller.seconden += seconden;
    this.gewijzigd = true;
  }

  /** Writes the counts when they changed. A failure is silent and leaves the mark, so the next call tries again. */
  bewaar(): void {
    if (!this.gewijzigd) return;
    try {
      schrijfVeilig(this.map, BESTAND, tellingenTekst(this.tellingen));
      this.gewijzigd = false;
    } catch {
      // The previous file is whole: the new content went to a temporary file first.
    }
  }

  /** Newest first: month texts sort as their dates. */
  maanden(): string[] {
    return [...this.tellingen.keys()].sort().reverse();
  }

  rapport(maand: string): RapportRegel[] {
    return rapportVan(this.tellingen.get(maand) ?? new Map());
  }

  csv(maand: string): string {
    return csvVan(this.rapport(maand));
  }
}
