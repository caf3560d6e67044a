/*
 * Turns one match into a column of equally high rows, the letter size derived once from that
 * height. Who won a game is asked from the club's side and then translated to home or away, which
 * picks the bold name and the accented result.
 */
import { partijLetter } from '../../../shared/diamaten';
import type { Ontmoeting, Partij } from '../../../shared/types';
import { clubWintPartij, spelersLabel } from './opmaak';

function uitslag(p: Partij): string {
  // A forfeit goes before the sets, so a game that has both shows FF, on the side that `forfait`
  // names.
  if (p.forfait === 'thuis') return 'FF – ';
  if (p.forfait === 'uit') return ' – FF';
  return p.sets ? `${p.sets.thuis} – ${p.sets.uit}` : '';
}

/** One row per game of a match: number, home players, result, away players; the winners in bold. */
export function Partijen({ o, rijHoogte }: { o: Ontmoeting; rijHoogte: number }) {
  return (
    <div className="partijen" style={{ fontSize: partijLetter(rijHoogte) }}>
      {o.partijen.map((p) => {
        const clubWint = clubWintPartij(o, p.nummer);
        // Without a winner this must stay null, as false puts the away players in bold. An away
        // club that wins gives true === false, so false.
        const thuisWint = clubWint === null ? null : clubWint === o.clubThuis;
        return (
          <div key={p.nummer} className="partij" style={{ height: rijHoogte }}>
            <span className="partij-nummer">{p.nummer}</span>
            <span className={thuisWint === true ? 'partij-spelers partij-winnaar' : 'partij-spelers'}>
              {spelersLabel(p.thuis)}
            </span>
            <span className={clubWint === true ? 'partij-uitslag accent' : 'partij-uitslag'}>
              {uitslag(p)}
            </span>
            <span
              className={
                thuisWint === false ? 'partij-spelers partij-uit partij-winnaar' : 'partij-spelers partij-uit'
              }
            >
              {spelersLabel(p.uit)}
            </span>
          </div>
        );
      })}
    </div>
  );
}
