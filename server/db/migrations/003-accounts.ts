import { schemaChange } from './migration.ts';

// Accounts: a scrypt hash per client (NULL until a password is set), the date a client asked for the
// deletion of the account, sign-in sessions and password-reset requests. Tokens are kept only as their
// SHA-256.
export const accounts = schemaChange({
  id: 3,
  name: 'accounts',
  script: (w) => `
      ALTER TABLE client ADD COLUMN password_hash TEXT;
      ALTER TABLE client ADD COLUMN deletion_requested_at ${w.instant};

      CREATE TABLE client_session (
        token_hash TEXT PRIMARY KEY,
        client_id TEXT NOT NULL REFERENCES client (id) ON DELETE CASCADE,
        created_at ${w.instant} NOT NULL,
        expires_at ${w.instant} NOT NULL
      );
      CREATE INDEX client_session_by_client ON client_session (client_id);

      CREATE TABLE password_reset (
        token_hash TEXT PRIMARY KEY,
        client_id TEXT NOT NULL REFERENCES client (id) ON DELETE CASCADE,
        created_at ${w.instant} NOT NULL,
        expires_at ${w.instant} NOT NULL,
        used_at ${w.instant}
      );
      CREATE INDEX password_reset_by_client ON password_reset (client_id);
    `,
});
