// The page's end of the channels over the DevTools binding that the Chromium adapter gives every window of
// the program: one function that carries a text to the main process, and one receiver through which the
// main process answers and pushes.
import type { BrugTransport } from './transport';

/** What the adapter writes into the bridge script for one run. */
export interface BindingInstellingen {
  /** The binding's name on the window; the script takes it away before any script of the page runs. */
  binding: string;
  /** The name under which the main process reaches the script's receiver. */
  ontvanger: string;
  /** Only a top-level document of this origin and path gets the bridge. */
  oorsprong: string;
  paginaPad: string;
}

/** A message of the page to the main process. */
export type NaarHoofd =
  | { soort: 'vraag'; id: number; kanaal: string; args: unknown[] }
  | { soort: 'stuur'; kanaal: string; args: unknown[] }
  | { soort: 'pad'; id: number; bestand: number }
  /** A link that the page would have opened in a new window: the adapter decides where it goes. */
  | { soort: 'link'; url: string };

/** A message of the main process to the page. */
export type NaarPagina =
  | { soort: 'antwoord'; id: number; waarde?: unknown }
  | { soort: 'weigering'; id: number; tekst: string }
  | { soort: 'duw'; kanaal: string; waarde: unknown }
  /** Asks for the file object of a path question, whose path the main process then reads itself. */
  | { soort: 'bestand'; bestand: number };

export interface BindingTransport {
  transport: BrugTransport;
  /** Takes one message of the main process; a question for a file object answers that object. */
  ontvang(bericht: NaarPagina): unknown;
}

export function maakBindingTransport(zend: (tekst: string) => void): BindingTransport {
  const wachtend = new Map<number, { klaar: (waarde: unknown) => void; faal: (fout: Error) => void }>();
  const luisteraars = new Map<string, Set<(waarde: unknown) => void>>();
  const bestanden = new Map<number, File>();
  let volgende = 0;

  function verzend(bericht: NaarHoofd): void {
    zend(JSON.stringify(bericht));
  }

  function vraagAan(bericht: (id: number) => NaarHoofd): Promise<unknown> {
    const id = ++volgende;
    return new Promise((klaar, faal) => {
      wachtend.set(id, { klaar, faal });
      verzend(bericht(id));
    });
  }

  const transport: BrugTransport = {
    vraag: (kanaal, args) => vraagAan((id) => ({ soort: 'vraag', id, kanaal, args })),
    stuur(kanaal, args) {
      verzend({ soort: 'stuur', kanaal, args });
    },
    luister(kanaal, cb) {
      const set = luisteraars.get(kanaal) ?? new Set();
      luisteraars.set(kanaal, set);
      const eigen = (waarde: unknown) => cb(waarde);
      set.add(eigen);
      return () => {
        set.delete(eigen);
      };
    },
    async padVanBestand(bestand) {
      const nummer = ++volgende;
      bestanden.set(nummer, bestand);
      try {
        return String(await vraagAan((id) => ({ soort: 'pad', id, bestand: nummer })));
      } finally {
        bestanden.delete(nummer);
      }
    },
  };

  return {
    transport,
    ontvang(bericht) {
      switch (bericht.soort) {
        case 'antwoord':
        case 'weigering': {
          const wacht = wachtend.get(bericht.id);
          if (!wacht) return undefined;
          wachtend.delete(bericht.id);
          if (bericht.soort === 'antwoord') wacht.klaar(bericht.waarde);
          else wacht.faal(new Error(bericht.tekst));
          return undefined;
        }
        case 'duw':
          for (const cb of [...(luisteraars.get(bericht.kanaal) ?? [])]) cb(bericht.waarde);
          return undefined;
        case 'bestand':
          return bestanden.get(bericht.bestand);
      }
    },
  };
}
