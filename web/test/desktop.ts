// Desktop cores on the shell double against the real web service on loopback, and the club administrators
// who pair them: each core has its own data folder and device key and calls the service through its
// development switches.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { KANALEN } from '../../src/brug/kanalen';
import type { KoppelStaat } from '../../src/shared/types';
import type { TestSite } from '../../test/harnas/site';
import { totDat } from '../../test/main/afstand/wacht';
import { opzet, type StartOpzet } from '../../test/main/index/opzet';
import { clubsVan, type ClubContext } from '../src/server/clubcontext';
import { rechtenVan } from '../src/server/rechten';
import { maakClub, maakPersoon } from './accounts';

/** A desktop core at the club, on the loopback service, started and ready. */
export async function desktopKern(site: TestSite, o: StartOpzet = {}) {
  const k = opzet({ ...o, env: { ZAALVONK_SERVER: site.url, ...o.env } });
  await k.start();
  const vraag = (kanaal: string, ...args: unknown[]) => k.schil.pagina('bediening').vraag(kanaal, args);
  const publiek = () =>
    (JSON.parse(readFileSync(join(k.dataMap, 'toestel.json'), 'utf8')) as { publiek: string }).publiek;
  return {
    ...k,
    vraag,
    staat: () => vraag(KANALEN.koppelingVraag) as Promise<KoppelStaat>,
    async toestelId(): Promise<string> {
      const [rij] = await site.db<
        { id: string }[]
      >`select id from toestellen where publieke_sleutel = ${publiek()}`;
      return rij!.id;
    },
    /** Waits in real time for a logbook line, while the requests of the refresh go back and forth. */
    totRegel: (regel: string) => totDat(() => k.logboek().includes(regel)),
  };
}

/** An administrator of new clubs, with the context of the first. */
export async function maakBeheerder(
  site: TestSite,
  ...clubNamen: string[]
): Promise<{ persoonId: string; email: string; context: ClubContext; vttlCode: string }> {
  const { id, email } = await maakPersoon(site.db, { naam: 'Bea Bestuur' });
  const clubIds: string[] = [];
  for (const naam of clubNamen) clubIds.push(await maakClub(site.db, naam, id));
  const club = (await clubsVan(site.db, id)).find((c) => c.clubId === clubIds[0])!;
  return {
    persoonId: id,
    email,
    context: { ...club, rechten: rechtenVan(club.rol), meekijken: false },
    vttlCode: club.vttlCode,
  };
}
