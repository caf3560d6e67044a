import { useMemo } from 'react';
import { qrModules, type QrMatrix } from './qr';

/** Modules of white around the code, which a reader needs to find it. */
const RAND = 4;

// The dark modules as one path, each run of a row one rectangle: a code of version 40 has some 15,000 of
// them, too many for an element each.
function pad(matrix: QrMatrix): string {
  const delen: string[] = [];
  matrix.forEach((rij, y) => {
    for (let x = 0; x < rij.length; x++) {
      if (!rij[x]) continue;
      const begin = x;
      while (rij[x + 1]) x++;
      delen.push(`M${begin + RAND} ${y + RAND}h${x - begin + 1}v1H${begin + RAND}z`);
    }
  });
  return delen.join('');
}

/** The QR code of a text as a vector image of `grootte` px square with its quiet zone; nothing without a code. */
export function QrCode({ tekst, grootte }: { tekst: string; grootte: number }) {
  const code = useMemo(() => {
    const matrix = qrModules(tekst);
    return matrix && { zijde: matrix.length + 2 * RAND, pad: pad(matrix) };
  }, [tekst]);
  if (!code) return null;
  return (
    <svg
      className="qr"
      width={grootte}
      height={grootte}
      viewBox={`0 0 ${code.zijde} ${code.zijde}`}
      shapeRendering="crispEdges"
      role="img"
    >
      <rect width={code.zijde} height={code.zijde} fill="#ffffff" />
      <path d={code.pad} fill="#000000" />
    </svg>
  );
}
