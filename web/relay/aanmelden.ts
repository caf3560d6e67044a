// The three logins of the relay: a screen's control connection proves its device key, a controller names
// the screen with the member's app token, and a screen's session connection proves its key again for one
// waiting session. Each step reads one frame; after every wait a login looks again whether its connection
// is still there, so that a party that disappears during its login leaves nothing behind.
import { randomBytes, randomUUID } from 'node:crypto';
import { klopt } from '../../src/shared/ondertekening';
import {
  leesOnline,
  naamVoorRelay,
  ONLINE_WEIGERING,
  schermTekst,
  sessieTekst,
  type OnlineBericht,
} from '../../src/shared/online';
import { persoonVanAppToken } from '../src/server/appsessie';
import type { Db } from '../src/server/db';
import { rechtenVan } from '../src/server/rechten';
import { geefSessieDoor } from './doorgeven';
import { rolIn, toestelMetSleutel, zetOnline } from './gegevens';
import { weiger, type Doorgeefstaat, type Scherm, type Sessie } from './staat';
import type { Frame, Verbinding } from './verbinding';

export const MAX_BEDIENERS = 5;
export const NIET_GEKOPPELD = 'Dit toestel is niet gekoppeld aan een club.';

/** Why the protocol numbers of screen and controller keep them apart, and which of the two to update. */
export function versieTekst(schermVersie: string, bedienerVersie: string, bedienerLager: boolean): string {
  const waar = bedienerLager ? 'op deze computer' : 'op het scherm';
  return `Dit scherm heeft Zaalvonk ${schermVersie}, deze computer ${bedienerVersie}. Werk Zaalvonk ${waar} bij.`;
}

/** A login step's message: a binary frame, one that matches no kind, or a close is none. */
function bericht<S extends OnlineBericht['soort']>(
  frame: Frame | null,
  soort: S,
): Extract<OnlineBericht, { soort: S }> | undefined {
  if (!frame || frame.binair) return undefined;
  const gelezen = leesOnline(frame.data.toString('utf8'));
  return gelezen?.soort === soort ? (gelezen as Extract<OnlineBericht, { soort: S }>) : undefined;
}

const handtekeningKlopt = (publiek: string, tekst: string, handtekening: string) =>
  klopt(publiek, Buffer.from(tekst, 'utf8'), Buffer.from(handtekening, 'base64url'));

export interface AanmeldOpties {
  db: Db;
  staat: Doorgeefstaat;
  sessieWachtMs: number;
}

export function maakAanmelding({ db, staat, sessieWachtMs }: AanmeldOpties) {
  const stuur = (v: Verbinding, b: object) => v.ws.send(JSON.stringify(b));

  async function scherm(v: Verbinding): Promise<void> {
    let weg = false;
    let geregistreerd: Scherm | null = null;
    v.ws.on('close', () => {
      weg = true;
      if (geregistreerd && staat.schermen.get(geregistreerd.toestelId) === geregistreerd) {
        void staat.sluitScherm(geregistreerd);
      }
    });
    const isWeg = () => weg || staat.gestopt();

    const hallo = bericht(await v.lees(), 'scherm-hallo');
    if (!hallo) return v.sluit();
    const uitdaging = randomBytes(32).toString('base64url');
    stuur(v, { soort: 'uitdaging', uitdaging });
    const antwoord = bericht(await v.lees(), 'scherm-antwoord');
    if (!antwoord || !handtekeningKlopt(hallo.toestel, schermTekst(uitdaging), antwoord.handtekening)) {
      return v.sluit();
    }
    const toestel = await toestelMetSleutel(db, hallo.toestel);
    if (!toestel || toestel.clubId === null)
      return weiger(v, { reden: 'losgekoppeld', tekst: NIET_GEKOPPELD });
    const { id: toestelId, clubId } = toestel;
    if (isWeg()) return;
    v.aangemeld = true;

    await staat.opToestel(toestelId, async () => {
      if (isWeg()) return;
      // The old connection of the device goes completely, its mark cleared, before the new one is written.
      const oud = staat.schermen.get(toestelId);
      if (oud && staat.meldAf(oud)) await staat.nietOnline(toestelId);
      if (isWeg()) return;
      geregistreerd = {
        v,
        toestelId,
        publiek: hallo.toestel,
        clubId,
        protocol: hallo.protocol,
        appVersie: hallo.appVersie,
        schermNaam: hallo.schermNaam,
        sessies: new Set(),
      };
      staat.schermen.set(toestelId, geregistreerd);
      await zetOnline(db, toestelId, true);
    });
    // Gone during the writing: its close queued the clearing of the mark behind the setting.
    if (isWeg() || !geregistreerd) return;
    // A registered screen has nothing more to say on this connection; what it sends is not read.
    v.geefDoor(() => {});
    stuur(v, { soort: 'online-welkom', schermNaam: hallo.schermNaam });
  }

  async function bediener(v: Verbinding): Promise<void> {
    let weg = false;
    let sessie: Sessie | null = null;
    v.ws.on('close', () => {
      weg = true;
      if (sessie) staat.sluitSessie(sessie);
    });

    const hallo = bericht(await v.lees(), 'online-hallo');
    if (!hallo) return v.sluit();
    const persoon = await persoonVanAppToken(db, hallo.token);
    if (!persoon) return weiger(v, { reden: 'losgekoppeld', tekst: ONLINE_WEIGERING.verlopen });
    // A device id is a UUID: upper case names the same device as the lower case the service lists.
    const toestelId = hallo.toestel.toLowerCase();
    const scherm = staat.schermen.get(toestelId);
    const rol = scherm ? await rolIn(db, persoon.persoonId, scherm.clubId) : null;
    const rechten = rechtenVan(rol ?? '');
    // One answer for a screen that is offline, a device of another club and a member without the right.
    if (!scherm || !rechten.includes('bedienen')) {
      return weiger(v, { reden: 'wachten', tekst: ONLINE_WEIGERING.offline });
    }
    if (weg || staat.gestopt() || staat.schermen.get(toestelId) !== scherm || !scherm.v.isOpen()) {
      return v.sluit();
    }
    if (hallo.protocol !== scherm.protocol) {
      const tekst = versieTekst(scherm.appVersie, hallo.appVersie, hallo.protocol < scherm.protocol);
      return weiger(v, { reden: 'versie', tekst });
    }
    // From the count to the new session without a wait: no second controller slips in between.
    if (scherm.sessies.size >= MAX_BEDIENERS) {
      return weiger(v, { reden: 'losgekoppeld', tekst: ONLINE_WEIGERING.vol });
    }
    v.aangemeld = true;
    const s: Sessie = {
      id: randomUUID(),
      bediener: v,
      scherm,
      persoonId: persoon.persoonId,
      persoonNaam: persoon.naam,
      token: hallo.token,
      rechten,
      sessieV: null,
      wacht: null,
      gesloten: false,
    };
    sessie = s;
    scherm.sessies.add(s);
    staat.wachtend.set(s.id, s);
    s.wacht = setTimeout(
      () => staat.sluitSessie(s, { reden: 'wachten', tekst: ONLINE_WEIGERING.offline }),
      sessieWachtMs,
    );
    stuur(scherm.v, { soort: 'sessie', id: s.id, persoon: naamVoorRelay(persoon.naam) });
  }

  async function sessieVerbinding(v: Verbinding, id: string): Promise<void> {
    const hallo = bericht(await v.lees(), 'sessie-hallo');
    const s = staat.wachtend.get(id);
    if (
      !hallo ||
      hallo.id !== id ||
      !s ||
      hallo.toestel !== s.scherm.publiek ||
      !handtekeningKlopt(s.scherm.publiek, sessieTekst(id), hallo.handtekening)
    ) {
      return v.sluit();
    }
    staat.wachtend.delete(id);
    if (s.wacht) clearTimeout(s.wacht);
    s.wacht = null;
    if (s.gesloten || !s.bediener.isOpen()) {
      v.sluit();
      return staat.sluitSessie(s);
    }
    v.aangemeld = true;
    s.sessieV = v;
    v.ws.on('close', () => staat.sluitSessie(s));
    geefSessieDoor(staat, s, v);
    stuur(s.bediener, { soort: 'online-welkom', schermNaam: s.scherm.schermNaam });
    staat.schrijfLog(s, 'online-verbonden');
  }

  return { scherm, bediener, sessie: sessieVerbinding };
}
