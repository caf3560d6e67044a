// The remote-control password of a screen: never stored, only a salt and the digest of the key derived from it. A
// login proves the key against a fresh challenge, and the screen proves in turn that it holds the check value, so
// that a controller never hands its session to a false screen.
import { createHash, createHmac, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { AfstandSleutel } from '../../shared/afstand';
import { ipGroep } from '../../shared/ipGroep';

export const SCRYPT = Object.freeze({ N: 16_384, r: 8, p: 1 });
/** Bytes of the derived key, the check value, an answer and a proof. */
export const LENGTE = 32;
const ZOUT_LENGTE = 16;
const UITDAGING_LENGTE = 32;

export const PER_REEKS = 5;
export const EERSTE_WACHT_MS = 60_000;
export const LANGSTE_WACHT_MS = 3_600_000;
/** Addresses that the failure table keeps at most; a flood of addresses cannot fill the memory. */
export const MAX_ADRESSEN = 10_000;

const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest();
const hmac = (sleutel: Uint8Array, tekst: string) =>
  createHmac('sha256', sleutel).update(tekst, 'utf8').digest();

function xor(a: Uint8Array, b: Uint8Array): Buffer {
  return Buffer.from(a.map((byte, i) => byte ^ b[i]!));
}

/** Constant time, after a length check that reveals nothing but the length. */
function zelfde(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The key of a password and a salt, as base64. */
export function leidAf(wachtwoord: string, zout: string): Promise<string> {
  return new Promise((klaar, mislukt) => {
    scrypt(Buffer.from(wachtwoord, 'utf8'), Buffer.from(zout, 'base64'), LENGTE, SCRYPT, (fout, sleutel) =>
      fout ? mislukt(fout) : klaar(b64(sleutel)),
    );
  });
}

export function controleVan(sleutel: string): string {
  return b64(sha256(Buffer.from(sleutel, 'base64')));
}

/** A new salt for every new password, so that the same password set twice gives another check value. */
export async function maakSleutel(wachtwoord: string): Promise<AfstandSleutel> {
  const zout = b64(randomBytes(ZOUT_LENGTE));
  return { zout, controle: controleVan(await leidAf(wachtwoord, zout)) };
}

export function maakUitdaging(): string {
  return b64(randomBytes(UITDAGING_LENGTE));
}

/** The controller's answer: the key masked with a value that only a holder of the check value can make again. */
export function antwoordOp(sleutel: string, uitdaging: string): string {
  const k = Buffer.from(sleutel, 'base64');
  return b64(xor(k, hmac(sha256(k), uitdaging)));
}

/** Whether the answer unmasks to a key whose digest is the check value. */
export function klopt(controle: string, uitdaging: string, antwoord: string): boolean {
  const c = Buffer.from(controle, 'base64');
  const a = Buffer.from(antwoord, 'base64');
  if (c.length !== LENGTE || a.length !== LENGTE) return false;
  return timingSafeEqual(sha256(xor(a, hmac(c, uitdaging))), c);
}

export function bewijsVanScherm(controle: string, uitdaging: string, nonce: string): string {
  return b64(hmac(Buffer.from(controle, 'base64'), `scherm:${uitdaging}:${nonce}`));
}

export function bewijsKlopt(controle: string, uitdaging: string, nonce: string, bewijs: string): boolean {
  const verwacht = Buffer.from(bewijsVanScherm(controle, uitdaging, nonce), 'base64');
  return zelfde(Buffer.from(bewijs, 'base64'), verwacht);
}

interface Mislukt {
  fouten: number;
  reeksen: number;
  totMs: number;
}

/**
 * Failed logins per address group (`ipGroep`: an IPv4-mapped address as IPv4, IPv6 by its /64), so that one host
 * cannot rotate its addresses past the wait. At most `MAX_ADRESSEN` groups: to make room, those whose wait ran out
 * go first, and only then the oldest.
 */
export class Pogingen {
  private readonly tabel = new Map<string, Mislukt>();

  constructor(
    private readonly nu: () => number = Date.now,
    private readonly maxAdressen = MAX_ADRESSEN,
  ) {}

  wachttijdMs(adres: string): number {
    const record = this.tabel.get(ipGroep(adres));
    return record ? Math.max(0, record.totMs - this.nu()) : 0;
  }

  fout(adres: string): void {
    const groep = ipGroep(adres);
    const record = this.tabel.get(groep) ?? this.nieuw(groep);
    record.fouten++;
    if (record.fouten < PER_REEKS) return;
    record.fouten = 0;
    record.totMs = this.nu() + Math.min(LANGSTE_WACHT_MS, EERSTE_WACHT_MS * 2 ** record.reeksen);
    record.reeksen++;
  }

  gelukt(adres: string): void {
    this.tabel.delete(ipGroep(adres));
  }

  private nieuw(groep: string): Mislukt {
    if (this.tabel.size >= this.maxAdressen) this.maakPlaats();
    const record = { fouten: 0, reeksen: 0, totMs: 0 };
    this.tabel.set(groep, record);
    return record;
  }

  private maakPlaats(): void {
    const nu = this.nu();
    for (const [groep, record] of this.tabel) if (record.totMs <= nu) this.tabel.delete(groep);
    if (this.tabel.size < this.maxAdressen) return;
    const oudste = this.tabel.keys().next().value;
    if (oudste !== undefined) this.tabel.delete(oudste);
  }
}
