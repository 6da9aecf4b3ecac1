import type { Migration } from './migration.ts';

/** The statement that notes a change of one product ('resource') or category, renumbering its note. */
function note(kind: 'resource' | 'category', id: 'NEW.id' | 'OLD.id'): string {
  return `INSERT INTO search_change (kind, id, seq)
      VALUES ('${kind}', ${id}, (SELECT IFNULL(MAX(seq), 0) + 1 FROM search_change))
      ON CONFLICT (kind, id) DO UPDATE SET seq = excluded.seq;`;
}

// What the product search index must read again. Every change to a product, and every change to a
// category that its products' entries show (its name, its city, its place), is noted here by triggers,
// whoever makes it; the index reads the notes newer than the last one it applied. A product or a
// category has one note, renumbered at each change, so the table never outgrows the catalogue.
// On PostgreSQL several server instances write at once: the writers of notes take turns (a lock held
// until their transaction ends), so the numbers follow the order in which the changes are committed
// and no instance reads past a note still to come.
export const searchChanges: Migration = {
  id: 9,
  name: 'search-changes',
  sqlite: `
      CREATE TABLE search_change (
        kind TEXT NOT NULL CHECK (kind IN ('resource', 'category')),
        id TEXT NOT NULL,
        seq INTEGER NOT NULL,
        PRIMARY KEY (kind, id)
      ) WITHOUT ROWID;
      CREATE INDEX search_change_by_seq ON search_change (seq);

      CREATE TRIGGER resource_added_for_search AFTER INSERT ON resource BEGIN
        ${note('resource', 'NEW.id')}
      END;

      CREATE TRIGGER resource_changed_for_search AFTER UPDATE ON resource BEGIN
        ${note('resource', 'OLD.id')}
        ${note('resource', 'NEW.id')}
      END;

      CREATE TRIGGER resource_removed_for_search AFTER DELETE ON resource BEGIN
        ${note('resource', 'OLD.id')}
      END;

      CREATE TRIGGER category_changed_for_search AFTER UPDATE OF name, tenant_id, position ON category BEGIN
        ${note('category', 'NEW.id')}
      END;
    `,
  postgres: `
      CREATE TABLE search_change (
        kind TEXT NOT NULL CHECK (kind IN ('resource', 'category')),
        id TEXT NOT NULL,
        seq BIGINT NOT NULL,
        PRIMARY KEY (kind, id)
      );
      CREATE INDEX search_change_by_seq ON search_change (seq);

      CREATE FUNCTION note_search_change(note_kind TEXT, note_id TEXT) RETURNS void LANGUAGE plpgsql AS $$
      BEGIN
        PERFORM pg_advisory_xact_lock(hashtext(current_schema() || ':search_change'));
        INSERT INTO search_change (kind, id, seq)
          VALUES (note_kind, note_id, (SELECT COALESCE(MAX(seq), 0) + 1 FROM search_change))
          ON CONFLICT (kind, id) DO UPDATE SET seq = excluded.seq;
      END $$;

      CREATE FUNCTION resource_changed_for_search() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        IF TG_OP <> 'INSERT' THEN PERFORM note_search_change('resource', OLD.id); END IF;
        IF TG_OP <> 'DELETE' THEN PERFORM note_search_change('resource', NEW.id); END IF;
        RETURN NULL;
      END $$;
      CREATE TRIGGER resource_changed_for_search AFTER INSERT OR UPDATE OR DELETE ON resource
        FOR EACH ROW EXECUTE FUNCTION resource_changed_for_search();

      CREATE FUNCTION category_changed_for_search() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        PERFORM note_search_change('category', NEW.id);
        RETURN NULL;
      END $$;
      CREATE TRIGGER category_changed_for_search AFTER UPDATE OF name, tenant_id, position ON category
        FOR EACH ROW EXECUTE FUNCTION category_changed_for_search();
    `,
};
