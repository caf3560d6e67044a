// The screens page's handling of one POST and what it then draws: the club's devices, the pairing form
// and each device's rename and unpair forms for whoever may manage the devices.
import { GeenToegang, heeftRecht, magLezen, type ClubContext } from '../server/clubcontext';
import type { Db } from '../server/db';
import type { Mailer } from '../server/mail';
import type { Persoon } from '../server/sessies';
import { hernoem, koppelMetCode, ontkoppel, toestellenVanClub, type ToestelRij } from '../server/toestellen';
import { tekstVan } from '../site/pagina';
import { meldingVan, type Melding, type Verwijzing } from './staat';

export interface SchermenStaat {
  melding: Melding | null;
  koppelFout: string | null;
  /** What the pairing form holds: kept after a failure, emptied after success. */
  invoer: { code: string; naam: string };
  /** The device whose unpairing waits for the second step. */
  teBevestigen: string | null;
  magBeheren: boolean;
  toestellen: ToestelRij[];
}

export async function schermenStaat(
  db: Db,
  _mailer: Mailer,
  club: ClubContext | null,
  persoon: Persoon,
  formulier: FormData | null,
  ip: string,
): Promise<SchermenStaat | Verwijzing> {
  if (club === null) return { naar: '/klantenzone/' };
  if (!magLezen(club, 'toestellen-beheren')) throw new GeenToegang();
  const magBeheren = heeftRecht(club, 'toestellen-beheren');
  let melding: Melding | null = null;
  let koppelFout: string | null = null;
  let invoer = { code: '', naam: '' };
  let teBevestigen: string | null = null;
  const id = tekstVan(formulier, 'id');
  switch (formulier === null ? '' : tekstVan(formulier, 'actie')) {
    case 'koppelen': {
      const getypt = { code: tekstVan(formulier, 'code'), naam: tekstVan(formulier, 'naam') };
      const uitkomst = await koppelMetCode(db, club, persoon.persoonId, getypt, ip);
      if (uitkomst.ok) {
        melding = {
          ok: true,
          tekst: `${getypt.naam.trim()} is gekoppeld. Het scherm toont binnen enkele seconden de bediening.`,
        };
      } else {
        koppelFout = uitkomst.fout;
        invoer = getypt;
      }
      break;
    }
    case 'hernoemen': {
      const uitkomst = await hernoem(db, club, persoon.persoonId, id, tekstVan(formulier, 'naam'));
      melding = meldingVan(uitkomst, 'Naam gewijzigd.');
      break;
    }
    case 'ontkoppelen':
      if (tekstVan(formulier, 'bevestigd') !== '1') teBevestigen = id;
      else {
        melding = meldingVan(
          await ontkoppel(db, club, persoon.persoonId, id),
          'Ontkoppeld. Bij het volgende contact toont dat toestel het koppelscherm.',
        );
      }
      break;
  }
  const toestellen = await toestellenVanClub(db, club);
  return { melding, koppelFout, invoer, teBevestigen, magBeheren, toestellen };
}
