import { vi } from 'vitest';
import { maakHouder } from '../../../src/main/houder';
import { lijstSchermen, maakPlaatser } from '../../../src/main/schermen';
import { maakSchilDubbel, type VensterDubbel } from '../../../src/main/schil/dubbel';
import type { SysteemScherm } from '../../../src/main/schil/types';
import { maakVensters, maakWeergave } from '../../../src/main/vensters';
import type { Instellingen, WeergaveStaat } from '../../../src/shared/types';
import { instellingen, maakNepKern } from '../dienst/nepKern';

/** A display of 1920 × 1080 at `x`, with a taskbar of 40 at the bottom. */
export function scherm(id: number, x: number, extra: Partial<SysteemScherm> = {}): SysteemScherm {
  return {
    id,
    label: `TV ${id}`,
    grenzen: { x, y: 0, breedte: 1920, hoogte: 1080 },
    werkgebied: { x, y: 0, breedte: 1920, hoogte: 1040 },
    schaal: 1,
    ...extra,
  };
}

export interface Opzet {
  schermen: SysteemScherm[];
  /** The primary display; the first when absent. */
  primair?: number;
  schermId: number | null;
  volledigScherm?: boolean;
  platform?: NodeJS.Platform;
}

/**
 * The TV window's parts over the shell double and the real command service, as the start-up puts them
 * together: the control window hears the service's events through its pushes.
 */
export function maakOpzet(opzet: Opzet) {
  const schil = maakSchilDubbel();
  schil.zetSchermen(opzet.schermen, opzet.primair);
  const platform = opzet.platform ?? 'linux';
  const regels: string[] = [];
  const logboek = { schrijf: (tekst: string) => void regels.push(tekst) };
  const laatsteStaat = maakHouder<WeergaveStaat | null>(null);
  const icoon = maakHouder<Uint8Array | null>(null);
  let afsluiten = false;

  const { kern } = maakNepKern({
    instellingen: {
      ...instellingen(),
      schermId: opzet.schermId,
      volledigScherm: opzet.volledigScherm ?? true,
    },
    duw: (venster, kanaal, waarde) => schil.duw(venster, kanaal, waarde),
    schermen: () => lijstSchermen(schil),
    staat: () => laatsteStaat.huidig(),
    tvActief: () => weergave.tvActief(),
    stopTv: () => weergave.stopWeergave(),
    plaatsTv: () => void weergave.plaats(),
  });
  const vensters = maakVensters({
    schil,
    platform,
    icoonPad: '/opt/zaalvonk/icoon.png',
    ontwikkelServer: null,
  });
  const weergave = maakWeergave({
    vensters,
    plaatser: maakPlaatser(schil),
    instellingen: () => kern.context.instellingen(),
    logboek,
    afsluiten: () => afsluiten,
    zend: kern.zend,
    laatsteStaat,
    icoon,
    platform,
    bureaublad: schil,
  });
  const bediening = vensters.maakBedieningsVenster('zaalvonk.be');
  kern.volgActieveDienst();

  return {
    schil,
    kern,
    weergave,
    vensters,
    bediening,
    regels,
    laatsteStaat,
    icoon,
    zetAfsluiten(aan: boolean) {
      afsluiten = aan;
    },
    /** The open TV window of the double. */
    tv(): VensterDubbel {
      const venster = schil.vensterVan('weergave');
      if (!venster) throw new Error('Geen tv-venster open');
      return venster;
    },
    /** The display that the system gives the TV window now. */
    tvScherm(): number | null {
      return schil.schermBij(this.tv().grenzen())?.id ?? null;
    },
    /** Opens the TV, lets its page be ready and lets the placement run to its end. */
    async startEnPlaats(): Promise<VensterDubbel> {
      weergave.startWeergave();
      const tv = this.tv();
      tv.klaar();
      await vi.runAllTimersAsync();
      return tv;
    },
    /** Applies settings as a save does: the TV is placed again when the display choice changed. */
    async wijzig(deel: Partial<Instellingen>): Promise<void> {
      kern.zetInstellingen({ ...kern.context.instellingen(), ...deel });
      await vi.runAllTimersAsync();
    },
  };
}
