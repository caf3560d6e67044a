// A stem, white space and a team letter of one to three characters, with something before the white space.
const MET_LETTER = /^(.*\S)\s+(\S{1,3})$/s;

/** A team name whose team letter never disappears: only the stem is cut when the line is too narrow. */
export function PloegNaam({ naam }: { naam: string }) {
  const delen = MET_LETTER.exec(naam);
  if (!delen) return <span className="ploegnaam ploegnaam-stam">{naam}</span>;
  return (
    <span className="ploegnaam">
      <span className="ploegnaam-stam">{delen[1]}</span>
      <span className="ploegnaam-letter">{delen[2]}</span>
    </span>
  );
}
