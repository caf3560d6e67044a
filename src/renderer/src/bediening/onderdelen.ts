// The five sections of the control window, and the one chosen last, which outlives the window.

export const ONDERDELEN = [
  { sleutel: 'nu', naam: 'Nu', uitleg: 'tv, snel bericht' },
  { sleutel: 'afspeellijst', naam: 'Afspeellijst', uitleg: 'wat, wanneer, strook' },
  { sleutel: 'beelden', naam: 'Beelden', uitleg: 'affiches, berichten' },
  { sleutel: 'instellingen', naam: 'Instellingen', uitleg: 'club, kleuren, scherm, speeldag' },
  { sleutel: 'rapporten', naam: 'Rapporten', uitleg: 'sponsors, meenemen, logboek' },
] as const;

export type OnderdeelSleutel = (typeof ONDERDELEN)[number]['sleutel'];

export const ONDERDEEL_SLEUTEL = 'zaalvonk.onderdeel';

function isOnderdeel(waarde: unknown): waarde is OnderdeelSleutel {
  return ONDERDELEN.some((o) => o.sleutel === waarde);
}

/** The stored section; "nu" for any other value and when the page storage cannot be read. */
export function laatsteOnderdeel(): OnderdeelSleutel {
  try {
    const opgeslagen = localStorage.getItem(ONDERDEEL_SLEUTEL);
    return isOnderdeel(opgeslagen) ? opgeslagen : 'nu';
  } catch {
    return 'nu';
  }
}

export function bewaarOnderdeel(sleutel: OnderdeelSleutel): void {
  try {
    localStorage.setItem(ONDERDEEL_SLEUTEL, sleutel);
  } catch {
    // Without storage the window opens on "nu" next time; nothing else depends on it.
  }
}
