// The screen's remote-control server on the club's network: controllers log in with the screen's password and then
// use the connection as a session. It limits pending logins, how long a login may take and how long a silent
// connection lives, tells controllers why it drops them, and advertises itself by mDNS.
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import { WebSocketServer, type WebSocket } from 'ws';
import type { AfstandSleutel } from '../../shared/afstand';
import { AFSTAND_PROTOCOL, MAX_FRAME, type Weigering } from '../../shared/afstandBerichten';
import type { Dienst } from '../dienst/types';
import type { Logboek } from '../logboek';
import { maakAanmelding } from './aanmelding';
import { maakBonjour, type Mdns } from './mdns';
import { alsBuffer, maakVerwerkRij, RIJ_LIMIET, Uploads } from './overdracht';
import { maakSessie, type Sessie } from './sessie';
import { Pogingen } from './sleutel';

/** Connections per address that may wait for their login at once. */
export const MAX_NIET_AANGEMELD = 3;
/** Connections that may wait for their login in all, whatever their addresses. */
export const MAX_NIET_AANGEMELD_TOTAAL = 64;
export const AANMELD_MS = 10_000;
export const HARTSLAG_MS = 5_000;
/** A refused connection is terminated at the latest this long after its refusal. */
export const WEIGER_MS = 2_000;
/** The longest that `stop` waits for its refusals to go out. */
export const STOP_MS = 1_000;

/** The texts that go with the reasons for dropping logged-in controllers. */
export const TEKST = Object.freeze({
  losgekoppeld: 'Het scherm heeft alle afstandsbedieningen losgekoppeld.',
  'nieuw-wachtwoord': 'Het wachtwoord van dit scherm is gewijzigd.',
  uit: 'Bediening vanop afstand is uitgezet op dit scherm.',
});
export type LosReden = keyof typeof TEKST;

/** The network interfaces as the platform lists them. */
export type Netwerk = () => ReturnType<typeof networkInterfaces>;

/** Where the server runs; the application's defaults unless a test gives its own. */
export interface AfstandOmgeving {
  /** The address to listen on; every interface unless given. */
  host?: string;
  /** The mDNS service of each server run. */
  mdns?: (opFout: (fout: Error) => void) => Mdns;
  netwerk?: Netwerk;
}

export interface ServerOpties extends AfstandOmgeving {
  poort: number;
  /** At most 100 characters: the login message carries no more. */
  schermNaam: string;
  sleutel: AfstandSleutel;
  /** The screen's remote instance of the command service. */
  dienst: Dienst;
  /** Emptied at start. */
  uploadMap: string;
  logboek: Pick<Logboek, 'schrijf'>;
  adverteer: boolean;
  appVersie: string;
  /** After every login and every logged-in controller that left. */
  opVerandering(): void;
  nu?: () => number;
  hartslagMs?: number;
  aanmeldMs?: number;
  /** Bytes free on the disk of the upload folder. */
  vrijeRuimte?: (map: string) => Promise<number>;
}

export interface AfstandServer {
  aantalVerbonden(): number;
  /** Refuses every logged-in controller with the reason and its text; their further frames are ignored. */
  iedereenLos(reden: LosReden): void;
  /** Refuses every logged-in controller when a reason is given, waits at most 1 s for that, then closes everything. */
  stop(reden?: LosReden): Promise<void>;
  /** This computer's IPv4 addresses that are not internal, in the platform's order, and the bound port. */
  adres(): { adressen: string[]; poort: number };
  /** A new name for later logins and the advert; connected controllers stay. */
  zetNaam(naam: string): void;
}

interface Verbinding {
  ws: WebSocket;
  adres: string;
  levend: boolean;
  /** Paused by the screen since the last ping: its pongs could not be read. */
  vrijgesteld: boolean;
  gepauzeerd: boolean;
  /** The login logic gave up on it: refused or closed. */
  opgegeven: boolean;
  los: boolean;
  aangemeld: boolean;
  /** Still counted among its address's connections that wait for their login. */
  wachtend: boolean;
  computer: string;
  sessie: Sessie;
}

/** Only a controller connects, and it sends no Origin; a web page always does. */
function zonderOorsprong({ req }: { req: IncomingMessage }): boolean {
  return req.headers.origin === undefined && req.headers['sec-websocket-origin'] === undefined;
}

export function ipv4Adressen(netwerk: Netwerk): string[] {
  return Object.values(netwerk())
    .flatMap((lijst) => lijst ?? [])
    .filter((i) => i.family === 'IPv4' && !i.internal)
    .map((i) => i.address);
}

export async function startServer(opties: ServerOpties): Promise<AfstandServer> {
  const { logboek, dienst, adverteer } = opties;
  const hartslagMs = opties.hartslagMs ?? HARTSLAG_MS;
  const aanmeldMs = opties.aanmeldMs ?? AANMELD_MS;
  const netwerk = opties.netwerk ?? networkInterfaces;
  const pogingen = new Pogingen(opties.nu);
  const openUploads = new Set<string>();
  const uploads = new Uploads({
    map: opties.uploadMap,
    nu: opties.nu,
    inGebruik: (id) => openUploads.has(id),
    vrijeRuimte: opties.vrijeRuimte,
  });
  const verbindingen = new Set<Verbinding>();
  const wachtend = new Map<string, number>();
  let wachtendTotaal = 0;
  let gestopt = false;
  let schermNaam = opties.schermNaam;

  const wss = new WebSocketServer({
    host: opties.host,
    port: opties.poort,
    maxPayload: MAX_FRAME,
    perMessageDeflate: false,
    verifyClient: zonderOorsprong,
  });
  try {
    await new Promise<void>((klaar, mislukt) => {
      wss.once('listening', klaar);
      wss.once('error', mislukt);
    });
  } catch (fout) {
    wss.close();
    throw fout;
  }
  // Later failures of the listening socket must not end the process.
  wss.on('error', (fout) => logboek.schrijf(`Bediening vanop afstand: ${fout.message}`));
  const poort = (wss.address() as AddressInfo).port;

  const hartslag = setInterval(() => {
    for (const v of verbindingen) {
      if (!v.levend && !v.vrijgesteld) {
        v.ws.terminate();
        continue;
      }
      v.levend = false;
      v.vrijgesteld = v.gepauzeerd;
      v.ws.ping();
    }
  }, hartslagMs);

  let mdns: Mdns | null = null;
  // The advert's steps in order: a new name is published only after the old one is withdrawn.
  let advertentie: Promise<void> = Promise.resolve();
  const adverteerNaam = () =>
    mdns?.adverteer({
      naam: schermNaam,
      poort,
      txt: { naam: schermNaam, protocol: String(AFSTAND_PROTOCOL) },
    });
  if (adverteer) {
    mdns = (opties.mdns ?? ((opFout) => maakBonjour({ opFout })))((fout) =>
      logboek.schrijf(`Bediening vanop afstand: mDNS: ${fout.message}`),
    );
    adverteerNaam();
  }

  /** Once only: at the login or at the close, whichever comes first. */
  function geefWachtendTerug(v: Verbinding): void {
    if (!v.wachtend) return;
    v.wachtend = false;
    wachtendTotaal--;
    const aantal = (wachtend.get(v.adres) ?? 1) - 1;
    if (aantal > 0) wachtend.set(v.adres, aantal);
    else wachtend.delete(v.adres);
  }

  function weiger(v: Verbinding, reden: Weigering, tekst: string, wachtSeconden?: number): void {
    const { ws } = v;
    setTimeout(() => ws.terminate(), WEIGER_MS).unref();
    const bericht = { soort: 'geweigerd', reden, tekst, ...(wachtSeconden ? { wachtSeconden } : {}) };
    ws.send(JSON.stringify(bericht), () => ws.close());
  }

  wss.on('connection', (ws, req) => {
    if (gestopt) return ws.terminate();
    const adres = req.socket.remoteAddress ?? '?';
    const perAdres = wachtend.get(adres) ?? 0;
    if (perAdres >= MAX_NIET_AANGEMELD || wachtendTotaal >= MAX_NIET_AANGEMELD_TOTAAL) return ws.terminate();
    wachtend.set(adres, perAdres + 1);
    wachtendTotaal++;

    const v: Verbinding = {
      ws,
      adres,
      levend: true,
      vrijgesteld: false,
      gepauzeerd: false,
      opgegeven: false,
      los: false,
      aangemeld: false,
      wachtend: true,
      computer: '',
      sessie: maakSessie(ws, {
        dienst,
        uploads,
        openUploads,
        isLos: () => v.opgegeven || v.los || gestopt,
      }),
    };
    verbindingen.add(v);
    // A frame above the limit or a broken frame ends the connection; unheard, the error would end the process.
    ws.on('error', () => {});
    ws.on('pong', () => {
      v.levend = true;
    });
    const aanmeldTimer = setTimeout(() => {
      if (!v.aangemeld) ws.terminate();
    }, aanmeldMs);

    const aanmelding = maakAanmelding({
      adres,
      sleutel: opties.sleutel,
      schermNaam: () => schermNaam,
      appVersie: opties.appVersie,
      pogingen,
      logboek,
      stuur: (bericht) => ws.send(JSON.stringify(bericht)),
      weiger(reden, tekst, wachtSeconden) {
        v.opgegeven = true;
        weiger(v, reden, tekst, wachtSeconden);
      },
      sluit() {
        v.opgegeven = true;
        ws.terminate();
      },
      gelukt(computer) {
        clearTimeout(aanmeldTimer);
        geefWachtendTerug(v);
        v.aangemeld = true;
        v.computer = computer;
        opties.opVerandering();
        v.sessie.start();
      },
    });

    const rij = maakVerwerkRij(
      RIJ_LIMIET,
      () => {
        v.gepauzeerd = true;
        v.vrijgesteld = true;
        ws.pause();
      },
      () => {
        v.gepauzeerd = false;
        ws.resume();
      },
    );
    ws.on('message', (data, binair) => {
      const buffer = alsBuffer(data);
      rij
        .voegToe(async () => {
          if (v.opgegeven || v.los || gestopt) return;
          if (v.aangemeld) await v.sessie.verwerk(buffer, binair);
          else aanmelding.verwerk(buffer, binair);
        }, buffer.length)
        .catch(() => {
          v.opgegeven = true;
          ws.close();
        });
    });

    ws.on('close', () => {
      clearTimeout(aanmeldTimer);
      geefWachtendTerug(v);
      verbindingen.delete(v);
      v.sessie.sluit();
      if (!v.aangemeld) return;
      logboek.schrijf(`Afstandsbediening verbroken: ${v.computer}`);
      opties.opVerandering();
    });
  });

  const aangemeld = () => [...verbindingen].filter((v) => v.aangemeld);

  return {
    aantalVerbonden: () => aangemeld().length,

    iedereenLos(reden) {
      for (const v of aangemeld()) {
        if (v.los) continue;
        v.los = true;
        weiger(v, reden, TEKST[reden]);
      }
    },

    async stop(reden) {
      if (gestopt) return;
      gestopt = true;
      if (reden) {
        const verstuurd = aangemeld()
          .filter((v) => !v.los)
          .map(
            (v) =>
              new Promise<void>((klaar) =>
                v.ws.send(JSON.stringify({ soort: 'geweigerd', reden, tekst: TEKST[reden] }), () => klaar()),
              ),
          );
        await Promise.race([
          Promise.all(verstuurd),
          new Promise((klaar) => setTimeout(klaar, STOP_MS).unref()),
        ]);
      }
      clearInterval(hartslag);
      for (const v of verbindingen) v.ws.terminate();
      if (mdns) {
        const einde = mdns;
        await advertentie.then(() => einde.sluit());
      }
      await new Promise<void>((klaar) => wss.close(() => klaar()));
    },

    adres: () => ({ adressen: ipv4Adressen(netwerk), poort }),

    zetNaam(naam) {
      if (naam === schermNaam) return;
      schermNaam = naam;
      if (!mdns || gestopt) return;
      const huidig = mdns;
      advertentie = advertentie.then(async () => {
        await huidig.trekIn();
        if (!gestopt) adverteerNaam();
      });
    },
  };
}
