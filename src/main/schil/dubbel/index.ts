// The in-memory shell of the tests. Each concern of the shell has its own part here, so that a new
// concern (windows, displays, dialogs, schemes) is added beside the others.
import type { Schil } from '../types';
import { maakBureaubladDubbel, type BureaubladDubbel } from './bureaublad';
import { maakKanalenDubbel, type KanalenDubbel } from './kanalen';
import { maakVenstersDubbel, type VenstersDubbel } from './vensters';

export type { PaginaDubbel } from './kanalen';

export interface SchilDubbel extends Schil, VenstersDubbel, KanalenDubbel, BureaubladDubbel {}

export function maakSchilDubbel(): SchilDubbel {
  const vensters = maakVenstersDubbel();
  return { ...vensters, ...maakKanalenDubbel(vensters), ...maakBureaubladDubbel(vensters) };
}
