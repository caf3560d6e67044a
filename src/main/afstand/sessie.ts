// What a logged-in controller may do on this screen: run the commands on the screen's remote instance of the
// command service, send files in chunks, receive bytes in chunks and hear the screen's events. How the controller
// logged in (the password on the network, or the relay) is no concern of the session.
import { randomUUID } from 'node:crypto';
import { rm } from 'node:fs/promises';
import type { WebSocket } from 'ws';
import {
  BINAIR,
  GEBEURTENISSEN,
  leesBericht,
  MET_UPLOAD,
  type AntwoordOp,
  type DienstOpdracht,
  type Gebeurtenis,
  type Stuk,
  type Vraag,
} from '../../shared/afstandBerichten';
import type { Momentopname } from '../../shared/types';
import type { Bytes, Dienst } from '../dienst/types';
import { aanvullen, zonderGeheim } from '../instellingen';
import { foutTekst } from '../schil/weigering';
import {
  alsBuffer,
  maakVerwerkRij,
  ONBEKENDE_UPLOAD,
  RIJ_LIMIET,
  stuurInStukken,
  type Uploads,
} from './overdracht';

/** The longest `fout` that an answer carries. */
const MAX_FOUT = 2000;

export interface SessieOpties {
  /** The screen's remote instance of the command service. */
  dienst: Dienst;
  uploads: Uploads;
  /** The uploads that the live sessions of this store hold; the store counts them as in use. */
  openUploads: Set<string>;
  /** Whether the screen let the connection go; from then on every frame is ignored. */
  isLos(): boolean;
}

export interface Sessie {
  /** Sends the four events of the service as they come. */
  start(): void;
  /** Handles one frame; a failure is the caller's reason to close the connection. */
  verwerk(data: Buffer, binair: boolean): Promise<void>;
  /** Ends the subscriptions and wipes every upload of this connection. */
  sluit(): void;
}

/** A frame that breaks the protocol; the connection ends without an answer. */
export class ProtocolFout extends Error {}

/** A snapshot leaves the screen without the password key, whoever made it. */
function zonderSleutel(naam: Gebeurtenis, waarde: unknown): unknown {
  if (naam !== 'momentopname') return waarde;
  const m = waarde as Momentopname;
  return { ...m, instellingen: zonderGeheim(m.instellingen) };
}

function isBytes(waarde: unknown): waarde is Bytes {
  if (waarde instanceof Uint8Array) return true;
  return typeof waarde === 'object' && waarde !== null && 'pad' in waarde && 'grootte' in waarde;
}

export function maakSessie(ws: WebSocket, opties: SessieOpties): Sessie {
  const { dienst, uploads, openUploads } = opties;
  const eigen = new Set<string>();
  let kop: Stuk | null = null;
  let stoppen: (() => void)[] = [];

  const stuur = (bericht: object) => ws.send(JSON.stringify(bericht));

  function wis(id: string): void {
    eigen.delete(id);
    openUploads.delete(id);
    void uploads.wis(id);
  }

  /** The finished file of an upload begun on this connection. */
  function pad(id: string): string {
    if (!eigen.has(id)) throw new Error(ONBEKENDE_UPLOAD);
    return uploads.pad(id);
  }

  async function metUploads(opdracht: DienstOpdracht, args: unknown[]): Promise<unknown> {
    const ids = opdracht === 'importeerMedia' ? (args[0] as string[]) : [args[0] as string];
    // A foreign or unfinished id refuses the command before anything is wiped.
    const paden = ids.map(pad);
    try {
      if (opdracht === 'importeerMedia') return await dienst.importeerMedia(paden);
      return await (dienst[opdracht] as (bron: string) => Promise<unknown>)(paden[0]!);
    } finally {
      // The summary of an import is followed by the import itself, from the same upload.
      if (opdracht !== 'leesImport') for (const id of ids) wis(id);
    }
  }

  async function voerUit({ opdracht, args }: Vraag): Promise<unknown> {
    switch (opdracht) {
      case 'uploadBegin': {
        const id = await uploads.begin(args[0] as string, args[1] as number);
        eigen.add(id);
        openUploads.add(id);
        return id;
      }
      case 'uploadKlaar':
        if (!eigen.has(args[0] as string)) throw new Error(ONBEKENDE_UPLOAD);
        await uploads.klaar(args[0] as string);
        return null;
      case 'bewaar':
        return dienst.bewaar(aanvullen(args[0] as Record<string, unknown>));
      case 'momentopname':
        return zonderSleutel('momentopname', await dienst.momentopname());
    }
    if (MET_UPLOAD.includes(opdracht)) return metUploads(opdracht, args);
    return (dienst[opdracht] as (...a: unknown[]) => Promise<unknown>)(...args);
  }

  async function beantwoord(vraag: Vraag): Promise<void> {
    const { id } = vraag;
    let antwoord: AntwoordOp;
    let bytes: { naam: string; inhoud: Bytes } | null = null;
    try {
      const waarde = await voerUit(vraag);
      // Let go while the command ran: the refusal was the last word, and a file of bytes has no one to go to.
      if (opties.isLos()) {
        if (isBytes(waarde) && !(waarde instanceof Uint8Array)) await rm(waarde.pad, { force: true });
        return;
      }
      if (BINAIR.includes(vraag.opdracht) && isBytes(waarde)) {
        bytes = { naam: `antwoord-${randomUUID()}`, inhoud: waarde };
        const grootte = waarde instanceof Uint8Array ? waarde.length : waarde.grootte;
        antwoord = { soort: 'antwoordOp', id, ok: true, waarde: { binair: bytes.naam, grootte } };
      } else {
        antwoord = { soort: 'antwoordOp', id, ok: true, waarde: waarde ?? null };
      }
    } catch (fout) {
      if (opties.isLos()) return;
      antwoord = { soort: 'antwoordOp', id, ok: false, fout: foutTekst(fout).slice(0, MAX_FOUT) };
    }
    stuur(antwoord);
    if (bytes) await stuurInStukken(ws, bytes.naam, bytes.inhoud);
  }

  return {
    start() {
      stoppen = GEBEURTENISSEN.map((naam) =>
        dienst.op(naam, (waarde) =>
          stuur({ soort: 'gebeurtenis', naam, waarde: zonderSleutel(naam, waarde) }),
        ),
      );
    },

    async verwerk(data, binair) {
      if (opties.isLos()) return;
      if (binair) {
        const header = kop;
        kop = null;
        if (!header || !eigen.has(header.overdracht)) throw new ProtocolFout('Stuk zonder upload');
        await uploads.stuk(header.overdracht, header.volgnummer, data);
        return;
      }
      const bericht = leesBericht(data.toString('utf8'));
      if (bericht?.soort === 'stuk') {
        kop = bericht;
        return;
      }
      if (bericht?.soort !== 'vraag') throw new ProtocolFout('Onverwacht bericht');
      await beantwoord(bericht);
    },

    sluit() {
      for (const stop of stoppen) stop();
      stoppen = [];
      for (const id of [...eigen]) wis(id);
    },
  };
}

/**
 * A session on a connection that is logged in already (the relay's): every frame through the serial queue, a
 * frame that fails closes the connection, and the session closes with it.
 */
export function bedienSessie(ws: WebSocket, opties: SessieOpties): { sluit(): void } {
  let mislukt = false;
  // After a failed frame, the ones behind it wait for a connection that is closing.
  const sessie = maakSessie(ws, { ...opties, isLos: () => mislukt || opties.isLos() });
  const rij = maakVerwerkRij(
    RIJ_LIMIET,
    () => ws.pause(),
    () => ws.resume(),
  );
  ws.on('message', (data, binair) => {
    const buffer = alsBuffer(data);
    rij
      .voegToe(() => sessie.verwerk(buffer, binair), buffer.length)
      .catch(() => {
        mislukt = true;
        ws.close();
      });
  });
  ws.on('close', () => sessie.sluit());
  // The connection ends by itself on a broken frame; unheard, the error would end the process.
  ws.on('error', () => {});
  sessie.start();
  return { sluit: () => ws.close() };
}
