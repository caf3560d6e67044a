import { useEffect, useMemo, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { STANDAARDKLEUREN } from '../../../shared/types';
import { icoonAlsPng } from '../icoon';
import { isLicht } from '../weergave/opmaak';
import { leesKleur } from '../weergave/lezers';
import { paletVan } from '../weergave/palet';
import { zetMediaBron } from '../weergave/mediabron';
import { Afspeellijst } from './afspeellijst/Afspeellijst';
import { Affichelijsten } from './beelden/Affichelijsten';
import { MediaBeheer } from './beelden/MediaBeheer';
import { maakIcoonVolger } from './icoonVolger';
import { BijwerkenPaneel } from './instellingen/BijwerkenPaneel';
import { ClubKeuze } from './instellingen/ClubKeuze';
import { DagKeuze } from './instellingen/DagKeuze';
import { SchermKeuze } from './instellingen/SchermKeuze';
import { useKoppeling } from './koppeling';
import { Kop } from './Kop';
import { NuOnderdeel } from './NuOnderdeel';
import { bewaarOnderdeel, laatsteOnderdeel, type OnderdeelSleutel } from './onderdelen';
import { Logboek } from './rapporten/Logboek';
import { Meenemen } from './rapporten/Meenemen';
import { Zichtbaarheid } from './rapporten/Zichtbaarheid';
import { maakRegie } from './regie';
import { ThemaKeuze } from './ThemaKeuze';
import { useUpdate } from './update';
import { UpdateBalk } from './UpdateBalk';
import { UploadBalk } from './UploadBalk';
import { Voorbeeld } from './Voorbeeld';
import { Zijbalk } from './Zijbalk';
import './bediening.css';

const na = (ms: number, f: () => void) => {
  const timer = setTimeout(f, ms);
  return () => clearTimeout(timer);
};

/** The control window: the screen that it controls, in five sections, with the TV's live preview. */
export function Bediening() {
  const [regie] = useState(() => maakRegie({ brug: window.zaalvonk, na, zetMediaBron }));
  useEffect(() => regie.start(), [regie]);
  const toestand = useSyncExternalStore(regie.abonneer, regie.toestand);
  const wijzig = useMemo(() => regie.wijzigVoor(toestand.sleutel), [regie, toestand.sleutel]);
  const [onderdeel, zetOnderdeel] = useState<OnderdeelSleutel>(laatsteOnderdeel);
  const [icoon] = useState(() =>
    maakIcoonVolger({ teken: icoonAlsPng, zend: (png) => window.zaalvonk.zetIcoon(png) }),
  );
  const clubKleuren = toestand.getoond?.instellingen.club?.kleuren;
  const [achtergrond, accent] = [clubKleuren?.achtergrond, clubKleuren?.accent];
  useEffect(() => icoon.volg({ achtergrond, accent }), [icoon, achtergrond, accent]);
  useEffect(() => () => icoon.stop(), [icoon]);
  const update = useUpdate(toestand.sleutel);
  const koppeling = useKoppeling();
  // The web service's host, where a paired computer is unpaired; the program puts it in the page address.
  const [webHost] = useState(() => new URLSearchParams(location.search).get('server'));

  const { getoond, verbinding, tvAan, tvStaat, upload, melding, sleutel } = toestand;
  if (!getoond) return null;
  const { instellingen } = getoond;
  const opAfstand = verbinding.status !== 'lokaal';

  function kies(sleutel: OnderdeelSleutel): void {
    zetOnderdeel(sleutel);
    bewaarOnderdeel(sleutel);
  }

  // One preview: in the section "nu", or small in the side bar while another section is open.
  const voorbeeld = <Voorbeeld momentopname={getoond} tvAan={tvAan} tvStaat={tvStaat} />;
  const kleuren = instellingen.club?.kleuren;
  const stijl = {
    ...paletVan(kleuren),
    // Text on the club's colours stays legible whatever the club chose.
    '--op-marine': isLicht(leesKleur(kleuren?.achtergrond, STANDAARDKLEUREN.achtergrond))
      ? '#16203f'
      : '#ffffff',
  } as CSSProperties;

  return (
    <div className={verbinding.status === 'verbroken' ? 'bediening verbroken' : 'bediening'} style={stijl}>
      <div className="bediening-boven">
        <Kop momentopname={getoond} tvAan={tvAan} wijzig={wijzig} meld={regie.meld} />
        {/* The connection bar of another screen comes here, under the header. */}
        <UpdateBalk key={sleutel} s={update} opAfstand={opAfstand} />
        {upload && <UploadBalk upload={upload} />}
      </div>
      <div className="bediening-onder">
        <Zijbalk gekozen={onderdeel} kies={kies} tvAan={tvAan} voorbeeld={voorbeeld} />
        <main className="bediening-inhoud">
          <div className="bediening-kolom">
            {melding && (
              <div className="melding" role="status">
                {melding}
              </div>
            )}
            {onderdeel === 'nu' && (
              <NuOnderdeel
                instellingen={instellingen}
                wijzig={wijzig}
                tvAan={tvAan}
                tvStaat={tvStaat}
                meld={regie.meld}
                voorbeeld={voorbeeld}
              />
            )}
            {onderdeel === 'afspeellijst' && <Afspeellijst instellingen={instellingen} wijzig={wijzig} />}
            {onderdeel === 'beelden' && (
              <>
                <Affichelijsten instellingen={instellingen} wijzig={wijzig} />
                <MediaBeheer instellingen={instellingen} wijzig={wijzig} />
              </>
            )}
            {onderdeel === 'instellingen' && (
              <>
                <ClubKeuze
                  instellingen={instellingen}
                  wijzig={wijzig}
                  gekoppeldAan={
                    !opAfstand && koppeling?.soort === 'gekoppeld' ? koppeling.clubNaam : undefined
                  }
                  webHost={webHost}
                />
                <ThemaKeuze instellingen={instellingen} wijzig={wijzig} />
                {/* Keyed by the connection: its displays and start at login are those of one computer. */}
                <SchermKeuze
                  key={sleutel}
                  instellingen={instellingen}
                  wijzig={wijzig}
                  opAfstand={opAfstand}
                />
                <DagKeuze instellingen={instellingen} stand={getoond.stand} wijzig={wijzig} />
                {/* This computer's own remote-control settings come here, before the updates. */}
                <BijwerkenPaneel s={update} />
              </>
            )}
            {onderdeel === 'rapporten' && (
              <>
                {/* Keyed by the connection: its counts are those of one screen. */}
                <Zichtbaarheid key={sleutel} />
                <Meenemen />
                <Logboek opAfstand={opAfstand} />
              </>
            )}
          </div>
        </main>
      </div>
      {/* The connect window lies over everything here while it is open. */}
    </div>
  );
}
