// Thumbnails made by the browser's own image decoders in hidden pages: a page opens one image file of this
// computer as its document, decodes it straight at the thumbnail's width and hands back the small picture;
// the next image replaces the document, so that a page never holds more than one photo.
import { pathToFileURL } from 'node:url';
import type { Verkleiner } from '../types';
import type { DoelSessie } from './cdp';
import { metLimiet } from './limiet';
import { startVerborgen } from './verborgen';

/** How long one image may take to load, decode and encode. */
const BEELD_MS = 20_000;

/** Runs in the image's document: a data address of the thumbnail. */
const VERKLEIN = `async (type, breedte) => {
  const bron = document.images[0];
  const beeld = await createImageBitmap(bron, { resizeWidth: breedte, resizeQuality: 'high' });
  const uit = type === 'image/jpeg' ? 'image/jpeg' : 'image/png';
  const doek = new OffscreenCanvas(beeld.width, beeld.height);
  const tekenen = doek.getContext('2d');
  if (uit === 'image/jpeg') {
    tekenen.fillStyle = '#ffffff';
    tekenen.fillRect(0, 0, beeld.width, beeld.height);
  }
  tekenen.drawImage(beeld, 0, 0);
  beeld.close();
  const klein = await doek.convertToBlob({ type: uit, quality: 0.85 });
  return await new Promise((klaar, faal) => {
    const lezer = new FileReader();
    lezer.onload = () => klaar(lezer.result);
    lezer.onerror = () => faal(lezer.error);
    lezer.readAsDataURL(klein);
  });
}`;

/** Pages that decode side by side, each holding one photo at most. */
const VERKLEIN_PAGINAS = 4;

/** One page's work: the image file opened as its document, then the thumbnail made of it. */
async function verkleinIn(
  pagina: DoelSessie,
  pad: string,
  type: string,
  breedte: number,
): Promise<string | null> {
  let stop = () => {};
  const geladen = new Promise<void>((klaar) => {
    stop = pagina.op('Page.loadEventFired', () => klaar());
  });
  try {
    const { errorText } = await pagina.stuur<{ errorText?: string }>('Page.navigate', {
      url: pathToFileURL(pad).href,
    });
    if (errorText) return null;
    await metLimiet(geladen, BEELD_MS, 'Het beeld laadde niet');
  } finally {
    stop();
  }
  const { result, exceptionDetails } = await metLimiet(
    pagina.stuur<{ result: { value?: unknown }; exceptionDetails?: unknown }>('Runtime.evaluate', {
      expression: `(${VERKLEIN})(${JSON.stringify(type)}, ${Math.max(1, Math.round(breedte))})`,
      awaitPromise: true,
      returnByValue: true,
    }),
    BEELD_MS,
    'Verkleinen duurde te lang',
  );
  return !exceptionDetails && typeof result.value === 'string' ? result.value : null;
}

export async function maakVerkleiner(uitvoerbaar: string, omgeving: NodeJS.ProcessEnv): Promise<Verkleiner> {
  const browser = await startVerborgen(uitvoerbaar, omgeving);
  const vrij: DoelSessie[] = [];
  try {
    vrij.push(browser.pagina);
    while (vrij.length < VERKLEIN_PAGINAS) vrij.push(await browser.nieuwePagina());
    await Promise.all(vrij.map((pagina) => pagina.stuur('Page.enable')));
  } catch (fout) {
    await browser.sluit();
    throw fout;
  }
  const wachtend: ((pagina: DoelSessie) => void)[] = [];
  return {
    async verklein({ pad, type, breedte }) {
      const pagina = vrij.pop() ?? (await new Promise<DoelSessie>((krijg) => wachtend.push(krijg)));
      try {
        return await verkleinIn(pagina, pad, type, breedte);
      } catch {
        return null;
      } finally {
        const volgende = wachtend.shift();
        if (volgende) volgende(pagina);
        else vrij.push(pagina);
      }
    },
    sluit: browser.sluit,
  };
}
