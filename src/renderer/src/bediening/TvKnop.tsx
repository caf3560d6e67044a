/** Starts the TV on the chosen display, or stops it; a start that fails hands its text to `onFout`. */
export function TvKnop({
  aan,
  groot = false,
  onFout,
}: {
  aan: boolean;
  groot?: boolean;
  onFout: (tekst: string) => void;
}) {
  if (aan) {
    return (
      <button
        className={groot ? 'tv-knop stop groot' : 'tv-knop stop'}
        title="De tv sluit; de bediening blijft open"
        onClick={() => window.zaalvonk.stopTv()}
      >
        ■ Stop de tv
      </button>
    );
  }
  return (
    <button
      className={groot ? 'tv-knop primair groot' : 'tv-knop primair'}
      onClick={() => {
        window.zaalvonk.startTv().then(
          (fout) => {
            if (fout !== null) onFout(fout);
          },
          // A start that cannot be asked at all leaves the TV off, which the button already shows.
          () => undefined,
        );
      }}
    >
      ▶ Start op de tv
    </button>
  );
}
