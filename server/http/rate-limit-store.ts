import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Db } from '../db/database.ts';

// The rate limits' counters, kept in the database (table rate_limit) rather than in each server
// instance's memory, so that every instance behind one database counts the same requests: a client
// cannot get the limit once per instance by being sent to another. Each counter is a fixed window, as
// the plugin's own memory store keeps it: the first request of a key opens a window of `timeWindow`
// milliseconds, and the requests within it add up.

interface Count {
  current: number;
  ttl: number;
}

type Callback = (error: Error | null, result?: Count) => void;

function textOf(source: unknown, field: string): string {
  if (source === null || typeof source !== 'object') return '';
  const value: unknown = Reflect.get(source, field);
  return typeof value === 'string' ? value : '';
}

function answer(work: Promise<Count>, callback: Callback): void {
  work.then(
    (count) => callback(null, count),
    (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
  );
}

class DatabaseStore implements FastifyRateLimitStore {
  constructor(
    private readonly db: Db,
    private readonly prefix: string,
    private readonly now: () => number,
  ) {}

  incr(key: string, callback: Callback, timeWindow: number): void {
    answer(this.count(`${this.prefix}${key}`, timeWindow), callback);
  }

  read(key: string, callback: Callback): void {
    answer(this.peek(`${this.prefix}${key}`), callback);
  }

  decr(key: string, callback: Callback): void {
    answer(this.refund(`${this.prefix}${key}`), callback);
  }

  /** A route's limit counts apart from every other route's. */
  child(routeOptions: object): FastifyRateLimitStore {
    const route: unknown = Reflect.get(routeOptions, 'routeInfo');
    return new DatabaseStore(
      this.db,
      `${this.prefix}${textOf(route, 'method')} ${textOf(route, 'url')}|`,
      this.now,
    );
  }

  /** One more request of the key: a new window when the last one is over. */
  private async count(key: string, timeWindow: number): Promise<Count> {
    const now = this.now();
    const row = await this.db
      .insertInto('rate_limit')
      .values({ key, hits: 1, window_ends: now + timeWindow })
      .onConflict((conflict) =>
        conflict.column('key').doUpdateSet((eb) => {
          const over = eb('rate_limit.window_ends', '<=', now);
          return {
            hits: eb
              .case()
              .when(over)
              .then(1)
              .else(eb('rate_limit.hits', '+', 1))
              .end(),
            window_ends: eb
              .case()
              .when(over)
              .then(eb.ref('excluded.window_ends'))
              .else(eb.ref('rate_limit.window_ends'))
              .end(),
          };
        }),
      )
      .returning(['hits', 'window_ends'])
      .executeTakeFirstOrThrow();
    return { current: row.hits, ttl: row.window_ends - now };
  }

  private async peek(key: string): Promise<Count> {
    const now = this.now();
    const row = await this.db
      .selectFrom('rate_limit')
      .select(['hits', 'window_ends'])
      .where('key', '=', key)
      .where('window_ends', '>', now)
      .executeTakeFirst();
    return row ? { current: row.hits, ttl: row.window_ends - now } : { current: 0, ttl: 0 };
  }

  private async refund(key: string): Promise<Count> {
    const now = this.now();
    const row = await this.db
      .updateTable('rate_limit')
      .set((eb) => ({
        hits: eb
          .case()
          .when('hits', '>', 0)
          .then(eb('hits', '-', 1))
          .else(0)
          .end(),
      }))
      .where('key', '=', key)
      .where('window_ends', '>', now)
      .returning(['hits', 'window_ends'])
      .executeTakeFirst();
    return row ? { current: row.hits, ttl: row.window_ends - now } : { current: 0, ttl: 0 };
  }
}

/**
 * The store for a registration of @fastify/rate-limit: its counters in the database, under a name
 * of its own (two registrations that count by the same key, the client's address say, count apart).
 */
export function databaseRateLimitStore(
  db: Db,
  name: string,
  now: () => number = Date.now,
): FastifyRateLimitStoreCtor {
  return class extends DatabaseStore {
    constructor() {
      super(db, `${name}|`, now);
    }
  };
}

/** Removes the counters whose window is over. */
export async function removeExpiredLimits(db: Db, now: number = Date.now()): Promise<void> {
  await db.deleteFrom('rate_limit').where('window_ends', '<=', now).execute();
}
