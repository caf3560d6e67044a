/*
 * Builds the control window around one `regie` object, which holds the state of the controlled
 * screen and hands out the function that changes its settings. Each new state redraws the window:
 * the snapshot feeds the header, the preview and the chosen section, while the connection decides
 * what is offered. Pairing and the connect dialog belong to this computer, so they are mostly
 * withheld while another screen is controlled. The connection key `sleutel` ties changes and some
 * panels to one connection. Nothing is drawn until the first snapshot is there.
 */
import { useEffect, useMemo, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { STANDAARDKLEUREN, type Verbindingsstaat } from '../../../shared/types';
import { icoonAlsPng } from '../icoon';
import { isLicht } from '../weergave/opmaak';
import { leesKleur } from '../weergave/lezers';
import { paletVan } from '../weergave/palet';
import { zetMediaBron } from '../weergave/mediabron';
import { Afspeellijst } from './afspeellijst/Afspeellijst';
import { AfstandInstellingen } from './AfstandInstellingen';
import { Affichelijsten } from './beelden/Affichelijsten';
import { Bedienpaneel } from './Bedienpaneel';
import { MediaBeheer } from './beelden/MediaBeheer';
import { maakIcoonVolger } from './icoonVolger';
import { BijwerkenPaneel } from './instellingen/BijwerkenPaneel';
import { ClubKeuze } from './instellingen/ClubKeuze';
import { DagKeuze } from './instellingen/DagKeuze';
import { SchermKeuze } from './instellingen/SchermKeuze';
import { useKoppeling } from './koppeling';
import { Koppelscherm } from './Koppelscherm';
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
import { VerbindenVenster } from './VerbindenVenster';
import { Voorbeeld } from './Voorbeeld';
import { webHost } from './webHost';
import { Zijbalk } from './Zijbalk';
import './bediening.css';

/**
 * A timer that is cancelled by calling what it returns; calling that after the timer has fired
 * does nothing.
 */
const na = (ms: number, f: () => void) => {
  const timer = setTimeout(f, ms);
  return () => clearTimeout(timer);
};

/** The control window: the screen that it controls, in five sections, with the TV's live preview. */
export function Bediening() {
  // Made in a state initializer, so redrawing keeps the same object. A second one would have its
  // own state, apart from the one that is started and subscribed to below.
  const [regie] = useState(() => maakRegie({ brug: window.zaalvonk, na, zetMediaBron }));
  // What `start` returns serves as the cleanup when the window's content goes away.
  useEffect(() => regie.start(), [regie]);
  // React calls both functions without their object, so they cannot rely on `this`. `toestand` has
  // to return the same object as long as nothing changed, or React would keep redrawing.
  const toestand = useSyncExternalStore(regie.abonneer, regie.toestand);
  // Bound to the connection of this key: another connection gives a new function, while other
  // redraws keep the same one.
  const wijzig = useMemo(() => regie.wijzigVoor(toestand.sleutel), [regie, toestand.sleutel]);
  // Passed as a function, not called, so the section is looked up at the first draw only; `kies`
  // hands over later choices.
  const [onderdeel, zetOnderdeel] = useState<OnderdeelSleutel>(laatsteOnderdeel);
  const [icoon] = useState(() =>
    maakIcoonVolger({ teken: icoonAlsPng, zend: (png) => window.zaalvonk.zetIcoon(png) }),
  );
  const clubKleuren = toestand.getoond?.instellingen.club?.kleuren;
  // Taken apart because effects compare their dependencies by identity: a new snapshot brings a
  // new colours object even when the colours are the same, and would otherwise run the effect
  // below each time.
  const [achtergrond, accent] = [clubKleuren?.achtergrond, clubKleuren?.accent];
  useEffect(() => icoon.volg({ achtergrond, accent }), [icoon, achtergrond, accent]);
  // Apart from the effect above, whose cleanup also runs at every change of colours; stopping
  // belongs only to the end of the window's content.
  useEffect(() => () => icoon.stop(), [icoon]);
  const update = useUpdate(toestand.sleutel);
  const koppeling = useKoppeling();
  // Whether the connect dialog is open. The header, the club settings and the bar of another
  // screen can all open it.
  const [venster, zetVenster] = useState(false);
  // The pairing screen, opened from the line under the header; it goes when the pairing state changes.
  const [koppelOpen, zetKoppelOpen] = useState(false);
  const [koppelSoort, zetKoppelSoort] = useState(koppeling?.soort);
  // Compared while drawing, not in an effect, so React starts over before the old pairing screen
  // reaches the display. Opened under "geen" and then paired, the kind differs once: it is stored,
  // the screen closes, and the next pass finds them equal. Without storing the kind this would
  // repeat without end.
  if (koppeling?.soort !== koppelSoort) {
    zetKoppelSoort(koppeling?.soort);
    zetKoppelOpen(false);
  }
  // The web service's host, where a paired computer is unpaired.
  const [host] = useState(webHost);

  const { getoond, verbinding, tvAan, tvStaat, upload, melding, sleutel } = toestand;
  // Has to stay below every hook: React needs the same hooks in the same order at each draw, also
  // before the first snapshot.
  if (!getoond) return null;
  const { instellingen } = getoond;
  // Also true while the connection is broken: the window then still belongs to the other screen
  // and does not fall back to this computer.
  const opAfstand = verbinding.status !== 'lokaal';
  // Undefined while another screen is controlled, which also hides the panel that needs it. The
  // bar of the other screen opens the dialog by its own callback, so reconnecting stays possible.
  const opVerbinden = opAfstand ? undefined : () => zetVenster(true);
  // The pairing concerns this computer: it is offered while the window works on it.
  const ongekoppeld = !opAfstand && koppeling?.soort === 'geen';
  // `koppelOpen` alone is not enough: it may still be true while another screen is controlled. The
  // pairing screen is then hidden, and is back on return if the pairing kind did not change.
  const toonKoppelscherm = ongekoppeld && koppelOpen;
  // A screen through the relay has no network address to propose: the dialog lists it among the club's.
  const voorgesteld =
    verbinding.status !== 'lokaal' && verbinding.poort !== 0
      ? { adres: verbinding.adres, poort: verbinding.poort }
      : undefined;

  // The parameter hides the outer `sleutel`: here it names a section, not the connection.
  function kies(sleutel: OnderdeelSleutel): void {
    zetOnderdeel(sleutel);
    bewaarOnderdeel(sleutel);
  }

  // One preview: in the section "nu", or small in the side bar while another section is open.
  const voorbeeld = <Voorbeeld momentopname={getoond} tvAan={tvAan} tvStaat={tvStaat} />;
  const kleuren = instellingen.club?.kleuren;
  // Custom properties on the outermost element, inherited by everything inside it. Without a club
  // the standard background decides the text colour: dark text on a light background, white on any
  // other. The cast is there because React's style type does not know custom property names.
  const stijl = {
    ...paletVan(kleuren),
    // Text on the club's colours stays legible whatever the club chose.
    '--op-marine': isLicht(leesKleur(kleuren?.achtergrond, STANDAARDKLEUREN.achtergrond))
      ? '#16203f'
      : '#ffffff',
  } as CSSProperties;

  // The pairing screen is a layer beside the side bar and the section, which both stay mounted, so
  // opening it loses nothing typed there. Switching sections does unmount the old one with its
  // local state. Parts keyed by `sleutel` start afresh at another connection, so no state of one
  // computer is shown for the next.
  return (
    <div className={verbinding.status === 'verbroken' ? 'bediening verbroken' : 'bediening'} style={stijl}>
      <div className="bediening-boven">
        <Kop
          momentopname={getoond}
          tvAan={tvAan}
          wijzig={wijzig}
          meld={regie.meld}
          opVerbinden={opVerbinden}
        />
        {verbinding.status !== 'lokaal' && (
          <AfstandBalk verbinding={verbinding} opnieuw={() => zetVenster(true)} />
        )}
        {ongekoppeld && (
          <div className="koppelregel">
            <span>Deze computer is nog niet gekoppeld met je club.</span>
            <button className="klein" onClick={() => zetKoppelOpen(!koppelOpen)}>
              {koppelOpen ? 'Terug naar de bediening' : 'Koppelen…'}
            </button>
          </div>
        )}
        {!opAfstand && koppeling?.soort === 'bedienen' && opVerbinden && (
          <Bedienpaneel opVerbinden={opVerbinden} />
        )}
        <UpdateBalk key={sleutel} s={update} opAfstand={opAfstand} />
        {upload && <UploadBalk upload={upload} />}
      </div>
      <div className="bediening-onder">
        {toonKoppelscherm && (
          <div className="koppel-laag">
            <div className="bediening-kolom">
              <Koppelscherm />
            </div>
          </div>
        )}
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
                  opVerbinden={opVerbinden}
                  webHost={host}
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
                <AfstandInstellingen instellingen={instellingen} wijzig={wijzig} verbinding={verbinding} />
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
      {venster && <VerbindenVenster voorgesteld={voorgesteld} sluit={() => zetVenster(false)} />}
    </div>
  );
}

/** The bar under the header while the window controls another screen: whose it is and how it stands. */
function balkTekst(v: Exclude<Verbindingsstaat, { status: 'lokaal' }>): string {
  // Past this line only a broken connection is left, with or without a reason.
  if (v.status === 'verbonden') return `Verbonden met ${v.naam}`;
  // Two reasons share this text: for the reader the outcome is the same.
  if (v.reden === 'wachtwoord' || v.reden === 'nieuw-wachtwoord')
    return `Het wachtwoord van ${v.naam} is gewijzigd.`;
  // Port 0 marks a connection through the relay, where the cause is the login or the access; with
  // a real port the screen itself sent its remote controls away.
  if (v.reden === 'losgekoppeld')
    return v.poort === 0
      ? 'De bediening van buitenaf is gestopt: je bent niet meer ingelogd, of je toegang is gewijzigd.'
      : `${v.naam} heeft alle afstandsbedieningen losgekoppeld.`;
  // Without a reason the text ends up here, and the bar then has no button to reconnect by hand.
  return `Verbinding met ${v.naam} verbroken, opnieuw proberen…`;
}

/**
 * The bar of another screen, green while connected and red while the connection is broken; its buttons work
 * also while the rest of the window is greyed out.
 */
export function AfstandBalk({
  verbinding,
  opnieuw,
}: {
  /**
   * The type leaves out the local state, so a caller has to rule that out before it can draw the
   * bar.
   */
  verbinding: Exclude<Verbindingsstaat, { status: 'lokaal' }>;
  /**
   * Does not reconnect by itself: the control window passes a function that opens the connect
   * dialog.
   */
  opnieuw: () => void;
}) {
  const verbonden = verbinding.status === 'verbonden';
  // Failures of showing or hiding the window over there are of no use to anyone here.
  const opScherm = (toon: boolean) => void window.zaalvonk.bedieningOpScherm(toon).catch(() => undefined);
  // Disconnecting is offered in both states, so a broken connection can be given up as well. Its
  // failure is swallowed, since an uncaught rejection would otherwise be reported with nobody
  // handling it.
  return (
    <div className={verbonden ? 'afstandbalk verbonden' : 'afstandbalk verbroken'} role="status">
      <span className="afstandbalk-tekst">{balkTekst(verbinding)}</span>
      <div className="knoppen">
        {!verbonden && verbinding.reden && (
          <button className="klein" onClick={opnieuw}>
            Opnieuw verbinden
          </button>
        )}
        {verbonden && (
          <>
            <button
              className="klein"
              title="Minimaliseert het venster met de instellingen op die computer, zodat alleen de tv in beeld is"
              onClick={() => opScherm(false)}
            >
              Instellingen daar verbergen
            </button>
            <button
              className="klein"
              title="Haalt het venster met de instellingen op die computer weer naar voren"
              onClick={() => opScherm(true)}
            >
              Tonen
            </button>
          </>
        )}
        <button className="klein" onClick={() => void window.zaalvonk.verbreek().catch(() => undefined)}>
          Verbreken
        </button>
      </div>
    </div>
  );
}
