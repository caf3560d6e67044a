// The screen's side of the password login, one connection at a time: `hallo`, then `antwoord`, each once and in
// this order. Anything else before the login ends the connection.
import type { AfstandSleutel } from '../../shared/afstand';
import { AFSTAND_PROTOCOL, leesBericht, type Weigering } from '../../shared/afstandBerichten';
import type { Logboek } from '../logboek';
import { bewijsVanScherm, klopt, maakUitdaging, type Pogingen } from './sleutel';

export const FOUT_WACHTWOORD = 'Het wachtwoord klopt niet.';

export function versieTekst(scherm: string, computer: string, protocol: number): string {
  const waar = protocol < AFSTAND_PROTOCOL ? 'deze computer' : 'het scherm';
  return `Dit scherm heeft Zaalvonk ${scherm}, deze computer ${computer}. Werk Zaalvonk op ${waar} bij.`;
}

export function wachtTekst(seconden: number): string {
  return `Te veel foute pogingen. Probeer over ${seconden} seconden opnieuw.`;
}

export interface AanmeldOpties {
  /** The client address as the logbook names it. */
  adres: string;
  sleutel: AfstandSleutel;
  /** The name that a new login hears now. */
  schermNaam(): string;
  appVersie: string;
  /** The failure table of this server run, shared by every connection. */
  pogingen: Pogingen;
  logboek: Pick<Logboek, 'schrijf'>;
  stuur(bericht: object): void;
  /** Refuses with the reason, its text and a wait, then closes; nothing more of the connection is handled. */
  weiger(reden: Weigering, tekst: string, wachtSeconden?: number): void;
  /** Closes at once without a message; nothing more of the connection is handled. */
  sluit(): void;
  /** The login is accepted and welcomed: the connection carries the session from now on. */
  gelukt(computer: string): void;
}

export function maakAanmelding(o: AanmeldOpties): { verwerk(data: Buffer, binair: boolean): void } {
  const { adres, pogingen } = o;
  let computer = '';
  let nonce = '';
  let uitdaging: string | null = null;
  let gehad = false;

  return {
    verwerk(data, binair) {
      const bericht = binair ? undefined : leesBericht(data.toString('utf8'));
      if (bericht?.soort === 'hallo' && !gehad) {
        gehad = true;
        ({ computer, nonce } = bericht);
        if (bericht.protocol !== AFSTAND_PROTOCOL) {
          return o.weiger('versie', versieTekst(o.appVersie, bericht.appVersie, bericht.protocol));
        }
        const n = Math.ceil(pogingen.wachttijdMs(adres) / 1000);
        if (n > 0) {
          o.logboek.schrijf(`Verbinding geweigerd: te veel pogingen, ${n} s wachten (${adres})`);
          return o.weiger('wachten', wachtTekst(n), n);
        }
        uitdaging = maakUitdaging();
        return o.stuur({
          soort: 'uitdaging',
          zout: o.sleutel.zout,
          uitdaging,
          schermNaam: o.schermNaam(),
          appVersie: o.appVersie,
          protocol: AFSTAND_PROTOCOL,
        });
      }
      if (bericht?.soort === 'antwoord' && uitdaging !== null) {
        // A challenge serves one answer, whatever follows.
        const gebruikt = uitdaging;
        uitdaging = null;
        // Another connection from this address failed meanwhile: its answer is not even judged.
        if (pogingen.wachttijdMs(adres) > 0) return o.sluit();
        if (!klopt(o.sleutel.controle, gebruikt, bericht.antwoord)) {
          pogingen.fout(adres);
          o.logboek.schrijf(`Verbinding geweigerd: fout wachtwoord (${adres})`);
          return o.weiger('wachtwoord', FOUT_WACHTWOORD);
        }
        pogingen.gelukt(adres);
        o.logboek.schrijf(`Afstandsbediening verbonden: ${computer} (${adres})`);
        // In one step with the start of the session, so that no event goes before the welcome.
        o.stuur({ soort: 'welkom', bewijs: bewijsVanScherm(o.sleutel.controle, gebruikt, nonce) });
        return o.gelukt(computer);
      }
      o.sluit();
    },
  };
}
