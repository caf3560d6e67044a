// The updater's state and its decisions: when to check, download and install. It checks at start-up and every
// four hours and installs by itself only at start-up or at night, so that nothing restarts during an evening.
import type { UpdateStatus, UpdateWijze } from '../../shared/types';
import { isRustigMoment } from '../bijwerkenHulp';
import { foutTekst } from '../schil/weigering';
import { notitiesTekst, type ReleaseBestand, type Updater } from '../updater';

export const ZOEK_MS = 8000;
export const DOWNLOAD_MS = 300_000;

export const ZOEKEN_TEKST = 'Zoeken naar een nieuwe versie…';
export const GEEN_DMG = 'Geen DMG gevonden voor deze versie.';
export const TE_LANG = 'Bijwerken bij het opstarten duurde te lang, later opnieuw';

export type UpdateLuisteraar = (status: UpdateStatus) => void;

export interface OpstartGrenzen {
  zoekMs: number;
  downloadMs: number;
}

export interface BijwerkerDelen {
  updater: Updater;
  huidig: string;
  wijze: UpdateWijze;
  /** Why updating is off ("nee") where the program would otherwise update; the logbook hears it at start-up. */
  uitReden?: string;
  platform: NodeJS.Platform;
  /** The stored preference, read once. */
  automatisch: boolean;
  zetAutomatisch(aan: boolean): void;
  installeerDeb(pad: string): Promise<void>;
  downloadDmg(bestand: ReleaseBestand, voortgang: (fractie: number) => void): Promise<string>;
  openBestand(pad: string): Promise<unknown>;
  voorInstalleren(): void;
  herstart(): void;
  log(tekst: string): void;
}

/** The downloaded files of one version. */
interface Download {
  versie: string;
  paden: string[];
}

class TeLang extends Error {}

/** Waits for `werk` at most `ms`; the work itself goes on. */
function binnen<T>(werk: Promise<T>, ms: number): Promise<T> {
  return new Promise((klaar, faal) => {
    const timer = setTimeout(() => faal(new TeLang()), ms);
    werk.then(
      (waarde) => {
        clearTimeout(timer);
        klaar(waarde);
      },
      (fout: unknown) => {
        clearTimeout(timer);
        faal(fout);
      },
    );
  });
}

export class Bijwerker {
  private stand: UpdateStatus;
  private readonly luisteraars = new Set<UpdateLuisteraar>();
  private zoeken: Promise<UpdateStatus> | null = null;
  private poging: Promise<void> | null = null;
  private lopend: { versie: string; klaar: Promise<void> } | null = null;
  private dmg: ReleaseBestand | null = null;
  private klaar: Download | null = null;

  constructor(private readonly delen: BijwerkerDelen) {
    this.stand = {
      wijze: delen.wijze,
      automatisch: delen.wijze === 'zelf' && delen.automatisch,
      fase: 'niets',
      huidig: delen.huidig,
      nieuw: null,
      notities: null,
      voortgang: null,
      fout: null,
      gedownload: null,
      bijgewerkt: null,
    };
    delen.updater.opVoortgang((procent) => this.zet({ voortgang: procent / 100 }));
  }

  status(): UpdateStatus {
    return this.stand;
  }

  opWijziging(cb: UpdateLuisteraar): () => void {
    const eigen: UpdateLuisteraar = (status) => cb(status);
    this.luisteraars.add(eigen);
    return () => {
      this.luisteraars.delete(eigen);
    };
  }

  zetNetBijgewerkt(notities: string | null): void {
    this.zet({ bijgewerkt: { notities } });
  }

  /** The preference is stored on every system; only one that installs itself follows it. */
  zetAutomatisch(aan: boolean): void {
    this.delen.zetAutomatisch(aan);
    this.zet({ automatisch: this.delen.wijze === 'zelf' && aan });
  }

  controleer(): Promise<UpdateStatus> {
    if (this.delen.wijze === 'nee' || this.poging || this.stand.fase === 'klaar') {
      return Promise.resolve(this.stand);
    }
    return this.zoekEenmaal();
  }

  nuBijwerken(): Promise<void> {
    if (this.delen.wijze === 'nee') return Promise.resolve();
    this.poging ??= this.probeer().finally(() => {
      this.poging = null;
    });
    return this.poging;
  }

  async bijOpstart(toon: (tekst: string) => void, grenzen: Partial<OpstartGrenzen> = {}): Promise<boolean> {
    const { zoekMs = ZOEK_MS, downloadMs = DOWNLOAD_MS } = grenzen;
    if (this.delen.wijze === 'nee') {
      if (this.delen.uitReden) this.delen.log(this.delen.uitReden);
      return false;
    }
    if (!this.stand.automatisch) {
      void this.controleer();
      return false;
    }
    try {
      toon(ZOEKEN_TEKST);
      await binnen(this.controleer(), zoekMs);
      if (this.stand.fase !== 'beschikbaar') return false;
      const bijgewerkt = `Zaalvonk wordt bijgewerkt naar ${this.stand.nieuw}…`;
      toon(bijgewerkt);
      const stop = this.opWijziging((status) => {
        if (status.fase === 'downloaden' && status.voortgang !== null) {
          toon(`${bijgewerkt} ${Math.round(status.voortgang * 100)}%`);
        }
      });
      try {
        await binnen(this.download(), downloadMs);
      } finally {
        stop();
      }
      if (!this.klaar) return false;
      await this.nuBijwerken();
      // Read afresh: the attempt changed the record meanwhile.
      return this.status().fase === 'installeren';
    } catch (fout) {
      if (fout instanceof TeLang) this.delen.log(TE_LANG);
      else this.delen.log(`Bijwerken bij het opstarten mislukt: ${foutTekst(fout)}`);
      return false;
    }
  }

  async tik(nu: Date): Promise<void> {
    if (!this.stand.automatisch || !isRustigMoment(nu)) return;
    if (this.stand.fase === 'beschikbaar') await this.nuBijwerken();
  }

  /** One check at a time; a second request shares the first one's result. */
  private zoekEenmaal(): Promise<UpdateStatus> {
    this.zoeken ??= this.zoek().finally(() => {
      this.zoeken = null;
    });
    return this.zoeken;
  }

  private async zoek(): Promise<UpdateStatus> {
    this.zet({ fase: 'zoeken', fout: null });
    try {
      const { beschikbaar, info } = await this.delen.updater.zoekUpdate();
      if (beschikbaar) {
        this.dmg = info.files.find((bestand) => bestand.url.endsWith('.dmg')) ?? null;
        if (info.version !== this.stand.nieuw) {
          this.klaar = null;
          this.delen.log(`Nieuwe versie beschikbaar: ${info.version}`);
        }
        this.zet({
          fase: 'beschikbaar',
          nieuw: info.version,
          notities: notitiesTekst(info.releaseNotes),
          voortgang: null,
        });
      } else {
        this.zet({ fase: 'actueel', nieuw: null, notities: null });
      }
    } catch (fout) {
      this.zet({ fase: 'fout', fout: foutTekst(fout) });
    }
    return this.stand;
  }

  /**
   * Checks first unless a version is known; after a failure that left no download behind the check runs
   * again, so that "Opnieuw proberen" starts afresh. Then downloads, unless the version is downloaded already.
   */
  private async download(): Promise<void> {
    const { fase } = this.stand;
    if (fase !== 'beschikbaar' && !(fase === 'fout' && this.klaar)) await this.zoekEenmaal();
    if (this.stand.fase !== 'beschikbaar' || this.klaar) return;
    const versie = this.stand.nieuw!;
    // A download that outlived the start-up's limit may still be running for this version: join it.
    if (this.lopend?.versie !== versie) {
      this.zet({ fase: 'downloaden', voortgang: 0, fout: null });
      const klaar = this.haalBinnen(versie).finally(() => {
        if (this.lopend?.klaar === klaar) this.lopend = null;
      });
      this.lopend = { versie, klaar };
    } else {
      this.zet({ fase: 'downloaden', fout: null });
    }
    await this.lopend.klaar;
  }

  private async haalBinnen(versie: string): Promise<void> {
    try {
      let paden: string[];
      if (this.delen.wijze === 'downloaden') {
        if (!this.dmg) throw new Error(GEEN_DMG);
        paden = [await this.delen.downloadDmg(this.dmg, (fractie) => this.zet({ voortgang: fractie }))];
      } else {
        paden = await this.delen.updater.downloadUpdate();
      }
      // A check that found another version meanwhile has made this download worthless.
      if (this.stand.nieuw === versie) this.klaar = { versie, paden };
    } catch (fout) {
      if (this.stand.nieuw === versie) this.mislukt(fout);
      throw fout;
    }
  }

  private async probeer(): Promise<void> {
    try {
      if (this.stand.fase === 'klaar' && this.stand.gedownload) {
        await this.delen.openBestand(this.stand.gedownload);
        return;
      }
      await this.download();
      const download = this.klaar;
      if (!download) return;
      if (this.delen.wijze === 'downloaden') {
        const pad = download.paden[0]!;
        this.zet({ fase: 'klaar', voortgang: null, gedownload: pad });
        await this.delen.openBestand(pad);
        return;
      }
      this.zet({ fase: 'installeren', voortgang: null });
      this.delen.log(`Bijwerken naar ${this.stand.nieuw}`);
      if (this.delen.platform === 'linux') {
        await this.delen.installeerDeb(download.paden[0]!);
        this.delen.voorInstalleren();
        this.delen.herstart();
      } else {
        this.delen.voorInstalleren();
        this.delen.updater.installeerEnHerstart();
      }
    } catch (fout) {
      this.delen.log(`Bijwerken mislukt: ${this.mislukt(fout)}`);
    }
  }

  /** A failure that the record already shows (a download inside an attempt) makes no second record. */
  private mislukt(fout: unknown): string {
    const tekst = foutTekst(fout);
    if (this.stand.fase !== 'fout' || this.stand.fout !== tekst) {
      this.zet({ fase: 'fout', fout: tekst, voortgang: null });
    }
    return tekst;
  }

  private zet(deel: Partial<UpdateStatus>): void {
    this.stand = { ...this.stand, ...deel };
    for (const cb of [...this.luisteraars]) cb(this.stand);
  }
}
