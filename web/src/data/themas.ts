// The colour themes of the home page. Their colours are the program's own (looked up by name in its theme
// list), so the site never shows a theme in colours that the program does not give it.
import { THEMAS } from '../../../src/shared/themas';

export interface SiteThema {
  groep: string;
  naam: string;
  achtergrond: string;
  accent: string;
  /** The picture of one slide in these colours, under /beelden/. */
  beeld: string;
}

const NAMEN = [
  'Marine & blauw',
  'Bosgroen & lime',
  'Bordeaux & roze',
  'Aubergine & lila',
  'Antraciet & oranje',
  'Blauwe tafel & oranje bal',
];

export const themas: readonly SiteThema[] = NAMEN.map((naam, i) => {
  const thema = THEMAS.find((t) => t.naam === naam);
  if (!thema) throw new Error(`Het thema "${naam}" bestaat niet in het programma.`);
  return {
    groep: thema.groep,
    naam,
    ...thema.kleuren,
    beeld: `thema-0${i + 1}.jpg`,
  };
});
