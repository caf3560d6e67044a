import type { InstelStaat } from '../../../shared/types';
import { wifiQrTekst } from '../../../shared/wifiQr';
import { QrCode } from './QrCode';
import { Stuiterbal } from './Stuiterbal';
import './instel.css';

/** The side of each QR code, px. */
const QR_GROOTTE = 300;

/**
 * The Wi-Fi setup over the whole TV: what the setup is doing, or, while its hotspot is up, the two codes with
 * which a phone in the hall sets it up without keyboard or mouse. It keeps no state of its own.
 */
export function InstelScherm({ staat }: { staat: NonNullable<InstelStaat> }) {
  if (staat.fase !== 'instellen') {
    return (
      <div className="instel instel-wacht">
        <Stuiterbal grootte={1.6} />
        <div className="instel-titel kopletter">
          {staat.fase === 'zoeken' ? 'Netwerk zoeken…' : `Verbinden met ${staat.netwerk}…`}
        </div>
      </div>
    );
  }
  return (
    <div className="instel">
      <div className="instel-titel kopletter">Geen netwerk gevonden</div>
      <div className="instel-uitleg">Stel de wifi in met je gsm, zonder muis of toetsenbord.</div>
      {staat.fout && <div className="instel-fout">{staat.fout}</div>}
      <div className="instel-stappen">
        <div className="instel-stap">
          <div className="instel-nummer">1</div>
          <QrCode tekst={wifiQrTekst(staat.ssid, staat.wachtwoord)} grootte={QR_GROOTTE} />
          <div className="instel-tekst">
            <p>
              <strong>Scan deze code</strong> om met je gsm op het netwerk van Zaalvonk te gaan.
            </p>
            <p className="instel-gegevens">
              Netwerk <strong>{staat.ssid}</strong>
              <br />
              Wachtwoord <strong>{staat.wachtwoord}</strong>
            </p>
          </div>
        </div>
        <div className="instel-stap">
          <div className="instel-nummer">2</div>
          <QrCode tekst={staat.adres} grootte={QR_GROOTTE} />
          <div className="instel-tekst">
            <p>
              <strong>Scan daarna deze code</strong>, kies de wifi van de club en geef het wachtwoord in.
            </p>
          </div>
        </div>
      </div>
    </div>
  );
}
