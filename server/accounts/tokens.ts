import { createHash, randomBytes } from 'node:crypto';

// Session and reset tokens: 256 random bits handed to the client once; the database keeps only their
// SHA-256, so a copy of the database gives no usable token.

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}
