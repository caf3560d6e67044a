import type { Ontmoeting } from '../../../shared/types';

/** The score with the club's number in the accent colour while it leads, or the start time before a score. */
export function StandGroot({ o }: { o: Ontmoeting }) {
  if (o.stand === null) return <span className="stand-groot">{o.uur}</span>;
  const { thuis, uit } = o.stand;
  const leidt = o.clubThuis ? thuis > uit : uit > thuis;
  return (
    <span className="stand-groot">
      <span className={leidt && o.clubThuis ? 'accent' : undefined}>{thuis}</span>
      {' – '}
      <span className={leidt && !o.clubThuis ? 'accent' : undefined}>{uit}</span>
    </span>
  );
}
