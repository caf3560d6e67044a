/**
 * A computer that is not paired but has a member logged in to the app: it controls the club's screens, from
 * anywhere or in the club's network. Logging out makes it an unpaired computer again.
 */
export function Bedienpaneel({ opVerbinden }: { opVerbinden: () => void }) {
  return (
    <section className="bedienpaneel">
      <div className="bedienpaneel-tekst">
        <h2>Schermen van je club bedienen</h2>
        <p>
          Deze computer is niet gekoppeld. Je kunt er wel de schermen van je club mee bedienen, van overal of
          in het netwerk van de club.
        </p>
      </div>
      <div className="knoppen">
        <button className="primair" onClick={opVerbinden}>
          Verbinden met een scherm…
        </button>
        <button onClick={() => void window.zaalvonk.onlineUitloggen().catch(() => undefined)}>
          Uitloggen
        </button>
      </div>
    </section>
  );
}
