// Which screen the control window works on: its own, a screen on the club's network or a club screen through the
// relay. The main process keeps that choice, switches the window's command service, tells the window about the
// connection, and falls back to this computer's service when the connection is closed.
import { KANALEN } from '../../brug/kanalen';
import { isGeheelGetal } from '../../shared/waarden';
import type { Uitkomst, Verbindingsstaat } from '../../shared/types';
import { GEWISSELD } from '../../shared/types';
import { meldAanMetGeheugen, vergeetBijWeigering } from '../afstand/aanmelden';
import {
  AanmeldFout,
  maakAfstandsDienst,
  meldAan,
  verbindMet,
  type Aangemeld,
  type AfstandsVerbinding,
} from '../afstand/client';
import {
  LOG_IN_VOOR_BEDIENEN,
  ONBEKEND_SCHERM,
  ONGELDIG_ADRES,
  ONGELDIGE_POORT,
  TOESTEL_ID,
} from '../afstand/diensten';
import type { Geheugen } from '../afstand/onthouden';
import type { AfstandMediaBron } from '../afstandMedia';
import type { ActieveDienst } from '../dienst/actief';
import { KANAAL } from '../dienst/gebeurtenissen';
import type { Dienst } from '../dienst/types';
import type { Logboek } from '../logboek';
import type { PaginaKanalen, Venster } from '../schil/types';
import { foutTekst } from '../schil/weigering';

/** A screen's network address as a person types it. */
const ADRES = /^[A-Za-z0-9_.:-]{1,100}$/;
/** The most of the host name that the login message carries. */
const MAX_COMPUTER = 100;

/** The login through the relay to the screen with this device id, with this app token. */
export type OnlineAanmelding = (toestelId: string, token: string) => Promise<Aangemeld>;

export interface VerbindingDelen {
  kanalen: Pick<PaginaKanalen, 'duw'>;
  /** The control window, while it exists. */
  bediening(): Venster | null;
  logboek: Pick<Logboek, 'schrijf'>;
  actief: ActieveDienst;
  /** This computer's own service. */
  lokaleDienst(): Dienst;
  geheugen: Geheugen;
  /** This computer's host name. */
  computer: string;
  appVersie: string;
  /** The app token of the member logged in to the app, or null. */
  appToken(): string | null;
  online: OnlineAanmelding;
}

/** The current connection. */
interface Verbonden {
  v: AfstandsVerbinding;
  dienst: Dienst;
  /** For a screen through the relay its device id and 0. */
  adres: string;
  poort: number;
  reden?: string;
  stopVolgen(): void;
}

export interface Verbindingen {
  verbinding(): Verbindingsstaat;
  /** `wachtwoord` null uses the remembered one. Never fails. */
  verbind(adres: unknown, poort: unknown, wachtwoord: string | null, onthouden: boolean): Promise<Uitkomst>;
  /** Never fails. */
  verbindOnline(toestelId: unknown): Promise<Uitkomst>;
  neemVerbindingOver(v: AfstandsVerbinding, adres: string, poort: number, lokaal: boolean): void;
  verbreek(): void;
  zetActief(dienst: Dienst): void;
  stuurStandVanActieveDienst(): void;
  /** The screen whose images the control window shows, while its connection stands. */
  afstandMediaBron(): AfstandMediaBron | null;
}

export function maakVerbindingen(delen: VerbindingDelen): Verbindingen {
  const { logboek, actief, geheugen } = delen;
  let verbonden: Verbonden | null = null;
  /** Every connect and disconnect counts; a login that ends after a newer one began changes nothing. */
  let beurt = 0;
  const computer = delen.computer.slice(0, MAX_COMPUTER);

  function verbinding(): Verbindingsstaat {
    if (!verbonden) return { status: 'lokaal' };
    const { v, adres, poort, reden } = verbonden;
    return { status: v.status(), naam: v.schermNaam, adres, poort, ...(reden ? { reden } : {}) };
  }

  function meldVerbinding(): void {
    const venster = delen.bediening();
    if (!venster) return;
    delen.kanalen.duw('bediening', KANALEN.afstandVerbinding, verbinding());
    venster.zetTitel(verbonden ? `Zaalvonk — ${verbonden.v.schermNaam}` : 'Zaalvonk');
  }

  function stuurStandVanActieveDienst(): void {
    const dienst = actief.actieveDienst();
    Promise.all([dienst.momentopname(), dienst.staat(), dienst.tvActief()]).then(
      ([momentopname, staat, tvActief]) => {
        if (actief.actieveDienst() !== dienst || !delen.bediening()) return;
        delen.kanalen.duw('bediening', KANAAL.momentopname, momentopname);
        delen.kanalen.duw('bediening', KANAAL.staat, staat);
        delen.kanalen.duw('bediening', KANAAL.tvActief, tvActief);
      },
      // The next event brings the data.
      () => undefined,
    );
  }

  function zetActief(dienst: Dienst): void {
    actief.zetActieveDienst(dienst);
    actief.volgActieveDienst();
    stuurStandVanActieveDienst();
  }

  function sluitHuidige(): void {
    if (!verbonden) return;
    const { v, stopVolgen } = verbonden;
    logboek.schrijf(`Verbinding met scherm ${v.schermNaam} verbroken (door deze computer)`);
    stopVolgen();
    v.sluit();
    verbonden = null;
    zetActief(delen.lokaleDienst());
    meldVerbinding();
  }

  function neemVerbindingOver(v: AfstandsVerbinding, adres: string, poort: number, lokaal: boolean): void {
    sluitHuidige();
    const dienst = maakAfstandsDienst(v);
    const huidig: Verbonden = { v, dienst, adres, poort, stopVolgen: () => {} };
    verbonden = huidig;
    huidig.stopVolgen = v.opStatus((status, reden) => {
      if (verbonden !== huidig) return;
      if (status === 'verbroken' && reden) huidig.reden = reden;
      else delete huidig.reden;
      if (lokaal && status === 'verbroken') void vergeetBijWeigering(geheugen, adres, poort, reden);
      logboek.schrijf(
        status === 'verbonden'
          ? `Opnieuw verbonden met scherm ${v.schermNaam}`
          : `Verbinding met scherm ${v.schermNaam} verbroken`,
      );
      meldVerbinding();
      if (status === 'verbonden') stuurStandVanActieveDienst();
    });
    zetActief(dienst);
    meldVerbinding();
  }

  /** Takes a new connection over, unless a newer connect or disconnect began while it logged in. */
  function neemOverAls(eigen: number, v: AfstandsVerbinding, adres: string, poort: number, lokaal: boolean) {
    if (eigen !== beurt) {
      v.sluit();
      return false;
    }
    neemVerbindingOver(v, adres, poort, lokaal);
    return true;
  }

  return {
    verbinding,

    async verbind(adres, poort, wachtwoord, onthouden) {
      if (typeof adres !== 'string' || !ADRES.test(adres)) return { gelukt: false, tekst: ONGELDIG_ADRES };
      if (!isGeheelGetal(poort) || poort < 1 || poort > 65535)
        return { gelukt: false, tekst: ONGELDIGE_POORT };
      const eigen = ++beurt;
      const login = (w: string) =>
        verbindMet(() => meldAan({ adres, poort, wachtwoord: w, computer, appVersie: delen.appVersie }));
      const { tekst, v } = await meldAanMetGeheugen(geheugen, login, adres, poort, wachtwoord, onthouden);
      if (!v) return { gelukt: false, tekst };
      if (!neemOverAls(eigen, v, adres, poort, true)) return { gelukt: false, tekst: GEWISSELD };
      logboek.schrijf(`Verbonden met scherm ${v.schermNaam} (${adres}:${poort})`);
      return { gelukt: true, tekst };
    },

    async verbindOnline(toestelId) {
      if (typeof toestelId !== 'string' || !TOESTEL_ID.test(toestelId)) {
        return { gelukt: false, tekst: ONBEKEND_SCHERM };
      }
      if (delen.appToken() === null) return { gelukt: false, tekst: LOG_IN_VOOR_BEDIENEN };
      const eigen = ++beurt;
      // The token is read at every login: a reconnect uses the member's login of that moment.
      const login = () => {
        const token = delen.appToken();
        if (token === null) return Promise.reject(new AanmeldFout(LOG_IN_VOOR_BEDIENEN));
        return delen.online(toestelId, token);
      };
      let v: AfstandsVerbinding;
      try {
        v = await verbindMet(login);
      } catch (fout) {
        return { gelukt: false, tekst: foutTekst(fout) };
      }
      if (!neemOverAls(eigen, v, toestelId, 0, false)) return { gelukt: false, tekst: GEWISSELD };
      logboek.schrijf(`Online verbonden met scherm ${v.schermNaam}`);
      return { gelukt: true, tekst: `Verbonden met ${v.schermNaam}` };
    },

    neemVerbindingOver,

    verbreek() {
      beurt++;
      sluitHuidige();
    },

    zetActief,
    stuurStandVanActieveDienst,

    afstandMediaBron() {
      if (!verbonden || verbonden.v.status() !== 'verbonden') return null;
      return { dienst: verbonden.dienst, sleutel: `${verbonden.adres}-${verbonden.poort}` };
    },
  };
}
