// Screenshot mode for the program's developers: the TV and control windows are recorded every few seconds
// while the mode's switches drive the program through a fixed script. Every time counts from the moment the
// mode begins.
import { join } from 'node:path';
import type { Venster } from '../schil/types';
import type { TestOmgeving } from '../omgeving';

export const SCHERMAFDRUKKEN = 'ZAALVONK_SCHERMAFDRUKKEN';
export const NIET_STARTEN = 'ZAALVONK_NIET_STARTEN';
export const SCHERMAFDRUK_MS = 'ZAALVONK_SCHERMAFDRUK_MS';
export const VENSTERMAAT = 'ZAALVONK_VENSTERMAAT';
export const BEDIENING_ONDER = 'ZAALVONK_BEDIENING_ONDER';
export const TEST_START = 'ZAALVONK_TEST_START';
export const TEST_ONDERDELEN = 'ZAALVONK_TEST_ONDERDELEN';
export const TEST_FRAMES = 'ZAALVONK_TEST_FRAMES';
export const TEST_VAST = 'ZAALVONK_TEST_VAST';
export const TEST_CRASH = 'ZAALVONK_TEST_CRASH';

const STANDAARD_MS = 3000;
const OPSTART_MOMENTEN = [700, 1400];
const ONDERDEEL_MS = 3000;
const ONDERDELEN = 5;
const TV_PREFIX = '[tv] ';

/** The script that the mode's switches run, in milliseconds from its beginning. */
export const MOMENTEN = {
  venstermaat: 2000,
  bedieningOnder: 4000,
  frames: 6000,
  crash: 6000,
  naCrash: 12_000,
  vast: 8000,
  los: 20_000,
  start: 10_000,
  stop: 25_000,
} as const;

export interface SchermafdrukDelen {
  /** The switches, as an unpackaged build reads them. */
  testOmgeving: TestOmgeving;
  opstartVenster(): Venster | null;
  /** The TV window while it is open. */
  weergave(): Venster | null;
  bediening(): Venster | null;
  startWeergave(): void;
  stopWeergave(): void;
  /** Pushes a command to the open TV window on "weergave:opdracht". */
  geefOpdracht(opdracht: 'vast' | 'los'): void;
  /** The main process's own output. */
  schrijf(tekst: string): void;
  /** Creates the folder with its parents. */
  maakMap(map: string): Promise<void>;
  /** Writes a picture to a file. */
  bewaar(pad: string, png: Uint8Array): Promise<void>;
}

/** The interval of the shots: a positive number of milliseconds, else 3000. */
export function afdrukInterval(waarde: string | undefined): number {
  const ms = Number(waarde);
  return Number.isFinite(ms) && ms > 0 ? ms : STANDAARD_MS;
}

/** "{breedte}x{hoogte}" as two positive whole numbers, or null. */
export function leesVenstermaat(waarde: string | undefined): { breedte: number; hoogte: number } | null {
  const deel = /^(\d+)x(\d+)$/.exec(waarde ?? '');
  const breedte = Number(deel?.[1]);
  const hoogte = Number(deel?.[2]);
  return breedte > 0 && hoogte > 0 ? { breedte, hoogte } : null;
}

/** Measures in the TV page the longest pause between two drawn frames and reports it every second. */
const FRAMES_SCRIPT = `(() => {
  let vorige = performance.now(), langste = 0;
  const tel = (nu) => { langste = Math.max(langste, nu - vorige); vorige = nu; requestAnimationFrame(tel); };
  requestAnimationFrame(tel);
  setInterval(() => { console.log('frames-max-gap', Math.round(langste)); langste = 0; }, 1000);
})()`;

const ONDER_SCRIPT = `(() => {
  for (const element of document.querySelectorAll('*')) element.scrollTop = element.scrollHeight;
  window.scrollTo(0, document.documentElement.scrollHeight);
})()`;

const klikOnderdeel = (nummer: number) => `document.querySelectorAll('.zijbalk-knop')[${nummer}]?.click()`;

/** Starts screenshot mode on `map`; answers the function that ends it. */
export async function maakSchermafdrukken(map: string, delen: SchermafdrukDelen): Promise<() => void> {
  await delen.maakMap(map);
  const schakelaar = (naam: string) => delen.testOmgeving(naam) !== undefined;
  const timers: ReturnType<typeof setTimeout>[] = [];
  const herhalingen: ReturnType<typeof setInterval>[] = [];
  const na = (ms: number, werk: () => void) => timers.push(setTimeout(werk, ms));

  /** A window that cannot be recorded is skipped. */
  async function leg(venster: Venster | null, naam: string): Promise<void> {
    if (!venster?.bestaat()) return;
    try {
      await delen.bewaar(join(map, naam), await venster.legVast());
    } catch {
      // skipped; the next shot comes all the same
    }
  }

  for (const ms of OPSTART_MOMENTEN) na(ms, () => void leg(delen.opstartVenster(), `opstart-${ms}.png`));
  let nummer = 0;
  herhalingen.push(
    setInterval(
      () => {
        const tekst = String(nummer++).padStart(3, '0');
        void leg(delen.weergave(), `${tekst}.png`);
        void leg(delen.bediening(), `bediening-${tekst}.png`);
      },
      afdrukInterval(delen.testOmgeving(SCHERMAFDRUK_MS)),
    ),
  );

  const maat = leesVenstermaat(delen.testOmgeving(VENSTERMAAT));
  if (maat) {
    na(MOMENTEN.venstermaat, () => {
      const tv = delen.weergave();
      if (tv) tv.zetGrenzen({ ...tv.grenzen(), ...maat });
    });
  }
  if (schakelaar(BEDIENING_ONDER)) {
    na(MOMENTEN.bedieningOnder, () => {
      const bediening = delen.bediening();
      if (!bediening) return;
      bediening.zetGrenzen({ ...bediening.grenzen(), breedte: 1400, hoogte: 1000 });
      bediening.voerUit(ONDER_SCRIPT).catch(() => undefined);
    });
  }
  if (schakelaar(TEST_START)) {
    na(MOMENTEN.start, () => delen.startWeergave());
    na(MOMENTEN.stop, () => delen.stopWeergave());
  }
  if (schakelaar(TEST_ONDERDELEN)) {
    let tik = 0;
    herhalingen.push(
      setInterval(() => {
        const onderdeel = Math.floor(tik++ / 2) % ONDERDELEN;
        delen
          .bediening()
          ?.voerUit(klikOnderdeel(onderdeel))
          .catch(() => undefined);
      }, ONDERDEEL_MS),
    );
  }
  if (schakelaar(TEST_FRAMES)) {
    na(MOMENTEN.frames, () => {
      const tv = delen.weergave();
      if (!tv) return;
      tv.opConsoleBericht((tekst) => delen.schrijf(TV_PREFIX + tekst));
      tv.voerUit(FRAMES_SCRIPT).catch(() => undefined);
    });
  }
  if (schakelaar(TEST_VAST)) {
    na(MOMENTEN.vast, () => delen.geefOpdracht('vast'));
    na(MOMENTEN.los, () => delen.geefOpdracht('los'));
  }
  if (schakelaar(TEST_CRASH)) {
    na(MOMENTEN.crash, () => delen.weergave()?.crashPagina());
    na(MOMENTEN.naCrash, () => {
      const tv = delen.weergave();
      const vraag = tv
        ? tv.voerUit(`document.querySelector('.doek') !== null`)
        : Promise.reject(new Error('geen tv-venster'));
      vraag.then(
        (aanwezig) => delen.schrijf(`Na herstel: doek aanwezig = ${String(aanwezig)}`),
        (fout: unknown) => delen.schrijf(`Na herstel: doek aanwezig = fout: ${String(fout)}`),
      );
    });
  }

  return () => {
    for (const timer of timers) clearTimeout(timer);
    for (const herhaling of herhalingen) clearInterval(herhaling);
  };
}
