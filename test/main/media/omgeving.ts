import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { onTestFinished } from 'vitest';
import { maakMediaBediening } from '../../../src/main/media';
import type { Instellingen } from '../../../src/shared/types';
import { maakNepKern } from '../dienst/nepKern';

/** A fresh folder with a "bronnen" folder for files to import and the path of a media folder not yet made. */
export function maakMappen() {
  const map = mkdtempSync(join(tmpdir(), 'zaalvonk-media-'));
  onTestFinished(() => rmSync(map, { recursive: true, force: true }));
  const bronnen = join(map, 'bronnen');
  mkdirSync(bronnen);
  return {
    map,
    mediaMap: join(map, 'data', 'media'),
    /** Writes a source file and answers its path. */
    bron(naam: string, inhoud: Buffer | string): string {
      const pad = join(bronnen, naam);
      writeFileSync(pad, inhoud);
      return pad;
    },
  };
}

export const UUID_NAAM = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.[a-z0-9]+$/;

/** The service over the fake main process, with the real library operations on a real media folder. */
export function maakMediaDienst() {
  const mappen = maakMappen();
  const { mediaMap } = mappen;
  const media = maakMediaBediening({
    mediaMap,
    instellingen: () => nep.kern.context.instellingen(),
    zetInstellingen: (nieuw) => nep.kern.context.zetInstellingen(nieuw),
    markeerVerwijderd: (id) => void nep.kern.context.verwijderd.add(id),
  });
  const nep = maakNepKern({ mediaMap, media });
  const ctx = nep.kern.context;
  return {
    ...mappen,
    ...nep,
    dienst: nep.kern.lokaleDienst,
    huidig: () => ctx.instellingen(),
    zet: (wijzig: (i: Instellingen) => Instellingen) => ctx.zetInstellingen(wijzig(ctx.instellingen())),
    bestanden: () => (existsSync(mediaMap) ? readdirSync(mediaMap).sort() : []),
    /** A file put straight into the media folder, as an earlier import left it. */
    inMap(naam: string, inhoud: Buffer | string = 'x') {
      mkdirSync(mediaMap, { recursive: true });
      writeFileSync(join(mediaMap, naam), inhoud);
      return naam;
    },
  };
}
