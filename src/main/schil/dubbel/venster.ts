import type { Rechthoek, Venster, VensterMaker, VensterOpties, VensterSoort } from '../types';
import type { BeeldschermenDubbel } from './beeldschermen';
import { maakVensterSignalen, type Signaal } from '../signaal';
import type { VenstersDubbel } from './vensters';

/** How the double's system handles full screen, for every window. */
export interface VolledigSchermGedrag {
  /** Milliseconds until the change is done (an animation on some systems). */
  vertragingMs: number;
  /** Whether the system gives its notice when the change is done. */
  melding: boolean;
  /** The display on which full screen lands, whatever display the window was on; null for the window's own. */
  landtOp: number | null;
}

/** A window of the double: the program's operations, plus what the system and the page would do to it. */
export interface VensterDubbel extends Venster {
  readonly opties: VensterOpties;
  /** Every address that was loaded, in order. */
  readonly geladen: string[];
  readonly icoon: Uint8Array | null;
  /** The title it was made with, then every one that the program set. */
  readonly titels: string[];
  zetTitel(titel: string): void;
  heeftFocus(): boolean;
  /** How often the page process was crashed on purpose. */
  readonly crashes: number;
  /** The page has drawn enough to be shown. */
  klaar(): void;
  /** The page process ended for `reden`. */
  paginaWeg(reden: string): void;
  reageertNiet(): void;
  reageertWeer(): void;
  consoleBericht(tekst: string): void;
  /** What `voerUit` answers for a script; a failure of `antwoord` becomes the failure of the run. */
  zetScriptAntwoord(antwoord: (script: string) => unknown): void;
}

/** The program makes windows; a test finds the double of each here. */
export interface VensterMakerDubbel extends VensterMaker {
  /** Every window that was made, in order, also those that closed. */
  gemaakteVensters: VensterDubbel[];
  /** The window of this kind that is open now, or null. */
  vensterVan(soort: VensterSoort): VensterDubbel | null;
  zetVolledigSchermGedrag(gedrag: Partial<VolledigSchermGedrag>): void;
}

/** The picture that a capture gives: a PNG signature, enough for a caller that writes it to a file. */
const PNG_KOP = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);

/** The crash reason that a forced crash reports. */
export const GEFORCEERDE_CRASH = 'killed';

export function maakVensterMakerDubbel(
  vensters: VenstersDubbel,
  schermen: BeeldschermenDubbel,
): VensterMakerDubbel {
  const gemaakteVensters: VensterDubbel[] = [];
  let gedrag: VolledigSchermGedrag = { vertragingMs: 0, melding: true, landtOp: null };

  function maakVenster(soort: VensterSoort, opties: VensterOpties): VensterDubbel {
    if (vensters.isOpen(soort)) throw new Error(`Er is al een venster '${soort}' open`);
    const signalen = maakVensterSignalen();

    let bestaat = true;
    let grenzen: Rechthoek = { x: 0, y: 0, breedte: opties.breedte, hoogte: opties.hoogte };
    let zichtbaar = false;
    let geminimaliseerd = false;
    let focus = false;
    let volledig = false;
    let voorVolledig: Rechthoek | null = null;
    let icoon: Uint8Array | null = null;
    let crashes = 0;
    let script: (script: string) => unknown = () => undefined;
    const geladen: string[] = [];
    const titels = opties.titel === null ? [] : [opties.titel];

    /** A closed window hears nothing more and tells nothing more. */
    function op<T extends unknown[]>(signaal: Signaal<T>, cb: (...args: T) => void): () => void {
      return bestaat ? signaal.op(cb) : () => {};
    }

    /** A closed window's operations do nothing, as a shell ignores calls on a destroyed window. */
    function alsBestaat(werk: () => void): void {
      if (bestaat) werk();
    }

    function wisselVolledig(aan: boolean): void {
      if (!bestaat || volledig === aan) return;
      if (aan) {
        const doel =
          (gedrag.landtOp === null ? null : schermen.alleSchermen().find((s) => s.id === gedrag.landtOp)) ??
          schermen.schermBij(grenzen);
        voorVolledig = grenzen;
        if (doel) grenzen = { ...doel.grenzen };
      } else {
        grenzen = voorVolledig ?? grenzen;
        voorVolledig = null;
      }
      volledig = aan;
      if (gedrag.melding) signalen.volledig.meld(aan);
    }

    const venster: VensterDubbel = {
      soort,
      opties: structuredClone(opties),
      geladen,
      titels,
      get icoon() {
        return icoon;
      },
      get crashes() {
        return crashes;
      },
      bestaat: () => bestaat,
      laad: (adres) => alsBestaat(() => geladen.push(adres)),
      grenzen: () => ({ ...grenzen }),
      zetGrenzen(nieuw) {
        // A window in full screen keeps the display's bounds, as on the systems.
        alsBestaat(() => {
          if (!volledig) grenzen = { ...nieuw };
        });
      },
      // Showing does not bring a minimised window back on every system; only `herstel` does.
      toon: () =>
        alsBestaat(() => {
          zichtbaar = true;
          focus = true;
        }),
      toonZonderFocus: () => alsBestaat(() => void (zichtbaar = true)),
      focus: () => alsBestaat(() => void (focus = true)),
      heeftFocus: () => focus,
      isZichtbaar: () => zichtbaar,
      minimaliseer: () =>
        alsBestaat(() => {
          geminimaliseerd = true;
          focus = false;
        }),
      isGeminimaliseerd: () => geminimaliseerd,
      herstel: () => alsBestaat(() => void (geminimaliseerd = false)),
      verberg: () =>
        alsBestaat(() => {
          zichtbaar = false;
          focus = false;
        }),
      isVolledigScherm: () => volledig,
      vraagVolledigScherm(aan) {
        if (!bestaat || aan === volledig) return;
        setTimeout(() => wisselVolledig(aan), gedrag.vertragingMs);
      },
      opVolledigScherm: (cb) => op(signalen.volledig, cb),
      opKlaarOmTeTonen: (cb) => op(signalen.klaar, cb),
      opSluitVerzoek: (cb) => op(signalen.sluitVerzoek, cb),
      sluit() {
        if (!bestaat) return;
        let geweigerd = false;
        signalen.sluitVerzoek.meld({ weiger: () => void (geweigerd = true) });
        if (geweigerd) return;
        // As on the systems: by the closed notice the window is gone and its page no longer reached.
        bestaat = false;
        zichtbaar = false;
        focus = false;
        vensters.sluit(soort);
        signalen.gesloten.meld();
        for (const signaal of Object.values(signalen)) signaal.leeg();
      },
      opGesloten: (cb) => op(signalen.gesloten, cb),
      opPaginaWeg: (cb) => op(signalen.paginaWeg, cb),
      opReageertNiet: (cb) => op(signalen.reageertNiet, cb),
      opReageertWeer: (cb) => op(signalen.reageertWeer, cb),
      crashPagina() {
        if (!bestaat) return;
        crashes++;
        signalen.paginaWeg.meld(GEFORCEERDE_CRASH);
      },
      async voerUit(tekst) {
        if (!bestaat) throw new Error('Het venster is gesloten');
        return script(tekst);
      },
      opConsoleBericht: (cb) => op(signalen.console, cb),
      async legVast() {
        if (!bestaat) throw new Error('Het venster is gesloten');
        return PNG_KOP.slice();
      },
      zetIcoon: (png) => alsBestaat(() => void (icoon = png)),
      zetTitel: (titel) => alsBestaat(() => void titels.push(titel)),
      klaar: () => alsBestaat(() => signalen.klaar.meld()),
      paginaWeg: (reden) => alsBestaat(() => signalen.paginaWeg.meld(reden)),
      reageertNiet: () => alsBestaat(() => signalen.reageertNiet.meld()),
      reageertWeer: () => alsBestaat(() => signalen.reageertWeer.meld()),
      consoleBericht: (tekst) => alsBestaat(() => signalen.console.meld(tekst)),
      zetScriptAntwoord(antwoord) {
        script = antwoord;
      },
    };
    gemaakteVensters.push(venster);
    vensters.open(soort);
    return venster;
  }

  return {
    maakVenster,
    gemaakteVensters,
    vensterVan: (soort) =>
      gemaakteVensters.findLast((venster) => venster.soort === soort && venster.bestaat()) ?? null,
    zetVolledigSchermGedrag(nieuw) {
      gedrag = { ...gedrag, ...nieuw };
    },
  };
}
