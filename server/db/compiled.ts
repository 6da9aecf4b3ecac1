import type { Compilable, CompiledQuery } from 'kysely';
import type { Db } from './database.ts';

// The hottest reads (the session of every signed-in request, say) are written once with the query
// builder and compiled once: building and compiling a query costs several times what SQLite takes to
// run it. Each call only binds its values to the compiled statement, which SQLite prepares once too.

/** Marks a parameter's place in the compiled statement; never a text a client could send whole. */
const MARK = '\uE000';

/**
 * A read whose text parameters are named by `keys`: `build` writes the query, taking each parameter's
 * value from `param(key)`. Answers the rows for the values given.
 */
export function compiledOnce<K extends string, R>(
  keys: readonly K[],
  build: (db: Db, param: (key: K) => string) => Compilable<R>,
): (db: Db, values: Readonly<Record<K, string>>) => Promise<R[]> {
  const slots = new Map<string, K>(keys.map((key) => [`${MARK}${key}${MARK}`, key]));
  const compiled = new WeakMap<Db, CompiledQuery<R>>();
  return async (db, values) => {
    // A value PostgreSQL must see through the database's own plugins (U+0000) takes the long way.
    if (keys.some((key) => values[key].includes('\u0000'))) {
      return (await db.executeQuery(build(db, (key) => values[key]))).rows;
    }
    let query = compiled.get(db);
    if (!query) {
      query = build(db, (key) => `${MARK}${key}${MARK}`).compile();
      compiled.set(db, query);
    }
    const parameters = query.parameters.map((value) => {
      const key = typeof value === 'string' ? slots.get(value) : undefined;
      return key === undefined ? value : values[key];
    });
    const bound: CompiledQuery<R> = { ...query, parameters };
    return (await db.executeQuery(bound)).rows;
  };
}
