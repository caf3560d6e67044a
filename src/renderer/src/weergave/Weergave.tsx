import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Afspeler, type Melding } from '../../../shared/afspeler';
import { vlakHoogte } from '../../../shared/diamaten';
import { beeldenVan } from '../../../shared/lijsten';
import { stunts } from '../../../shared/spelers';
import type { Dia, InstelStaat, Momentopname, WeergaveStaat } from '../../../shared/types';
import { AfspeelContext, type Afspeelsturing } from './afspeelsturing';
import { ClubContext } from './club';
import { DiaInhoud } from './DiaInhoud';
import { Doek } from './Doek';
import { leesGetal, leesKleur, leesTekst, leesVlag } from './lezers';
import { useOnderdelen } from './onderdelen';
import { PAGINAKLOK } from './paginaklok';
import { useSnelBericht } from './snelbericht';
import './dias.css';

export interface WeergaveEigenschappen {
  /** The snapshot to draw. Every slide draws the newest one; every new round is built from it. */
  m: Momentopname;
  /**
   * Absent: the player plays by itself. Present: follow mode, for the control window's preview while the TV is
   * on: it shows exactly this state that the TV reported (null: nothing reported yet, so no slide), with the
   * player's own `m`, and runs no timer, sends no report and ignores the commands.
   */
  volg?: WeergaveStaat | null | undefined;
  /** Receives the state report whenever one of its fields changes; only while playing. */
  onStaat?: ((staat: Melding) => void) | undefined;
  /** Id of the match being celebrated. */
  feest?: string | null | undefined;
  /** Key of the stunt being celebrated. */
  stunt?: string | null | undefined;
  /** Hold the slide on screen. */
  vast?: boolean | undefined;
  /** Every change asks for the next slide at once, also while held. */
  overslaan?: number | undefined;
  /** Only in the TV window: sound and screen-time reports. */
  opTv?: boolean | undefined;
  /** The Wi-Fi set-up state; while not null its screen covers everything. */
  instellen?: InstelStaat | undefined;
}

interface Getoond {
  dia: Dia | null;
  stap: number;
  zij: number;
  strook: number;
  vast: boolean;
  feest: string | null;
  stunt: string | null;
}

// A followed state comes from another process; a field of the wrong type counts as absent.
function gevolgd(volg: WeergaveStaat | null): Getoond {
  return {
    dia: volg?.dia ?? null,
    stap: leesGetal(volg?.stap, 0),
    zij: leesGetal(volg?.zij, 0),
    strook: leesGetal(volg?.strook, 0),
    vast: leesVlag(volg?.vast, false),
    feest: leesTekst(volg?.feest) ?? null,
    stunt: leesTekst(volg?.stunt) ?? null,
  };
}

/** The slide player on the TV canvas: the slide area, band and strip, and the overlays over them. */
export function Weergave({
  m,
  volg,
  onStaat,
  feest = null,
  stunt = null,
  vast = false,
  overslaan = 0,
  opTv = false,
  instellen = null,
}: WeergaveEigenschappen) {
  const [speler] = useState(() => new Afspeler(m, PAGINAKLOK));
  const eigen = useSyncExternalStore(speler.abonneer, speler.toestand);
  const volgt = volg !== undefined;
  const onderdelen = useOnderdelen();

  // Fed in before the paint, so that a new round replaces the old slide without showing it once more.
  useLayoutEffect(() => {
    speler.zetMomentopname(m);
  }, [speler, m]);
  useLayoutEffect(() => {
    speler.zetBediening({ vast, feest, stunt, onStaat });
  }, [speler, vast, feest, stunt, onStaat]);
  useLayoutEffect(() => {
    speler.zetOverslaan(overslaan);
  }, [speler, overslaan]);
  useEffect(() => {
    if (volgt) return;
    speler.start();
    return () => speler.stop();
  }, [speler, volgt]);

  const getoond: Getoond = volgt ? gevolgd(volg) : { ...eigen, vast, feest, stunt };
  const { instellingen, stand } = m;
  const overgang = instellingen.overgang;
  const sturing = useMemo<Afspeelsturing>(
    () => ({
      volg: volgt,
      opTv,
      zij: getoond.zij,
      strook: getoond.strook,
      meldZij: speler.meldZij,
      zijBegin: speler.zijBegin,
      overgang,
      vast: getoond.vast,
      meldStrook: speler.meldStrook,
    }),
    [volgt, opTv, getoond.zij, getoond.strook, speler, overgang, getoond.vast],
  );

  const bericht = useSnelBericht(instellingen.snelBericht);
  const strookInstelling = instellingen.strook;
  const strookMedia = leesVlag(strookInstelling?.aan, false)
    ? beeldenVan(instellingen, leesTekst(strookInstelling?.lijst) ?? null).map((b) => b.media)
    : [];
  const metStrook = strookMedia.length > 0;
  const gevierd = getoond.feest === null ? undefined : stand.ontmoetingen.find((o) => o.id === getoond.feest);
  // Threshold 1: a queued stunt still shows when the threshold was raised meanwhile.
  const stuntMoment =
    getoond.stunt === null
      ? undefined
      : stunts(stand.ontmoetingen, 1).find((s) => s.sleutel === getoond.stunt);
  const {
    band: Band,
    strook: Strook,
    overwinning: Overwinning,
    stunt: StuntMoment,
    instelScherm: InstelScherm,
  } = onderdelen;
  const club = instellingen.club ?? null;

  return (
    <ClubContext.Provider value={club}>
      <AfspeelContext.Provider value={sturing}>
        <Doek kleuren={club?.kleuren}>
          {(maat) => (
            <div className="weergave">
              <div className="weergave-dia">
                {getoond.dia && (
                  <DiaInhoud
                    dia={getoond.dia}
                    stap={getoond.stap}
                    m={m}
                    hoogte={vlakHoogte(maat.hoogte, metStrook, bericht !== null)}
                    strook={metStrook}
                    onVolgende={volgt ? undefined : speler.volgende}
                    onFout={volgt ? undefined : speler.mislukt}
                  />
                )}
              </div>
              {bericht && <div className="weergave-band">{Band && <Band bericht={bericht} />}</div>}
              {metStrook && (
                <div className="weergave-strook">
                  {Strook && (
                    <Strook
                      media={strookMedia}
                      seconden={leesGetal(strookInstelling.secondenPerLogo, 6)}
                      achtergrond={leesKleur(strookInstelling.achtergrond, '#ffffff')}
                    />
                  )}
                </div>
              )}
              {gevierd && Overwinning && (
                <div className="weergave-laag">
                  <Overwinning o={gevierd} />
                </div>
              )}
              {stuntMoment && StuntMoment && (
                <div className="weergave-laag">
                  <StuntMoment s={stuntMoment} />
                </div>
              )}
              {instellen && InstelScherm && (
                <div className="weergave-laag">
                  <InstelScherm staat={instellen} />
                </div>
              )}
            </div>
          )}
        </Doek>
      </AfspeelContext.Provider>
    </ClubContext.Provider>
  );
}
