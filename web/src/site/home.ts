// The home page's texts that are built from settings: the demo mail link.

/** The demo request: a mail to the contact address with a subject and three lines to fill in. */
export function demoLink(contactAdres: string): string {
  return `mailto:${contactAdres}?subject=Demo%20Zaalvonk&body=Club%3A%20%0AContactpersoon%3A%20%0ATelefoon%3A%20`;
}

/** The TV steps of the home page, in order; `beeld` names the picture under /beelden/ without ".jpg". */
export const TV_STAPPEN = [
  {
    beeld: 'overzicht',
    kop: 'Live standen',
    regel: 'Alle wedstrijden van de avond met hun tussenstand, op één scherm.',
  },
  {
    beeld: 'detail',
    kop: 'Per ploeg',
    regel: 'Elke partij van een ploeg, met spelers en sets, ploeg na ploeg.',
  },
  {
    beeld: 'rangschikking',
    kop: 'Rangschikking',
    regel: 'De rangschikking van elke reeks, met je eigen ploegen in de kijker.',
  },
  {
    beeld: 'spelers',
    kop: 'Speler van de avond',
    regel: 'Wie het meest won, en een zege tegen een veel beter geklasseerde speler als stunt.',
  },
  {
    beeld: 'seizoen',
    kop: 'Het seizoen',
    regel: 'De meeste zeges en het beste winstpercentage van je leden dit seizoen.',
  },
  {
    beeld: 'affiche',
    kop: 'Je affiches',
    regel: 'Je eigen affiches en filmpjes, schermvullend of naast de standen.',
  },
  {
    beeld: 'bericht',
    kop: 'Berichten',
    regel: 'Een bericht dat aftelt naar je clubfeest, en een snel bericht met één klik.',
  },
] as const;
