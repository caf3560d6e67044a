// Random tokens for cookies and links, and the hash under which the database keeps them: a stolen copy of
// the database then opens no session and no link.
import { createHash, randomBytes } from 'node:crypto';

/** 32 random bytes in base64url without padding: 43 characters. */
export function nieuwToken(): string {
  return randomBytes(32).toString('base64url');
}

/** The SHA-256 of the token's text in lower-case hexadecimal. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}
