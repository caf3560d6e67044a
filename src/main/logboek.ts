import { appendFileSync, mkdirSync, readdirSync, readFileSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';
import { datumTekst } from '../shared/speeldag';

/** Day files dated more than this many days before today go at the clean-up. */
export const BEWAAR_DAGEN = 60;

/** The longest text a page may write in one line. */
export const PAGINA_TEKST_LENGTE = 500;

// Only names of exactly this form are day files; anything else in the folder is left alone.
const DAGBESTAND = /^zaalvonk-(\d{4}-\d{2}-\d{2})\.log$/;

// A line break with the white space around it: the stored text must stay on one line.
const REGELEINDE = /\s*[\r\n]+\s*/g;

// Only for names that bestanden() let through.
function datumVanBestand(naam: string): string {
  return DAGBESTAND.exec(naam)![1]!;
}

function tweeCijfers(getal: number): string {
  return String(getal).padStart(2, '0');
}

function tijdTekst(t: Date): string {
  return `${tweeCijfers(t.getHours())}:${tweeCijfers(t.getMinutes())}:${tweeCijfers(t.getSeconds())}`;
}

/** What a page sends to the logbook: any value as text, cut so that one page cannot flood the file. */
export function paginaTekst(waarde: unknown): string {
  return String(waarde).slice(0, PAGINA_TEKST_LENGTE);
}

/** The daily text logbook of this computer: one file per local calendar day in `map`. */
export class Logboek {
  constructor(
    readonly map: string,
    readonly nu: () => Date = () => new Date(),
  ) {}

  /** Appends one line; a line that cannot be written is lost, the caller never notices. */
  schrijf(tekst: string): void {
    try {
      const t = this.nu();
      mkdirSync(this.map, { recursive: true });
      appendFileSync(this.bestand(t), `${tijdTekst(t)}  ${tekst.replace(REGELEINDE, ' ')}\n`, 'utf8');
    } catch {
      // Logging must never disturb what the program is doing.
    }
  }

  /** The last `aantal` lines, oldest first, each preceded by its file's date. */
  laatste(aantal: number): string[] {
    let verzameld: string[] = [];
    const namen = this.bestanden();
    // Newest file first, and stop once enough lines are in: older files stay unread.
    for (let i = namen.length - 1; i >= 0 && verzameld.length < aantal; i--) {
      const naam = namen[i]!;
      const datum = datumVanBestand(naam);
      const regels = readFileSync(join(this.map, naam), 'utf8')
        .trimEnd()
        .split('\n')
        .filter((regel) => regel.trim() !== '')
        .map((regel) => `${datum} ${regel}`);
      verzameld = [...regels, ...verzameld];
    }
    return verzameld.slice(Math.max(0, verzameld.length - aantal));
  }

  /** Removes the day files older than the keeping period; never fails, so the start goes on. */
  ruimOp(): void {
    const t = this.nu();
    const grens = datumTekst(new Date(t.getFullYear(), t.getMonth(), t.getDate() - BEWAAR_DAGEN));
    for (const naam of this.bestanden()) {
      if (datumVanBestand(naam) >= grens) continue;
      try {
        unlinkSync(join(this.map, naam));
      } catch {
        // Vanished meanwhile or not removable: it stays until a later start.
      }
    }
  }

  bestand(t: Date): string {
    return join(this.map, `zaalvonk-${datumTekst(t)}.log`);
  }

  bestanden(): string[] {
    try {
      return readdirSync(this.map)
        .filter((naam) => DAGBESTAND.test(naam))
        .sort();
    } catch {
      return [];
    }
  }
}
