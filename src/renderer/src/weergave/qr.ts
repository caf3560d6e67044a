// The QR codes of the page: the smallest version that holds the text, error correction M, the text's UTF-8
// bytes in byte mode.
import qrcode from 'qrcode-generator';

const UTF8 = new TextEncoder();

// The encoder's own conversion keeps only the low byte of every UTF-16 unit, so "é" would become one byte and
// "€" another character; every code of this page carries the text's UTF-8 bytes instead.
qrcode.stringToBytes = (tekst) => Array.from(UTF8.encode(tekst));

/** n × n flags, row by row; true is a dark module. */
export type QrMatrix = readonly (readonly boolean[])[];

/** The module matrix of the text's code, or null when no QR version can hold it. */
export function qrModules(tekst: string): QrMatrix | null {
  try {
    const code = qrcode(0, 'M');
    code.addData(tekst, 'Byte');
    code.make();
    const n = code.getModuleCount();
    return Array.from({ length: n }, (_, rij) =>
      Array.from({ length: n }, (_, kolom) => code.isDark(rij, kolom)),
    );
  } catch {
    // Past the largest version the encoder throws a plain text rather than an Error.
    return null;
  }
}
