import type { Bestandsopener, Bureaublad, SysteemMap, VensterSoort } from '../types';
import { VENSTER_SOORTEN } from '../types';
import type { VenstersDubbel } from './vensters';

export interface BureaubladDubbel extends Bureaublad, Bestandsopener {
  /** Every folder that was opened, in order. */
  geopendeMappen: string[];
  /** Every file that was opened, in order. */
  geopendeBestanden: string[];
  /** The system's error text that the next openings answer; "" lets them succeed. */
  zetMapFout(tekst: string): void;
  /** The icon that the window got last, or null. */
  icoonVan(venster: VensterSoort): Uint8Array | null;
}

/** Folders of a made-up user: the double never writes in them. */
const SYSTEEM_MAP: Readonly<Record<SysteemMap, string>> = {
  documenten: '/home/zaal/Documenten',
  downloads: '/home/zaal/Downloads',
  tijdelijk: '/tmp',
};

export function maakBureaubladDubbel(vensters: VenstersDubbel): BureaubladDubbel {
  const geopendeMappen: string[] = [];
  const geopendeBestanden: string[] = [];
  const iconen = new Map<VensterSoort, Uint8Array>();
  let mapFout = '';
  return {
    geopendeMappen,
    zetMapFout(tekst) {
      mapFout = tekst;
    },
    openMap(pad) {
      geopendeMappen.push(pad);
      return Promise.resolve(mapFout);
    },
    geopendeBestanden,
    openBestand(pad) {
      geopendeBestanden.push(pad);
      return Promise.resolve('');
    },
    zetProgrammaIcoon(png) {
      for (const venster of VENSTER_SOORTEN) if (vensters.isOpen(venster)) iconen.set(venster, png);
    },
    icoonVan(venster) {
      return iconen.get(venster) ?? null;
    },
    systeemMap(soort) {
      return SYSTEEM_MAP[soort];
    },
  };
}
