// The pairing of this computer with a club, as it learns it by asking the web service: the refresh and its
// schedule, the state that the control window sees, and the club of the settings that follows the pairing.
import type { VttlClub } from '../../shared/club';
import type { Fout, Instellingen, KoppelStaat } from '../../shared/types';
import { herhaal, type Timers } from '../../shared/wekker';
import { GEEN_VERBINDING } from '../account/aanroep';
import type { EigenAppSessie } from '../account/appsessie';
import type { AccountClient } from '../account/client';
import { clubNaKoppeling } from '../account/club';
import { koppelStaatVan, type KoppelStatus } from '../account/koppelStaat';
import type { AccountDiensten } from '../afstand/diensten';
import type { Logboek } from '../logboek';
import type { PaginaKanalen } from '../schil/types';
import { foutTekst } from '../schil/weigering';
import { meldKoppelingStaat } from './koppelingStaat';

/** While the computer is neither paired nor logged in to the app, a pairing by code is seen this soon. */
export const HERHAAL_MS = 3000;

export interface KoppelingDelen {
  client: AccountClient;
  app: EigenAppSessie;
  logboek: Pick<Logboek, 'schrijf'>;
  kanalen: Pick<PaginaKanalen, 'duw'>;
  instellingen(): Instellingen;
  zetInstellingen(nieuw: Instellingen): void;
  /** The federation's club list. */
  clubs(): Promise<VttlClub[]>;
  /** Renames the local remote-control server after the club's name changed. */
  werkServerBij(): unknown;
  /** The relay link runs exactly while the computer is paired. */
  werkOnlineBij(): void;
  /** The last step of every refresh. */
  naVernieuwing(): void;
  timers: Timers;
}

function regelVoor(staat: KoppelStaat): string {
  if (staat.soort === 'gekoppeld') return `Gekoppeld aan ${staat.clubNaam}`;
  return staat.soort === 'geen'
    ? 'Niet (meer) gekoppeld: koppelscherm'
    : 'Niet (meer) gekoppeld: bediening via de app';
}

const zelfde = (a: KoppelStaat, b: KoppelStaat) => JSON.stringify(a) === JSON.stringify(b);

export function maakKoppeling(delen: KoppelingDelen): AccountDiensten {
  const { client, app, logboek } = delen;
  // None yet at start: the state is "geen" or "bedienen" until the first answer.
  let status: KoppelStatus = { gekoppeld: false };
  let lopend: Promise<void> | null = null;
  let stopHerhaling: (() => void) | null = null;
  /** The last failure written; a failure that repeats every 3 s is written once, and again after a success. */
  let geschrevenFout: string | null = null;

  const huidigeKoppelStaat = () => koppelStaatVan(status, app.ingelogd);

  async function vraagStatus(): Promise<KoppelStatus | Fout> {
    const aangemeld = await client.aanmelden();
    return 'fout' in aangemeld ? aangemeld : client.status();
  }

  function meldFout(tekst: string): void {
    // Without a network at the club that would be a line every 3 s.
    if (tekst === GEEN_VERBINDING || tekst === geschrevenFout) return;
    logboek.schrijf(`Koppeling: ${tekst}`);
    geschrevenFout = tekst;
  }

  async function volgClubVanAccount(): Promise<void> {
    const vooraf = status;
    if (!vooraf.gekoppeld || delen.instellingen().club?.code === vooraf.vttlCode) return;
    const lijst = await delen.clubs().catch((): VttlClub[] => []);
    // The list can take 20 s: the settings and the pairing are read again after it, so that a save made
    // meanwhile stays.
    const huidig = delen.instellingen();
    if (!status.gekoppeld) return;
    const club = clubNaKoppeling(huidig.club, status, lijst);
    if (club === null) return;
    logboek.schrijf(`Club ingesteld volgens de koppeling: ${club.naam} (${club.code})`);
    // A control panel that saves from the older revision is refused as stale and shows the new club.
    delen.zetInstellingen({ ...huidig, club, revisie: huidig.revisie + 1 });
  }

  async function vernieuwKoppelingNu(): Promise<void> {
    await app.laad();
    const voor = huidigeKoppelStaat();
    const uitkomst = await vraagStatus();
    if ('fout' in uitkomst) {
      meldFout(uitkomst.fout);
    } else {
      status = uitkomst.gekoppeld
        ? { gekoppeld: true, clubNaam: uitkomst.clubNaam, vttlCode: uitkomst.vttlCode }
        : { gekoppeld: false };
      geschrevenFout = null;
    }
    const na = huidigeKoppelStaat();
    if (!zelfde(voor, na)) {
      logboek.schrijf(regelVoor(na));
      await volgClubVanAccount();
      await delen.werkServerBij();
      meldKoppelingStaat(delen.kanalen, huidigeKoppelStaat);
    }
    delen.werkOnlineBij();
    // Decided here only, at the end of a refresh; a tick during a refresh joins it.
    if (huidigeKoppelStaat().soort === 'geen') {
      stopHerhaling ??= herhaal(delen.timers, HERHAAL_MS, () => void vernieuwKoppeling());
    } else if (stopHerhaling) {
      stopHerhaling();
      stopHerhaling = null;
    }
  }

  function vernieuwKoppeling(): Promise<void> {
    lopend ??= (async () => {
      try {
        await vernieuwKoppelingNu();
      } catch (fout) {
        logboek.schrijf(`Koppeling nakijken mislukt: ${foutTekst(fout)}`);
      }
      delen.naVernieuwing();
    })().finally(() => {
      lopend = null;
    });
    return lopend;
  }

  return {
    huidigeKoppelStaat,
    vernieuwKoppeling,
    volgClubVanAccount,
    aanmelden: () => client.aanmelden(),
    koppelcode: () => client.koppelcode(),
    inloggen: (email, wachtwoord, clubId) => client.inloggen(email, wachtwoord, clubId),
    app,
  };
}
