import type { Beeldscherm } from '../../shared/types';
import { GEEN_SCHERMEN, kiesScherm } from '../kiesScherm';
import type { Beeldschermen, Rechthoek, SysteemScherm, Venster } from '../schil/types';
import { zelfdeRechthoek } from '../schil/rechthoek';
import { foutTekst } from '../schil/weigering';
import { lijstSchermen } from './lijst';
import { zetVolledigScherm } from './volledigScherm';

export const VENSTER_BREEDTE = 960;
export const VENSTER_HOOGTE = 540;
/** Attempts before the TV stays out of full screen on its display. */
export const VOLLEDIG_POGINGEN = 3;
export const OP_SCHERM_TEST_MS = 50;
export const OP_SCHERM_MAX_MS = 1500;
/** Some systems report the new bounds before the window has really moved. */
export const NA_VERPLAATSEN_MS = 150;

export type PlaatsVenster = Pick<
  Venster,
  'bestaat' | 'grenzen' | 'zetGrenzen' | 'isVolledigScherm' | 'vraagVolledigScherm' | 'opVolledigScherm'
>;

export type PlaatsSchermen = Pick<Beeldschermen, 'alleSchermen' | 'primairScherm' | 'schermBij'>;

export interface Plaatser {
  /**
   * Puts the TV window on the wanted display, full screen or not; `meld` hears the logbook texts. Settles
   * when this placement has ended, done or overtaken; never fails.
   */
  plaatsWeergave(
    venster: PlaatsVenster,
    gewenstId: number | null,
    volledigScherm: boolean,
    meld: (tekst: string) => void,
  ): Promise<void>;
}

/** A rectangle of the given size in the middle of an area, on whole units. */
export function gecentreerd(gebied: Rechthoek, breedte: number, hoogte: number): Rechthoek {
  return {
    x: gebied.x + Math.round((gebied.breedte - breedte) / 2),
    y: gebied.y + Math.round((gebied.hoogte - hoogte) / 2),
    breedte,
    hoogte,
  };
}

const wacht = (ms: number) => new Promise<void>((klaar) => setTimeout(klaar, ms));

export function maakPlaatser(systeem: PlaatsSchermen): Plaatser {
  // Each placement takes the next number; only the latest one may still move the window.
  let plaatsing = 0;
  // The number of the run that is moving the window now, or null.
  let bezig: number | null = null;

  /** The chosen display and the system's record of it, or null when there is no display at all. */
  function kies(gewenstId: number | null): { gekozen: Beeldscherm; scherm: SysteemScherm } | null {
    let gekozen: Beeldscherm;
    try {
      gekozen = kiesScherm(lijstSchermen(systeem), gewenstId);
    } catch {
      return null;
    }
    const scherm = systeem.alleSchermen().find((s) => s.id === gekozen.id) ?? systeem.primairScherm();
    return scherm ? { gekozen, scherm } : null;
  }

  const opScherm = (venster: PlaatsVenster, scherm: SysteemScherm) =>
    systeem.schermBij(venster.grenzen())?.id === scherm.id;

  /**
   * Whether the window already stands as this placement would leave it. A window out of full screen must
   * also have the bounds it would get: one that still covers a display after its TV was unplugged, or that
   * a new resolution left too small, is not right merely because it lies on the display.
   */
  function alGoed(venster: PlaatsVenster, scherm: SysteemScherm, venstergrenzen: Rechthoek | null): boolean {
    if (venstergrenzen === null) return venster.isVolledigScherm() && opScherm(venster, scherm);
    return !venster.isVolledigScherm() && zelfdeRechthoek(venster.grenzen(), venstergrenzen);
  }

  async function plaatsWeergave(
    venster: PlaatsVenster,
    gewenstId: number | null,
    volledigScherm: boolean,
    meld: (tekst: string) => void,
  ): Promise<void> {
    // Every call ends the older runs, also one that finds nothing to do: an older run may be carrying the
    // window to a display that is no longer the wanted one.
    const nummer = ++plaatsing;
    const geldig = () => nummer === plaatsing && venster.bestaat();

    if (!venster.bestaat()) return;
    const keuze = kies(gewenstId);
    if (!keuze) {
      // Without any display there is nowhere to go; the window stays as it is until a display appears.
      meld(GEEN_SCHERMEN);
      return;
    }
    const { gekozen, scherm } = keuze;
    // Only the primary display is left and it is not the one chosen: the TV plays in a window there, as
    // the monitor of the computer itself is not to be taken over.
    const terugval = gekozen.primair && gekozen.id !== gewenstId;
    const terugvalGrenzen = gecentreerd(scherm.werkgebied, VENSTER_BREEDTE, VENSTER_HOOGTE);
    // The bounds of a TV out of full screen; null when it goes full screen.
    const venstergrenzen = terugval ? terugvalGrenzen : volledigScherm ? null : scherm.grenzen;
    try {
      // While an older run is under way the window is between two states and only looks right.
      if (bezig === null && alGoed(venster, scherm, venstergrenzen)) return;
      bezig = nummer;
      await zetVolledigScherm(venster, false);
      if (!geldig()) return;
      if (terugval) {
        venster.zetGrenzen(terugvalGrenzen);
        return;
      }
      for (let poging = 1; poging <= VOLLEDIG_POGINGEN; poging++) {
        venster.zetGrenzen(scherm.grenzen);
        for (let gewacht = 0; !opScherm(venster, scherm) && gewacht < OP_SCHERM_MAX_MS;) {
          await wacht(OP_SCHERM_TEST_MS);
          gewacht += OP_SCHERM_TEST_MS;
          if (!geldig()) return;
        }
        await wacht(NA_VERPLAATSEN_MS);
        if (!geldig()) return;
        // A frameless window that covers the display is what the TV shows without full-screen mode.
        if (!volledigScherm) return;
        await zetVolledigScherm(venster, true);
        if (!geldig()) return;
        if (opScherm(venster, scherm)) return;
        meld(`Tv kwam op het verkeerde scherm terecht, opnieuw geplaatst (poging ${poging})`);
        await zetVolledigScherm(venster, false);
        if (!geldig()) return;
      }
    } catch (fout) {
      // Runs in the background: a failure here must not end the program that drives the TV.
      if (geldig()) meld(`Tv plaatsen mislukt: ${foutTekst(fout)}`);
    } finally {
      if (bezig === nummer) bezig = null;
    }
  }

  return { plaatsWeergave };
}
