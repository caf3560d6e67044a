// This screen's link with the relay, so that the club's members can control it from anywhere: one control
// connection, logged in with the device key and kept up with a back-off, and for every controller that the
// relay admits a session connection, served exactly as a local session after its login.
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { AFSTAND_PROTOCOL, MAX_FRAME } from '../../shared/afstandBerichten';
import { leesOnline, naamVoorRelay, PADEN, schermTekst, sessieTekst } from '../../shared/online';
import type { KoppelStaat } from '../../shared/types';
import { isObject } from '../../shared/waarden';
import { herhaal, type Timers } from '../../shared/wekker';
import type { EigenIdentiteit, Identiteit } from '../account/identiteit';
import type { Dienst } from '../dienst/types';
import type { Logboek } from '../logboek';
import { NODE_TIMERS } from '../timers';
import { Uploads } from './overdracht';
import { bedienSessie } from './sessie';

/** The product's own relay. */
export const STANDAARD_RELAY = 'wss://relay.zaalvonk.be';
export const ONLINE_UPLOADS = 'online-uploads';
export const EERSTE_WACHT_MS = 2000;
export const LANGSTE_WACHT_MS = 60_000;
export const HARTSLAG_MS = 15_000;
/** Time for a connection's opening handshake. */
export const OPEN_MS = 10_000;
/** The control connection carries only the few small messages of the login and of new sessions. */
export const LINK_FRAME = 65_536;

export const BEREIKBAAR = 'Bereikbaar van buitenaf (doorgeefserver verbonden)';

/**
 * The relay of this build: a development run's switch when it is a WebSocket address, else the build's
 * setting, else the product's own.
 */
export function kiesRelay(schakelaar: string | undefined, bouw: string | undefined): string {
  if (schakelaar && URL.canParse(schakelaar) && /^wss?:$/.test(new URL(schakelaar).protocol))
    return schakelaar;
  return bouw || STANDAARD_RELAY;
}

/** The relay's address followed by one of its paths: a base with a closing slash gets no second one. */
export function relayAdres(relay: string, pad: string): string {
  return relay.replace(/\/+$/, '') + pad;
}

export interface OnlineOpties {
  /** The relay's base address. */
  relay: string;
  identiteit: Pick<Identiteit, 'publiek' | 'teken'>;
  schermNaam: string;
  appVersie: string;
  /** The remote instance of the command service, on which every session runs. */
  dienst: Dienst;
  uploads: Uploads;
  /** The uploads that the live relay sessions hold. */
  openUploads: Set<string>;
  logboek: Pick<Logboek, 'schrijf'>;
  eersteWachtMs?: number;
  hartslagMs?: number;
  /** The back-off's and the heartbeat's; the process's own unless given. */
  timers?: Timers;
}

export interface OnlineLink {
  /** Ends the link for good: the control connection and every session connection close. */
  stop(): void;
}

export function startOnlineScherm(o: OnlineOpties): OnlineLink {
  const eersteWacht = o.eersteWachtMs ?? EERSTE_WACHT_MS;
  const hartslagMs = o.hartslagMs ?? HARTSLAG_MS;
  const timers = o.timers ?? NODE_TIMERS;
  const schermNaam = naamVoorRelay(o.schermNaam);
  const teken = (tekst: string) =>
    Buffer.from(o.identiteit.teken(Buffer.from(tekst, 'utf8'))).toString('base64url');
  const sessies = new Set<WebSocket>();
  let gestopt = false;
  let wacht = eersteWacht;
  let poging: unknown = null;
  let link: WebSocket | null = null;

  /** A new attempt after the current wait, which then doubles up to its longest; one pending at a time. */
  function probeerOpnieuw(): void {
    if (gestopt || poging !== null) return;
    poging = timers.zet(() => {
      poging = null;
      verbind();
    }, wacht);
    wacht = Math.min(wacht * 2, LANGSTE_WACHT_MS);
  }

  function openSessie(id: string, persoon: string): void {
    const ws = new WebSocket(relayAdres(o.relay, PADEN.sessie + id), {
      handshakeTimeout: OPEN_MS,
      maxPayload: MAX_FRAME,
      perMessageDeflate: false,
    });
    sessies.add(ws);
    ws.on('open', () => {
      ws.send(
        JSON.stringify({
          soort: 'sessie-hallo',
          id,
          toestel: o.identiteit.publiek,
          handtekening: teken(sessieTekst(id)),
        }),
      );
      o.logboek.schrijf(`Online verbonden: ${persoon}`);
      bedienSessie(ws, {
        dienst: o.dienst,
        uploads: o.uploads,
        openUploads: o.openUploads,
        isLos: () => gestopt,
      });
    });
    // A session that fails ends that session only, unreported.
    ws.on('error', () => {});
    ws.on('close', () => {
      sessies.delete(ws);
      o.logboek.schrijf(`Online verbroken: ${persoon}`);
    });
  }

  function verbind(): void {
    const ws = new WebSocket(relayAdres(o.relay, PADEN.scherm), {
      handshakeTimeout: OPEN_MS,
      maxPayload: LINK_FRAME,
      perMessageDeflate: false,
    });
    link = ws;
    let pong = true;
    let stopHartslag = () => {};
    const stuur = (bericht: object) => ws.send(JSON.stringify(bericht));

    ws.on('open', () => {
      stuur({
        soort: 'scherm-hallo',
        toestel: o.identiteit.publiek,
        protocol: AFSTAND_PROTOCOL,
        appVersie: o.appVersie,
        schermNaam,
      });
      stopHartslag = herhaal(timers, hartslagMs, () => {
        if (!pong) return ws.terminate();
        pong = false;
        ws.ping();
      });
    });
    ws.on('pong', () => (pong = true));
    ws.on('message', (data: Buffer, binair) => {
      // A closing connection still delivers what was on its way; after stop it asks for nothing more.
      if (gestopt) return;
      if (binair) return ws.close();
      const tekst = data.toString('utf8');
      const bericht = leesOnline(tekst);
      switch (bericht?.soort) {
        case 'uitdaging':
          return stuur({ soort: 'scherm-antwoord', handtekening: teken(schermTekst(bericht.uitdaging)) });
        case 'online-welkom':
          wacht = eersteWacht;
          return o.logboek.schrijf(BEREIKBAAR);
        case 'sessie':
          return openSessie(bericht.id, bericht.persoon);
      }
      const weigering = weigeringVan(tekst);
      if (weigering !== null) o.logboek.schrijf(`Doorgeefserver weigert: ${weigering}`);
      ws.close();
    });
    // Not reported: every close leads to the next attempt.
    ws.on('error', () => {});
    ws.on('close', () => {
      stopHartslag();
      if (link === ws) link = null;
      probeerOpnieuw();
    });
  }

  verbind();
  return {
    stop() {
      gestopt = true;
      if (poging !== null) timers.wis(poging);
      poging = null;
      link?.close();
      for (const ws of sessies) ws.close();
    },
  };
}

/** The text of a refusal of the relay: any JSON object whose `soort` is "geweigerd"; null for anything else. */
function weigeringVan(tekst: string): string | null {
  try {
    const waarde: unknown = JSON.parse(tekst);
    if (!isObject(waarde) || waarde.soort !== 'geweigerd') return null;
    return typeof waarde.tekst === 'string' ? waarde.tekst : '';
  } catch {
    return null;
  }
}

export interface OnlineBijOpties {
  koppelStaat(): KoppelStaat;
  relay: string;
  /** The identity of the process, loaded at its first use. */
  identiteit: EigenIdentiteit;
  /** The screen's current name. */
  schermNaam(): string;
  appVersie: string;
  afstandsDienst(): Dienst;
  dataMap: string;
  logboek: Pick<Logboek, 'schrijf'>;
  /** The link itself; a test may give the start another tuning. */
  start?: typeof startOnlineScherm;
}

/**
 * The relay link runs exactly while this computer is paired: `werkOnlineBij` starts one when the pairing
 * is there and none runs, and stops it when the pairing is gone. The relay sessions' upload store is made
 * once for the whole run, at the first start.
 */
export function maakOnlineBij(o: OnlineBijOpties): { werkOnlineBij(): void } {
  const start = o.start ?? startOnlineScherm;
  let online: OnlineLink | null = null;
  let laden: Promise<void> | null = null;
  let opslag: { uploads: Uploads; openUploads: Set<string> } | null = null;
  const gekoppeld = () => o.koppelStaat().soort === 'gekoppeld';

  function onlineUploads() {
    if (!opslag) {
      const openUploads = new Set<string>();
      const map = join(o.dataMap, ONLINE_UPLOADS);
      opslag = { uploads: new Uploads({ map, inGebruik: (id) => openUploads.has(id) }), openUploads };
    }
    return opslag;
  }

  function werkOnlineBij(): void {
    if (gekoppeld() && !online && !laden) {
      laden = o.identiteit().then(
        (identiteit) => {
          laden = null;
          // Looked at again after the key's loading: an unpairing or a second start may have come meanwhile.
          if (!gekoppeld() || online) return;
          online = start({
            relay: o.relay,
            identiteit,
            schermNaam: o.schermNaam(),
            appVersie: o.appVersie,
            dienst: o.afstandsDienst(),
            ...onlineUploads(),
            logboek: o.logboek,
          });
        },
        () => {
          // the key's own loading writes what went wrong; the next call tries again
          laden = null;
        },
      );
    } else if (!gekoppeld() && online) {
      online.stop();
      online = null;
    }
  }

  return { werkOnlineBij };
}
