// Standings of the slides about the club's players, weekend and divisions, for page tests and the gallery:
// a weekend of Friday to Sunday, a division of fourteen with two own teams, an evening with many winners and
// stunts, and a season of fifteen players with six stunts. Own team names begin with `vttl`, the club's
// federation name, so that each club of the gallery gets its short names.
import { KLASSEMENTEN, klassementStap } from '../../src/shared/klassement';
import type { Ontmoeting, Partij, Rangschikking, Seizoen, Speler } from '../../src/shared/types';
import { CLUB } from './opname';
import { ontmoeting } from './standen';

const VOORNAMEN = [
  'Jan',
  'Els',
  'Tom',
  'Ahmed',
  'Sofie',
  'Pieter',
  'Lotte',
  'Koen',
  'Bram',
  'Nina',
  'Wout',
  'Hanne',
  'Yusuf',
  'Ruben',
  'Lien',
  'Dries',
  'Jolien',
  'Arne',
  'Femke',
  'Senne',
  'Marieke',
  'Jonas',
  'Inge',
  'Stijn',
  'Elise',
  'Kobe',
  'Noor',
  'Thibault',
  'Griet',
  'Milan',
  'Ilse',
  'Jens',
];
const ACHTERNAMEN = [
  'Van den Broeck',
  'Peeters',
  'De Smet',
  'El Amrani',
  'Claeys',
  'Verhaegen',
  'Goossens',
  'Vermeulen',
  'Maes',
  'Wouters',
  'Janssens',
  'De Clercq',
  'Yilmaz',
  'Mertens',
  'Willems',
  'Van Damme',
  'Jacobs',
  'Lambrecht',
  'De Vos',
  'Hermans',
  'Van de Velde',
  'Martens',
  'Dewulf',
  'Coppens',
  'Pauwels',
  'Declercq',
  'Verstraete',
  'Desmet',
  'Vandenberghe',
  'Bogaert',
  'Cools',
  'Aerts',
];
// Different for every i below 32; the opponents draw from the same lists in another order.
const naam = (i: number) => `${VOORNAMEN[i % 32]} ${ACHTERNAMEN[(i * 7) % 32]}`;
const tegenNaam = (i: number) => `${VOORNAMEN[(i * 5 + 3) % 32]} ${ACHTERNAMEN[(i * 11 + 5) % 32]}`;

const TEGENSTREVERS = [
  'Vriendenkring Tafeltennis Lochristi-Zaffelare',
  'Eendracht Tafeltennis Wichelen-Serskamp',
  'TTC Wetteren',
  'TTK Merelbeke-Melle Oosterzele',
  'TTC Zele',
  'Koninklijke Tafeltennisclub Sint-Niklaas Waasland',
  'TTC Gentbrugge-Ledeberg Heirnis',
  'TTC Aalst',
  'Tafeltennis Lokeren',
  'TTC Denderleeuw-Liedekerke',
  'TTK Destelbergen-Heusden',
  'TTC Evergem-Sleidinge Kluizen',
  'TTC Oudenaarde',
];
const LETTERS = 'ABCDEFGHIJKLMN';

/** A match of the club's team `letter` against another club's team, at home or away. */
function clubMatch(
  id: string,
  datum: string,
  uur: string,
  vttl: string,
  letter: string,
  tegen: string,
  clubThuis: boolean,
): Ontmoeting {
  const eigen = `${vttl} ${letter}`;
  const ander = `${tegen} ${letter}`;
  return {
    ...ontmoeting(id, datum, uur),
    thuisploeg: clubThuis ? eigen : ander,
    uitploeg: clubThuis ? ander : eigen,
    clubThuis,
    reeksId: 7100 + LETTERS.indexOf(letter),
    reeks: 'Afdeling 2A - Provinciaal - Heren',
    aantalPartijen: 16,
  };
}

/**
 * The club's matches of a playing weekend, Friday 9 to Sunday 11 October 2026, in date and time order: 3 on
 * Friday, 8 on Saturday, 2 on Sunday; every third one away.
 */
export function weekend(vttl = CLUB.vttlNaam): Ontmoeting[] {
  const dagen: [string, string[]][] = [
    ['2026-10-09', ['19:45', '19:45', '20:00']],
    ['2026-10-10', ['09:30', '09:30', '10:00', '13:30', '14:00', '14:00', '19:00', '19:45']],
    ['2026-10-11', ['09:30', '10:00']],
  ];
  let n = 0;
  return dagen.flatMap(([datum, uren]) =>
    uren.map((uur) => {
      const i = n++;
      return clubMatch(`w${i}`, datum, uur, vttl, LETTERS[i]!, TEGENSTREVERS[i]!, i % 3 !== 2);
    }),
  );
}

// Wins and draws of five games, best first: points 3 a win, 2 a draw and 1 a loss.
const TABEL = [
  [5, 0],
  [4, 1],
  [4, 0],
  [3, 2],
  [3, 1],
  [3, 0],
  [2, 2],
  [2, 1],
  [2, 0],
  [1, 2],
  [1, 1],
  [1, 0],
  [0, 1],
  [0, 0],
] as const;

/** The fourteen teams of one division, the club's A third and its B ninth. */
export function reeksVan14(vttl = CLUB.vttlNaam): Rangschikking {
  const ploegen = TEGENSTREVERS.slice(0, 12).map((club, i) => `${club} ${LETTERS[i % 3]}`);
  ploegen.splice(2, 0, `${vttl} A`);
  ploegen.splice(8, 0, `${vttl} B`);
  return {
    reeksId: 7101,
    reeks: 'Afdeling 2A - Provinciaal - Heren',
    rijen: ploegen.map((ploeg, i) => {
      const [gewonnen, gelijk] = TABEL[i]!;
      const verloren = 5 - gewonnen - gelijk;
      return {
        positie: i + 1,
        ploeg,
        eigen: ploeg.startsWith(vttl),
        gespeeld: 5,
        gewonnen,
        verloren,
        gelijk,
        punten: 3 * gewonnen + 2 * gelijk + verloren,
      };
    }),
  };
}

const speler = (naam: string, klassement: string): Speler => ({ naam, klassement });

export interface AvondOpties {
  /** Club's federation name. */
  vttl?: string;
  /** Players level at the top: three wins, no loss, best win over a C4. */
  leiders?: number;
  /** Other winners, with one to three wins out of four. */
  anderen?: number;
  /** How many of the other winners win their first game against a player three steps higher. */
  stunts?: number;
  /** Every match played to its end; otherwise one match is still to start. */
  afgelopen?: boolean;
  /** Names of the first players, the leaders first, in place of the made ones. */
  namen?: string[];
}

/**
 * An evening of the club's singles: the leaders, the other winners and two players without a win, in matches
 * of at most sixteen games between one own player and one opponent each.
 */
export function avond({
  vttl = CLUB.vttlNaam,
  leiders = 1,
  anderen = 25,
  stunts = 3,
  afgelopen = false,
  namen = [],
}: AvondOpties = {}): Ontmoeting[] {
  const naamVan = (i: number) => namen[i] ?? naam(i);
  // Per own player: ranking, and the opponents' rankings of the won and the lost games.
  const spelers: { eigen: Speler; winst: string[]; verlies: string[] }[] = [];
  for (let i = 0; i < leiders; i++) {
    spelers.push({ eigen: speler(naamVan(i), 'C2'), winst: ['C4', 'C4', 'C6'], verlies: [] });
  }
  for (let i = 0; i < anderen; i++) {
    const klassement = KLASSEMENTEN[10 + (i % 4)]!; // D2 to E0
    const zeges = 1 + (i % 3);
    const winst = Array.from({ length: zeges }, () => klassement);
    if (i < stunts) winst[0] = KLASSEMENTEN[10 + (i % 4) - 3]!;
    spelers.push({
      eigen: speler(naamVan(leiders + i), klassement),
      winst,
      verlies: Array(4 - zeges).fill('D0'),
    });
  }
  for (let i = 0; i < 2; i++) {
    spelers.push({
      eigen: speler(naamVan(leiders + anderen + i), 'E2'),
      winst: [],
      verlies: ['D6', 'D6', 'D4'],
    });
  }
  const spelen = spelers.flatMap(({ eigen, winst, verlies }) => [
    ...winst.map((k) => ({ eigen, tegen: k, gewonnen: true })),
    ...verlies.map((k) => ({ eigen, tegen: k, gewonnen: false })),
  ]);
  const ontmoetingen: Ontmoeting[] = [];
  for (let m = 0; m * 16 < spelen.length; m++) {
    const clubThuis = m % 2 === 0;
    const o = clubMatch(`a${m}`, '2026-10-02', '19:45', vttl, LETTERS[m]!, TEGENSTREVERS[m]!, clubThuis);
    const partijen: Partij[] = spelen.slice(m * 16, m * 16 + 16).map(({ eigen, tegen, gewonnen }, i) => {
      const ander = speler(tegenNaam(m * 16 + i), tegen);
      const [e, t] = gewonnen ? [3, 1] : [1, 3];
      return clubThuis
        ? { nummer: i + 1, thuis: [eigen], uit: [ander], sets: { thuis: e, uit: t }, forfait: null }
        : { nummer: i + 1, thuis: [ander], uit: [eigen], sets: { thuis: t, uit: e }, forfait: null };
    });
    const eigenPunten = spelen.slice(m * 16, m * 16 + 16).filter((s) => s.gewonnen).length;
    const tegenPunten = partijen.length - eigenPunten;
    ontmoetingen.push({
      ...o,
      aantalPartijen: partijen.length,
      partijen,
      stand: clubThuis ? { thuis: eigenPunten, uit: tegenPunten } : { thuis: tegenPunten, uit: eigenPunten },
    });
  }
  if (!afgelopen) {
    const m = ontmoetingen.length;
    ontmoetingen.push({
      ...clubMatch(`a${m}`, '2026-10-02', '20:00', vttl, LETTERS[m]!, TEGENSTREVERS[m]!, true),
      partijen: Array.from({ length: 16 }, (_, i) => ({
        nummer: i + 1,
        thuis: [],
        uit: [],
        sets: null,
        forfait: null,
      })),
    });
  }
  return ontmoetingen;
}

/**
 * A season of fifteen players early in the competition (at most eight games each, so the percentage list asks
 * four), with six stunts of two to five steps, biggest first and then newest first.
 */
export function seizoen15(): Seizoen {
  const uitslagen: [string, number, number][] = [
    ['C2', 7, 1],
    ['C4', 6, 2],
    ['C4', 6, 1],
    ['C6', 5, 3],
    ['D0', 5, 2],
    ['D0', 4, 4],
    ['C6', 4, 0],
    ['D2', 4, 3],
    ['D2', 3, 5],
    ['D4', 3, 1],
    ['D4', 2, 4],
    ['D6', 2, 2],
    ['E0', 1, 5],
    ['E0', 1, 2],
    ['NG', 0, 4],
  ];
  const spelers = uitslagen.map(([klassement, gewonnen, verloren], i) => ({
    naam: naam(i),
    klassement,
    gewonnen,
    verloren,
  }));
  const stunt = (datum: string, i: number, tegen: string) => ({
    datum,
    eigen: speler(naam(i), spelers[i]!.klassement),
    tegen: speler(tegenNaam(i), tegen),
    verschil: klassementStap(spelers[i]!.klassement)! - klassementStap(tegen)!,
  });
  return {
    spelers,
    stunts: [
      stunt('2026-10-02', 9, 'C2'),
      stunt('2026-09-19', 10, 'C2'),
      stunt('2026-10-02', 11, 'C6'),
      stunt('2026-09-26', 12, 'D0'),
      stunt('2026-09-12', 7, 'C4'),
      stunt('2026-10-02', 4, 'C4'),
    ],
  };
}
