// A direct reader of a local X screen over the X protocol's own socket, fast enough to look every few
// milliseconds where a tool like `import` takes tens: the windows that the window manager lists, with their
// titles and places, and the pixels of the screen.
import { connect, type Socket } from 'node:net';

/** A window of the window manager's list, where it stands on the screen. */
export interface SchermVenster {
  id: number;
  titel: string;
  x: number;
  y: number;
  breedte: number;
  hoogte: number;
  /** Mapped and on the screen: not minimised, withdrawn or under a parent that is not. */
  zichtbaar: boolean;
}

export interface XScherm {
  breedte: number;
  hoogte: number;
  /** The windows of the manager's list, in its order; a window that went meanwhile is left out. */
  vensters(): Promise<SchermVenster[]>;
  /** The colour of the screen at each point, as "rrggbb"; null for a point off the screen. */
  kleuren(punten: readonly (readonly [number, number])[]): Promise<(string | null)[]>;
  sluit(): void;
}

const OPCODE = {
  getWindowAttributes: 3,
  internAtom: 16,
  getProperty: 20,
  getGeometry: 14,
  translateCoordinates: 40,
  getImage: 73,
};
const Z_PIXMAP = 2;
/** The map state of a window that is on the screen. */
const VIEWABLE = 2;

interface Wachtend {
  klaar(antwoord: Buffer): void;
  faal(fout: Error): void;
}

/** Opens the screen of DISPLAY ":n" (local socket, no authorisation: a virtual screen of the tests). */
export async function openXScherm(display: string): Promise<XScherm> {
  const nummer = /^:(\d+)/.exec(display)?.[1];
  if (nummer === undefined) throw new Error(`not a local display: ${display}`);
  const sok: Socket = connect(`/tmp/.X11-unix/X${nummer}`);
  sok.setNoDelay(true);
  let buffer = Buffer.alloc(0);
  let opzet: ((antwoord: Buffer) => void) | null = null;
  const wachtend: Wachtend[] = [];

  sok.on('data', (deel: Buffer) => {
    buffer = Buffer.concat([buffer, deel]);
    if (opzet) {
      if (buffer.length < 8) return;
      const lengte = 8 + buffer.readUInt16LE(6) * 4;
      if (buffer.length < lengte) return;
      const antwoord = buffer.subarray(0, lengte);
      buffer = buffer.subarray(lengte);
      const klaar = opzet;
      opzet = null;
      klaar(antwoord);
    }
    while (buffer.length >= 32) {
      const soort = buffer[0]!;
      const lengte = soort === 1 ? 32 + buffer.readUInt32LE(4) * 4 : 32;
      if (buffer.length < lengte) return;
      const bericht = buffer.subarray(0, lengte);
      buffer = buffer.subarray(lengte);
      // Events: none asked for, and none that matter here.
      if (soort > 1) continue;
      const volgende = wachtend.shift();
      if (soort === 1) volgende?.klaar(bericht);
      else volgende?.faal(new Error(`X error ${bericht[1]}`));
    }
  });

  const begin = Buffer.alloc(12);
  begin.write('l', 0);
  begin.writeUInt16LE(11, 2);
  const antwoord = await new Promise<Buffer>((klaar, faal) => {
    opzet = klaar;
    sok.once('error', faal);
    sok.write(begin);
  });
  if (antwoord[0] !== 1) throw new Error('the X server refused the connection');
  const verkoperLengte = antwoord.readUInt16LE(24);
  const formaten = antwoord[29]!;
  const scherm = 40 + Math.ceil(verkoperLengte / 4) * 4 + formaten * 8;
  const wortel = antwoord.readUInt32LE(scherm);
  const breedte = antwoord.readUInt16LE(scherm + 20);
  const hoogte = antwoord.readUInt16LE(scherm + 22);

  /** Sends one request; the answer is the reply, or the failure an X error. */
  function vraag(opcode: number, data: number, lichaam: Buffer): Promise<Buffer> {
    const kop = Buffer.alloc(4);
    kop[0] = opcode;
    kop[1] = data;
    kop.writeUInt16LE(1 + lichaam.length / 4, 2);
    return new Promise((klaar, faal) => {
      wachtend.push({ klaar, faal });
      sok.write(Buffer.concat([kop, lichaam]));
    });
  }

  async function atoom(naam: string): Promise<number> {
    const lichaam = Buffer.alloc(4 + Math.ceil(naam.length / 4) * 4);
    lichaam.writeUInt16LE(naam.length, 0);
    lichaam.write(naam, 4, 'latin1');
    return (await vraag(OPCODE.internAtom, 0, lichaam)).readUInt32LE(8);
  }

  async function eigenschap(venster: number, naam: number): Promise<Buffer> {
    const lichaam = Buffer.alloc(20);
    lichaam.writeUInt32LE(venster, 0);
    lichaam.writeUInt32LE(naam, 4);
    lichaam.writeUInt32LE(0, 8); // any type
    lichaam.writeUInt32LE(0, 12);
    lichaam.writeUInt32LE(1 << 16, 16);
    const antwoord = await vraag(OPCODE.getProperty, 0, lichaam);
    const formaat = antwoord[1]!;
    const aantal = antwoord.readUInt32LE(16);
    return antwoord.subarray(32, 32 + aantal * (formaat / 8));
  }

  const [lijstAtoom, naamAtoom] = await Promise.all([atoom('_NET_CLIENT_LIST'), atoom('_NET_WM_NAME')]);

  async function venster(id: number): Promise<SchermVenster | null> {
    const geometrie = Buffer.alloc(4);
    geometrie.writeUInt32LE(id, 0);
    const vertaal = Buffer.alloc(12);
    vertaal.writeUInt32LE(id, 0);
    vertaal.writeUInt32LE(wortel, 4);
    try {
      const [naam, maat, plek, kenmerken] = await Promise.all([
        eigenschap(id, naamAtoom),
        vraag(OPCODE.getGeometry, 0, geometrie),
        vraag(OPCODE.translateCoordinates, 0, vertaal),
        vraag(OPCODE.getWindowAttributes, 0, geometrie),
      ]);
      return {
        id,
        titel: naam.toString('utf8'),
        x: plek.readInt16LE(12),
        y: plek.readInt16LE(14),
        breedte: maat.readUInt16LE(16),
        hoogte: maat.readUInt16LE(18),
        zichtbaar: kenmerken[26] === VIEWABLE,
      };
    } catch {
      return null;
    }
  }

  return {
    breedte,
    hoogte,
    async vensters() {
      const lijst = await eigenschap(wortel, lijstAtoom);
      const ids = Array.from({ length: lijst.length / 4 }, (_, i) => lijst.readUInt32LE(i * 4));
      return (await Promise.all(ids.map(venster))).filter((v): v is SchermVenster => v !== null);
    },
    async kleuren(punten) {
      return Promise.all(
        punten.map(async ([x, y]) => {
          if (x < 0 || y < 0 || x >= breedte || y >= hoogte) return null;
          const lichaam = Buffer.alloc(16);
          lichaam.writeUInt32LE(wortel, 0);
          lichaam.writeInt16LE(x, 4);
          lichaam.writeInt16LE(y, 6);
          lichaam.writeUInt16LE(1, 8);
          lichaam.writeUInt16LE(1, 10);
          lichaam.writeUInt32LE(0xffffffff, 12);
          const beeld = await vraag(OPCODE.getImage, Z_PIXMAP, lichaam);
          // Little-endian 32-bit pixels: blue, green, red.
          return [beeld[34]!, beeld[33]!, beeld[32]!].map((b) => b.toString(16).padStart(2, '0')).join('');
        }),
      );
    },
    sluit: () => sok.destroy(),
  };
}
