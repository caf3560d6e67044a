import { STANDAARDKLEUREN, type ClubInstelling } from './types';

/** A club of the federation's club list. */
export interface VttlClub {
  code: string;
  /** The short name, with which the federation's team names begin. */
  naam: string;
  langeNaam: string;
  provincie: string;
}

/** The legal form "vzw" (any case, each letter optionally followed by a full stop) at the end of a long name. */
const RECHTSVORM = /\s+v\.?z\.?w\.?$/i;

export function nieuweClub(info: VttlClub): ClubInstelling {
  const naam = info.langeNaam.replace(RECHTSVORM, '').trim();
  return {
    code: info.code,
    vttlNaam: info.naam,
    naam: naam === '' ? info.naam : naam,
    kortNaam: info.naam,
    logo: null,
    kleuren: { ...STANDAARDKLEUREN },
  };
}
