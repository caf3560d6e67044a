// What the control window's frame knows and does, apart from drawing it: the snapshot of the screen that it
// controls, the working copy that the panels edit and its save queue per connection, the TV's flag and state,
// the upload in progress and the notice. The bridge and the timer come from outside.
import type { UploadVoortgang, Zaalvonk } from '../../../brug/zaalvonk';
import {
  GEWISSELD,
  verbindingsSleutel,
  type Instellingen,
  type Momentopname,
  type Verbindingsstaat,
  type WeergaveStaat,
} from '../../../shared/types';
import type { MediaBron } from '../weergave/mediabron';
import { maakBewaarRij, type BewaarRij } from './bewaarRij';

/** How long a notice stays. */
export const MELDING_MS = 8000;

export const VEROUDERD_MELDING =
  'Iemand anders wijzigde intussen iets. Je ziet nu de nieuwste stand; doe je laatste wijziging zo nodig opnieuw.';

/** The one road by which a panel changes the settings: a function from the newest settings to new ones. */
export type Wijzig = (verandering: (instellingen: Instellingen) => Instellingen) => void;

export type RegieBrug = Pick<
  Zaalvonk,
  | 'momentopname'
  | 'opMomentopname'
  | 'bewaar'
  | 'staat'
  | 'opStaat'
  | 'tvActief'
  | 'opTvActief'
  | 'verbinding'
  | 'opVerbinding'
  | 'opUploadVoortgang'
>;

export interface RegieOmgeving {
  brug: RegieBrug;
  /** Calls `f` after `ms` milliseconds; answers a function that cancels it. */
  na(ms: number, f: () => void): () => void;
  zetMediaBron(bron: MediaBron): void;
}

export interface RegieToestand {
  /** Null until the first snapshot arrived. */
  getoond: Momentopname | null;
  melding: string | null;
  verbinding: Verbindingsstaat;
  /** The connection key: "lokaal", or the screen's address, ":" and its port (0 through the relay). */
  sleutel: string;
  upload: UploadVoortgang | null;
  tvStaat: WeergaveStaat | null;
  tvAan: boolean;
}

export interface Regie {
  toestand(): RegieToestand;
  /** For the page's store subscription: `terug` runs after every change of `toestand()`. */
  abonneer(terug: () => void): () => void;
  /** The `wijzig` of one connection key; it does nothing once the key is no longer current. */
  wijzigVoor(sleutel: string): Wijzig;
  meld(tekst: string): void;
  /** Subscribes to the bridge and asks what is there; answers the function that ends it all. */
  start(): () => void;
}

/** A queue with the connection key that it saves for. */
interface Rij {
  sleutel: string;
  rij: BewaarRij;
}

export function maakRegie({ brug, na, zetMediaBron }: RegieOmgeving): Regie {
  let toestand: RegieToestand = {
    getoond: null,
    melding: null,
    verbinding: { status: 'lokaal' },
    sleutel: 'lokaal',
    upload: null,
    tvStaat: null,
    tvAan: false,
  };
  const luisteraars = new Set<() => void>();
  // The settings that the panels' changes build on, for the connection they came from.
  let werk: { sleutel: string; instellingen: Instellingen } | null = null;
  // The connection that the shown snapshot came from: after a switch it still shows the old screen's one
  // until the new screen's arrives, and a change must not be built on that.
  let getoondVoor: string | null = null;
  let rij: Rij | null = null;
  let actief = false;
  // Every start counts, so that an answer to a request of an ended start is not taken by the next one.
  let starts = 0;
  let wisMelding: (() => void) | null = null;

  function zet(deel: Partial<RegieToestand>): void {
    toestand = { ...toestand, ...deel };
    for (const terug of luisteraars) terug();
  }

  function toon(momentopname: Momentopname): void {
    getoondVoor = toestand.sleutel;
    zet({ getoond: momentopname });
  }

  function neemWerk(instellingen: Instellingen): void {
    werk = { sleutel: toestand.sleutel, instellingen };
  }

  const isHuidig = (eigen: Rij | null) => actief && eigen !== null && eigen === rij;

  /** Edits on their way stay on screen; the standings change all the same. */
  function ontvang(momentopname: Momentopname): void {
    const getoond = toestand.getoond;
    if (rij?.rij.bezig() && getoond) {
      toon({ stand: momentopname.stand, instellingen: getoond.instellingen });
      return;
    }
    neemWerk(momentopname.instellingen);
    toon(momentopname);
  }

  function meld(tekst: string): void {
    wisMelding?.();
    zet({ melding: tekst });
    wisMelding = na(MELDING_MS, () => {
      wisMelding = null;
      zet({ melding: null });
    });
  }

  function maakRij(sleutel: string): Rij {
    const eigen: Rij = {
      sleutel,
      rij: maakBewaarRij({
        // A queue of an older connection sends nothing more: the bridge now reaches another computer.
        stuur: (instellingen) =>
          isHuidig(eigen)
            ? brug.bewaar(instellingen, sleutel).then((resultaat) => {
                if (resultaat.gelukt && resultaat.waarschuwing && isHuidig(eigen))
                  meld(resultaat.waarschuwing);
                return resultaat;
              })
            : Promise.reject(new Error(GEWISSELD)),
        // The screen's own merge may have changed more than was sent, so the panel shows what it stored.
        opBewaard: () => {
          brug.momentopname().then(
            (m) => {
              if (!isHuidig(eigen) || eigen.rij.bezig()) return;
              neemWerk(m.instellingen);
              toon({ stand: toestand.getoond?.stand ?? m.stand, instellingen: m.instellingen });
            },
            () => undefined,
          );
        },
        opVerouderd: (actueel) => {
          if (!isHuidig(eigen)) return;
          neemWerk(actueel.instellingen);
          const getoond = toestand.getoond;
          toon(getoond ? { stand: getoond.stand, instellingen: actueel.instellingen } : actueel);
          meld(VEROUDERD_MELDING);
        },
      }),
    };
    return eigen;
  }

  /** `eerste`: the first request of the window, which must not replace what a push brought before it. */
  function vraagMomentopname(eerste: boolean): void {
    const eigen = rij;
    brug.momentopname().then(
      (m) => {
        if (!isHuidig(eigen)) return;
        if (!eerste) ontvang(m);
        else if (!toestand.getoond) {
          if (!werk) neemWerk(m.instellingen);
          toon(m);
        }
      },
      () => undefined,
    );
  }

  function nieuweVerbinding(sleutel: string, eerste: boolean): void {
    zetMediaBron(sleutel === 'lokaal' ? 'lokaal' : 'afstand');
    werk = null;
    rij = maakRij(sleutel);
    // An upload to the screen that was left can report nothing more.
    zet({ sleutel, upload: null });
    vraagMomentopname(eerste);
  }

  function zetVerbinding(verbinding: Verbindingsstaat): void {
    zet({ verbinding });
    // "verbonden" and "verbroken" of the same screen are one connection.
    const sleutel = verbindingsSleutel(verbinding);
    if (sleutel !== toestand.sleutel) nieuweVerbinding(sleutel, false);
  }

  return {
    toestand: () => toestand,
    abonneer(terug) {
      luisteraars.add(terug);
      return () => luisteraars.delete(terug);
    },
    wijzigVoor: (sleutel) => (verandering) => {
      if (!actief || sleutel !== toestand.sleutel || !rij) return;
      const basis =
        werk?.sleutel === sleutel
          ? werk.instellingen
          : getoondVoor === sleutel
            ? toestand.getoond?.instellingen
            : undefined;
      if (!basis) return;
      const nieuw = verandering(basis);
      neemWerk(nieuw);
      const getoond = toestand.getoond;
      if (getoond) toon({ ...getoond, instellingen: nieuw });
      rij.rij.bewaar(nieuw);
    },
    meld,
    start() {
      actief = true;
      const eigen = ++starts;
      const bij =
        <T>(f: (waarde: T) => void) =>
        (waarde: T) => {
          if (actief && eigen === starts) f(waarde);
        };
      let verbindingGeduwd = false;
      let staatGeduwd = false;
      const afmelden = [
        brug.opVerbinding(
          bij((v) => {
            verbindingGeduwd = true;
            zetVerbinding(v);
          }),
        ),
        brug.opUploadVoortgang(bij((v) => zet({ upload: v.deel < 1 ? v : null }))),
        brug.opTvActief(bij((aan) => zet({ tvAan: aan }))),
        brug.opStaat(
          bij((staat) => {
            staatGeduwd = true;
            zet({ tvStaat: staat });
          }),
        ),
        brug.opMomentopname(bij(ontvang)),
      ];
      // An answer is older than a push that came before it.
      brug.verbinding().then(
        bij((v) => {
          if (!verbindingGeduwd) zetVerbinding(v);
        }),
        () => undefined,
      );
      nieuweVerbinding('lokaal', true);
      brug.tvActief().then(
        bij((aan) => zet({ tvAan: aan })),
        () => undefined,
      );
      brug.staat().then(
        bij((staat) => {
          if (!staatGeduwd) zet({ tvStaat: staat });
        }),
        () => undefined,
      );
      return () => {
        actief = false;
        for (const af of afmelden) af();
        wisMelding?.();
        wisMelding = null;
      };
    },
  };
}
