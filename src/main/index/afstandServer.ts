// This computer's own remote-control server, as its settings say: started, restarted on a new port or key, and
// stopped, in one serial chain whose every step reads the settings when it runs, so that quick changes end in the
// server that the last settings ask for.
import { join } from 'node:path';
import { KANALEN } from '../../brug/kanalen';
import { leesAfstand, schermNaam as naamVanScherm } from '../../shared/afstand';
import type { AfstandStatus, Instellingen, Uitkomst } from '../../shared/types';
import { KORT_WACHTWOORD, MIN_WACHTWOORD } from '../afstand/diensten';
import { startServer, type AfstandOmgeving, type AfstandServer, type LosReden } from '../afstand/server';
import { maakSleutel } from '../afstand/sleutel';
import type { Dienst } from '../dienst/types';
import type { Logboek } from '../logboek';
import { foutTekst } from '../schil/weigering';

/** The most of the screen's name that the login message carries. */
export const MAX_SCHERMNAAM = 100;

export interface LokaleServerOpties {
  instellingen(): Instellingen;
  /** Applies a new record; never fails. */
  zetInstellingen(nieuw: Instellingen): unknown;
  /** The remote instance of the command service, on which every controller works. */
  afstandsDienst(): Dienst;
  dataMap: string;
  logboek: Pick<Logboek, 'schrijf'>;
  appVersie: string;
  /** Pushes to the control window when it exists. */
  duw(kanaal: string, waarde: unknown): void;
  omgeving?: AfstandOmgeving;
  /** The server itself; a test may give the start another tuning. */
  start?: typeof startServer;
}

export interface LokaleServer {
  /** One step of the chain; settles when it is done, and never fails. */
  werkServerBij(): Promise<void>;
  /** Checks the password itself; only on this computer, never from a controller. */
  zetAfstandWachtwoord(wachtwoord: unknown): Promise<Uitkomst>;
  schermNaam(): string;
  afstandStatus(): AfstandStatus;
  /** The running server, or null. */
  server(): AfstandServer | null;
  /** At quit: the server stops with "uit", and no later step starts one. */
  stop(): Promise<void>;
}

export function poortBezet(poort: number): string {
  return `Poort ${poort} is al in gebruik door een ander programma.`;
}

export function maakLokaleServer(o: LokaleServerOpties): LokaleServer {
  const start = o.start ?? startServer;
  let server: AfstandServer | null = null;
  /** The JSON text of [port, key] of the running server or the last start, "" when none is wanted. */
  let serverSleutel = '';
  /** The key of that server or start, as JSON text. */
  let sleutelVanServer = '';
  let serverFout: string | null = null;
  let keten: Promise<void> = Promise.resolve();
  let gestopt = false;

  /** A local save reaches the settings unchecked: only a port of 1,024 to 65,535 may reach the listening socket. */
  const afstand = () => leesAfstand(o.instellingen().afstand);

  const schermNaam = () => naamVanScherm(afstand(), o.instellingen().club);
  const serverNaam = () => schermNaam().slice(0, MAX_SCHERMNAAM);

  function afstandStatus(): AfstandStatus {
    const adres = server?.adres();
    return {
      aan: server !== null,
      adres: adres?.adressen ?? [],
      poort: adres?.poort ?? afstand().poort,
      verbonden: server?.aantalVerbonden() ?? 0,
      fout: serverFout,
    };
  }

  const meldAfstandStatus = () => o.duw(KANALEN.afstandStatus, afstandStatus());

  /** Adds a step to the chain; a step that fails unexpectedly goes to the logbook and the chain goes on. */
  function inKeten(stap: () => Promise<void>): Promise<void> {
    keten = keten
      .then(stap)
      .catch((fout: unknown) => o.logboek.schrijf(`Bediening vanop afstand: ${foutTekst(fout)}`));
    return keten;
  }

  async function stapServer(): Promise<void> {
    if (gestopt) return;
    const { aan, poort, sleutel } = afstand();
    const gewenst = aan && sleutel ? JSON.stringify([poort, sleutel]) : '';
    if (gewenst === serverSleutel) {
      server?.zetNaam(serverNaam());
      return;
    }
    if (server) {
      const reden: LosReden =
        gewenst === ''
          ? 'uit'
          : sleutelVanServer !== JSON.stringify(sleutel)
            ? 'nieuw-wachtwoord'
            : 'losgekoppeld';
      const oud = server;
      server = null;
      await oud.stop(reden);
      if (gewenst === '') o.logboek.schrijf('Bediening vanop afstand uitgezet');
    }
    serverSleutel = gewenst;
    sleutelVanServer = JSON.stringify(sleutel);
    serverFout = null;
    if (sleutel && gewenst) {
      try {
        server = await start({
          ...o.omgeving,
          poort,
          schermNaam: serverNaam(),
          sleutel,
          dienst: o.afstandsDienst(),
          uploadMap: join(o.dataMap, 'afstand-uploads'),
          logboek: o.logboek,
          adverteer: true,
          appVersie: o.appVersie,
          opVerandering: meldAfstandStatus,
        });
        o.logboek.schrijf(`Bediening vanop afstand aangezet (poort ${poort})`);
      } catch (fout) {
        serverFout =
          (fout as NodeJS.ErrnoException).code === 'EADDRINUSE'
            ? poortBezet(poort)
            : `Starten mislukt: ${foutTekst(fout)}`;
        o.logboek.schrijf(`Bediening vanop afstand: ${serverFout}`);
      }
    }
    meldAfstandStatus();
  }

  return {
    werkServerBij: () => inKeten(stapServer),

    async zetAfstandWachtwoord(wachtwoord) {
      if (typeof wachtwoord !== 'string' || wachtwoord.length < MIN_WACHTWOORD) {
        return { gelukt: false, tekst: KORT_WACHTWOORD };
      }
      const sleutel = await maakSleutel(wachtwoord);
      server?.iedereenLos('nieuw-wachtwoord');
      // Read after the key was derived: a save that landed meanwhile stays.
      const huidig = o.instellingen();
      o.zetInstellingen({ ...huidig, afstand: { ...huidig.afstand, sleutel, heeftWachtwoord: true } });
      o.logboek.schrijf('Wachtwoord voor bediening vanop afstand gewijzigd');
      return { gelukt: true, tekst: 'Wachtwoord bewaard.' };
    },

    schermNaam,
    afstandStatus,
    server: () => server,

    stop: () =>
      inKeten(async () => {
        gestopt = true;
        const oud = server;
        server = null;
        await oud?.stop('uit');
      }),
  };
}
