// The controller's login to a club screen through the relay, with the member's app token: after the relay's
// welcome the connection carries the remote-control protocol exactly as one on the club's network.
import { AFSTAND_PROTOCOL, leesBericht } from '../../../shared/afstandBerichten';
import { leesOnline, naamVoorRelay, PADEN, type OnlineHallo } from '../../../shared/online';
import { alsBuffer } from '../overdracht';
import { relayAdres } from '../online';
import { AanmeldFout, ANTWOORDT_NIET, GEEN_VERBINDING, ontvanger, open, type Aangemeld } from './meldAan';

export const RELAY_ONBEREIKBAAR = 'De doorgeefserver van Zaalvonk is niet bereikbaar.';
export const RELAY_ONVERWACHT = 'De doorgeefserver antwoordde niet zoals verwacht.';
/** What the controller calls a screen that it reaches through the relay. */
export const ONLINE_ACHTER = ' (online)';

/** Time for the WebSocket to open through the relay. */
export const RELAY_OPEN_MS = 10_000;
/** Time for the relay's welcome, which comes once the screen has opened its session. */
export const WELKOM_MS = 15_000;
/** The most of the version that the relay takes. */
const MAX_VERSIE = 30;

export interface OnlineAanmeldOpties {
  /** The relay's base address. */
  relay: string;
  /** The member's app token. */
  token: string;
  /** The device id of the screen, as the web service lists it. */
  toestel: string;
  appVersie: string;
  /** This computer's host name. */
  computer: string;
  openMs?: number;
  welkomMs?: number;
}

export async function meldAanOnline(o: OnlineAanmeldOpties): Promise<Aangemeld> {
  const ws = await open(relayAdres(o.relay, PADEN.bediener), o.openMs ?? RELAY_OPEN_MS, RELAY_ONBEREIKBAAR);
  const hallo: OnlineHallo = {
    soort: 'online-hallo',
    token: o.token,
    toestel: o.toestel,
    protocol: AFSTAND_PROTOCOL,
    appVersie: o.appVersie.slice(0, MAX_VERSIE),
    computer: naamVoorRelay(o.computer),
  };
  ws.send(JSON.stringify(hallo));
  return new Promise((klaar, mislukt) => {
    const faal = (fout: AanmeldFout, hoe: 'close' | 'terminate') => {
      clearTimeout(timer);
      ws.off('close', dicht);
      ws.off('message', eerste);
      ws[hoe]();
      mislukt(fout);
    };
    const timer = setTimeout(
      () => faal(new AanmeldFout(ANTWOORDT_NIET), 'terminate'),
      o.welkomMs ?? WELKOM_MS,
    );
    const dicht = () => faal(new AanmeldFout(GEEN_VERBINDING), 'close');
    // The first message decides; once welcomed, the socket's next messages are read as on the club's network.
    const eerste = (data: unknown, binair: boolean) => {
      const tekst = binair ? null : alsBuffer(data as Buffer).toString('utf8');
      const welkom = tekst === null ? undefined : leesOnline(tekst);
      if (welkom?.soort === 'online-welkom') {
        clearTimeout(timer);
        ws.off('close', dicht);
        const berichten = ontvanger(ws);
        return klaar({
          socket: ws,
          schermNaam: welkom.schermNaam + ONLINE_ACHTER,
          neemOver: berichten.neemOver,
        });
      }
      const weigering = tekst === null ? undefined : leesBericht(tekst);
      faal(
        weigering?.soort === 'geweigerd'
          ? new AanmeldFout(weigering.tekst, weigering.reden)
          : new AanmeldFout(RELAY_ONVERWACHT),
        'close',
      );
    };
    ws.once('message', eerste);
    ws.once('close', dicht);
  });
}
