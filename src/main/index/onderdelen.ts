// Everything of the main process that the start-up window does not need, made once over the loaded settings
// while that window shows; the ready sequence loads this module only then. The parts reach each other through
// the functions below, so that each may be made before the parts it calls.
import { hostname } from 'node:os';
import { dirname, join } from 'node:path';
import type { Instellingen, WeergaveStaat } from '../../shared/types';
import { veiligeOpslag } from '../account/slot';
import { meldAanOnline } from '../afstand/client';
import { maakAfstandDiensten } from '../afstand/diensten';
import { maakBonjour } from '../afstand/mdns';
import { kiesRelay, maakOnlineBij } from '../afstand/online';
import { GEHEUGEN_BESTAND, maakGeheugen } from '../afstand/onthouden';
import { zoekSchermen } from '../afstand/zoeken';
import { maakAutostart } from '../autostart';
import { linuxAutostart, linuxProgrammaPad } from '../autostartLinux';
import { maakBijwerker, STANDAARD_UITGAVE } from '../bijwerken';
import { maakDienstKern } from '../dienst/kern';
import { maakMediaBediening, maakMediaKanalen } from '../media';
import { maakMeenemen, maakMeenemenKanalen } from '../meenemen';
import { lijstSchermen, maakPlaatser } from '../schermen';
import { maakTabtClient } from '../tabt/client';
import { maakWeergave } from '../vensters';
import { maakRapportage, maakZichtbaarheidBestanden } from '../sponsorrapport';
import { NODE_TIMERS } from '../timers';
import { Zichtbaarheid } from '../zichtbaarheid';
import { maakAccount } from './account';
import { maakAfsluiter } from './afsluiten';
import { maakLokaleServer } from './afstandServer';
import { maakHouder } from '../houder';
import type { IpcDelen } from './ipc';
import { maakKoppeling } from './koppeling';
import { DEMO_NAMEN, RELAY, TABT_API } from './schakelaars';
import { maakStanden } from './standen';
import { maakTvStart } from './tvStart';
import { maakVerbindingen } from './verbindingen';
import { maakWifi } from './wifi';
import type { Basis, Vooraf } from './types';

/**
 * Derived from the returned object, so a part added to or dropped from that object changes this
 * type with it.
 */
export type Onderdelen = ReturnType<typeof maakOnderdelen>;

/**
 * Works in two phases. While it runs, each maker gets functions that name later parts, such as
 * `kern`, `weergave` and `tv`; those are `const`, so calling such a function before its part is
 * made throws a ReferenceError. Once the function has returned, all of them resolve. A maker added
 * here may store these functions but not call them at once, and a part that is passed directly has
 * to be made above its use.
 */
export function maakOnderdelen(basis: Basis, instellingen: Instellingen, vooraf: Vooraf) {
  const { schil, platform, versie, env, uitvoerbaar } = basis.opties;
  const { dataMap, logboek, nu } = basis;
  const mediaMap = join(dataMap, 'media');
  // Asks `kern` at each call, so a saved change is seen at once. The `instellingen` parameter is
  // only what `kern` begins with and would go stale if used elsewhere.
  const huidig = () => kern.context.instellingen();
  // One holder shared by `kern`, `weergave` and `ipc`; it holds null until a first state is put
  // in.
  const laatsteStaat = maakHouder<WeergaveStaat | null>(null);
  const { vensters, icoon } = vooraf;
  const zichtbaarheid = new Zichtbaarheid(dataMap, nu);
  const bijwerker = maakBijwerker({
    omgeving: env,
    testOmgeving: basis.testOmgeving,
    verpakt: schil.isVerpakt(),
    platform,
    arch: basis.opties.arch ?? process.arch,
    uitgave: basis.opties.uitgave ?? STANDAARD_UITGAVE,
    versie,
    haal: basis.opties.fetch ?? fetch,
    dataMap,
    // The icon lies in the installed program's resources folder, beside the install script.
    bronnenMap: dirname(basis.opties.icoonPad),
    schil,
    log: (tekst) => logboek.schrijf(tekst),
    tvOpen: () => weergave.tvActief(),
    bewaarTellers: () => zichtbaarheid.bewaar(),
    zonderVraag: () => afsluiter.zonderVraag(),
  });
  // The club code is a function because the club can change while the program runs, also by the
  // pairing. Without a club it gives null.
  const tabt = maakTabtClient(() => huidig().club?.code ?? null, {
    api: basis.testOmgeving(TABT_API),
    fetch: basis.opties.fetch,
    demoNamen: Boolean(basis.testOmgeving(DEMO_NAMEN)),
  });
  const lokaleServer = maakLokaleServer({
    instellingen: huidig,
    zetInstellingen: (nieuw) => kern.zetInstellingen(nieuw),
    afstandsDienst: () => kern.afstandsDienst,
    dataMap,
    logboek,
    appVersie: versie,
    duw: (kanaal, waarde) => schil.duw('bediening', kanaal, waarde),
    omgeving: basis.opties.afstand,
  });
  const account = maakAccount(basis);
  // This one value goes to both the screen's own link and the `online` sign-in below, so the two
  // cannot end up on different relays.
  const relay = kiesRelay(basis.testOmgeving(RELAY), basis.opties.relay);
  const online = maakOnlineBij({
    // `online` needs the pairing state from `afstand`, and `afstand` needs `online` to update the
    // link; the function breaks that circle.
    koppelStaat: () => afstand.huidigeKoppelStaat(),
    relay,
    identiteit: account.identiteit,
    schermNaam: () => lokaleServer.schermNaam(),
    appVersie: versie,
    afstandsDienst: () => kern.afstandsDienst,
    dataMap,
    logboek,
  });
  const verbindingen = maakVerbindingen({
    kanalen: schil,
    bediening: () => basis.bediening.huidig(),
    logboek,
    actief: {
      actieveDienst: () => kern.actieveDienst(),
      zetActieveDienst: (dienst) => kern.zetActieveDienst(dienst),
      volgActieveDienst: () => kern.volgActieveDienst(),
    },
    lokaleDienst: () => kern.lokaleDienst,
    geheugen: maakGeheugen(join(dataMap, GEHEUGEN_BESTAND), veiligeOpslag(schil)),
    computer: hostname(),
    appVersie: versie,
    appToken: () => afstand.app.token,
    // The host name is cut for the relay: one of 130 characters is sent as its first 100.
    online: (toestel, token) =>
      meldAanOnline({ relay, token, toestel, appVersie: versie, computer: hostname().slice(0, 100) }),
  });
  // Later spreads win, so a member of `lokaleServer` or `verbindingen` replaces one of the same
  // name above it, and `zoekSchermen` replaces them all. Spreading copies values at this moment: a
  // plain value or getter result among them would not follow later changes, a function does.
  const afstand = {
    ...maakAfstandDiensten({
      // Does nothing unless the start-up's own TV start failed and left the TV wanted.
      startGewensteTv: () => tv.startGewensteTv(),
      wifi: { wifiBijOpstart: () => wifi.wifiBijOpstart(), instelStaat: () => wifi.instelStaat() },
      // `naVernieuwing` is handed in by the maker, and the pairing runs it at the end of a
      // refresh, also after one that threw.
      account: (naVernieuwing) =>
        maakKoppeling({
          ...account,
          logboek,
          kanalen: schil,
          instellingen: huidig,
          // The pairing has already raised the revision when it calls this: settings at revision 7
          // arrive as 8.
          zetInstellingen: (nieuw) => kern.zetInstellingen(nieuw),
          clubs: () => tabt.clubs(),
          // The result is returned, not dropped, because the refresh awaits it before it tells the
          // control window the new state.
          werkServerBij: () => lokaleServer.werkServerBij(),
          werkOnlineBij: () => afstand.werkOnlineBij(),
          naVernieuwing,
          timers: NODE_TIMERS,
        }),
      werkOnlineBij: () => online.werkOnlineBij(),
    }),
    ...lokaleServer,
    ...verbindingen,
    zoekSchermen: () =>
      zoekSchermen({
        mdns: () =>
          // A network that cannot be browsed finds nothing, which the empty list says.
          (basis.opties.afstand?.mdns ?? ((opFout) => maakBonjour({ opFout })))(() => {}),
      }),
  };
  const afsluiter = maakAfsluiter({
    schil,
    signalen: basis.opties.signalen,
    toonBediening: () => basis.bedieningOpScherm.toonBediening(),
    // The log line comes last, so it is written only when saving the counters did not throw.
    rondAf() {
      // Not waited for: its controllers may or may not hear it before the process ends.
      void lokaleServer.stop();
      zichtbaarheid.bewaar();
      logboek.schrijf('Zaalvonk afgesloten');
    },
  });
  const autostart = maakAutostart({
    schil,
    platform,
    uitvoerbaar,
    linux: linuxAutostart(basis.opties.home, linuxProgrammaPad(env, uitvoerbaar)),
  });
  // Making this starts no poller; that takes a call of `start()` on the returned `standen`. Until
  // then `kern` can already use `standen.bediening`, where fetching again does nothing.
  const standen = maakStanden({
    client: tabt,
    haalDagKeuze: () => huidig().dag,
    // Seconds become milliseconds: 30 gives 30000. The poller gets the number once, at its start,
    // so a later change has to reach it through `zetInterval`, whereas the day choice is passed as
    // a function.
    intervalMs: () => huidig().ophaalSeconden * 1000,
    schrijfLog: (tekst) => logboek.schrijf(tekst),
    verspreid: () => kern.verspreid(),
    nu,
  });
  const meenemen = maakMeenemen({
    mediaMap,
    werkMap: join(dataMap, 'meenemen'),
    appVersie: versie,
    instellingen: huidig,
    zetInstellingen: (nieuw) => kern.context.zetInstellingen(nieuw),
    nu,
  });

  // From the end of this statement `huidig` works. The functions for `weergave` and `tv` have to
  // wait longer, as those are made further down.
  const kern = maakDienstKern({
    dataMap,
    logboek,
    instellingen,
    koppeling: afstand,
    duw: (venster, kanaal, waarde) => schil.duw(venster, kanaal, waarde),
    poller: standen.bediening,
    plaatsTv: () => void weergave.plaats(),
    schermen: () => lijstSchermen(schil),
    clubs: () => tabt.clubs(),
    autostart: () => autostart.autostart(),
    zetAutostart: (aan) => autostart.zetAutostart(aan),
    staat: () => laatsteStaat.huidig(),
    tvActief: () => weergave.tvActief(),
    // Returns the promise of the run, so a second request during a start waits for the same one.
    startTv: () => tv.startTvMetKoppeling(),
    stopTv: () => weergave.stopWeergave(),
    bedieningOpScherm: (toon) => basis.bedieningOpScherm.zetBedieningOpScherm(toon),
    update: () => bijwerker.status(),
    controleerUpdate: () => bijwerker.controleer(),
    werkBij: () => void bijwerker.nuBijwerken(),
    zetAutomatischBijwerken: (aan) => bijwerker.zetAutomatisch(aan),
    mediaMap,
    media: maakMediaBediening({
      mediaMap,
      instellingen: huidig,
      // This function is made while the argument of `maakDienstKern` is still being built, so
      // `kern` has no value yet; it may be called only afterwards.
      zetInstellingen: (nieuw) => kern.context.zetInstellingen(nieuw),
      markeerVerwijderd: (id) => kern.context.verwijderd.add(id),
    }),
    meenemen,
    zichtbaarheid,
    rapportage: maakRapportage({ mediaMap, schil }),
    nu,
    appVersie: versie,
  });
  // Subscribed here and not when the updater is made, because `kern` takes the updater's functions
  // and the updater's news goes out through `kern`.
  bijwerker.opWijziging((status) => kern.zend('update', status));
  // Runs before `weergave` and `tv` exist, so nothing that it calls directly may reach for them.
  kern.volgActieveDienst();

  // Stands below `kern` because `kern.zend` is read right here, not through a function.
  const weergave = maakWeergave({
    vensters,
    plaatser: maakPlaatser(schil),
    instellingen: huidig,
    logboek,
    afsluiten: () => afsluiter.bezig(),
    zend: kern.zend,
    laatsteStaat,
    icoon,
    platform,
    bureaublad: schil,
  });
  const tv = maakTvStart({ weergave, werkOnlineBij: () => afstand.werkOnlineBij() });
  // Gets `weergave` beside `tv` because the setup can open the TV window itself. Unless
  // `tvDoorStart` is then cleared, a TV start finds an active window with that mark set and
  // returns without doing anything.
  const wifi = maakWifi({
    platform,
    automatisch: basis.automatisch,
    testOmgeving: basis.testOmgeving,
    logboek,
    kanalen: schil,
    weergave,
    tv,
    vernieuwKoppeling: () => afstand.vernieuwKoppeling(),
    nuOphalen: () => standen.bediening.nuOphalen(),
    // `nu` gives a Date and this part counts in milliseconds: ten seconds after the epoch becomes
    // 10000.
    nu: () => nu().getTime(),
    nmcli: basis.opties.nmcli,
    startInstelpagina: basis.opties.startInstelpagina,
  });

  const ipc: IpcDelen = {
    schil,
    // A function, since `zetActieveDienst` can put another service in place; the local service is
    // passed as a value.
    actieveDienst: () => kern.actieveDienst(),
    lokaleDienst: kern.lokaleDienst,
    logboek,
    zend: kern.zend,
    laatsteStaat,
    zichtbaarheid,
    afstand,
    media: maakMediaKanalen(schil),
    meenemen: maakMeenemenKanalen({
      schil,
      logboek,
      lokaleDienst: kern.lokaleDienst,
      exporteerNaar: (pad) => meenemen.exporteerNaar(pad),
      nu,
    }),
    zichtbaarheidBestanden: maakZichtbaarheidBestanden(schil),
  };

  // Only what the caller uses directly is returned; `tabt`, `online`, `wifi` and the others live
  // on through the functions that hold them.
  return {
    mediaMap,
    zichtbaarheid,
    bijwerker,
    afstand,
    afsluiter,
    standen,
    kern,
    weergave,
    tv,
    ipc,
  };
}
