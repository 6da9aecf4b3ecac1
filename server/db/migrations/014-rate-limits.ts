import { schemaChange } from './migration.ts';

// The rate limits' counters, in the database so that every server instance behind it counts the same
// requests: one row per limit and key (a route and a client address, say) for its current window.
// And the accounts found by e-mail in lower case with an index on SQLite too, as PostgreSQL's unique
// index on lower(email) does, so that one query serves both.
export const rateLimits = schemaChange({
  id: 14,
  name: 'rate-limits',
  script: (w) => `
      CREATE TABLE rate_limit (
        key TEXT PRIMARY KEY,
        hits INTEGER NOT NULL CHECK (hits >= 0),
        -- When the window ends, in milliseconds since 1970 (UTC).
        window_ends ${w.wideInteger} NOT NULL
      );
      CREATE INDEX rate_limit_by_end ON rate_limit (window_ends);
      ${w.dialect === 'sqlite' ? 'CREATE INDEX client_by_lower_email ON client (tenant_id, lower(email));' : ''}
    `,
});
