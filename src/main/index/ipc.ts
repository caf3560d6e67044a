// The main side of the page bridge: one handler per channel that a page may call. Matters of the screen
// that the control window works on go to the active service, looked up at each request; matters of this
// computer stay here. The bridge checks no arguments: the rules are here, or with the operation that owns
// them.
import { KANALEN as K } from '../../brug/kanalen';
import {
  GEWISSELD,
  verbindingsSleutel,
  WEERGAVE_OPDRACHTEN,
  type KoppelcodeAntwoord,
  type Vertoning,
  type Instellingen,
  type WeergaveOpdracht,
  type WeergaveStaat,
} from '../../shared/types';
import { TOESTEL_ID, type AfstandDiensten, type AfstandServer } from '../afstand/diensten';
import type { GebeurtenisBron } from '../dienst/gebeurtenissen';
import type { Dienst } from '../dienst/types';
import { paginaTekst, type Logboek } from '../logboek';
import type { MediaKanalen } from '../media/kanalen';
import type { MeenemenKanalen } from '../meenemen/kanalen';
import type { Schil } from '../schil/types';
import { foutTekst } from '../schil/weigering';
import type { ZichtbaarheidKanalen } from '../sponsorrapport/kanalen';
import type { Houder } from '../houder';
import { pngUitDataAdres } from './icoon';
import { meldKoppelingStaat } from './koppelingStaat';

export const VUL_IN = 'Vul je e-mailadres en wachtwoord in.';
export const MAX_EMAIL = 254;
export const MAX_WACHTWOORD = 500;

/** What the channels use of pairing, the app login, the local server, connections and the Wi-Fi setup. */
export interface IpcAfstand extends Pick<
  AfstandDiensten,
  | 'huidigeKoppelStaat'
  | 'vernieuwKoppeling'
  | 'aanmelden'
  | 'koppelcode'
  | 'inloggen'
  | 'app'
  | 'afstandStatus'
  | 'zetAfstandWachtwoord'
  | 'zoekSchermen'
  | 'verbinding'
  | 'verbind'
  | 'verbindOnline'
  | 'verbreek'
  | 'instelStaat'
> {
  /** The running local server, as far as the control window reaches it. */
  server(): Pick<AfstandServer, 'iedereenLos'> | null;
}

export interface IpcDelen {
  schil: Schil;
  /** The service that the control window works on now. */
  actieveDienst(): Dienst;
  /** This computer's own service, whatever the control window works on. */
  lokaleDienst: Dienst;
  logboek: Pick<Logboek, 'schrijf' | 'map'>;
  /** The events of this computer. */
  zend: GebeurtenisBron['zend'];
  /** The TV window's last report. */
  laatsteStaat: Pick<Houder<WeergaveStaat | null>, 'zet'>;
  /** This computer's screen-time counters; they drop a malformed report themselves. */
  zichtbaarheid: { registreer(vertoning: Vertoning): void };
  afstand: IpcAfstand;
  media: MediaKanalen;
  meenemen: MeenemenKanalen;
  zichtbaarheidBestanden: ZichtbaarheidKanalen;
}

/** What the channels of the start-up page and of the crash guard use. */
export interface OpstartKanaalDelen {
  schil: Pick<Schil, 'beantwoord' | 'ontvang' | 'zetProgrammaIcoon'>;
  logboek: Pick<Logboek, 'schrijf'>;
  /** The program icon that a page sent last. */
  icoon: Pick<Houder<Uint8Array | null>, 'zet'>;
  /** The current start-up text. */
  opstartStatus(): string;
}

/**
 * Installs the channels that the start-up page and the crash guard around every page use: the program icon,
 * the start-up text and the logbook line. They need nothing but the loaded program, so they are there before
 * the start-up window opens and its page is answered from its first request, while the rest is still loading.
 */
export function registreerOpstartKanalen(delen: OpstartKanaalDelen): void {
  const { schil } = delen;
  schil.ontvang(K.icoonZet, (_, [adres]) => {
    const png = pngUitDataAdres(adres);
    if (!png) return;
    delen.icoon.zet(png);
    schil.zetProgrammaIcoon(png);
  });
  schil.beantwoord(K.opstartStatusVraag, () => delen.opstartStatus());
  schil.ontvang(K.logSchrijf, (_, [tekst]) => delen.logboek.schrijf(paginaTekst(tekst)));
}

/**
 * Installs every other channel. The handlers need no window and look everything up per request; a page that
 * asks before they are there gets the bridge's refusal.
 */
export function registreerIpc(delen: IpcDelen): void {
  const { schil, afstand, logboek } = delen;
  const actief = () => delen.actieveDienst();
  const vraag = schil.beantwoord.bind(schil);
  const meld = schil.ontvang.bind(schil);
  const meldKoppeling = () => meldKoppelingStaat(schil, () => afstand.huidigeKoppelStaat());

  // The snapshot and the settings.
  // The TV always shows this computer, also while the control window works on another screen.
  vraag(K.momentopnameVraag, (bron) => (bron === 'weergave' ? delen.lokaleDienst : actief()).momentopname());
  // The page may have made the record for the screen that was current before a switch it has not heard of yet.
  vraag(K.instellingenBewaar, (_, [nieuw, sleutel]) => {
    if (sleutel !== verbindingsSleutel(afstand.verbinding())) throw new Error(GEWISSELD);
    return actief().bewaar(nieuw as Instellingen);
  });
  vraag(K.schermenLijst, () => actief().schermen());
  vraag(K.autostartLees, () => actief().autostart());
  vraag(K.autostartZet, (_, [aan]) => actief().zetAutostart(aan === true));
  vraag(K.clubsLijst, () => actief().clubs());
  vraag(K.standNuOphalen, () => actief().nuOphalen());

  // The media library.
  vraag(K.mediaKies, () => delen.media.kiesBestanden());
  vraag(K.mediaImporteer, (_, [paden]) => delen.media.importeer(actief(), paden));
  vraag(K.mediaVerwijder, (_, [id]) => actief().verwijderMedia(id as string));
  vraag(K.clubKiesLogo, () => delen.media.kiesLogo(actief()));

  // The TV.
  vraag(K.weergaveStart, async () => {
    try {
      await actief().startTv();
      return null;
    } catch (fout) {
      return foutTekst(fout);
    }
  });
  meld(K.weergaveStop, () => zonderFout(() => actief().stopTv()));
  meld(K.weergaveOpdracht, (_, [opdracht]) => {
    if (isOpdracht(opdracht)) return zonderFout(() => actief().geefOpdracht(opdracht));
  });
  meld(K.weergaveStaat, (_, [staat]) => {
    delen.laatsteStaat.zet(staat as WeergaveStaat);
    delen.zend('staat', staat as WeergaveStaat);
  });
  vraag(K.weergaveStaatVraag, () => actief().staat());
  vraag(K.weergaveActiefVraag, () => actief().tvActief());
  vraag(K.bedieningOpScherm, async (_, [toon]) => {
    if (typeof toon === 'boolean') await actief().bedieningOpScherm(toon);
  });

  // The logbook.
  vraag(K.logLaatste, (_, [aantal]) => actief().logboekLaatste(aantal as number));
  // While the window works on another screen, this computer's folder would show the wrong logbook.
  vraag(K.logOpen, () => (afstand.verbinding().status === 'lokaal' ? schil.openMap(logboek.map) : ''));

  // Export and import.
  vraag(K.meenemenExporteer, () => delen.meenemen.exporteer(actief()));
  vraag(K.meenemenImporteer, () => delen.meenemen.importeer(actief()));

  // Screen time: the TV reports to this computer's counters, the reports come from the active service.
  meld(K.vertoning, (_, [vertoning]) => delen.zichtbaarheid.registreer(vertoning as Vertoning));
  vraag(K.zichtMaanden, () => actief().zichtbaarheidMaanden());
  vraag(K.zichtRapport, (_, [maand]) => actief().zichtbaarheidRapport(maand as string));
  vraag(K.zichtExporteer, (_, [maand]) => delen.zichtbaarheidBestanden.exporteer(actief(), maand));
  vraag(K.zichtPdf, (_, [maand, mediaId]) => delen.zichtbaarheidBestanden.pdf(actief(), maand, mediaId));

  // Updates.
  vraag(K.updateVraag, () => actief().update());
  vraag(K.updateControleer, () => actief().controleerUpdate());
  vraag(K.updateWerkBij, () => actief().werkBij());
  vraag(K.updateAutomatisch, (_, [aan]) => actief().zetAutomatischBijwerken(aan === true));

  // This computer's remote-control server and the control window's connection.
  vraag(K.afstandStatusVraag, () => afstand.afstandStatus());
  vraag(K.afstandWachtwoord, (_, [wachtwoord]) => afstand.zetAfstandWachtwoord(wachtwoord));
  meld(K.afstandIedereenLos, () => afstand.server()?.iedereenLos('losgekoppeld'));
  vraag(K.afstandZoek, () => afstand.zoekSchermen());
  vraag(K.afstandVerbind, (_, [adres, poort, wachtwoord, onthouden]) =>
    afstand.verbind(adres, poort, typeof wachtwoord === 'string' ? wachtwoord : null, onthouden === true),
  );
  vraag(K.afstandVerbreek, async () => {
    await afstand.verbreek();
  });
  vraag(K.afstandVerbindingVraag, () => afstand.verbinding());
  vraag(K.instelStaatVraag, () => afstand.instelStaat());

  // Pairing.
  vraag(K.koppelingVraag, () => afstand.huidigeKoppelStaat());
  // Every code replaces the one before: a second request during a running one joins it, or the older answer
  // could arrive last and the TV show a code that no longer pairs.
  let koppelcode: Promise<KoppelcodeAntwoord> | null = null;
  vraag(K.koppelingKoppelcode, () => {
    koppelcode ??= (async () => {
      const aangemeld = await afstand.aanmelden();
      return 'fout' in aangemeld ? aangemeld : afstand.koppelcode();
    })().finally(() => {
      koppelcode = null;
    });
    return koppelcode;
  });
  vraag(K.koppelingInloggen, async (_, [email, wachtwoord, clubId]) => {
    const gegevens = inlog(email, wachtwoord);
    if (!gegevens) return { ok: false, fout: VUL_IN };
    const antwoord =
      typeof clubId === 'string' && clubId !== ''
        ? await afstand.inloggen(gegevens.email, gegevens.wachtwoord, clubId)
        : await afstand.inloggen(gegevens.email, gegevens.wachtwoord);
    // The panel waits for the pairing that this login made.
    if ('ok' in antwoord && antwoord.ok) await afstand.vernieuwKoppeling();
    if ('fout' in antwoord && !('ok' in antwoord)) return { ok: false, fout: antwoord.fout };
    return antwoord;
  });

  // The app login, for controlling the club's screens from outside.
  vraag('online:status', () => ({ ingelogd: afstand.app.ingelogd, naam: afstand.app.naam }));
  vraag('online:inloggen', async (_, [email, wachtwoord]) => {
    const gegevens = inlog(email, wachtwoord);
    if (!gegevens) return { ok: false, fout: VUL_IN };
    const antwoord = await afstand.app.inloggen(gegevens.email, gegevens.wachtwoord);
    if (antwoord.ok) {
      logboek.schrijf(`Ingelogd in de app als ${antwoord.naam}`);
      meldKoppeling();
    }
    return antwoord;
  });
  vraag('online:uitloggen', async () => {
    // A connection through the relay lives on the app login; one over the network does not.
    const verbinding = afstand.verbinding();
    if (verbinding.status !== 'lokaal' && TOESTEL_ID.test(verbinding.adres)) await afstand.verbreek();
    await afstand.app.uitloggen();
    logboek.schrijf('Uitgelogd in de app');
    meldKoppeling();
  });
  vraag('online:schermen', async () => {
    const schermen = await afstand.app.schermen();
    // The service may have refused the login: the pairing state then fell back.
    if (!afstand.app.ingelogd) meldKoppeling();
    return schermen;
  });
  vraag('online:verbind', (_, [toestelId]) => afstand.verbindOnline(toestelId));
}

function isOpdracht(waarde: unknown): waarde is WeergaveOpdracht {
  return (WEERGAVE_OPDRACHTEN as readonly unknown[]).includes(waarde);
}

/** E-mail and password of a login form, or null when they are no texts of a sensible length. */
function inlog(email: unknown, wachtwoord: unknown): { email: string; wachtwoord: string } | null {
  if (typeof email !== 'string' || email.length > MAX_EMAIL) return null;
  if (typeof wachtwoord !== 'string' || wachtwoord.length > MAX_WACHTWOORD) return null;
  return { email, wachtwoord };
}

/** A one-way message has nobody to tell of a failure, such as a connection to another screen that broke. */
async function zonderFout(werk: () => Promise<void>): Promise<void> {
  try {
    await werk();
  } catch {
    // The panel sees the outcome in the events that follow, or in their absence.
  }
}
