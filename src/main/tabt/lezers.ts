import type { VttlClub } from '../../shared/club';
import type { CompetitieResultaat, LidResultaten } from '../../shared/seizoen';
import type { Ontmoeting, Partij, Rangschikking, Speler, Tussenstand } from '../../shared/types';
import { leesAntwoord } from './soap';
import { enkel, getal, getalOf0, getalVan, lijst, tekst, vlag, type Knoop } from './waarden';

/** Games of a team match per match system; a system not listed takes the games the answer holds. */
export const PARTIJEN_PER_STELSEL: Readonly<Record<number, number>> = Object.freeze({ 2: 16, 4: 10 });

/** The games of a match that the federation sent without details. */
const STANDAARD_PARTIJEN = 16;

/** The highest place on a match sheet that is read: the games list is as long as the highest number. */
const HOOGSTE_PARTIJNUMMER = 99;

/** A division of the club's teams. */
export interface ClubReeks {
  reeksId: number;
  reeks: string;
}

// A bye: a team named "Vrij" or "vrij 2", but not a name that merely starts with those letters.
const VRIJ = /^vrij(?![\p{L}\p{N}_])/iu;
// The letter that opens a word or a part of it: D'HONDT-VAN ACKER becomes D'Hondt-Van Acker.
const WOORDBEGIN = /(^|[\s'’-])(\p{L})/gu;
// Digits, a hyphen and digits at the start of a score text, whatever follows.
const SCORE = /^\s*(\d+)\s*-\s*(\d+)/;

export function titelCase(woord: string): string {
  return woord
    .toLowerCase()
    .replace(WOORDBEGIN, (_, voor: string, letter: string) => voor + letter.toUpperCase());
}

/** First name and surname, each title-cased, empty parts left out. */
export function weergaveNaam(voornaam: string, achternaam: string): string {
  return [voornaam, achternaam]
    .map((deel) => titelCase(deel.trim()))
    .filter((deel) => deel !== '')
    .join(' ');
}

function spelerVan(knoop: Knoop): Speler {
  return {
    naam: weergaveNaam(tekst(knoop, 'FirstName'), tekst(knoop, 'LastName')),
    klassement: tekst(knoop, 'Ranking'),
  };
}

function forfaitVan(knoop: Knoop): 'thuis' | 'uit' | null {
  if (vlag(knoop, 'IsHomeForfeited')) return 'thuis';
  if (vlag(knoop, 'IsAwayForfeited')) return 'uit';
  return null;
}

/** The players of one side of a match by their position on the match sheet. */
export function spelersOpPositie(zijde: Knoop | undefined): Map<number, Speler> {
  const spelers = new Map<number, Speler>();
  for (const knoop of lijst(zijde, 'Players')) {
    const positie = getal(knoop, 'Position');
    const speler = spelerVan(knoop);
    if (positie === null || positie <= 0 || speler.naam === '') continue;
    spelers.set(positie, speler);
  }
  return spelers;
}

function spelersVan(indexen: Knoop[], spelers: Map<number, Speler>): Speler[] {
  return indexen.flatMap((index) => {
    const speler = spelers.get(getalVan(index) ?? 0);
    return speler === undefined ? [] : [speler];
  });
}

/** The games that the details of a match hold, in the answer's order; games without a sane number are skipped. */
export function leesPartijen(details: Knoop | undefined): Partij[] {
  const thuisSpelers = spelersOpPositie(enkel(details, 'HomePlayers'));
  const uitSpelers = spelersOpPositie(enkel(details, 'AwayPlayers'));
  const partijen: Partij[] = [];
  for (const knoop of lijst(details, 'IndividualMatchResults')) {
    const nummer = getal(knoop, 'Position');
    // A number such as 1e8 would size the games list and take the whole process down with it.
    if (nummer === null || !Number.isInteger(nummer) || nummer < 1 || nummer > HOOGSTE_PARTIJNUMMER) continue;
    const forfait = forfaitVan(knoop);
    const thuisSets = getal(knoop, 'HomeSetCount');
    const uitSets = getal(knoop, 'AwaySetCount');
    partijen.push({
      nummer,
      thuis: spelersVan(lijst(knoop, 'HomePlayerMatchIndex'), thuisSpelers),
      uit: spelersVan(lijst(knoop, 'AwayPlayerMatchIndex'), uitSpelers),
      sets:
        forfait === null && thuisSets !== null && uitSets !== null
          ? { thuis: thuisSets, uit: uitSets }
          : null,
      forfait,
    });
  }
  return partijen;
}

/** The team score of a match so far, or null before it has one. */
export function leesStand(wedstrijd: Knoop, partijen: Partij[]): Tussenstand | null {
  const score = SCORE.exec(tekst(wedstrijd, 'Score'));
  if (score !== null) return { thuis: Number(score[1]), uit: Number(score[2]) };
  // The details carry 0 - 0 before the first game ends; only a game with a result makes it a score.
  if (!partijen.some((p) => p.sets !== null || p.forfait !== null)) return null;
  const details = enkel(wedstrijd, 'MatchDetails');
  const thuis = getal(details, 'HomeScore');
  const uit = getal(details, 'AwayScore');
  return thuis !== null && uit !== null ? { thuis, uit } : null;
}

function legePartij(nummer: number): Partij {
  return { nummer, thuis: [], uit: [], sets: null, forfait: null };
}

/** One team match, or null for a bye or a match without a date. The division name is left to the client. */
export function leesOntmoeting(wedstrijd: Knoop, clubcode: string): Ontmoeting | null {
  const thuisploeg = tekst(wedstrijd, 'HomeTeam');
  const uitploeg = tekst(wedstrijd, 'AwayTeam');
  const datum = tekst(wedstrijd, 'Date');
  if (datum === '' || VRIJ.test(thuisploeg) || VRIJ.test(uitploeg)) return null;

  const details = enkel(wedstrijd, 'MatchDetails');
  const gelezen = leesPartijen(details);
  const hoogste = gelezen.reduce((max, p) => Math.max(max, p.nummer), 0);
  const stelsel = getal(details, 'MatchSystem');
  const volgensStelsel = stelsel === null ? undefined : PARTIJEN_PER_STELSEL[stelsel];
  const aantalPartijen = Math.max(volgensStelsel ?? (hoogste || STANDAARD_PARTIJEN), hoogste);
  const opNummer = new Map(gelezen.map((p) => [p.nummer, p]));
  const partijen = Array.from({ length: aantalPartijen }, (_, i) => opNummer.get(i + 1) ?? legePartij(i + 1));

  return {
    id: tekst(wedstrijd, 'MatchId'),
    datum,
    uur: tekst(wedstrijd, 'Time').slice(0, 5),
    thuisploeg,
    uitploeg,
    clubThuis: tekst(wedstrijd, 'HomeClub') === clubcode,
    reeksId: getalOf0(wedstrijd, 'DivisionId'),
    reeks: null,
    stand: leesStand(wedstrijd, gelezen),
    aantalPartijen,
    partijen,
    forfait: forfaitVan(wedstrijd),
  };
}

export function parseOntmoetingen(xml: string, clubcode: string): Ontmoeting[] {
  return lijst(leesAntwoord(xml, 'GetMatchesResponse'), 'TeamMatchesEntries').flatMap((wedstrijd) => {
    const ontmoeting = leesOntmoeting(wedstrijd, clubcode);
    return ontmoeting === null ? [] : [ontmoeting];
  });
}

export function parseClubs(xml: string): VttlClub[] {
  return lijst(leesAntwoord(xml, 'GetClubsResponse'), 'ClubEntries').flatMap((knoop) => {
    const club: VttlClub = {
      code: tekst(knoop, 'UniqueIndex'),
      naam: tekst(knoop, 'Name'),
      langeNaam: tekst(knoop, 'LongName'),
      provincie: tekst(knoop, 'CategoryName'),
    };
    // "Individueel" clubs hold the federation's players without a club; nobody chooses them.
    return club.code === '' || club.naam.toLowerCase().startsWith('individueel') ? [] : [club];
  });
}

/** The divisions of the club's teams, each once, in the order of the teams. */
export function parseClubReeksen(xml: string): ClubReeks[] {
  const reeksen: ClubReeks[] = [];
  for (const knoop of lijst(leesAntwoord(xml, 'GetClubTeamsResponse'), 'TeamEntries')) {
    const reeksId = getalOf0(knoop, 'DivisionId');
    if (reeksId === 0 || reeksen.some((r) => r.reeksId === reeksId)) continue;
    reeksen.push({ reeksId, reeks: tekst(knoop, 'DivisionName') });
  }
  return reeksen;
}

export function parseRangschikking(xml: string, reeksId: number, clubcode: string): Rangschikking {
  const antwoord = leesAntwoord(xml, 'GetDivisionRankingResponse');
  return {
    reeksId,
    reeks: tekst(antwoord, 'DivisionName'),
    rijen: lijst(antwoord, 'RankingEntries').map((knoop) => ({
      positie: getalOf0(knoop, 'Position'),
      ploeg: tekst(knoop, 'Team'),
      eigen: tekst(knoop, 'TeamClub') === clubcode,
      gespeeld: getalOf0(knoop, 'GamesPlayed'),
      gewonnen: getalOf0(knoop, 'GamesWon'),
      verloren: getalOf0(knoop, 'GamesLost'),
      gelijk: getalOf0(knoop, 'GamesDraw'),
      punten: getalOf0(knoop, 'Points'),
    })),
  };
}

/** The division name of a ranking answer; null for an empty name or an answer that cannot be read. */
export function parseReeksnaam(xml: string): string | null {
  try {
    return tekst(leesAntwoord(xml, 'GetDivisionRankingResponse'), 'DivisionName') || null;
  } catch {
    return null;
  }
}

/** The members with their competition results; tournaments and other kinds of results do not count. */
export function parseLedenresultaten(xml: string): LidResultaten[] {
  return lijst(leesAntwoord(xml, 'GetMembersResponse'), 'MemberEntries').flatMap((knoop) => {
    const speler = spelerVan(knoop);
    if (speler.naam === '') return [];
    const resultaten: CompetitieResultaat[] = lijst(knoop, 'ResultEntries')
      .filter((r) => tekst(r, 'CompetitionType') === 'C')
      .map((r) => ({ datum: tekst(r, 'Date'), tegen: spelerVan(r), gewonnen: tekst(r, 'Result') === 'V' }));
    return [{ speler, resultaten }];
  });
}
