/*
 * Tests the handlers behind the file dialogs and the media import, with a double for the windows
 * and dialogs. For another screen, a chosen path goes through `bronVoor`, which uploads it and
 * answers an id, and the ids then go to `importeerMedia` or `zetLogo`; progress is pushed to the
 * control window on the way. For this computer, the real service from `maakMediaDienst` takes the
 * paths themselves and no progress is sent. `andereDienst` records its calls in order, so the
 * tests can check the sequence as well as the result.
 */
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Dienst } from '../../../src/main/dienst/types';
import { maakMediaKanalen } from '../../../src/main/media';
import { maakSchilDubbel } from '../../../src/main/schil/dubbel';
import type { MediaItem } from '../../../src/shared/types';
import { png, video } from './beelden';
import { maakMediaDienst } from './omgeving';

/**
 * The dialog options are compared whole, so a change to the title, the filter name or the order of
 * the extensions fails the test.
 */
const MEDIA_DIALOOG = {
  titel: 'Beelden of filmpjes toevoegen',
  meerdere: true,
  filters: [{ naam: 'Beelden en filmpjes', extensies: ['jpg', 'jpeg', 'png', 'webp', 'mp4', 'webm', 'mov'] }],
};
/**
 * One file and no video extensions. The filter is no guarantee, though: `zetLogo` still refuses a
 * video by itself.
 */
const LOGO_DIALOOG = {
  titel: 'Clublogo kiezen',
  meerdere: false,
  filters: [{ naam: 'Beelden', extensies: ['png', 'jpg', 'jpeg', 'webp'] }],
};

/**
 * The name of the called method, followed by its arguments as a list.
 */
type Aanroep = [string, unknown[]];

/**
 * A service of another screen: `bronVoor` uploads in pieces, reports each piece and answers an upload id;
 * a path named in `kapot` breaks off after its first piece.
 */
function andereDienst(kapot: string[] = []) {
  const aanroepen: Aanroep[] = [];
  // Rises only when an upload completes. With '/b.png' broken, '/a.png' becomes upload-1 and
  // '/c.png' upload-2.
  let volgnummer = 0;
  const dienst = {
    async bronVoor(pad: string, voortgang?: (deel: number) => void) {
      // Records the type of the callback instead of the function, so a test can tell with a plain
      // comparison whether progress was asked for.
      aanroepen.push(['bronVoor', [pad, typeof voortgang]]);
      voortgang?.(0.5);
      if (kapot.includes(pad)) throw new Error('Geen verbinding met het scherm');
      voortgang?.(1);
      voortgang?.(1);
      return `upload-${++volgnummer}`;
    },
    async importeerMedia(bronnen: string[]) {
      aanroepen.push(['importeerMedia', [bronnen]]);
      return bronnen.map((bron) => ({ id: bron }) as MediaItem);
    },
    async zetLogo(bron: string) {
      aanroepen.push(['zetLogo', [bron]]);
    },
  };
  // Just the three methods the handlers need are present, hence the cast through unknown.
  return { dienst: dienst as unknown as Dienst, aanroepen };
}

function opzet() {
  const schil = maakSchilDubbel();
  // The control window is opened first so that progress has a receiver; `voortgang` collects what
  // its page gets, in order of arrival.
  schil.open('bediening');
  const voortgang: unknown[] = [];
  schil.pagina('bediening').luister('afstand:voortgang', (waarde) => voortgang.push(waarde));
  return { schil, kanalen: maakMediaKanalen(schil), voortgang };
}

describe('media:kies', () => {
  test('shows the open dialog for several images and videos and answers the chosen paths', async () => {
    const { schil, kanalen } = opzet();
    schil.kiesStraks(['/foto/a.png', '/foto/b.mp4']);
    expect(await kanalen.kiesBestanden()).toEqual(['/foto/a.png', '/foto/b.mp4']);
    expect(schil.openDialogen).toEqual([MEDIA_DIALOOG]);
  });

  test('a cancelled dialog answers an empty list', async () => {
    const { schil, kanalen } = opzet();
    // A null stands for a dialog closed without a choice; the handler turns it into an empty list.
    schil.kiesStraks(null);
    expect(await kanalen.kiesBestanden()).toEqual([]);
  });
});

describe('media:importeer', () => {
  // The paths are checked at run time, whatever their declared type. One wrong element refuses the
  // whole list, so '/a.png' beside the 3 is not imported either, and an object that merely looks
  // like an array is no list.
  test.each([
    ['a list that holds a number', ['/a.png', 3]],
    ['a text', '/a.png'],
    ['nothing', undefined],
    ['an object', { 0: '/a.png', length: 1 }],
  ])('%s answers an empty list and imports nothing', async (_soort, paden) => {
    const { kanalen } = opzet();
    const ander = andereDienst();
    expect(await kanalen.importeer(ander.dienst, paden)).toEqual([]);
    expect(ander.aanroepen).toEqual([]);
  });

  test('uploads each file to another screen in order, reports its progress and imports the uploads', async () => {
    const { kanalen, voortgang } = opzet();
    const ander = andereDienst();
    const items = await kanalen.importeer(ander.dienst, ['/foto/Zaal.JPG', '/film/clip.mp4']);
    expect(items.map((m) => m.id)).toEqual(['upload-1', 'upload-2']);
    // All uploads come before the single import call, and they run one after the other in the
    // order of the paths.
    expect(ander.aanroepen).toEqual([
      ['bronVoor', ['/foto/Zaal.JPG', 'function']],
      ['bronVoor', ['/film/clip.mp4', 'function']],
      ['importeerMedia', [['upload-1', 'upload-2']]],
    ]);
    // A report carries the base name and not the full path. The double reports 1 twice, and both
    // reports are passed on as they come.
    expect(voortgang).toEqual([
      { naam: 'Zaal.JPG', deel: 0.5 },
      { naam: 'Zaal.JPG', deel: 1 },
      { naam: 'Zaal.JPG', deel: 1 },
      { naam: 'clip.mp4', deel: 0.5 },
      { naam: 'clip.mp4', deel: 1 },
      { naam: 'clip.mp4', deel: 1 },
    ]);
  });

  test('a file whose upload fails ends its progress with 1 and does not stop the others', async () => {
    const { kanalen, voortgang } = opzet();
    const ander = andereDienst(['/b.png']);
    // The rejection comes after the import of the files that did arrive, as the next check shows;
    // the failed upload is left out of that call.
    await expect(kanalen.importeer(ander.dienst, ['/a.png', '/b.png', '/c.png'])).rejects.toThrow(
      new Error('Geen verbinding met het scherm'),
    );
    expect(ander.aanroepen.at(-1)).toEqual(['importeerMedia', [['upload-1', 'upload-2']]]);
    // The broken upload itself stopped at 0.5. The closing 1 is sent by the handler, so the page
    // is not left with a file that seems to be still under way.
    expect(voortgang.filter((v) => (v as { naam: string }).naam === 'b.png')).toEqual([
      { naam: 'b.png', deel: 0.5 },
      { naam: 'b.png', deel: 1 },
    ]);
  });

  test('without a control window the progress is dropped and the import goes on', async () => {
    const { schil, kanalen } = opzet();
    // Closing the window takes away the receiver of the progress; that may not break the upload or
    // the import.
    schil.sluit('bediening');
    const ander = andereDienst();
    expect(await kanalen.importeer(ander.dienst, ['/a.png'])).toHaveLength(1);
    expect(schil.geduwd('bediening')).toEqual([]);
  });

  test('into this computer the files are imported from their own paths without any progress', async () => {
    const { kanalen, voortgang } = opzet();
    const o = maakMediaDienst();
    const paden = [o.bron('FOTO.PNG', png(2, 2)), o.bron('clip.webm', video(10))];
    const items = await kanalen.importeer(o.dienst, paden);
    // The source names survive because the service reads the original paths, not upload ids.
    expect(items.map((m) => m.naam)).toEqual(['FOTO.PNG', 'clip.webm']);
    expect(o.huidig().media).toEqual(items);
    expect(voortgang).toEqual([]);
  });

  test('into this computer a bad file gives its text after the good ones were added', async () => {
    const { kanalen } = opzet();
    const o = maakMediaDienst();
    // The missing file stands between two good ones, so the last one proves that the import went
    // on past the failure.
    const paden = [o.bron('a.png', png(2, 2)), join(o.map, 'weg.png'), o.bron('c.png', png(1, 1))];
    await expect(kanalen.importeer(o.dienst, paden)).rejects.toThrow(/^ENOENT/);
    expect(o.huidig().media.map((m) => m.naam)).toEqual(['a.png', 'c.png']);
  });
});

describe('club:kies-logo', () => {
  test('a cancelled dialog does nothing', async () => {
    const { schil, kanalen } = opzet();
    const ander = andereDienst();
    // No choice was prepared with `kiesStraks`, and the double then acts as a cancelled dialog.
    await kanalen.kiesLogo(ander.dienst);
    expect(schil.openDialogen).toEqual([LOGO_DIALOOG]);
    expect(ander.aanroepen).toEqual([]);
  });

  test('sends the chosen file without progress and sets it as the logo over there', async () => {
    const { schil, kanalen, voortgang } = opzet();
    const ander = andereDienst();
    // The double hands back two paths although the dialog asks for one; just the first may be
    // used.
    schil.kiesStraks(['/logo/club.png', '/logo/tweede.png']);
    await kanalen.kiesLogo(ander.dienst);
    expect(ander.aanroepen).toEqual([
      ['bronVoor', ['/logo/club.png', 'undefined']],
      ['zetLogo', ['upload-1']],
    ]);
    expect(voortgang).toEqual([]);
  });

  test('fails with the failure of the logo operation', async () => {
    const { schil, kanalen } = opzet();
    const o = maakMediaDienst();
    schil.kiesStraks([o.bron('logo.mov', video(10))]);
    await expect(kanalen.kiesLogo(o.dienst)).rejects.toThrow(
      new Error('Het logo moet een beeld zijn (.png, .jpg of .webp).'),
    );
    // The same handlers are used again after the failure, which shows that a refused logo does not
    // block the next choice.
    schil.kiesStraks([o.bron('logo.png', png(8, 8))]);
    await kanalen.kiesLogo(o.dienst);
    expect(o.huidig().club?.logo).toMatch(/\.png$/);
  });
});
