/*
 * Offers theme tiles by group, two colour inputs and a reset, which all change the club's colours
 * through one helper. The helper lays the given part over the current colours inside the change:
 * choosing only an accent keeps the background as it is, while a theme or the reset lays its whole
 * set of colours over them. No choice is kept here: the chosen tile and the heading are worked out
 * from the stored colours at each draw. The colours are copied on the way, so the settings never
 * hold the shared theme objects themselves.
 */
import { GROEPEN, THEMAS, themaVan } from '../../../shared/themas';
import { STANDAARDKLEUREN, type Instellingen, type Kleuren } from '../../../shared/types';
import { leesKleur } from '../weergave/lezers';
import type { Wijzig } from './regie';

/** The club's two colours: a ready-made theme or two of its own. Draws nothing while no club is set. */
export function ThemaKeuze({ instellingen, wijzig }: { instellingen: Instellingen; wijzig: Wijzig }) {
  // Read at each draw, so the panel appears as soon as a club is set. The early return also lets
  // the code below use the club's colours without checking again.
  const club = instellingen.club;
  if (!club) return null;
  // Without a matching theme the heading reads "eigen kleuren" and no tile is marked. Tiles are
  // compared by identity (t === huidig), so themaVan has to return the very object from THEMAS; a
  // copy with equal colours would name the theme but mark no tile.
  const huidig = themaVan(club.kleuren);
  // Only the club's colours change, and nothing at all once the club is gone.
  const zet = (deel: Partial<Kleuren>) =>
    wijzig((i) => (i.club ? { ...i, club: { ...i.club, kleuren: { ...i.club.kleuren, ...deel } } } : i));
  return (
    <section className="paneel thema-keuze">
      <div className="paneel-kop">
        <h2>
          Kleuren en thema{' '}
          <span className="paneel-kop-extra">· {huidig ? huidig.naam : 'eigen kleuren'}</span>
        </h2>
        <div className="knoppen">
          <button className="klein" onClick={() => zet({ ...STANDAARDKLEUREN })}>
            Standaard
          </button>
        </div>
      </div>
      {GROEPEN.map((groep) => (
        <div key={groep} className="thema-groep">
          <h3>{groep}</h3>
          <div className="thema-raster">
            {THEMAS.filter((t) => t.groep === groep).map((t) => (
              <button
                key={t.naam}
                className={t === huidig ? 'thema gekozen' : 'thema'}
                title={t.naam}
                aria-pressed={t === huidig}
                onClick={() => zet({ ...t.kleuren })}
              >
                <span className="thema-staal" style={{ background: t.kleuren.achtergrond }}>
                  <span className="thema-band" style={{ background: t.kleuren.accent }} />
                  <span className="thema-score">
                    <span style={{ color: t.kleuren.accent }}>9</span>
                    <span>7</span>
                  </span>
                </span>
                <span className="thema-naam">{t.naam}</span>
              </button>
            ))}
          </div>
        </div>
      ))}
      <div className="regel eigen-kleuren">
        <span className="veldnaam">Eigen kleuren</span>
        <label className="regel-deel">
          Achtergrond
          <input
            className="kleurkeuze"
            type="color"
            value={leesKleur(club.kleuren.achtergrond, STANDAARDKLEUREN.achtergrond).toLowerCase()}
            onChange={(e) => zet({ achtergrond: e.currentTarget.value })}
          />
        </label>
        <label className="regel-deel">
          Accent
          <input
            className="kleurkeuze"
            type="color"
            value={leesKleur(club.kleuren.accent, STANDAARDKLEUREN.accent).toLowerCase()}
            onChange={(e) => zet({ accent: e.currentTarget.value })}
          />
        </label>
      </div>
      <p className="hulp">
        De kleuren gelden voor de tv, het opstartscherm en het icoon van het programma. Kies bij eigen kleuren
        een donkere achtergrond: de tekst op het scherm is wit. Het clublogo staat op die achtergrond, dus een
        wit of licht logo werkt het best.
      </p>
    </section>
  );
}
