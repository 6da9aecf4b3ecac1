import type { Database, Db } from '../db/database.ts';

// What buildServer puts on the Fastify instance for every route module.
declare module 'fastify' {
  interface FastifyInstance {
    /** The typed queries on the server's database; closed with the server. */
    db: Db;
    /** The database itself: its kind, the locks shared by the instances behind it. */
    database: Database;
    /** The server's clock; every time-dependent answer asks it. */
    clock: () => Date;
  }
}
