// The slide player of the page tests on a fake clock that stands still until the test moves it, with real
// media files. Videos do not play on that clock, so they stand still on their first frame unless a test
// sends their end itself.
import type { Melding } from '../../src/shared/afspeler';
import type { MediaItem, Momentopname, Vertoning } from '../../src/shared/types';
import type { Pagina, PaginaOmgeving } from '../harnas/pagina';

export const T = new Date(2026, 9, 2, 20, 0).getTime();
/** The clock stands still after the start, so that only the test moves it. */
export const BEGIN = T + 1000;

/** A library item of the test media: the poster, or for a video the two-second film. */
export const medium = (id: string, anders: Partial<MediaItem> = {}): MediaItem => ({
  id,
  bestand: anders.soort === 'video' ? 'filmpje.webm' : 'affiche.png',
  naam: id,
  soort: 'beeld',
  breedte: 1920,
  hoogte: 1080,
  ...anders,
});

export const lijst = (id: string, items: [string, number][]) => ({
  id,
  naam: id,
  items: items.map(([mediaId, seconden]) => ({ mediaId, seconden })),
});

export interface SpelerOpties {
  begin?: number;
  /** "weigert": every start of a video is refused, as a browser does without a gesture. */
  filmpjes?: 'stil' | 'weigert';
}

export type Speler = Awaited<ReturnType<typeof openSpeler>>;

export async function openSpeler(
  omgeving: PaginaOmgeving,
  props: Record<string, unknown> & { m: Momentopname },
  { begin = BEGIN, filmpjes = 'stil' }: SpelerOpties = {},
) {
  const pagina: Pagina = await omgeving.toon({
    module: 'test/pagina/proeven/WeergaveProef.tsx',
    onderdeel: 'WeergaveProef',
    props,
    brug: { meldStaat: () => undefined, meldVertoning: () => undefined },
    abonnementen: ['opProef'],
  });
  const { page } = pagina;
  await page.setViewportSize({ width: 1920, height: 1080 });
  await page.addInitScript({
    content: `HTMLMediaElement.prototype.play = function () {
      return ${filmpjes === 'weigert' ? "Promise.reject(new DOMException('geweigerd', 'NotAllowedError'))" : 'Promise.resolve()'};
    };`,
  });
  await page.clock.install({ time: begin - 1000 });
  await page.clock.pauseAt(begin);
  pagina.aanroepen.length = 0;
  await page.reload();
  await page.locator('.doek').waitFor();
  const oproepen = <A>(naam: string) =>
    pagina.aanroepen.filter(([lid]) => lid === naam).map(([, [a]]) => a as A);
  const meldingen = () => oproepen<Melding>('meldStaat');
  /** Step and slide of the last report: the kind, the match or the medium. */
  const nu = () => {
    const s = meldingen().at(-1);
    const d = s?.dia;
    const wat = !d ? null : d.soort === 'media' ? d.mediaId : 'ontmoetingId' in d ? d.ontmoetingId : d.soort;
    return [s?.stap, wat];
  };
  return {
    ...pagina,
    meldingen,
    vertoningen: () => oproepen<Vertoning>('meldVertoning'),
    nu,
    loop: (ms: number) => page.clock.runFor(ms),
    zet: (wijziging: Record<string, unknown>) => pagina.duw('opProef', wijziging),
  };
}
