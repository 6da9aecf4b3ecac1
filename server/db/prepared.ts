import type { Db } from './database.ts';

/**
 * Statements prepared once per database connection, the first time a request needs them: `prepare`
 * makes the set, and every later call on the same connection gets the same one.
 */
export function preparedOnce<S>(prepare: (db: Db) => S): (db: Db) => S {
  const prepared = new WeakMap<Db, S>();
  return (db) => {
    let statements = prepared.get(db);
    if (!statements) {
      statements = prepare(db);
      prepared.set(db, statements);
    }
    return statements;
  };
}
