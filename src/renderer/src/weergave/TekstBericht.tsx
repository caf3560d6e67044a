/*
 * Draws one text message in three forms from the same parts, which `berichtdelen` takes out of the
 * media item. The strip form branches off first and puts everything on one line that may scroll;
 * the other two share their content and differ in sizes and in how the QR code is presented. Each
 * part is optional and leaves no empty box behind when it is absent.
 */
import { aftelLabel } from '../../../shared/aftellen';
import { datumTekst } from '../../../shared/speeldag';
import type { MediaItem } from '../../../shared/types';
import { Aftelling } from './Aftelling';
import { datumLabel } from './opmaak';
import { QrCode } from './QrCode';
import { StrookRegel } from './StrookRegel';
import { berichtdelen, grootteVoor, MATEN, opEenRegel, STROOK_QR, type Vorm } from './tekstbericht';
import './bericht.css';

export interface TekstBerichtEigenschappen {
  /**
   * Picks the layout as well as the set of sizes.
   */
  m: MediaItem;
  vorm: Vorm;
  /** Form "strook": the scroll time that the line reports. */
  onSchuiven?: ((ms: number) => void) | undefined;
}

/** A text message over the slide area ("vol"), as a card in the right column ("kolom") or as a strip line. */
export function TekstBericht({ m, vorm, onSchuiven }: TekstBerichtEigenschappen) {
  const delen = berichtdelen(m);
  if (vorm === 'strook') return <StrookBericht {...delen} onSchuiven={onSchuiven} />;
  const { titel, tekst, link, datum } = delen;
  // The strip has returned above, so `vorm` can only be "vol" or "kolom" here.
  const maten = MATEN[vorm];
  // Title and text get a letter size that depends on their length, each within its own sizes for
  // this form.
  const inhoud = (
    <div className="bericht-inhoud">
      {datum && <Aftelling datum={datum} grootte={maten.aftelling} />}
      {titel && (
        <div className="bericht-titel kopletter" style={{ fontSize: grootteVoor(titel.length, maten.titel) }}>
          {titel}
        </div>
      )}
      {datum && (
        <div className="bericht-datum kopletter" style={{ fontSize: maten.datum }}>
          {datumLabel(datum)}
        </div>
      )}
      {tekst && (
        <div className="bericht-tekst" style={{ fontSize: grootteVoor(tekst.length, maten.tekst) }}>
          {tekst}
        </div>
      )}
    </div>
  );
  // The link itself is not written out, only drawn as a QR code; the caption under it appears in
  // the large form alone.
  return (
    <div className={`bericht bericht-${vorm}${link ? ' met-link' : ''}`}>
      {inhoud}
      {link && vorm === 'vol' && (
        <div className="bericht-scan">
          <QrCode tekst={link} grootte={maten.qr} />
          <div className="bericht-scan-mij kopletter">Scan mij</div>
        </div>
      )}
      {link && vorm === 'kolom' && <QrCode tekst={link} grootte={maten.qr} />}
    </div>
  );
}

/**
 * The code stands outside the scrolling line, so it stays in place while the text moves. A dot is
 * drawn only between two parts that are both there.
 */
function StrookBericht({
  titel,
  tekst,
  link,
  datum,
  onSchuiven,
}: ReturnType<typeof berichtdelen> & { onSchuiven?: ((ms: number) => void) | undefined }) {
  // Counted from today's date at the moment of drawing; a message without a date has no label.
  const label = datum ? aftelLabel(datum, datumTekst(new Date())) : null;
  return (
    <div className="bericht-strook">
      <StrookRegel onSchuiven={onSchuiven}>
        {label && <span className="bericht-aftel kopletter">{label}</span>}
        {datum && titel && <span className="bericht-scheiding">·</span>}
        {titel && <span className="kopletter">{titel}</span>}
        {titel && tekst && <span className="bericht-scheiding">·</span>}
        {tekst && <span>{opEenRegel(tekst)}</span>}
      </StrookRegel>
      {link && <QrCode tekst={link} grootte={STROOK_QR} />}
    </div>
  );
}
