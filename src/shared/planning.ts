// Which playlist plays at a moment: the first timed playlist whose window holds it, else the standard one.
import type { AfspeelItem, ExtraAfspeellijst, Instellingen } from './types';

export interface ActieveAfspeellijst {
  /** The timed playlist's id; null for the standard playlist. */
  id: string | null;
  /** "Standaard" for the standard playlist. */
  naam: string;
  items: AfspeelItem[];
}

// "HH:MM" as minutes of the day; a missing or non-numeric part counts as 0.
function minuten(tijd: unknown): number {
  const [uren, min] = (typeof tijd === 'string' ? tijd : '').split(':').map(Number);
  const deel = (getal: number | undefined) => (getal !== undefined && Number.isFinite(getal) ? getal : 0);
  return deel(uren) * 60 + deel(min);
}

/** Whether the local time `nu` falls in the time window of a timed playlist. */
export function pastBij(lijst: ExtraAfspeellijst, nu: Date, heeftWedstrijden: boolean): boolean {
  const { dagen, van, tot, voorwaarde } = lijst.wanneer;
  if (voorwaarde === 'wedstrijden' && !heeftWedstrijden) return false;
  if (voorwaarde === 'geenWedstrijden' && heeftWedstrijden) return false;
  const vandaag = nu.getDay();
  const minuut = nu.getHours() * 60 + nu.getMinutes();
  const begin = minuten(van);
  const einde = minuten(tot);
  const op = (dag: number) => dagen.includes(dag);
  if (begin === einde) return op(vandaag);
  if (begin < einde) return op(vandaag) && minuut >= begin && minuut < einde;
  // Over midnight: the part after midnight belongs to the day on which the window began.
  return (op(vandaag) && minuut >= begin) || (op((vandaag + 6) % 7) && minuut < einde);
}

/** The first timed playlist that fits, even without items; else the standard playlist. */
export function actieveAfspeellijst(
  instellingen: Pick<Instellingen, 'afspeellijst' | 'extraAfspeellijsten'>,
  nu: Date,
  heeftWedstrijden: boolean,
): ActieveAfspeellijst {
  const extra = instellingen.extraAfspeellijsten.find((l) => pastBij(l, nu, heeftWedstrijden));
  if (extra !== undefined) return { id: extra.id, naam: extra.naam, items: extra.items };
  return { id: null, naam: 'Standaard', items: instellingen.afspeellijst };
}
