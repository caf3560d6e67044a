// The manuals and the release notes: Markdown files whose front matter the build checks, so that a file
// with a missing or malformed field stops the build and names itself instead of shipping a broken page.
import { defineCollection, z } from 'astro:content';
import { glob, type Loader } from 'astro/loaders';
import { DOC_GROEPEN, dubbeleVersie, isDatum } from './site/documentatie';

const tekst = z.string().trim().min(1, 'mag niet leeg zijn');

const documentatie = defineCollection({
  loader: glob({ pattern: '**/*.md', base: './src/content/documentatie' }),
  schema: z
    .object({
      titel: tekst,
      beschrijving: tekst,
      groep: z.enum(DOC_GROEPEN),
      volgorde: z.number().finite(),
    })
    .strict(),
});

// YAML reads an unquoted 2026-10-30 as a date and a quoted one as text; both are written year-month-day,
// and the note keeps the text.
const datum = z.union([z.date(), z.string()]).transform((waarde, ctx) => {
  const tekst = waarde instanceof Date ? waarde.toISOString().slice(0, 10) : waarde;
  const datumAlleen = waarde instanceof Date ? waarde.toISOString().endsWith('T00:00:00.000Z') : true;
  if (!datumAlleen || !isDatum(tekst)) {
    ctx.addIssue({
      code: z.ZodIssueCode.custom,
      message: 'schrijf de datum als jaar-maand-dag, zoals 2026-10-30',
    });
    return z.NEVER;
  }
  return tekst;
});

/** The glob loader, refusing two notes of one version: the page would show two items with one anchor. */
function uniekeVersies(loader: Loader): Loader {
  return {
    ...loader,
    async load(context) {
      await loader.load(context);
      const notities = [...context.store.values()].map((e) => ({
        id: e.id,
        versie: String((e.data as { versie?: unknown }).versie),
      }));
      const dubbel = dubbeleVersie(notities);
      if (dubbel) throw new Error(`Twee notities in changelog hebben dezelfde versie: ${dubbel}`);
    },
  };
}

const changelog = defineCollection({
  loader: uniekeVersies(glob({ pattern: '**/*.md', base: './src/content/changelog' })),
  schema: z
    .object({
      versie: z.string().regex(/^\d+\.\d+\.\d+$/, 'drie getallen met punten, zoals 1.2.0'),
      datum,
      titel: tekst,
    })
    .strict(),
});

export const collections = { documentatie, changelog };
