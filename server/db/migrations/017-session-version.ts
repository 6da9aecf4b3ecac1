import type { Migration } from './migration.ts';

/**
 * What a session check reads besides the session itself: the client it names. A change to a session
 * or to one of these columns of its client (or a client removed) can end or alter a session; a new
 * session cannot, and a change to anything else of a client leaves the sessions as they are.
 */
export const SESSION_CLIENT_COLUMNS = ['id', 'tenant_id', 'email'] as const;

const columns = SESSION_CLIENT_COLUMNS.join(', ');

// A number that grows whenever a session may have ended or changed, whoever changes it (this instance,
// another one on the same database, the housekeeping): a server keeps the sessions it checked as long
// as the number it read with them is the current one. Triggers keep it, one run per changed row (a
// removal of expired sessions that finds none moves nothing).
export const sessionVersion: Migration = {
  id: 17,
  name: 'session-version',
  sqlite: `
      CREATE TABLE session_version (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        version INTEGER NOT NULL
      );
      INSERT INTO session_version (id, version) VALUES (1, 0);
      CREATE TRIGGER client_session_update_session_version AFTER UPDATE ON client_session BEGIN
        UPDATE session_version SET version = version + 1 WHERE id = 1;
      END;
      CREATE TRIGGER client_session_delete_session_version AFTER DELETE ON client_session BEGIN
        UPDATE session_version SET version = version + 1 WHERE id = 1;
      END;
      CREATE TRIGGER client_update_session_version AFTER UPDATE OF ${columns} ON client BEGIN
        UPDATE session_version SET version = version + 1 WHERE id = 1;
      END;
      CREATE TRIGGER client_delete_session_version AFTER DELETE ON client BEGIN
        UPDATE session_version SET version = version + 1 WHERE id = 1;
      END;
    `,
  postgres: `
      CREATE TABLE session_version (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        version BIGINT NOT NULL
      );
      INSERT INTO session_version (id, version) VALUES (1, 0);

      CREATE FUNCTION session_version_moved() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        UPDATE session_version SET version = version + 1 WHERE id = 1;
        RETURN NULL;
      END $$;
      CREATE TRIGGER client_session_session_version AFTER UPDATE OR DELETE ON client_session
        FOR EACH ROW EXECUTE FUNCTION session_version_moved();
      CREATE TRIGGER client_session_version AFTER DELETE OR UPDATE OF ${columns} ON client
        FOR EACH ROW EXECUTE FUNCTION session_version_moved();
    `,
};
