// The program icon in the club's colours: a monitor with a score on a tile, and an orange ball beside it.
// The tile and the screen take the background, the glow and the score the accent; the ball stays orange.
import { geldigeKleur, meng } from './kleur';
import { STANDAARDKLEUREN, type Kleuren } from './types';

/** The side of the PNG that the windows send to the main process. */
export const MAAT = 512;

const LETTERS = 'Montserrat, Arial Black, Arial, sans-serif';

/**
 * The icon as SVG text, 1024 × 1024 units. A colour that is not "#" with six hex digits is the standard one.
 * An SVG drawn as an image reaches none of the page's fonts, so `lettertype`, the data address of the score's
 * Montserrat (800 italic), is embedded when given; without it the score falls back along the font list.
 */
export function icoonSvg(kleuren: Kleuren = STANDAARDKLEUREN, lettertype?: string): string {
  const a = geldigeKleur(kleuren.achtergrond) ? kleuren.achtergrond : STANDAARDKLEUREN.achtergrond;
  const c = geldigeKleur(kleuren.accent) ? kleuren.accent : STANDAARDKLEUREN.accent;
  const tegelBoven = meng(a, c, 0.25);
  const tegelOnder = meng(a, '#000000', 0.35);
  const schermOnder = meng(a, '#000000', 0.4);
  const licht = meng(c, '#ffffff', 0.15);
  const letter = `font-family="${LETTERS}" font-weight="800" font-style="italic" text-anchor="middle"`;
  const stijl = lettertype
    ? `<style>@font-face{font-family:'Montserrat';font-style:italic;font-weight:800;src:url(${lettertype}) format('woff2')}</style>`
    : '';
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">',
    '<defs>',
    stijl,
    `<linearGradient id="tegel" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${tegelBoven}"/><stop offset="1" stop-color="${tegelOnder}"/></linearGradient>`,
    `<radialGradient id="gloed" cx="0.3" cy="0.15" r="0.8"><stop offset="0" stop-color="${licht}" stop-opacity="0.45"/><stop offset="1" stop-color="${licht}" stop-opacity="0"/></radialGradient>`,
    `<linearGradient id="scherm" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${schermOnder}"/></linearGradient>`,
    '<linearGradient id="rand" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f4f7fc"/><stop offset="1" stop-color="#b9c6da"/></linearGradient>',
    '<radialGradient id="bal" cx="0.36" cy="0.32" r="0.75"><stop offset="0" stop-color="#ffffff"/><stop offset="0.55" stop-color="#ffb066"/><stop offset="1" stop-color="#e8701a"/></radialGradient>',
    '<linearGradient id="spoor" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ffffff" stop-opacity="0"/><stop offset="1" stop-color="#ffffff" stop-opacity="0.55"/></linearGradient>',
    '<filter id="schaduw" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="18" stdDeviation="22" flood-color="#000000" flood-opacity="0.45"/></filter>',
    '</defs>',
    '<rect x="100" y="100" width="824" height="824" rx="185" fill="url(#tegel)"/>',
    '<rect x="100" y="100" width="824" height="824" rx="185" fill="url(#gloed)"/>',
    '<g filter="url(#schaduw)">',
    '<rect x="212" y="268" width="600" height="400" rx="44" fill="url(#rand)"/>',
    '<rect x="236" y="292" width="552" height="352" rx="26" fill="url(#scherm)"/>',
    '<rect x="482" y="668" width="60" height="62" fill="#b9c6da"/>',
    '<rect x="392" y="722" width="240" height="30" rx="15" fill="url(#rand)"/>',
    '</g>',
    `<text x="392" y="532" font-size="190" fill="#ffffff" ${letter}>9</text>`,
    `<text x="512" y="510" font-size="120" fill="${licht}" ${letter}>:</text>`,
    `<text x="636" y="532" font-size="190" fill="${licht}" ${letter}>7</text>`,
    '<rect x="290" y="580" width="444" height="12" rx="6" fill="#ffffff" fill-opacity="0.18"/>',
    '<path d="M250 820 Q470 860 700 760" fill="none" stroke="url(#spoor)" stroke-width="26" stroke-linecap="round"/>',
    '<circle cx="742" cy="742" r="74" fill="url(#bal)" filter="url(#schaduw)"/>',
    '</svg>',
  ].join('');
}

/** The icon as a data address that an image element can load. */
export function icoonDataUrl(kleuren: Kleuren, lettertype?: string): string {
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(icoonSvg(kleuren, lettertype));
}
