// A realistic competition day of a large club as the federation would answer it: 40 team matches of 16 games
// with their players, the rankings of 10 divisions and 150 members with a season of results each.

const KOP =
  '<?xml version="1.0" encoding="UTF-8"?><SOAP-ENV:Envelope xmlns:SOAP-ENV="http://schemas.xmlsoap.org/soap/envelope/" ' +
  'xmlns:ns1="http://api.frenoy.net/TabTAPI"><SOAP-ENV:Body>';
const STAART = '</SOAP-ENV:Body></SOAP-ENV:Envelope>';
const KLASSEMENTEN = ['B4', 'B6', 'C0', 'C2', 'C4', 'C6', 'D0', 'D2', 'D4', 'D6', 'E0', 'E2', 'NG'];
const VOOR = ['JAN', 'ELS', 'PIET', 'AN', 'TOM', 'WIM', 'LIES', 'BART', 'SOFIE', 'KOEN'];
const ACHTER = ['DE WIT', 'MAES', 'GOOSSENS', 'PEETERS', 'CLAES', "D'HONDT", 'VAN ACKER', 'JACOBS'];

const e = (naam: string, waarde: string | number) => `<ns1:${naam}>${waarde}</ns1:${naam}>`;

function speler(i: number, positie?: number): string {
  return (
    (positie === undefined ? '' : e('Position', positie)) +
    e('UniqueIndex', 500000 + i) +
    e('FirstName', VOOR[i % VOOR.length]!) +
    e('LastName', ACHTER[(i * 7) % ACHTER.length]!) +
    e('Ranking', KLASSEMENTEN[i % KLASSEMENTEN.length]!)
  );
}

function wedstrijd(m: number): string {
  const zijde = (basis: number) =>
    e('PlayerCount', 4) +
    [1, 2, 3, 4]
      .map((p) => `<ns1:Players>${speler(basis + p, p)}${e('VictoryCount', p % 3)}</ns1:Players>`)
      .join('');
  const partijen = Array.from({ length: 16 }, (_, i) => {
    const klaar = i < 12 + (m % 5);
    return (
      '<ns1:IndividualMatchResults>' +
      e('Position', i + 1) +
      e('HomePlayerMatchIndex', (i % 4) + 1) +
      e('AwayPlayerMatchIndex', ((i + m) % 4) + 1) +
      (klaar ? e('HomeSetCount', 3) + e('AwaySetCount', i % 3) : '') +
      '</ns1:IndividualMatchResults>'
    );
  }).join('');
  return (
    '<ns1:TeamMatchesEntries>' +
    e('MatchId', `PANT${String(m % 10).padStart(2, '0')}/${100 + m}`) +
    e('WeekName', '05') +
    e('Date', '2026-10-09') +
    e('Time', m % 2 === 0 ? '19:45:00' : '20:00:00') +
    e('HomeClub', m % 2 === 0 ? 'A123' : `A${200 + m}`) +
    e('HomeTeam', m % 2 === 0 ? `Zaalvonk ${String.fromCharCode(65 + (m % 20))}` : `TTC Club${m} B`) +
    e('AwayClub', m % 2 === 0 ? `A${200 + m}` : 'A123') +
    e('AwayTeam', m % 2 === 0 ? `TTC Club${m} B` : `Zaalvonk ${String.fromCharCode(65 + (m % 20))}`) +
    e('DivisionId', 5600 + (m % 10)) +
    e('DivisionCategory', 1) +
    `<ns1:MatchDetails>${e('DetailsCreated', 'true')}${e('MatchSystem', 2)}<ns1:HomePlayers>${zijde(m * 10)}</ns1:HomePlayers>` +
    `<ns1:AwayPlayers>${zijde(m * 10 + 5)}</ns1:AwayPlayers>${partijen}${e('HomeScore', 8)}${e('AwayScore', 6)}</ns1:MatchDetails>` +
    '</ns1:TeamMatchesEntries>'
  );
}

function rangschikking(r: number): string {
  const rijen = Array.from(
    { length: 12 },
    (_, i) =>
      '<ns1:RankingEntries>' +
      e('Position', i + 1) +
      e('Team', i === r % 12 ? 'Zaalvonk A' : `TTC Club${i} ${String.fromCharCode(65 + r)}`) +
      e('GamesPlayed', 6) +
      e('GamesWon', 6 - (i % 7)) +
      e('GamesLost', i % 7) +
      e('GamesDraw', 0) +
      e('Points', 18 - i) +
      e('TeamClub', i === r % 12 ? 'A123' : `A${300 + i}`) +
      '</ns1:RankingEntries>',
  ).join('');
  return `${KOP}<ns1:GetDivisionRankingResponse>${e('DivisionName', `Afdeling ${r + 1}A - Prov. Antwerpen`)}${rijen}</ns1:GetDivisionRankingResponse>${STAART}`;
}

function leden(): string {
  const lijst = Array.from({ length: 150 }, (_, l) => {
    const resultaten = Array.from(
      { length: 24 },
      (_, r) =>
        '<ns1:ResultEntries>' +
        e('Date', `2026-${String(9 + (r % 4)).padStart(2, '0')}-${String(1 + (r % 28)).padStart(2, '0')}`) +
        speler(l * 31 + r) +
        e('Result', (l + r) % 3 === 0 ? 'D' : 'V') +
        e('CompetitionType', r % 8 === 0 ? 'T' : 'C') +
        '</ns1:ResultEntries>',
    ).join('');
    return `<ns1:MemberEntries>${e('Position', l + 1)}${speler(l)}${resultaten}</ns1:MemberEntries>`;
  }).join('');
  return `${KOP}<ns1:GetMembersResponse>${e('MemberCount', 150)}${lijst}</ns1:GetMembersResponse>${STAART}`;
}

export interface Dag {
  wedstrijden: string;
  rangschikkingen: string[];
  leden: string;
}

export function maakDag(): Dag {
  const wedstrijden = Array.from({ length: 40 }, (_, m) => wedstrijd(m)).join('');
  return {
    wedstrijden: `${KOP}<ns1:GetMatchesResponse>${e('MatchCount', 40)}${wedstrijden}</ns1:GetMatchesResponse>${STAART}`,
    rangschikkingen: Array.from({ length: 10 }, (_, r) => rangschikking(r)),
    leden: leden(),
  };
}
