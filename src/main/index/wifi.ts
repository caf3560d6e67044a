// The Wi-Fi check of the start, its logbook lines, and the setup state that the TV and control windows show.
import { randomInt } from 'node:crypto';
import { KANALEN } from '../../brug/kanalen';
import type { InstelStaat } from '../../shared/types';
import type { Logboek } from '../logboek';
import { INSTEL_POORT, type Instelpagina, type InstelpaginaOpties } from '../netwerk/hotspot';
import { controleerBijOpstart, type InstelTijden } from '../netwerk/instellen';
import { startInstelpagina } from '../netwerk/instelpagina';
import { maakNmcli, nepNetwerk, nmcli, type NmcliVoerder } from '../netwerk/nmcli';
import type { TestOmgeving } from '../omgeving';
import { NODE_TIMERS } from '../timers';
import type { PaginaKanalen } from '../schil/types';
import { foutTekst } from '../schil/weigering';
import type { Weergave } from '../vensters';
import { TEST_WIFI } from './schakelaars';
import type { TvStart } from './tvStart';

/** The simulation's times: a developer need not wait the 45 s of a real start. */
export const TEST_TIJDEN: Partial<InstelTijden> = Object.freeze({ eersteWachtMs: 3000, pollMs: 1000 });

export interface WifiDelen {
  platform: NodeJS.Platform;
  /** The operating system started the program at login. */
  automatisch: boolean;
  testOmgeving: TestOmgeving;
  logboek: Pick<Logboek, 'schrijf'>;
  kanalen: Pick<PaginaKanalen, 'duw'>;
  weergave: Pick<Weergave, 'tvActief' | 'startWeergave' | 'stopWeergave'>;
  tv: Pick<TvStart, 'startTvMetKoppeling' | 'tvDoorStart' | 'wisTvDoorStart'>;
  vernieuwKoppeling(): Promise<void>;
  /** Lets the poller fetch the standings now. */
  nuOphalen(): Promise<void>;
  nu(): number;
  /** NetworkManager's command-line tool; the program itself unless given. */
  nmcli?: NmcliVoerder | undefined;
  /** The setup page; on `INSTEL_POORT` of every address unless given. */
  startInstelpagina?: ((opties: InstelpaginaOpties) => Promise<Instelpagina>) | undefined;
}

export interface Wifi {
  /** Started by the start without waiting; never fails. */
  wifiBijOpstart(): Promise<void>;
  meldInstelStaat(staat: InstelStaat): void;
  instelStaat(): InstelStaat;
}

export function maakWifi(d: WifiDelen): Wifi {
  let huidig: InstelStaat = null;
  const log = (tekst: string) => d.logboek.schrijf(tekst);

  /** The TV window that the setup opened becomes the TV start's once the setup is over. */
  async function neemTvOver(): Promise<void> {
    try {
      await d.vernieuwKoppeling();
      await d.tv.startTvMetKoppeling();
    } catch (fout) {
      log(`Tv na het wifi instellen gesloten: ${foutTekst(fout)}`);
      d.weergave.stopWeergave();
    }
  }

  function meldInstelStaat(staat: InstelStaat): void {
    const vorig = huidig;
    huidig = staat;
    if (staat !== null && staat.fase !== 'zoeken' && !d.weergave.tvActief()) {
      // The setup screen has to be seen; the TV start has not opened this window.
      d.tv.wisTvDoorStart();
      d.weergave.startWeergave();
    } else if (staat === null && vorig !== null && d.weergave.tvActief() && !d.tv.tvDoorStart()) {
      void neemTvOver();
    }
    d.kanalen.duw('weergave', KANALEN.instelStaat, staat);
    d.kanalen.duw('bediening', KANALEN.instelStaat, staat);
  }

  async function wifiBijOpstart(): Promise<void> {
    const test = Boolean(d.testOmgeving(TEST_WIFI));
    if (!test && !(d.platform === 'linux' && d.automatisch)) return;
    let geprint = false;
    const meld = (staat: InstelStaat) => {
      if (staat?.fase === 'instellen') {
        log(
          staat.fout === undefined
            ? `Geen netwerk bij het opstarten: instelnetwerk ${staat.ssid} aangezet`
            : `Wifi instellen mislukt: ${staat.fout}`,
        );
        if (test && !geprint) {
          console.log(`[test] instelpagina: ${staat.adres}`);
          geprint = true;
        }
      } else if (staat === null && huidig?.fase === 'verbinden') {
        log(`Wifi ingesteld: verbonden met ${huidig.netwerk}`);
      }
      meldInstelStaat(staat);
    };
    try {
      await controleerBijOpstart({
        netwerk: test ? nepNetwerk(NODE_TIMERS) : maakNmcli(d.nmcli ?? nmcli),
        meld,
        startPagina: d.startInstelpagina ?? ((opties) => startInstelpagina(opties, INSTEL_POORT)),
        tijden: test ? TEST_TIJDEN : {},
        nu: d.nu,
        timers: NODE_TIMERS,
        willekeurig: (grens) => randomInt(grens),
      });
    } catch (fout) {
      log(`Wifi controleren bij het opstarten lukte niet: ${foutTekst(fout)}`);
      if (huidig !== null) meldInstelStaat(null);
      return;
    }
    if (huidig === null) d.nuOphalen().catch(() => {});
  }

  return { wifiBijOpstart, meldInstelStaat, instelStaat: () => huidig };
}
