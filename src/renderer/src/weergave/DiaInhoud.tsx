import { useEffect, type ReactNode } from 'react';
import { diaBruikbaar } from '../../../shared/afspelen';
import { ZIJ_AFSTAND, ZIJKOLOM, ZIJKOLOM_COMBINATIE } from '../../../shared/diamaten';
import { beeldenVan } from '../../../shared/lijsten';
import type { Dia, Momentopname } from '../../../shared/types';
import { Binnenkomst } from './Binnenkomst';
import { Kop } from './Kop';
import { useOnderdelen, type StandenDia, type StandenInvoer } from './onderdelen';

export interface DiaInhoudEigenschappen {
  dia: Dia;
  /** The step of this showing; every callback carries it. */
  stap: number;
  m: Momentopname;
  /** Height of the main area under the header. */
  hoogte: number;
  /** The sponsor strip shows under the slide area. */
  strook: boolean;
  /** Next slide; `onbruikbaar` when the slide's data is gone. Absent while following: nothing is skipped. */
  onVolgende?: ((stap: number, einde?: 'onbruikbaar') => void) | undefined;
  /** The main slide's medium could not be loaded. Absent while following: nothing is recorded. */
  onFout?: ((mediaId: string, stap: number) => void) | undefined;
}

/** One slide by its kind; a slide whose data is gone draws nothing and asks for the next one at once. */
export function DiaInhoud({ dia, stap, m, hoogte, strook, onVolgende, onFout }: DiaInhoudEigenschappen) {
  const bruikbaar = diaBruikbaar(dia, m);
  useEffect(() => {
    if (!bruikbaar) onVolgende?.(stap, 'onbruikbaar');
  }, [bruikbaar, stap, onVolgende]);
  if (!bruikbaar) return null;
  if (dia.soort === 'media') {
    return (
      <MediaDia
        mediaId={dia.mediaId}
        stap={stap}
        m={m}
        strook={strook}
        onVolgende={onVolgende}
        onFout={onFout}
      />
    );
  }
  return <StandenDiaInhoud dia={dia} stap={stap} m={m} hoogte={hoogte} />;
}

function MediaDia({
  mediaId,
  stap,
  m,
  strook,
  onVolgende,
  onFout,
}: Pick<DiaInhoudEigenschappen, 'stap' | 'm' | 'strook' | 'onVolgende' | 'onFout'> & { mediaId: string }) {
  const { media: MediaBeeld } = useOnderdelen();
  const medium = m.instellingen.media.find((x) => x.id === mediaId);
  // A new box for every step, so that every media slide enters anew.
  return (
    <Binnenkomst key={stap} stap={stap} className={strook ? 'dia-media' : 'dia-media dia-media-rand'}>
      {MediaBeeld && medium && (
        <MediaBeeld m={medium} onEinde={() => onVolgende?.(stap)} onFout={() => onFout?.(medium.id, stap)} />
      )}
    </Binnenkomst>
  );
}

// The main box stays while the kind (and for an overview the page) stays, so only a new kind or page enters.
const hoofdSleutel = (dia: StandenDia) => (dia.soort === 'overzicht' ? `overzicht ${dia.blad}` : dia.soort);

function StandenDiaInhoud({
  dia,
  stap,
  m,
  hoogte,
}: {
  dia: StandenDia;
  stap: number;
  m: Momentopname;
  hoogte: number;
}) {
  const { standen, zijkolom: Zijkolom } = useOnderdelen();
  const lijstId = dia.soort === 'leeg' ? null : dia.zijkolom;
  const beelden = lijstId ? beeldenVan(m.instellingen, lijstId) : [];
  const smal = beelden.length > 0;
  const breedte = dia.soort === 'combinatie' ? ZIJKOLOM_COMBINATIE : ZIJKOLOM;
  const teken = standen[dia.soort] as ((invoer: StandenInvoer) => ReactNode) | undefined;
  return (
    <div className="dia-standen">
      <Kop stand={m.stand} />
      <div className="dia-hoofd" style={{ height: hoogte }}>
        <Binnenkomst key={hoofdSleutel(dia)} stap={stap} className="dia-vak">
          <div
            className="dia-beeld"
            style={{ height: hoogte, marginRight: smal ? breedte + ZIJ_AFSTAND : 0 }}
          >
            {teken?.({ dia, m, hoogte, smal })}
          </div>
        </Binnenkomst>
        {smal && lijstId && Zijkolom && (
          <div className="dia-zij" style={{ width: breedte }}>
            <Zijkolom key={lijstId} lijstId={lijstId} beelden={beelden} breedte={breedte} />
          </div>
        )}
      </div>
    </div>
  );
}
