// Thumbnails made by the browser's own image decoders, in a hidden blank page that holds nothing but the
// bytes handed to it: one image at a time, decoded straight at the thumbnail's width, so that the page
// never holds more than one photo at full size.
import type { Verkleiner } from '../types';
import { metLimiet } from './limiet';
import { startVerborgen } from './verborgen';

/** How long one image may take to decode and encode. */
const BEELD_MS = 20_000;

/** Runs in the blank page: the bytes in, a data address of the thumbnail out. */
const VERKLEIN = `async function (data, type, breedte) {
  const bron = await (await fetch('data:' + type + ';base64,' + data)).blob();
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

export async function maakVerkleiner(uitvoerbaar: string, omgeving: NodeJS.ProcessEnv): Promise<Verkleiner> {
  const browser = await startVerborgen(uitvoerbaar, omgeving);
  try {
    const { result } = await browser.pagina.stuur<{ result: { objectId: string } }>('Runtime.evaluate', {
      expression: 'globalThis',
    });
    return {
      async verklein({ bytes, type, breedte }) {
        const antwoord = browser.pagina.stuur<{
          result: { value?: unknown };
          exceptionDetails?: unknown;
        }>('Runtime.callFunctionOn', {
          objectId: result.objectId,
          functionDeclaration: VERKLEIN,
          arguments: [{ value: Buffer.from(bytes).toString('base64') }, { value: type }, { value: breedte }],
          awaitPromise: true,
          returnByValue: true,
        });
        try {
          const { result: uit, exceptionDetails } = await metLimiet(
            antwoord,
            BEELD_MS,
            'Verkleinen duurde te lang',
          );
          return !exceptionDetails && typeof uit.value === 'string' ? uit.value : null;
        } catch {
          return null;
        }
      },
      sluit: browser.sluit,
    };
  } catch (fout) {
    await browser.sluit();
    throw fout;
  }
}
