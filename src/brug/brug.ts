// The bridge object `zaalvonk` over the shell's transport. Each member only carries its arguments to its
// channel: every check happens in the main process, which cannot trust a page anyway.
import { KANALEN as K } from './kanalen';
import type { BrugTransport } from './transport';
import type { Zaalvonk } from './zaalvonk';

/**
 * Builds the object in one go without sending anything: a message leaves only when a member is
 * called, and the pending requests and listeners are kept by `transport`, not here.
 */
export function maakBrug(transport: BrugTransport): Zaalvonk {
  // One carrier per kind of member; the member's own type comes from `Zaalvonk`.
  function vraag<F>(kanaal: string): F {
    // The arguments travel as one array in call order, so `verbind(adres, 80, null, true)` sends
    // four entries and the handler must read them by position.
    const lid = (...args: unknown[]) => transport.vraag(kanaal, args);
    // The cast checks nothing at run time: `F` is inferred from the member being filled in below,
    // so a wrong channel still compiles and its answer passes for the promised type.
    return lid as F;
  }
  function stuur<F>(kanaal: string): F {
    // No promise comes back, so the page does not learn from this call whether the message was
    // handled.
    const lid = (...args: unknown[]): void => transport.stuur(kanaal, args);
    return lid as F;
  }
  // Answers the function from `transport.luister`, which ends the subscription. The binding
  // transport replays no earlier push, so a page that needs the current value also asks for it, as
  // with `staat` beside `opStaat`.
  function abonneer<F>(kanaal: string): F {
    // A listener of its own per subscription, so that ending one never ends another with the same `cb`.
    const lid = (cb: (waarde: unknown) => void) => transport.luister(kanaal, (waarde) => cb(waarde));
    return lid as F;
  }

  const zaalvonk: Zaalvonk = {
    opMomentopname: abonneer(K.momentopname),
    momentopname: vraag(K.momentopnameVraag),
    bewaar: vraag(K.instellingenBewaar),
    schermen: vraag(K.schermenLijst),
    autostart: vraag(K.autostartLees),
    zetAutostart: vraag(K.autostartZet),
    kiesBestanden: vraag(K.mediaKies),
    importeerMedia: vraag(K.mediaImporteer),
    opUploadVoortgang: abonneer(K.afstandVoortgang),
    verwijderMedia: vraag(K.mediaVerwijder),
    // Not made with `vraag`, because a `File` does not survive JSON: the binding transport keeps
    // the object under a number and sends only that number.
    padVanBestand: (bestand) => transport.padVanBestand(bestand),
    kiesLogo: vraag(K.clubKiesLogo),
    clubs: vraag(K.clubsLijst),
    nuOphalen: vraag(K.standNuOphalen),
    startTv: vraag(K.weergaveStart),
    stopTv: stuur(K.weergaveStop),
    geefOpdracht: stuur(K.weergaveOpdracht),
    opOpdracht: abonneer(K.weergaveOpdracht),
    meldStaat: stuur(K.weergaveStaat),
    opStaat: abonneer(K.weergaveStaat),
    staat: vraag(K.weergaveStaatVraag),
    opTvActief: abonneer(K.weergaveActief),
    tvActief: vraag(K.weergaveActiefVraag),
    bedieningOpScherm: vraag(K.bedieningOpScherm),
    zetIcoon: stuur(K.icoonZet),
    opOpstartStatus: abonneer(K.opstartStatus),
    opstartStatus: vraag(K.opstartStatusVraag),
    logboekSchrijf: stuur(K.logSchrijf),
    logboekLaatste: vraag(K.logLaatste),
    logboekOpenen: vraag(K.logOpen),
    exporteer: vraag(K.meenemenExporteer),
    importeer: vraag(K.meenemenImporteer),
    meldVertoning: stuur(K.vertoning),
    zichtbaarheidMaanden: vraag(K.zichtMaanden),
    zichtbaarheidRapport: vraag(K.zichtRapport),
    zichtbaarheidExporteer: vraag(K.zichtExporteer),
    zichtbaarheidPdf: vraag(K.zichtPdf),
    opUpdate: abonneer(K.update),
    update: vraag(K.updateVraag),
    controleerUpdate: vraag(K.updateControleer),
    werkBij: vraag(K.updateWerkBij),
    zetAutomatischBijwerken: vraag(K.updateAutomatisch),
    opAfstandStatus: abonneer(K.afstandStatus),
    afstandStatus: vraag(K.afstandStatusVraag),
    zetAfstandWachtwoord: vraag(K.afstandWachtwoord),
    afstandIedereenLos: stuur(K.afstandIedereenLos),
    zoekSchermen: vraag(K.afstandZoek),
    verbind: vraag(K.afstandVerbind),
    verbreek: vraag(K.afstandVerbreek),
    opVerbinding: abonneer(K.afstandVerbinding),
    verbinding: vraag(K.afstandVerbindingVraag),
    opInstelStaat: abonneer(K.instelStaat),
    instelStaat: vraag(K.instelStaatVraag),
    opKoppeling: abonneer(K.koppeling),
    koppeling: vraag(K.koppelingVraag),
    koppelcode: vraag(K.koppelingKoppelcode),
    koppelInloggen: vraag(K.koppelingInloggen),
    onlineStatus: vraag('online:status'),
    onlineInloggen: vraag('online:inloggen'),
    onlineUitloggen: vraag('online:uitloggen'),
    onlineSchermen: vraag('online:schermen'),
    onlineVerbind: vraag('online:verbind'),
  };
  // Freezing keeps scripts of the page from replacing a member; the bridge script's property on
  // `window` is itself not writable.
  return Object.freeze(zaalvonk);
}
