import type { Db } from '../db/database.ts';

// What buildServer puts on the Fastify instance for every route module.
declare module 'fastify' {
  interface FastifyInstance {
    /** The open SQLite database; closed with the server. */
    db: Db;
    /** The server's clock; every time-dependent answer asks it. */
    clock: () => Date;
  }
}
