import { bewaarInstellingen } from '../instellingen';
import type { Logboek } from '../logboek';
import { bewaakClub } from '../account/club';
import type { AfstandDiensten } from '../afstand/diensten';
import type { Instellingen, Momentopname, SpeeldagKeuze, Stand } from '../../shared/types';
import { maakActieveDienst, type ActieveDienst, type Duw } from './actief';
import { maakGebeurtenisBron, type GebeurtenisBron } from './gebeurtenissen';
import { maakLokaleDienst, momentopnameVan } from './lokaleDienst';
import type { Dienst, LokaleContext } from './types';

/** Attempts to write the settings file before the record stays in memory only. */
export const SCHRIJFPOGINGEN = 3;

/** What the settings change asks of the standings poller. */
export interface PollerBediening {
  huidigeStand(): Stand;
  /** Never fails. */
  nuOphalen(): Promise<void>;
  zetInterval(ms: number): void;
  /** Another club: drops the standings and fetches at once. */
  herbegin(): Promise<void>;
}

/** The members that the service keeps itself; the main process supplies the rest of the context. */
type EigenLeden =
  | 'instellingen'
  | 'zetInstellingen'
  | 'stand'
  | 'nuOphalen'
  | 'geefOpdracht'
  | 'logboek'
  | 'verwijderd'
  | 'op';

export interface DienstKernOpties extends Omit<LokaleContext, EigenLeden> {
  /** The folder of `instellingen.json`. */
  dataMap: string;
  logboek: Pick<Logboek, 'schrijf' | 'laatste'>;
  /** The record loaded at start. */
  instellingen: Instellingen;
  koppeling: Pick<AfstandDiensten, 'huidigeKoppelStaat' | 'werkServerBij'>;
  duw: Duw;
  poller: PollerBediening;
  /** Places the open TV window on the settings' display, full screen or not. */
  plaatsTv(): void;
}

export interface DienstKern extends ActieveDienst {
  /** The one context of both local instances. */
  context: LokaleContext;
  /** The control window's own service, its first active one. */
  lokaleDienst: Dienst;
  /** The instance on which every remote controller of this screen works. */
  afstandsDienst: Dienst;
  /** This computer's snapshot, whatever service the control window uses. */
  momentopname(): Momentopname;
  /** Sends the snapshot to this computer's TV window and raises "momentopname". */
  verspreid(): void;
  /** Applies a new record; answers whether it reached the disk. Never fails. */
  zetInstellingen(nieuw: Instellingen): boolean;
  /** Raises an event of this computer: the TV's state and flag, the updater's state. */
  zend: GebeurtenisBron['zend'];
}

export function maakDienstKern(opties: DienstKernOpties): DienstKern {
  const { dataMap, logboek, instellingen, koppeling, duw, poller, plaatsTv, ...leden } = opties;
  let huidig = instellingen;
  const bron = maakGebeurtenisBron();

  const context: LokaleContext = {
    ...leden,
    instellingen: () => huidig,
    zetInstellingen,
    stand: () => poller.huidigeStand(),
    nuOphalen: () => poller.nuOphalen(),
    geefOpdracht: (o) => duw('weergave', 'weergave:opdracht', o),
    logboek,
    verwijderd: new Set(),
    op: bron.op,
  };

  function verspreid(): void {
    const m = momentopnameVan(context);
    duw('weergave', 'momentopname', m);
    bron.zend('momentopname', m);
  }

  /** From the previous record to `verspreid` without waiting, so that no other work sees a change half done. */
  function zetInstellingen(nieuw: Instellingen): boolean {
    const vorig = huidig;
    const record = metGekoppeldeClub(vorig, nieuw);
    huidig = record;
    const geschreven = schrijf(record);
    if (record.ophaalSeconden !== vorig.ophaalSeconden) poller.zetInterval(record.ophaalSeconden * 1000);
    if ((record.club?.code ?? null) !== (vorig.club?.code ?? null)) {
      logboek.schrijf(`Club gewijzigd: ${record.club?.naam ?? 'geen'} (${record.club?.code ?? '-'})`);
      void poller.herbegin();
    } else if (!zelfdeDag(record.dag, vorig.dag)) {
      void poller.nuOphalen();
    }
    const plaatsGewijzigd =
      record.schermId !== vorig.schermId || record.volledigScherm !== vorig.volledigScherm;
    if (plaatsGewijzigd && context.tvActief()) plaatsTv();
    verspreid();
    koppeling.werkServerBij();
    return geschreven;
  }

  /** A paired computer plays for the club of its pairing, whoever chose another. */
  function metGekoppeldeClub(vorig: Instellingen, nieuw: Instellingen): Instellingen {
    const staat = koppeling.huidigeKoppelStaat();
    if (staat.soort !== 'gekoppeld') return nieuw;
    const club = bewaakClub(vorig.club, nieuw.club, staat.vttlCode);
    if (club === nieuw.club) return nieuw;
    logboek.schrijf(`Andere club niet ingesteld: dit toestel is gekoppeld aan ${club?.naam ?? '?'}`);
    return { ...nieuw, club };
  }

  /**
   * A record that stays in memory only is lost at the next start, so the failure goes to the logbook and to the
   * caller too: on a TV computer nobody reads the error output.
   */
  function schrijf(record: Instellingen): boolean {
    let laatste: unknown;
    for (let poging = 0; poging < SCHRIJFPOGINGEN; poging++) {
      try {
        bewaarInstellingen(dataMap, record);
        return true;
      } catch (fout) {
        laatste = fout;
      }
    }
    console.error('Instellingen bewaren mislukt', laatste);
    logboek.schrijf(
      `Instellingen bewaren mislukt: ${laatste instanceof Error ? laatste.message : String(laatste)}`,
    );
    return false;
  }

  const lokaleDienst = maakLokaleDienst(context);
  return {
    context,
    lokaleDienst,
    afstandsDienst: maakLokaleDienst(context, true),
    momentopname: () => momentopnameVan(context),
    verspreid,
    zetInstellingen,
    zend: bron.zend,
    ...maakActieveDienst(lokaleDienst, duw),
  };
}

/** Every member counts, also one that only a newer version knows. */
function zelfdeDag(a: SpeeldagKeuze, b: SpeeldagKeuze): boolean {
  const x: Record<string, unknown> = { ...a };
  const y: Record<string, unknown> = { ...b };
  const leden = Object.keys(x);
  return (
    leden.length === Object.keys(y).length && leden.every((lid) => Object.hasOwn(y, lid) && x[lid] === y[lid])
  );
}
