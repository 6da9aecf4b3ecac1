import type { Migration } from './migration.ts';

/**
 * The columns of the order tables that answers made of a city's orders (the recommendations) read:
 * a change to any other column (a payment's state, a comment) leaves those answers as they are.
 */
export const ORDER_VERSION_COLUMNS = {
  customer_order: ['tenant_id', 'client_id', 'category_id', 'status', 'created_at'],
  order_line: ['order_id', 'resource_id', 'category_id', 'quantity'],
} as const;

const columns = (table: keyof typeof ORDER_VERSION_COLUMNS) => ORDER_VERSION_COLUMNS[table].join(', ');

/** SQLite: one more for the city, counting from 1 when it has no number yet. */
const moved = (tenant: string) => `
        INSERT INTO order_version (tenant_id, version) SELECT ${tenant}, 1 WHERE ${tenant} IS NOT NULL
          ON CONFLICT (tenant_id) DO UPDATE SET version = version + 1;`;
const orderOf = (row: 'NEW' | 'OLD') => `(SELECT tenant_id FROM customer_order WHERE id = ${row}.order_id)`;

// A number for each city that grows at every change to its orders, whoever makes it (this instance,
// another one on the same database): a server keeps the answers made of a city's orders as long as the
// number it read with them is the current one. Triggers keep it. On PostgreSQL they run when the
// transaction commits (deferred), so that orders placed at once in one city wait on each other's
// number only for their commits.
export const orderVersion: Migration = {
  id: 16,
  name: 'order-version',
  sqlite: `
      CREATE TABLE order_version (
        tenant_id TEXT PRIMARY KEY NOT NULL,
        version INTEGER NOT NULL
      );
      CREATE TRIGGER customer_order_insert_order_version AFTER INSERT ON customer_order BEGIN
        ${moved('NEW.tenant_id')}
      END;
      CREATE TRIGGER customer_order_update_order_version
        AFTER UPDATE OF ${columns('customer_order')} ON customer_order BEGIN
        ${moved('OLD.tenant_id')}
        ${moved('NULLIF(NEW.tenant_id, OLD.tenant_id)')}
      END;
      CREATE TRIGGER customer_order_delete_order_version AFTER DELETE ON customer_order BEGIN
        ${moved('OLD.tenant_id')}
      END;
      CREATE TRIGGER order_line_insert_order_version AFTER INSERT ON order_line BEGIN
        ${moved(orderOf('NEW'))}
      END;
      CREATE TRIGGER order_line_update_order_version
        AFTER UPDATE OF ${columns('order_line')} ON order_line BEGIN
        ${moved(orderOf('OLD'))}
        ${moved(`NULLIF(${orderOf('NEW')}, ${orderOf('OLD')})`)}
      END;
      CREATE TRIGGER order_line_delete_order_version AFTER DELETE ON order_line BEGIN
        ${moved(orderOf('OLD'))}
      END;
    `,
  postgres: `
      CREATE TABLE order_version (
        tenant_id TEXT PRIMARY KEY,
        version BIGINT NOT NULL
      );

      CREATE FUNCTION order_version_moved() RETURNS trigger LANGUAGE plpgsql AS $$
      DECLARE
        tenants TEXT[] := ARRAY[]::TEXT[];
      BEGIN
        IF TG_TABLE_NAME = 'customer_order' THEN
          IF TG_OP <> 'INSERT' THEN tenants := tenants || OLD.tenant_id; END IF;
          IF TG_OP <> 'DELETE' THEN tenants := tenants || NEW.tenant_id; END IF;
        ELSE
          IF TG_OP <> 'INSERT' THEN
            tenants := tenants || ARRAY(SELECT tenant_id FROM customer_order WHERE id = OLD.order_id);
          END IF;
          IF TG_OP <> 'DELETE' THEN
            tenants := tenants || ARRAY(SELECT tenant_id FROM customer_order WHERE id = NEW.order_id);
          END IF;
        END IF;
        -- A line whose order is gone went with it: the order's own change counted.
        INSERT INTO order_version (tenant_id, version)
          SELECT DISTINCT t, 1 FROM unnest(tenants) AS t WHERE t IS NOT NULL
          ON CONFLICT (tenant_id) DO UPDATE SET version = order_version.version + 1;
        RETURN NULL;
      END $$;

      CREATE CONSTRAINT TRIGGER customer_order_order_version
        AFTER INSERT OR DELETE OR UPDATE OF ${columns('customer_order')} ON customer_order
        DEFERRABLE INITIALLY DEFERRED FOR EACH ROW EXECUTE FUNCTION order_version_moved();
      CREATE CONSTRAINT TRIGGER order_line_order_version
        AFTER INSERT OR DELETE OR UPDATE OF ${columns('order_line')} ON order_line
        DEFERRABLE INITIALLY DEFERRED FOR EACH ROW EXECUTE FUNCTION order_version_moved();
    `,
};
