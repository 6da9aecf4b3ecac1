import { compiledOnce } from '../db/compiled.ts';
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
export async function createSession(
  db: Db,
  clientId: string,
  now: Date,
  lifetimeMs = SESSION_LIFETIME_MS,
): Promise<string> {
  const token = newToken();
  await db.deleteFrom('client_session').where('expires_at', '<=', now.toISOString()).execute();
  await db
    .insertInto('client_session')
    .values({
      token_hash: tokenHash(token),
      client_id: clientId,
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + lifetimeMs).toISOString(),
    })
    .execute();
  return token;
}

const sessionClient = compiledOnce(['hash', 'now'], (db, param) =>
  db
    .selectFrom('client_session')
    .innerJoin('client', 'client.id', 'client_session.client_id')
    .select(['client.id as id', 'client.tenant_id as tenantId', 'client.email as email'])
    .where('client_session.token_hash', '=', param('hash'))
    .where('client_session.expires_at', '>', param('now')),
);

/** The client of an unexpired session, or undefined. Every signed-in request asks it. */
export async function findSession(db: Db, token: string, now: Date): Promise<SessionClient | undefined> {
  const [client] = await sessionClient(db, { hash: tokenHash(token), now: now.toISOString() });
  return client;
}

/** Ends every session of the client except the one whose token is given. */
export async function endOtherSessions(db: Db, clientId: string, keepToken?: string): Promise<void> {
  await db
    .deleteFrom('client_session')
    .where('client_id', '=', clientId)
    .where('token_hash', '<>', keepToken === undefined ? '' : tokenHash(keepToken))
    .execute();
}

/** Ends the session of the token (a sign-out). */
export async function endSession(db: Db, token: string): Promise<void> {
  await db.deleteFrom('client_session').where('token_hash', '=', tokenHash(token)).execute();
}
