// The ready sequence: from the start-up window to a running program, in its order. Only the updater's step
// and the pairing refresh are waited for; every later service starts without waiting for the others. The
// start-up window opens on what is loaded already; everything it does not need is loaded while it shows.
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Beeldscherm, SpeeldagKeuze } from '../../shared/types';
import { serverAdres } from '../account/server';
import { leesNaUpdate, NA_UPDATE_BESTAND, type NaUpdate } from '../bijwerkenHulp';
import { laadInstellingen } from '../instellingen';
import { CACHE_MAP, registreerAfstandMedia } from '../afstandMedia';
import { registreerMediaProtocol } from '../mediaProtocol';
import { houSchermWakker, lijstSchermen, volgSchermwijzigingen } from '../schermen';
import { ruimTijdelijkeOp } from '../veiligSchrijven';
import { metDagVanStart } from './automatisch';
import { maakVensters, type Vensters } from '../vensters';
import { maakHouder } from '../houder';
import { registreerIpc, registreerOpstartKanalen } from './ipc';
import { MIJLPALEN, mijlpaal } from './mijlpalen';
import type { Onderdelen } from './onderdelen';
import { maakOpstartStatus, wachtOpEindeOpstart } from './opstart';
import { AFSTAND_POORT, leesTestVerbinding, TEST_AFSTAND_AAN, TEST_VERBIND, testPoort } from './schakelaars';
import type { Basis } from './types';

/** The identity under which Windows groups the program's windows. */
export const PROGRAMMA_ID = 'be.zaalvonk.app';
/** The longest wait for the pairing refresh at start; a slower one goes on without being waited for. */
export const KOPPELING_WACHT_MS = 8000;
export const VIER_UUR_MS = 14_400_000;
export const TIK_MS = 600_000;
export const TELLERS_BEWAREN_MS = 60_000;
/** After the display watch begins, the test connection waits this long. */
export const TESTVERBINDING_MS = 5000;

export async function draaiKlaar(basis: Basis): Promise<void> {
  const { schil, versie, platform } = basis.opties;
  const { logboek, automatisch } = basis;

  schil.zetProgrammaId(PROGRAMMA_ID);
  schil.zetStandaardSneltoetsen();
  ruimTijdelijkeOp(basis.dataMap);
  // Written once the logbook is cleaned and the start noted, in the order in which it happened.
  const schade: string[] = [];
  const geladen = laadInstellingen(basis.dataMap, (tekst) => schade.push(tekst));
  const vooraf = {
    vensters: maakVensters({
      schil,
      platform,
      icoonPad: basis.opties.icoonPad,
      ontwikkelServer: basis.opties.ontwikkelServer,
    }),
    opstart: maakOpstartStatus(schil),
    icoon: maakHouder<Uint8Array | null>(null),
  };
  const { opstart } = vooraf;
  // Ahead of the start-up window: its page asks for its text as soon as it loads.
  registreerOpstartKanalen({
    schil,
    logboek,
    icoon: vooraf.icoon,
    opstartStatus: () => opstart.status(),
  });

  mijlpaal(MIJLPALEN.opstartVenster);
  const opstartVenster = vooraf.vensters.maakOpstartVenster(versie, geladen.club?.kleuren ?? null);
  const geopendOm = basis.nu().getTime();
  opstart.zetOpstartStatus('Instellingen laden…');
  logboek.ruimOp();
  logboek.schrijf(`Zaalvonk ${versie} gestart${automatisch ? ' (automatisch)' : ''}`);
  for (const tekst of schade) logboek.schrijf(tekst);

  // The TabT client, the updater, the counters, the media library and the services behind the control
  // window: loaded and made while the start-up window opens and shows.
  const { maakOnderdelen } = await import('./onderdelen');
  const o = maakOnderdelen(basis, metDagVanStart(geladen, automatisch), vooraf);
  const { kern, afstand, bijwerker } = o;
  const huidig = () => kern.context.instellingen();
  registreerIpc(o.ipc);
  mijlpaal(MIJLPALEN.onderdelen);

  if (await bijwerker.bijOpstart((tekst) => opstart.zetOpstartStatus(tekst))) return;

  opstart.zetOpstartStatus('Koppeling met je club nakijken…');
  await wachtHoogstens(afstand.vernieuwKoppeling(), KOPPELING_WACHT_MS);
  setInterval(() => void afstand.vernieuwKoppeling(), VIER_UUR_MS);
  afstand.volgClubVanAccount().catch(() => {});

  const naUpdate = leesEnWisNaUpdate(join(basis.dataMap, NA_UPDATE_BESTAND), versie);
  if (naUpdate) {
    logboek.schrijf(`Bijgewerkt naar ${versie}`);
    bijwerker.zetNetBijgewerkt(naUpdate.notities);
  }
  setInterval(() => void bijwerker.controleer(), VIER_UUR_MS);
  setInterval(() => void bijwerker.tik(basis.nu()), TIK_MS);

  mkdirSync(o.mediaMap, { recursive: true });
  registreerMediaProtocol(schil, o.mediaMap);
  registreerAfstandMedia(schil, join(basis.dataMap, CACHE_MAP), () => afstand.afstandMediaBron());

  const { club, dag } = huidig();
  logboek.schrijf(`Club: ${club?.naam ?? 'nog niet gekozen'} · speeldag: ${dagTekst(dag)}`);
  setInterval(() => o.zichtbaarheid.bewaar(), TELLERS_BEWAREN_MS);
  opstart.zetOpstartStatus(club ? `Standen van ${club.naam} ophalen bij de VTTL…` : 'Klaarzetten…');
  const poller = o.standen.start();
  afstand.werkServerBij();
  void zetTestAfstandAan(basis, o);

  const bediening = maakBediening(basis, o, vooraf.vensters);
  void afstand.wifiBijOpstart();
  const tvWasAan = naUpdate?.tv === true;
  if (automatisch || tvWasAan) o.tv.startBijOpstart();
  volgSchermwijzigingen(schil, () => {
    logboek.schrijf(schermenGewijzigd(lijstSchermen(schil)));
    void o.weergave.plaats();
  });
  maakTestVerbinding(basis, o);
  houSchermWakker(schil, bediening);

  wachtOpEindeOpstart({
    opstart: opstartVenster,
    geopendOm,
    bediening,
    standen: poller,
    zonderClub: huidig().club === null,
    geminimaliseerd: automatisch || tvWasAan,
    status: opstart,
    nu: () => basis.nu().getTime(),
  });
  o.afsluiter.volg();
}

/** Waits for `werk`, but at most `ms`; after that the work goes on without being waited for. */
function wachtHoogstens(werk: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((klaar) => {
    const timer = setTimeout(klaar, ms);
    const einde = () => {
      clearTimeout(timer);
      klaar();
    };
    werk.then(einde, einde);
  });
}

/** The note of the update before this start; the file goes whether it counts or not, so that it counts once. */
function leesEnWisNaUpdate(pad: string, versie: string): NaUpdate | null {
  const naUpdate = leesNaUpdate(pad, versie);
  try {
    rmSync(pad, { force: true });
  } catch {
    // Left for the next start, which reads it as this one did.
  }
  return naUpdate;
}

function dagTekst(dag: SpeeldagKeuze): string {
  return dag.modus === 'datum' ? dag.datum : 'vandaag';
}

export function schermenGewijzigd(schermen: readonly Beeldscherm[]): string {
  return `Schermen gewijzigd: ${schermen.map((s) => `${s.naam} ${s.breedte}×${s.hoogte}`).join(', ')}`;
}

/** Made hidden; the end of the start-up shows it. It lives as long as the program: closing it quits. */
function maakBediening(basis: Basis, o: Onderdelen, vensters: Vensters) {
  const { schil } = basis.opties;
  mijlpaal(MIJLPALEN.bediening);
  const venster = vensters.maakBedieningsVenster(
    new URL(serverAdres(basis.testOmgeving, basis.opties.server)).host,
  );
  basis.bediening.zet(venster);
  venster.opSluitVerzoek((verzoek) => {
    if (o.afsluiter.bezig()) return;
    verzoek.weiger();
    schil.sluitAf();
  });
  venster.opGesloten(() => {
    basis.bediening.zet(null);
    schil.sluitAf();
  });
  return venster;
}

/** Development: remote control switched on from the start, with the switch's password. */
async function zetTestAfstandAan(basis: Basis, o: Onderdelen): Promise<void> {
  const wachtwoord = basis.testOmgeving(TEST_AFSTAND_AAN);
  if (!wachtwoord) return;
  const { gelukt } = await o.afstand.zetAfstandWachtwoord(wachtwoord);
  // Without the key the settings would say "on" for a server that cannot start.
  if (!gelukt) return;
  const huidig = o.kern.context.instellingen();
  o.kern.zetInstellingen({
    ...huidig,
    afstand: {
      ...huidig.afstand,
      aan: true,
      poort: testPoort(basis.testOmgeving(AFSTAND_POORT), huidig.afstand.poort),
    },
    revisie: huidig.revisie + 1,
  });
}

/** Development: the control window connects to the switch's screen. */
function maakTestVerbinding(basis: Basis, o: Onderdelen): void {
  const doel = leesTestVerbinding(basis.testOmgeving(TEST_VERBIND));
  if (!doel) return;
  setTimeout(async () => {
    const { tekst } = await o.afstand.verbind(doel.adres, doel.poort, doel.wachtwoord, false);
    basis.logboek.schrijf(`Testverbinding: ${tekst}`);
  }, TESTVERBINDING_MS);
}
