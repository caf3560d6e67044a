import type { Ontmoeting } from '../../src/shared/types';

/** A team match with only what a test needs to tell it apart. */
export function ontmoeting(id: string, datum = '2026-10-09', uur = ''): Ontmoeting {
  return {
    id,
    datum,
    uur,
    thuisploeg: 'Zaalvonk A',
    uitploeg: 'Sokah C',
    clubThuis: true,
    reeksId: 0,
    reeks: null,
    stand: null,
    aantalPartijen: 0,
    partijen: [],
    forfait: null,
  };
}
