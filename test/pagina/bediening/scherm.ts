// A screen behind the bridge double of the control window: it keeps its settings with their revision, merges
// a save as the screen does (refusing a stale one) and answers the frame's requests.
import type { BrugDubbel, Pagina, PaginaOmgeving } from '../../harnas/pagina';
import type {
  BewaarResultaat,
  Instellingen,
  Momentopname,
  UpdateStatus,
  Verbindingsstaat,
} from '../../../src/shared/types';

export const ABONNEMENTEN = [
  'opMomentopname',
  'opStaat',
  'opTvActief',
  'opVerbinding',
  'opUploadVoortgang',
  'opKoppeling',
  'opUpdate',
  'opAfstandStatus',
];

/** The whole control window over `brug`, with every subscription of its frame; `zoek` is its address's query. */
export function toonBediening(omgeving: PaginaOmgeving, brug: BrugDubbel, zoek = ''): Promise<Pagina> {
  return omgeving.toon({
    module: 'src/renderer/src/bediening/Bediening.tsx',
    onderdeel: 'Bediening',
    brug,
    abonnementen: ABONNEMENTEN,
    zoek,
  });
}

/** The control window connected to another screen in the network. */
export const ANDER: Verbindingsstaat = {
  status: 'verbonden',
  naam: 'Zaal 2',
  adres: '192.168.1.20',
  poort: 47800,
};

/** A run from the source: it cannot update itself. */
export const NIET_BIJWERKEN: UpdateStatus = {
  wijze: 'nee',
  automatisch: false,
  fase: 'niets',
  huidig: '1.4.0',
  nieuw: null,
  notities: null,
  voortgang: null,
  fout: null,
  gedownload: null,
  bijgewerkt: null,
};

export function maakScherm(begin: Momentopname) {
  let huidig = begin;
  const scherm = {
    huidig: () => huidig.instellingen,
    zet(m: Momentopname) {
      huidig = m;
    },
    bewaar(i: Instellingen): BewaarResultaat {
      if (i.revisie !== huidig.instellingen.revisie)
        return { gelukt: false, reden: 'verouderd', actueel: huidig };
      huidig = { ...huidig, instellingen: { ...i, revisie: i.revisie + 1 } };
      return { gelukt: true, revisie: huidig.instellingen.revisie };
    },
    brug: {
      momentopname: () => huidig,
      bewaar: (i: Instellingen) => scherm.bewaar(i),
      staat: () => null,
      tvActief: () => false,
      verbinding: () => ({ status: 'lokaal' }),
      koppeling: () => ({ soort: 'geen' }),
      afstandStatus: () => ({ aan: false, adres: [], poort: 47800, verbonden: 0, fout: null }),
      update: () => NIET_BIJWERKEN,
      schermen: () => [{ id: 1, naam: 'Scherm 1', breedte: 1920, hoogte: 1080, primair: true }],
      autostart: () => ({ kan: false, aan: false }),
      clubs: () => [],
      zichtbaarheidMaanden: () => [],
      logboekLaatste: () => [],
      startTv: () => null,
      stopTv: () => undefined,
      geefOpdracht: () => undefined,
      logboekSchrijf: () => undefined,
      meldVertoning: () => undefined,
      zetIcoon: () => undefined,
    } as BrugDubbel,
  };
  return scherm;
}
