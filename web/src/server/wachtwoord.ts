// Passwords: Argon2id hashes with the library's default parameters (each hash carries its own, so older
// hashes keep working when the defaults change), and the three rules a new password must pass.
import { hash, verify } from '@node-rs/argon2';
import { VEELGEBRUIKT } from './veelgebruikt';

export const MIN_LENGTE = 10;

const LIJST: ReadonlySet<string> = new Set(VEELGEBRUIKT.split('\n'));

// The library's algorithm enum is a const enum that is gone at run time: its default is Argon2id.
export function hashWachtwoord(wachtwoord: string): Promise<string> {
  return hash(wachtwoord);
}

/** Whether the password matches; a text that is no hash (the "!" of an unconfirmed account) is no match. */
export async function klopt(h: string, w: string): Promise<boolean> {
  try {
    return await verify(h, w);
  } catch {
    // "Decoding failed" and its kin: no valid hash, so no password can match it
    return false;
  }
}

/** The message for the first rule that a new password breaks, or null. */
export function wachtwoordProbleem(w: string, email: string): string | null {
  if ([...w].length < MIN_LENGTE) return 'Kies een wachtwoord van minstens 10 tekens.';
  if (w.trim().toLowerCase() === email.trim().toLowerCase())
    return 'Je wachtwoord mag niet je e-mailadres zijn.';
  if (LIJST.has(w.toLowerCase())) return 'Dit wachtwoord wordt te vaak gebruikt. Kies een ander.';
  return null;
}
