import type { Stand } from '../../../shared/types';
import { useClub } from './club';
import { logoUrl } from './mediabron';
import { datumLabel } from './opmaak';
import { Stuiterbal } from './Stuiterbal';

/** What the empty slide says, the first that applies. */
function leegTekst(heeftClub: boolean, stand: Pick<Stand, 'bijgewerkt' | 'verouderd'>): string {
  if (!heeftClub) return 'Kies eerst een club';
  if (stand.bijgewerkt === null && stand.verouderd) return 'VTTL niet bereikbaar';
  if (stand.bijgewerkt === null) return 'Standen ophalen…';
  return 'Geen wedstrijden';
}

const metHoofdletters = (tekst: string) =>
  tekst.replace(/(^|\s)(\S)/g, (_, voor: string, c: string) => voor + c.toUpperCase());

/** The slide of a round without anything to show: logo, the reason, and the play day. */
export function Leeg({ stand }: { stand: Stand }) {
  const club = useClub();
  const logo = logoUrl(club);
  const laden = club !== null && stand.bijgewerkt === null && !stand.verouderd;
  return (
    <div className="leeg">
      {logo && <img className="leeg-logo" src={logo} alt="" />}
      {laden && <Stuiterbal grootte={1.6} />}
      <div className="leeg-tekst kopletter">{leegTekst(club !== null, stand)}</div>
      <div className="leeg-datum">{metHoofdletters(datumLabel(stand.speeldag))}</div>
    </div>
  );
}
