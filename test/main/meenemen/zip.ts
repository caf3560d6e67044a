// Zip archives written byte by byte, so that a test can make one whose directory lies: no library writes
// sizes other than the true ones.
import { crc32, deflateRawSync } from 'node:zlib';

export interface RuweIngang {
  naam: string;
  /** The bytes as they lie in the archive, after any compression. */
  data: Buffer;
  /** 0 stored, 8 deflate. */
  methode: 0 | 8;
  /** The uncompressed size that the headers claim. */
  grootte: number;
  crc: number;
}

/** An entry stored as it is, with true sizes unless `grootte` claims another. */
export function opgeslagen(naam: string, data: Buffer | string, grootte?: number): RuweIngang {
  const bytes = Buffer.from(data);
  return { naam, data: bytes, methode: 0, grootte: grootte ?? bytes.length, crc: crc32(bytes) };
}

/** An entry packed with deflate, with its true size unless `grootte` claims another. */
export function ingepakt(naam: string, data: Buffer | string, grootte?: number): RuweIngang {
  const bytes = Buffer.from(data);
  return {
    naam,
    data: deflateRawSync(bytes),
    methode: 8,
    grootte: grootte ?? bytes.length,
    crc: crc32(bytes),
  };
}

function velden(...paren: [number, 2 | 4 | 8][]): Buffer {
  const b = Buffer.alloc(paren.reduce((som, [, breedte]) => som + breedte, 0));
  let plaats = 0;
  for (const [waarde, breedte] of paren) {
    if (breedte === 2) b.writeUInt16LE(waarde, plaats);
    else if (breedte === 4) b.writeUInt32LE(waarde, plaats);
    else b.writeBigUInt64LE(BigInt(waarde), plaats);
    plaats += breedte;
  }
  return b;
}

/**
 * The archive of the entries. With `aantal`, the end records claim that many entries through the zip64
 * form, whatever the directory holds.
 */
export function ruweZip(ingangen: readonly RuweIngang[], opties: { aantal?: number } = {}): Buffer {
  const delen: Buffer[] = [];
  const centraal: Buffer[] = [];
  let plaats = 0;
  for (const ingang of ingangen) {
    const naam = Buffer.from(ingang.naam, 'utf8');
    const gedeeld: [number, 2 | 4 | 8][] = [
      [20, 2],
      [0x0800, 2],
      [ingang.methode, 2],
      [0, 2],
      [0x5a21, 2],
      [ingang.crc, 4],
      [ingang.data.length, 4],
      [ingang.grootte, 4],
      [naam.length, 2],
      [0, 2],
    ];
    const lokaal = Buffer.concat([velden([0x04034b50, 4], ...gedeeld), naam, ingang.data]);
    centraal.push(
      Buffer.concat([
        velden([0x02014b50, 4], [20, 2], ...gedeeld, [0, 2], [0, 2], [0, 2], [0, 4], [plaats, 4]),
        naam,
      ]),
    );
    delen.push(lokaal);
    plaats += lokaal.length;
  }
  const map = Buffer.concat(centraal);
  const begin = plaats;
  const eind: Buffer[] = [];
  let aantal = ingangen.length;
  if (opties.aantal !== undefined) {
    const zip64 = begin + map.length;
    eind.push(
      velden(
        [0x06064b50, 4],
        [44, 8],
        [45, 2],
        [45, 2],
        [0, 4],
        [0, 4],
        [opties.aantal, 8],
        [opties.aantal, 8],
        [map.length, 8],
        [begin, 8],
      ),
      velden([0x07064b50, 4], [0, 4], [zip64, 8], [1, 4]),
    );
    aantal = 0xffff;
  }
  eind.push(
    velden([0x06054b50, 4], [0, 2], [0, 2], [aantal, 2], [aantal, 2], [map.length, 4], [begin, 4], [0, 2]),
  );
  return Buffer.concat([...delen, map, ...eind]);
}
