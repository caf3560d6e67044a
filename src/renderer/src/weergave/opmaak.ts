// The TV's formatting of dates, times, names and divisions, shared with the control panel's lists and preview.
import type { ClubInstelling, Ontmoeting, Speler } from '../../../shared/types';
import { MAAND_AFKORTINGEN, MAANDEN, WEEKDAGEN } from '../../../shared/kalender';
import { leesTekst } from './lezers';

export { eigenPloeg, tegenstander } from '../../../shared/spelers';
export { clubWintOntmoeting, clubWintPartij, nieuweOverwinningen } from '../../../shared/uitslag';

const tweeCijfers = (getal: number) => String(getal).padStart(2, '0');

/** "vrijdag 2 oktober" for "2026-10-02": the weekday of that local calendar date. */
export function datumLabel(datum: string): string {
  const [jaar, maand, dag] = datum.split('-').map(Number) as [number, number, number];
  const d = new Date(jaar, maand - 1, dag);
  return `${WEEKDAGEN[d.getDay()]} ${d.getDate()} ${MAANDEN[d.getMonth()]}`;
}

/** "2 okt" for "2026-10-02"; a text that is no date comes back as it is. */
export function kortDatum(datum: string): string {
  const [, maand, dag] = datum.split('-').map(Number);
  const afkorting = maand === undefined ? undefined : MAAND_AFKORTINGEN[maand - 1];
  return afkorting && dag !== undefined && Number.isInteger(dag) ? `${dag} ${afkorting}` : datum;
}

/** Whole seconds as "m:ss"; "…" while the duration is unknown. */
export function duurLabel(seconden: number | null | undefined): string {
  if (typeof seconden !== 'number' || !Number.isFinite(seconden)) return '…';
  const heel = Math.round(seconden);
  return `${Math.floor(heel / 60)}:${tweeCijfers(heel % 60)}`;
}

/** The local hours and minutes of an ISO time, "20:05". */
export function uurLabel(iso: string): string {
  const d = new Date(iso);
  return `${tweeCijfers(d.getHours())}:${tweeCijfers(d.getMinutes())}`;
}

/** A team name of the club with the club's short name in place of the federation's name. */
export function kortePloegnaam(naam: string, club: ClubInstelling | null): string {
  const kort = leesTekst(club?.kortNaam);
  const vttl = leesTekst(club?.vttlNaam);
  if (!kort || !vttl || !naam.startsWith(vttl)) return naam;
  return kort + naam.slice(vttl.length);
}

// A team letter: the last word of one to three characters, after white space.
const PLOEGLETTER = /\s(\S{1,3})$/;

/**
 * The team letter of a team name ("A" of "Dorvelde-Haverstee A"), or the whole name when it ends in no such
 * letter.
 */
export function ploegletter(naam: string): string {
  return PLOEGLETTER.exec(naam)?.[1] ?? naam;
}

/** "J. Van den Broeck" for "Jan Van den Broeck"; a one-word name stays whole. */
export function korteNaam(speler: Pick<Speler, 'naam'>): string {
  const [eerste = '', ...rest] = speler.naam.trim().split(/\s+/);
  return rest.length === 0 ? eerste : `${eerste.charAt(0)}. ${rest.join(' ')}`;
}

export function spelersLabel(spelers: readonly Pick<Speler, 'naam'>[]): string {
  return spelers.map(korteNaam).join(' / ');
}

/** The games of a match that have a set score or a forfeit. */
export function aantalGespeeld(o: Ontmoeting): number {
  return o.partijen.filter((p) => p.sets !== null || p.forfait !== null).length;
}

/** "Afdeling 2A · Nationaal · Heren" for "Afdeling 2A - Nationaal - Heren"; a hyphen inside a word stays. */
export function reeksLabel(reeks: string | null | undefined): string {
  if (!reeks) return '';
  return reeks.split(/\s+-\s+/).join(' · ');
}

/** Whether dark text belongs on a colour; anything but six hex digits (with or without "#") counts as light. */
export function isLicht(kleur: string): boolean {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(kleur);
  if (!m) return true;
  const [r, g, b] = m.slice(1).map((c) => parseInt(c, 16)) as [number, number, number];
  return 0.299 * r + 0.587 * g + 0.114 * b > 150;
}

/** Scroll timing of a strip line that is too long. */
export const SCHUIF = Object.freeze({ pauzeVoorMs: 1500, pauzeNaMs: 2500, pixelsPerSeconde: 170 });

/** Total time of one scroll of a strip line that sticks out by `overloop` pixels. */
export function schuifDuurMs(overloop: number): number {
  if (!(overloop > 0)) return 0;
  return SCHUIF.pauzeVoorMs + (overloop / SCHUIF.pixelsPerSeconde) * 1000 + SCHUIF.pauzeNaMs;
}
