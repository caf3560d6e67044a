// The visibility report as one HTML page to print: one item for its sponsor, or the overview of a month.
import { PLAATSEN, STANDAARDKLEUREN, type Plaats, type RapportRegel } from '../../shared/types';
import type { RapportInvoer } from '../dienst/types';
import { datumLabel, maandLabel, PLAATSNAMEN, tijdLabel } from './labels';
import { rapportStijl } from './stijl';
import { ontsnap } from '../../shared/html';

const KLEUR = /^#[0-9a-fA-F]{6}$/;
const STREEP = '–';
const TITEL = 'Zichtbaarheid op het scherm in de club';
/** The page may show its own styles and embedded pictures and fonts, and reach nothing else. */
const BELEID = "default-src 'none'; style-src 'unsafe-inline'; img-src data:; font-src data:";
/** The overview's place headings, in the order of the places. */
const KORT: Readonly<Record<Plaats, string>> = {
  scherm: 'Hele scherm',
  rechts: 'Rechts',
  strook: 'Strook',
};

/** Only "#" and six hexadecimal digits enter the page's style; anything else from the settings gives the default. */
export function kleurOf(waarde: unknown, standaard: string): string {
  return typeof waarde === 'string' && KLEUR.test(waarde) ? waarde : standaard;
}

function naamvak(naam: string): string {
  return `<div class="naamvak">${ontsnap(naam)}</div>`;
}

function miniatuur(adres: string | null | undefined, naam: string): string {
  return adres ? `<img src="${ontsnap(adres)}" alt="${ontsnap(naam)}">` : naamvak(naam);
}

function eenItem(regel: RapportRegel, adres: string | null | undefined): string {
  const keer = PLAATSEN.reduce((som, plaats) => som + regel.plaatsen[plaats].aantal, 0);
  const lijnen = PLAATSEN.map((plaats) => {
    const { aantal, seconden } = regel.plaatsen[plaats];
    // Without an appearance the seconds of a showing that began last month are no time of this one.
    const tijd = aantal === 0 ? STREEP : tijdLabel(seconden);
    return `<tr><td>${PLAATSNAMEN[plaats]}</td><td class="getal">${aantal === 0 ? STREEP : aantal}</td><td class="getal">${tijd}</td></tr>`;
  });
  return `<section class="item">
<div class="beeld">${miniatuur(adres, regel.naam)}</div>
<div class="cijfers"><div class="naam">${ontsnap(regel.naam)}</div><div class="groot">${tijdLabel(regel.totaalSeconden)}</div><div>in beeld, ${keer} keer getoond</div></div>
</section>
<table><thead><tr><th>Waar</th><th class="getal">Keer</th><th class="getal">Tijd in beeld</th></tr></thead>
<tbody>${lijnen.join('\n')}</tbody></table>`;
}

function overzicht(regels: readonly RapportRegel[], miniaturen: RapportInvoer['miniaturen']): string {
  const koppen = PLAATSEN.map((plaats) => `<th class="getal">${KORT[plaats]}</th>`).join('');
  const lijnen = regels.map((regel) => {
    const plaatsen = PLAATSEN.map((plaats) => {
      const { aantal, seconden } = regel.plaatsen[plaats];
      const inhoud = aantal === 0 ? STREEP : `${aantal}×<span class="klein">${tijdLabel(seconden)}</span>`;
      return `<td class="getal">${inhoud}</td>`;
    }).join('');
    return `<tr><td class="duim">${miniatuur(miniaturen.get(regel.mediaId), regel.naam)}</td><td class="naam">${ontsnap(regel.naam)}</td>${plaatsen}<td class="getal totaal">${tijdLabel(regel.totaalSeconden)}</td></tr>`;
  });
  return `<table class="overzicht"><thead><tr><th></th><th>Beeld</th>${koppen}<th class="getal">Totaal</th></tr></thead>
<tbody>${lijnen.join('\n')}</tbody></table>`;
}

/**
 * The page of the report. Exactly one row gives the layout for one item, so a month with a single item reads
 * as that item's report also when the overview was asked for. `lettertypen` holds the `@font-face` rules of
 * the embedded fonts; without them the system's sans-serif stands in.
 */
export function rapportHtml(invoer: RapportInvoer, lettertypen = ''): string {
  const inkt = kleurOf(invoer.kleuren.achtergrond, STANDAARDKLEUREN.achtergrond);
  const accent = kleurOf(invoer.kleuren.accent, STANDAARDKLEUREN.accent);
  const maand = ontsnap(maandLabel(invoer.maand));
  const [enige] = invoer.regels;
  const alleen = invoer.regels.length === 1 && enige ? enige : null;
  const inhoud = alleen
    ? eenItem(alleen, invoer.miniaturen.get(alleen.mediaId))
    : overzicht(invoer.regels, invoer.miniaturen);
  const club = invoer.clubnaam ? `<div class="club">${ontsnap(invoer.clubnaam)}</div>` : '';
  return `<!doctype html>
<html lang="nl">
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${BELEID}">
<title>${TITEL} · ${maand}</title>
<style>
${lettertypen}
${rapportStijl(inkt, accent)}
</style>
</head>
<body>
<div class="blad">
<header class="kop">${club}<h1>${TITEL}</h1><div class="maand">${maand}</div></header>
<main>
${inhoud}
</main>
<p class="uitleg">Zaalvonk telt automatisch elke keer dat ${alleen ? 'dit beeld' : 'een beeld'} op het scherm in de club verschijnt, en hoe lang het er te zien is: over het hele scherm, rechts naast de standen of in de sponsorstrook onderaan.</p>
<footer class="voet">Opgemaakt op ${datumLabel(invoer.opgemaakt)}</footer>
</div>
</body>
</html>
`;
}
