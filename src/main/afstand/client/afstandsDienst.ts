// The command service of another screen: the control window uses it exactly as this computer's own, and every
// operation travels over the lasting connection.
import { DIENST_OPDRACHTEN, type DienstOpdracht } from '../../../shared/afstandBerichten';
import type { MediaItem } from '../../../shared/types';
import type { Dienst } from '../../dienst/types';
import { foutTekst } from '../../schil/weigering';
import type { AfstandsVerbinding } from './verbindMet';

/** The most upload ids that the screen takes in one import. */
export const MAX_IMPORT = 50;

type Gewoon = Omit<Dienst, 'bronVoor' | 'op'>;

export function maakAfstandsDienst(v: AfstandsVerbinding): Dienst {
  const gewoon = Object.fromEntries(
    DIENST_OPDRACHTEN.map((opdracht: DienstOpdracht) => [
      opdracht,
      (...args: unknown[]) => v.vraag(opdracht, args),
    ]),
  ) as unknown as Gewoon;

  return {
    ...gewoon,
    maakExport: (naar) => v.vraag('maakExport', [], naar) as ReturnType<Dienst['maakExport']>,
    /**
     * The screen closes a connection that names more than 50 uploads at once: so in batches, in order. As the
     * local import, it adds what it can and then fails with every failure's text, one per line.
     */
    async importeerMedia(bronnen) {
      const items: MediaItem[] = [];
      const fouten: string[] = [];
      for (let i = 0; i < bronnen.length; i += MAX_IMPORT) {
        try {
          items.push(
            ...((await v.vraag('importeerMedia', [bronnen.slice(i, i + MAX_IMPORT)])) as MediaItem[]),
          );
        } catch (fout) {
          fouten.push(foutTekst(fout));
        }
      }
      if (fouten.length > 0) throw new Error(fouten.join('\n'));
      return items;
    },
    bronVoor: (pad, voortgang) => v.upload(pad, voortgang),
    op: (gebeurtenis, cb) => v.op(gebeurtenis, cb as (waarde: unknown) => void),
  };
}
