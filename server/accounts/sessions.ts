import { compiledOnce } from '../db/compiled.ts';
import type { Database, Db } from '../db/database.ts';
import { SESSION_CLIENT_COLUMNS } from '../db/migrations/017-session-version.ts';
import { TurnRead, versionOf, type WatchedChange, watchChangesHere } from '../db/versions.ts';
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
    .select([
      'client.id as id',
      'client.tenant_id as tenantId',
      'client.email as email',
      'client_session.expires_at as expiresAt',
    ])
    .where('client_session.token_hash', '=', param('hash'))
    .where('client_session.expires_at', '>', param('now')),
);

/** Sessions kept at most, past which the kept ones are forgotten (and read again as they come). */
const KEPT_SESSIONS = 10_000;

interface Kept {
  client: SessionClient;
  /** When the session ends, in milliseconds since the epoch. */
  endsAt: number;
}

/**
 * The sessions the server checked, kept while no session and no client named by one changed: every
 * signed-in request asks for its session, a read of the database each time otherwise. A number in the
 * database moves at every change that can end or alter a session (see 017-session-version.ts), whoever
 * makes it: it is read once per turn of the event loop, and on SQLite a change through the server's
 * own connection is known at once. Only found sessions are kept (a token nobody holds is read each
 * time), and never past their end.
 */
export class SessionChecks {
  private version: number | undefined;
  /** Moves whenever the kept sessions are forgotten: a session read across a move is not kept. */
  private generation = 0;
  private readonly versionRead: TurnRead<number | undefined>;
  private readonly kept = new Map<string, Kept>();

  constructor(private readonly database: Pick<Database, 'db' | 'file'>) {
    this.versionRead = new TurnRead(versionOf(database, 'session_version'), (version) => {
      if (version === this.version) return;
      this.forgetAll();
      this.version = version;
    });
    const { file } = database;
    if (file) {
      const changes: WatchedChange[] = [
        { table: 'client_session', change: 'UPDATE' },
        { table: 'client_session', change: 'DELETE' },
        { table: 'client', change: 'UPDATE', columns: SESSION_CLIENT_COLUMNS },
        { table: 'client', change: 'DELETE' },
      ];
      watchChangesHere(file, 'sessions', changes, () => this.forgetAll());
    }
  }

  /** The client of an unexpired session, or undefined. */
  async find(token: string, now: Date): Promise<SessionClient | undefined> {
    const read = this.versionRead.get();
    if (read) await read;
    const hash = tokenHash(token);
    const known = this.kept.get(hash);
    if (known && known.endsAt > now.getTime()) return known.client;
    if (known) this.kept.delete(hash);
    const generation = this.generation;
    const [row] = await sessionClient(this.database.db, { hash, now: now.toISOString() });
    if (!row) return undefined;
    const client: SessionClient = { id: row.id, tenantId: row.tenantId, email: row.email };
    if (generation === this.generation) {
      if (this.kept.size >= KEPT_SESSIONS) this.kept.clear();
      this.kept.set(hash, { client, endsAt: new Date(row.expiresAt).getTime() });
    }
    return client;
  }

  private forgetAll(): void {
    this.kept.clear();
    this.generation += 1;
  }
}

const checksOf = new WeakMap<Database, SessionChecks>();

/** The session checks of a server's database, one for every route. */
export function sessionChecks(database: Database): SessionChecks {
  let checks = checksOf.get(database);
  if (!checks) {
    checks = new SessionChecks(database);
    checksOf.set(database, checks);
  }
  return checks;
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
