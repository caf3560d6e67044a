import { isGeheelGetal, isObject } from './waarden';

/** Salt and check value derived from the remote-control password; the password itself is never stored. */
export interface AfstandSleutel {
  zout: string;
  controle: string;
}

/** Remote-control settings of this computer. */
export interface Afstand {
  /** Only takes effect with a key: without one it reads back as false. */
  aan: boolean;
  naam: string;
  poort: number;
  sleutel: AfstandSleutel | null;
  /** True exactly when `sleutel` is present; stays visible when the key is stripped for a snapshot. */
  heeftWachtwoord: boolean;
}

export const MAX_NAAM = 60;
export const AFSTAND_POORT = 47800;

export function standaardAfstand(): Afstand {
  return { aan: false, naam: '', poort: AFSTAND_POORT, sleutel: null, heeftWachtwoord: false };
}

function isNietLeeg(waarde: unknown): waarde is string {
  return typeof waarde === 'string' && waarde !== '';
}

/** Any value becomes valid settings, so that a damaged or foreign record never switches remote control on without a key. */
export function leesAfstand(ruw: unknown): Afstand {
  if (!isObject(ruw)) return standaardAfstand();
  const { sleutel: s, poort: p } = ruw;
  const sleutel =
    isObject(s) && isNietLeeg(s.zout) && isNietLeeg(s.controle)
      ? { zout: s.zout, controle: s.controle }
      : null;
  return {
    aan: ruw.aan === true && sleutel !== null,
    naam: typeof ruw.naam === 'string' ? ruw.naam.slice(0, MAX_NAAM) : '',
    poort: isGeheelGetal(p) && p >= 1024 && p <= 65535 ? p : AFSTAND_POORT,
    sleutel,
    heeftWachtwoord: sleutel !== null,
  };
}

/** The name under which a screen is found when its own is empty: "Zaalvonk", and its club's name when it has one. */
export function standaardSchermNaam(club: { naam: string } | null): string {
  return club ? `Zaalvonk · ${club.naam}` : 'Zaalvonk';
}

/** The screen's name for remote control: its own name without surrounding blanks, else the default name. */
export function schermNaam(afstand: Pick<Afstand, 'naam'>, club: { naam: string } | null): string {
  return afstand.naam.trim() || standaardSchermNaam(club);
}
