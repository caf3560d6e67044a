import type { Kleuren } from '../../shared/types';
import { gecentreerd } from '../schermen';
import type {
  Beeldschermen,
  MediaSchemas,
  Programma,
  Venster,
  VensterMaker,
  VensterSoort,
} from '../schil/types';
import { bedieningOpties, OPSTART_BREEDTE, OPSTART_HOOGTE, opstartOpties, weergaveOpties } from './opties';

export interface VenstersDelen {
  schil: VensterMaker &
    Pick<MediaSchemas, 'mediaBasis'> &
    Pick<Programma, 'paginaAdres'> &
    Pick<Beeldschermen, 'primairScherm'>;
  platform: NodeJS.Platform;
  /** The program's icon picture among its resources; the windows use it on Linux only. */
  icoonPad: string;
  /** The renderer's development server in a development run that has one, else null. */
  ontwikkelServer: string | null;
}

export interface Vensters {
  /** Loads the page into a window with `venster` = `soort`, the media bases and the pairs of `extra`. */
  laadRenderer(venster: Venster, soort: VensterSoort, extra?: Readonly<Record<string, string>>): void;
  /** Loads the TV page afresh, when the window still exists. */
  herlaadWeergave(venster: Venster): void;
  /** Shows itself once its page is ready; `kleuren` are the club's, or null without a club. */
  maakOpstartVenster(versie: string, kleuren: Kleuren | null): Venster;
  /** Shows itself once its page is ready. */
  maakWeergaveVenster(): Venster;
  /** Stays hidden until the start-up shows it; its page names `webHost` where it sends a person to the web service. */
  maakBedieningsVenster(webHost: string): Venster;
}

export function maakVensters(delen: VenstersDelen): Vensters {
  const { schil } = delen;
  const linuxIcoon = delen.platform === 'linux' ? delen.icoonPad : null;

  function laadRenderer(venster: Venster, soort: VensterSoort, extra: Readonly<Record<string, string>> = {}) {
    const adres = new URL(delen.ontwikkelServer ?? schil.paginaAdres());
    adres.searchParams.set('venster', soort);
    // The page builds every media address on these, whichever way this shell serves the two schemes.
    adres.searchParams.set('clubmedia', schil.mediaBasis('clubmedia'));
    adres.searchParams.set('afstandmedia', schil.mediaBasis('afstandmedia'));
    for (const [sleutel, waarde] of Object.entries(extra)) adres.searchParams.set(sleutel, waarde);
    venster.laad(adres.href);
  }

  /** Shown only when the page has drawn, so that nobody sees an empty window. */
  function toonWanneerKlaar(venster: Venster): void {
    const stop = venster.opKlaarOmTeTonen(() => {
      stop();
      venster.toon();
    });
  }

  return {
    laadRenderer,
    herlaadWeergave(venster) {
      if (venster.bestaat()) laadRenderer(venster, 'weergave');
    },
    maakOpstartVenster(versie, kleuren) {
      const venster = schil.maakVenster('opstart', opstartOpties());
      const primair = schil.primairScherm();
      if (primair) venster.zetGrenzen(gecentreerd(primair.werkgebied, OPSTART_BREEDTE, OPSTART_HOOGTE));
      toonWanneerKlaar(venster);
      const extra: Record<string, string> = { versie };
      if (kleuren) {
        extra.achtergrond = kleuren.achtergrond;
        extra.accent = kleuren.accent;
      }
      laadRenderer(venster, 'opstart', extra);
      return venster;
    },
    maakWeergaveVenster() {
      const venster = schil.maakVenster('weergave', weergaveOpties(linuxIcoon));
      toonWanneerKlaar(venster);
      laadRenderer(venster, 'weergave');
      return venster;
    },
    maakBedieningsVenster(webHost) {
      const venster = schil.maakVenster('bediening', bedieningOpties(linuxIcoon));
      laadRenderer(venster, 'bediening', { server: webHost });
      return venster;
    },
  };
}
