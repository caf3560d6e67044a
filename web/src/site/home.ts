// The home page's texts that are built from settings: the demo mail link.

/** The demo request: a mail to the contact address with a subject and three lines to fill in. */
export function demoLink(contactAdres: string): string {
  return `mailto:${contactAdres}?subject=Demo%20Zaalvonk&body=Club%3A%20%0AContactpersoon%3A%20%0ATelefoon%3A%20`;
}

/** The TV steps of the home page, in order; `beeld` names the picture under /beelden/ without ".jpg", `alt` describes it. */
export const TV_STAPPEN = [
  {
    beeld: 'overzicht',
    kop: 'Live standen',
    alt: 'De tv met alle wedstrijden van de avond en hun tussenstand',
    regel: 'Alle wedstrijden van de avond met hun tussenstand, op één scherm.',
  },
  {
    beeld: 'detail',
    kop: 'Per ploeg',
    alt: 'De tv met elke partij van één ploeg, met spelers en sets',
    regel: 'Elke partij van een ploeg, met spelers en sets, ploeg na ploeg.',
  },
  {
    beeld: 'rangschikking',
    kop: 'Rangschikking',
    alt: 'De tv met de rangschikking van een reeks, de eigen ploeg in de kijker',
    regel: 'De rangschikking van elke reeks, met je eigen ploegen in de kijker.',
  },
  {
    beeld: 'spelers',
    kop: 'Speler van de avond',
    alt: 'De tv met de spelers van de avond en een stunt',
    regel: 'Wie het meest won, en een zege tegen een veel beter geklasseerde speler als stunt.',
  },
  {
    beeld: 'seizoen',
    kop: 'Het seizoen',
    alt: 'De tv met de beste spelers van de club dit seizoen',
    regel: 'De meeste zeges en het beste winstpercentage van je leden dit seizoen.',
  },
  {
    beeld: 'affiche',
    kop: 'Je affiches',
    alt: 'De tv met een affiche van de club over het hele scherm',
    regel: 'Je eigen affiches en filmpjes, schermvullend of naast de standen.',
  },
  {
    beeld: 'bericht',
    kop: 'Berichten',
    alt: 'De tv met een bericht dat aftelt naar de kaas- en wijnavond, en een snel bericht',
    regel: 'Een bericht dat aftelt naar je clubfeest, en een snel bericht met één klik.',
  },
] as const;
