// Small snapshots for the TV's tests: a club, a play day and a playlist that a test fills in.
import {
  standaardInstellingen,
  type AfspeelItem,
  type Dia,
  type ClubInstelling,
  type Instellingen,
  type Momentopname,
  type Ontmoeting,
  type Partij,
  type Stand,
  type WeergaveStaat,
} from '../../src/shared/types';
import { ontmoeting } from './standen';

export const CLUB: ClubInstelling = {
  code: 'OVL041',
  vttlNaam: 'Dorvelde-Haverstee',
  naam: 'Dorvelde',
  kortNaam: 'Dorvelde',
  logo: null,
  kleuren: { achtergrond: '#16203f', accent: '#2e7cc4' },
};

export function opname(stand: Partial<Stand> = {}, instellingen: Partial<Instellingen> = {}): Momentopname {
  return {
    stand: {
      speeldag: '2026-10-02',
      ontmoetingen: [],
      bijgewerkt: '2026-10-02T18:40:00.000Z',
      verouderd: false,
      komende: [],
      rangschikkingen: [],
      seizoen: null,
      ...stand,
    },
    instellingen: {
      ...standaardInstellingen(),
      club: CLUB,
      afspeellijst: [],
      // Fixed ids: the standard lists get new random ones every time, which would change the rebuild key.
      lijsten: [
        { id: 'affiches', naam: 'Affiches', items: [] },
        { id: 'sponsors', naam: 'Sponsors', items: [] },
      ],
      strook: { aan: false, lijst: 'sponsors', secondenPerLogo: 6, achtergrond: '#ffffff' },
      ...instellingen,
    },
  };
}

export const standen = (
  weergave: 'overzicht' | 'detail' | 'combinatie',
  seconden: number,
  zijkolom: string | null = null,
): AfspeelItem => ({
  id: `${weergave}-${seconden}`,
  soort: 'standen',
  weergave,
  seconden,
  secondenPerPloeg: seconden,
  zijkolom,
});

export const mediaItem = (lijst: string, aantal = 1): AfspeelItem => ({
  id: `media-${lijst}`,
  soort: 'media',
  lijst,
  aantal,
});

const speler = (naam: string, klassement: string) => ({ naam, klassement });

/** A singles game; `uitslag` is the sets of home and away, or the side that gave forfeit. */
export function partij(
  nummer: number,
  uitslag: [number, number] | 'thuis' | 'uit' | null,
  klassementen: [string, string] = ['D0', 'D0'],
): Partij {
  return {
    nummer,
    thuis: [speler(`Thuis Speler${nummer}`, klassementen[0])],
    uit: [speler(`Uit Speler${nummer}`, klassementen[1])],
    sets: Array.isArray(uitslag) ? { thuis: uitslag[0], uit: uitslag[1] } : null,
    forfait: uitslag === 'thuis' || uitslag === 'uit' ? uitslag : null,
  };
}

/**
 * A club match of `aantal` games whose first games have the given results; the score counts them.
 * The club plays at home unless `clubThuis` is false.
 */
export function wedstrijd(
  id: string,
  uitslagen: Parameters<typeof partij>[1][] = [],
  anders: Partial<Ontmoeting> & { aantal?: number } = {},
): Ontmoeting {
  const { aantal = 16, ...rest } = anders;
  const partijen = Array.from({ length: aantal }, (_, i) => partij(i + 1, uitslagen[i] ?? null));
  const gespeeld = partijen.filter((p) => p.sets !== null || p.forfait !== null);
  const thuisWint = (p: Partij) => (p.forfait ? p.forfait === 'uit' : p.sets!.thuis > p.sets!.uit);
  const thuis = gespeeld.filter(thuisWint).length;
  return {
    ...ontmoeting(id, '2026-10-02', '19:45'),
    thuisploeg: `Dorvelde-Haverstee ${id}`,
    uitploeg: `Tegenstrever ${id}`,
    reeksId: 7101,
    reeks: 'Afdeling 2A - Provinciaal - Heren',
    aantalPartijen: aantal,
    partijen,
    stand: gespeeld.length > 0 ? { thuis, uit: gespeeld.length - thuis } : null,
    ...rest,
  };
}

/** The state of a TV that shows `dia` and nothing else: what the player follows to draw exactly that slide. */
export function alleenDia(dia: Dia): WeergaveStaat {
  return {
    dia,
    stap: 0,
    zij: 0,
    strook: 0,
    feest: null,
    stunt: null,
    vast: false,
    afspeellijst: '',
    verhouding: 16 / 9,
  };
}
