import type { Db } from '../db/database.ts';
import { newToken, tokenHash } from './tokens.ts';

/** How long a session lasts after sign-in or sign-up. */
export const SESSION_LIFETIME_MS = 90 * 24 * 60 * 60 * 1000;

/** The client a valid session token belongs to. */
export interface SessionClient {
  id: string;
  tenantId: string;
  email: string;
}

/** Starts a session for the client; answers the token, which is not stored as such. */
export function createSession(db: Db, clientId: string, now: Date, lifetimeMs = SESSION_LIFETIME_MS): string {
  const token = newToken();
  db.prepare<[string]>('DELETE FROM client_session WHERE expires_at <= ?').run(now.toISOString());
  db.prepare<[string, string, string, string]>(
    'INSERT INTO client_session (token_hash, client_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(tokenHash(token), clientId, now.toISOString(), new Date(now.getTime() + lifetimeMs).toISOString());
  return token;
}

/** The client of an unexpired session, or undefined. */
export function findSession(db: Db, token: string, now: Date): SessionClient | undefined {
  return db
    .prepare<[string, string], SessionClient>(
      `SELECT client.id AS id, client.tenant_id AS tenantId, client.email AS email
       FROM client_session JOIN client ON client.id = client_session.client_id
       WHERE client_session.token_hash = ? AND client_session.expires_at > ?`,
    )
    .get(tokenHash(token), now.toISOString());
}

/** Ends every session of the client except the one whose token is given. */
export function endOtherSessions(db: Db, clientId: string, keepToken?: string): void {
  db.prepare<[string, string]>('DELETE FROM client_session WHERE client_id = ? AND token_hash <> ?').run(
    clientId,
    keepToken === undefined ? '' : tokenHash(keepToken),
  );
}

/** Ends the session of the token (a sign-out). */
export function endSession(db: Db, token: string): void {
  db.prepare<[string]>('DELETE FROM client_session WHERE token_hash = ?').run(tokenHash(token));
}
