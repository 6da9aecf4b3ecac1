import { hash, randomBytes } from 'node:crypto';

// Session and reset tokens: 256 random bits handed to the client once; the database keeps only their
// SHA-256, so a copy of the database gives no usable token.

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Worked out at every signed-in request: the one-shot form, half the cost of a hash object. */
export function tokenHash(token: string): string {
  return hash('sha256', token, 'hex');
}
