// The in-memory shell of the tests. Each concern of the shell has its own part here, so that a new
// concern (windows, displays, dialogs, schemes) is added beside the others.
import type { Schil } from '../types';
import { maakAfdrukkenDubbel, type AfdrukkenDubbel } from './afdrukken';
import { maakBeeldschermenDubbel, type BeeldschermenDubbel } from './beeldschermen';
import { maakBureaubladDubbel, type BureaubladDubbel } from './bureaublad';
import { maakDialogenDubbel, type DialogenDubbel } from './dialogen';
import { maakKanalenDubbel, type KanalenDubbel } from './kanalen';
import { maakLevensloopDubbel, type LevensloopDubbel } from './levensloop';
import { maakOpslagDubbel, type OpslagDubbel } from './opslag';
import { maakProgrammaDubbel, type ProgrammaDubbel } from './programma';
import { maakSchemasDubbel, type SchemasDubbel } from './schemas';
import { maakVensterMakerDubbel, type VensterMakerDubbel } from './venster';
import { maakVenstersDubbel, type VenstersDubbel } from './vensters';

export { DUBBEL_PDF } from './afdrukken';
export type { PaginaDubbel } from './kanalen';
export type { VensterDubbel, VolledigSchermGedrag } from './venster';
export type { GelezenAntwoord } from './schemas';
export { OPSLAG_WEIGERT, VERSLEUTELEN_FAALT, type OpslagDubbel, type OpslagStand } from './opslag';

/**
 * A test holds one object that is both the shell the program receives and the controls that steer
 * it. Member names must stay distinct across the parts, since they all land on one level.
 */
export interface SchilDubbel
  extends
    Schil,
    VenstersDubbel,
    KanalenDubbel,
    BureaubladDubbel,
    DialogenDubbel,
    AfdrukkenDubbel,
    SchemasDubbel,
    BeeldschermenDubbel,
    VensterMakerDubbel,
    ProgrammaDubbel,
    LevensloopDubbel {
  /**
   * Keeps its own key instead of being spread, and is typed as the double so that a test can reach
   * `zetStand`.
   */
  veiligeOpslag: OpslagDubbel;
}

/**
 * Each call builds new parts, so windows, answers and records of one shell do not show up in
 * another.
 */
export function maakSchilDubbel(): SchilDubbel {
  // One instance for all: a window that `maakVenster` opens must count as open for `pagina`,
  // `zetProgrammaIcoon` and the last-window check.
  const vensters = maakVenstersDubbel();
  const schermen = maakBeeldschermenDubbel();
  // Takes the same displays that are spread below, so `zetSchermen` also decides where full screen
  // lands.
  const vensterMaker = maakVensterMakerDubbel(vensters, schermen);
  return {
    ...vensters,
    ...maakKanalenDubbel(vensters),
    ...maakBureaubladDubbel(vensters),
    ...maakDialogenDubbel(),
    ...maakAfdrukkenDubbel(),
    ...maakSchemasDubbel(),
    ...schermen,
    ...vensterMaker,
    ...maakProgrammaDubbel(),
    ...maakLevensloopDubbel(vensters, vensterMaker.gemaakteVensters),
    ...maakOpslagDubbel(),
  };
}
