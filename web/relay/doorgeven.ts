// A bound session: every frame passes unchanged, in order, both ways, except a request for a command whose
// right the member lacks, which the relay answers itself. Toward a side that takes its bytes slowly the
// relay stops reading the sender, so that an upload to a screen on a slow network never piles up here.
import { ONLINE_WEIGERING, rechtVoor } from '../../src/shared/online';
import { isObject } from '../../src/shared/waarden';
import type { Doorgeefstaat, Sessie } from './staat';
import type { Frame, Verbinding } from './verbinding';

/** Above this many bytes waiting to go out to one side, the relay stops reading its sender. */
export const DRUK_GRENS = 4 * 1024 * 1024;

/**
 * Sends the frame to `doel`; when that leaves more than the bound waiting for it, `bron` is not read until
 * this frame has gone out with the bytes below the bound again. Every send past the bound carries that
 * check, so the last one to go out resumes the reading.
 */
export function stuurDoor(bron: Verbinding, doel: Verbinding, frame: Frame): void {
  if (doel.ws.bufferedAmount + frame.data.length <= DRUK_GRENS) {
    doel.stuur(frame);
    return;
  }
  bron.pauzeer(doel);
  doel.stuur(frame, () => {
    if (doel.ws.bufferedAmount <= DRUK_GRENS) bron.hervat(doel);
  });
}

const tekstFrame = (bericht: object): Frame => ({
  data: Buffer.from(JSON.stringify(bericht)),
  binair: false,
});

/** The command of a text frame that is a request; null for a frame the controller may not send at all. */
function vraagVan(frame: Frame): { vraag: false } | { vraag: true; id: unknown; opdracht: unknown } | null {
  let bericht: unknown;
  try {
    bericht = JSON.parse(frame.data.toString('utf8'));
  } catch {
    return null;
  }
  if (bericht === null) return null;
  if (!isObject(bericht) || bericht.soort !== 'vraag') return { vraag: false };
  return { vraag: true, id: bericht.id, opdracht: bericht.opdracht };
}

/** From now on the session's two connections pass their frames to each other, the ones that waited first. */
export function geefSessieDoor(staat: Doorgeefstaat, s: Sessie, sessieV: Verbinding): void {
  const { bediener } = s;
  sessieV.geefDoor((frame) => {
    if (!s.gesloten && bediener.isOpen()) stuurDoor(sessieV, bediener, frame);
  });
  bediener.geefDoor((frame) => {
    if (s.gesloten) return;
    if (!frame.binair) {
      const gelezen = vraagVan(frame);
      if (gelezen === null) {
        staat.sluitSessie(s);
        return;
      }
      if (gelezen.vraag) {
        const recht = rechtVoor(gelezen.opdracht);
        if (recht === undefined || !s.rechten.includes(recht)) {
          const antwoord = { soort: 'antwoordOp', id: gelezen.id, ok: false, fout: ONLINE_WEIGERING.toegang };
          stuurDoor(bediener, bediener, tekstFrame(antwoord));
          return;
        }
      }
    }
    if (sessieV.isOpen()) stuurDoor(bediener, sessieV, frame);
  });
}
