import { useEffect, useState, type CSSProperties } from 'react';
import { meng } from '../../../shared/kleur';
import { icoonAdres, icoonAlsPng } from '../icoon';
import { Stuiterbal } from '../weergave/Stuiterbal';
import { volgStaat } from '../volgStaat';
import '../weergave/weergave.css';
import { leesOpstartAdres } from './adres';
import brenvar from './brenvar.png';
import './opstart.css';

/**
 * The start-up window: a card in the club's colours with the program icon, the name, the bouncing ball and
 * what the program is doing. It sends the icon in the club's colours, so that every window has it already
 * while the program starts.
 */
export function Opstart() {
  const [{ kleuren, versie }] = useState(() => leesOpstartAdres(location.search));
  const [status, zetStatus] = useState('Starten…');

  useEffect(() => {
    let weg = false;
    icoonAlsPng(kleuren).then(
      (png) => {
        if (!weg) window.zaalvonk.zetIcoon(png);
      },
      // The windows keep the icon they have.
      () => undefined,
    );
    return () => {
      weg = true;
    };
  }, [kleuren]);

  useEffect(
    () =>
      volgStaat(
        () => window.zaalvonk.opstartStatus(),
        (luister) => window.zaalvonk.opOpstartStatus(luister),
        zetStatus,
      ),
    [],
  );

  const stijl = {
    '--marine': kleuren.achtergrond,
    '--blauw': kleuren.accent,
    '--kaart-boven': meng(kleuren.achtergrond, '#ffffff', 0.1),
    '--kaart-onder': meng(kleuren.achtergrond, '#000000', 0.35),
    '--rondom': meng(kleuren.achtergrond, '#000000', 0.6),
  } as CSSProperties;

  return (
    <div className="opstart" style={stijl}>
      <div className="opstart-kaart">
        <div className="opstart-midden">
          <img className="opstart-icoon" src={icoonAdres(kleuren)} alt="" />
          <h1 className="opstart-naam kopletter">Zaalvonk</h1>
          <Stuiterbal grootte={1.15} />
          <p className="opstart-status" role="status">
            {status}
          </p>
        </div>
        <div className="opstart-voet">
          <span className="opstart-maker">
            gemaakt door <img src={brenvar} alt="Brenvar" />
          </span>
          {versie && <span className="opstart-versie">versie {versie}</span>}
        </div>
      </div>
    </div>
  );
}
