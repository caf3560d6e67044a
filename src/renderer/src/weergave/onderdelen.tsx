// What each slide kind and each layer of the TV draws, by kind. A kind or layer that has no part here yet draws
// nothing: the TV never shows a stand-in text. Tests put parts of their own in through the context.
import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import type { Beeld } from '../../../shared/lijsten';
import { bladVan, spelersPerLijst } from '../../../shared/ronde';
import type { Stunt } from '../../../shared/spelers';
import type {
  Dia,
  InstelStaat,
  MediaItem,
  Momentopname,
  Ontmoeting,
  SnelBerichtInstelling,
} from '../../../shared/types';
import { Combinatie } from './Combinatie';
import { Detail } from './Detail';
import { InstelScherm } from './InstelScherm';
import { Komende } from './Komende';
import { Leeg } from './Leeg';
import { leesGetal, leesVlag } from './lezers';
import { MediaBeeld } from './MediaBeeld';
import { Overwinning } from './Overwinning';
import { Overzicht } from './Overzicht';
import { RangschikkingDia } from './RangschikkingDia';
import { SeizoenDia } from './SeizoenDia';
import { SnelBerichtBand } from './SnelBerichtBand';
import { SpelersDia } from './SpelersDia';
import { Strook } from './Strook';
import { StuntMoment } from './StuntMoment';
import { Zijkolom } from './Zijkolom';

/** A slide under the header bar: every kind but the media slide. */
export type StandenDia = Exclude<Dia, { soort: 'media' }>;

/** What the main view of a standings slide is drawn from. */
export interface StandenInvoer<D extends StandenDia = StandenDia> {
  dia: D;
  m: Momentopname;
  /** Height of the main area. */
  hoogte: number;
  /** A right column stands beside it. */
  smal: boolean;
}

export type StandenTekening = {
  [S in StandenDia['soort']]?: (invoer: StandenInvoer<StandenDia & { soort: S }>) => ReactNode;
};

export interface MediaBeeldEigenschappen {
  m: MediaItem;
  /** A video played to its end. */
  onEinde(): void;
  /** The image or video could not be loaded. */
  onFout(): void;
}

export interface ZijkolomEigenschappen {
  lijstId: string;
  beelden: Beeld[];
  breedte: number;
}

export interface StrookEigenschappen {
  media: MediaItem[];
  seconden: number;
  achtergrond: string;
}

export interface Onderdelen {
  standen: StandenTekening;
  /** The media slide, filling the slide area. */
  media: ComponentType<MediaBeeldEigenschappen> | null;
  zijkolom: ComponentType<ZijkolomEigenschappen> | null;
  band: ComponentType<{ bericht: SnelBerichtInstelling }> | null;
  strook: ComponentType<StrookEigenschappen> | null;
  overwinning: ComponentType<{ o: Ontmoeting }> | null;
  stunt: ComponentType<{ s: Stunt }> | null;
  /** The Wi-Fi set-up screen over everything. */
  instelScherm: ComponentType<{ staat: NonNullable<InstelStaat> }> | null;
}

const ontmoetingVan = (m: Momentopname, id: string) => m.stand.ontmoetingen.find((o) => o.id === id);

/** The stunt setting as the slides take it: off, and the standard two steps, where a field is unreadable. */
function stuntInstelling(m: Momentopname): { stuntsAan: boolean; stappen: number } {
  const stunts = m.instellingen.stunts as Partial<Record<'aan' | 'stappen', unknown>> | undefined;
  return { stuntsAan: leesVlag(stunts?.aan, false), stappen: leesGetal(stunts?.stappen, 2) };
}

export const ONDERDELEN: Onderdelen = Object.freeze({
  standen: Object.freeze({
    leeg: ({ m }) => <Leeg stand={m.stand} />,
    overzicht: ({ dia, m, hoogte, smal }) => (
      <Overzicht
        ontmoetingen={bladVan(m.stand.ontmoetingen, dia.blad, smal)}
        hoogte={hoogte}
        smal={smal}
        blad={dia.blad}
        bladen={dia.bladen}
      />
    ),
    detail: ({ dia, m, hoogte, smal }) => {
      const o = ontmoetingVan(m, dia.ontmoetingId);
      return o && <Detail o={o} hoogte={hoogte} smal={smal} />;
    },
    combinatie: ({ dia, m, hoogte }) => {
      const o = ontmoetingVan(m, dia.ontmoetingId);
      return o && <Combinatie ontmoetingen={m.stand.ontmoetingen} actief={o} hoogte={hoogte} />;
    },
    komende: ({ m, hoogte }) => <Komende ontmoetingen={m.stand.komende} hoogte={hoogte} />,
    rangschikking: ({ dia, m, hoogte }) => {
      const r = m.stand.rangschikkingen.find((x) => x.reeksId === dia.reeksId);
      return r && <RangschikkingDia r={r} hoogte={hoogte} />;
    },
    spelers: ({ m, hoogte, smal }) => (
      <SpelersDia ontmoetingen={m.stand.ontmoetingen} {...stuntInstelling(m)} hoogte={hoogte} smal={smal} />
    ),
    seizoen: ({ dia, m, hoogte, smal }) =>
      m.stand.seizoen && (
        <SeizoenDia
          seizoen={m.stand.seizoen}
          // A followed slide comes from another process.
          aantal={spelersPerLijst(dia.aantal)}
          speeldag={m.stand.speeldag}
          {...stuntInstelling(m)}
          hoogte={hoogte}
          smal={smal}
        />
      ),
  } satisfies StandenTekening),
  media: MediaBeeld,
  zijkolom: Zijkolom,
  band: SnelBerichtBand,
  strook: Strook,
  overwinning: Overwinning,
  stunt: StuntMoment,
  instelScherm: InstelScherm,
});

export const OnderdelenContext = createContext<Onderdelen>(ONDERDELEN);

export function useOnderdelen(): Onderdelen {
  return useContext(OnderdelenContext);
}
