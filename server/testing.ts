// Helpers for the server tests: a server on a fresh temporary database, and small fixtures that put
// exactly the rows a test needs into it.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app.ts';
import type { Db } from './db/database.ts';
import { scheduleRows, type WeekHours } from './db/seed/catalog.ts';

export interface TestServer {
  /** The current server; replaced by `restart`. */
  readonly app: FastifyInstance;
  readonly db: Db;
  readonly databasePath: string;
  /** The temporary folder holding the database; removed by `close`. */
  readonly dir: string;
  /** Closes the server and builds a new one on the same database file. */
  restart: () => Promise<FastifyInstance>;
  close: () => Promise<void>;
}

export type TestServerOptions = Partial<ServerOptions>;

/** A server on a new temporary database (demo data loaded unless `seedDemoData: false`), logging off. */
export async function makeTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'zeltu-test-'));
  const databasePath = join(dir, 'zeltu.sqlite');
  const build = () => buildServer({ logger: false, ...options, databasePath });
  let app: FastifyInstance;
  try {
    app = await build();
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return {
    get app() {
      return app;
    },
    get db() {
      return app.db;
    },
    databasePath,
    dir,
    async restart() {
      await app.close();
      app = await build();
      return app;
    },
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A fixed instant given as Bogotá wall-clock time (UTC−5 all year). */
export function bogota(isoLocal: string): Date {
  return new Date(`${isoLocal}-05:00`);
}

export function addTenant(db: Db, fields: { id?: string; name?: string; position?: number } = {}): string {
  const id = fields.id ?? randomUUID();
  db.prepare<[string, number, string]>(
    'INSERT INTO tenant (id, position, business_name) VALUES (?, ?, ?)',
  ).run(id, fields.position ?? 0, fields.name ?? 'Ciudad de prueba');
  return id;
}

export function addCategory(
  db: Db,
  fields: {
    tenantId: string;
    name: string;
    hours?: WeekHours;
    position?: number;
    closedNote?: string;
    deliveryTime?: string;
    tags?: string;
  },
): string {
  const id = randomUUID();
  db.prepare<[string, string, number, string, string, string, number, string]>(
    `INSERT INTO category (id, tenant_id, position, name, delivery_time, tags, temporarily_closed, closure_note)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    fields.tenantId,
    fields.position ?? 0,
    fields.name,
    fields.deliveryTime ?? '',
    fields.tags ?? '',
    fields.closedNote === undefined ? 0 : 1,
    fields.closedNote ?? '',
  );
  const insertRange = db.prepare<[string, number, number, number]>(
    'INSERT INTO category_schedule (category_id, day_of_week, open_minute, close_minute) VALUES (?, ?, ?, ?)',
  );
  for (const row of scheduleRows(fields.hours ?? {})) {
    insertRange.run(id, row.dayOfWeek, row.openMinute, row.closeMinute);
  }
  return id;
}

export function addClient(db: Db, tenantId: string, email: string): string {
  const id = randomUUID();
  db.prepare<[string, string, string, string]>(
    'INSERT INTO client (id, tenant_id, email, created_at) VALUES (?, ?, ?, ?)',
  ).run(id, tenantId, email, new Date().toISOString());
  return id;
}

export function addOrder(
  db: Db,
  fields: { tenantId: string; clientId: string; status: string; readableStatus?: string; createdAt: string },
): string {
  const id = randomUUID();
  db.prepare<[string, string, string, string, string, string]>(
    `INSERT INTO customer_order (id, tenant_id, client_id, status, readable_status, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    fields.tenantId,
    fields.clientId,
    fields.status,
    fields.readableStatus ?? fields.status,
    fields.createdAt,
  );
  return id;
}

export interface ResourceFields {
  categoryId: string;
  name: string;
  position?: number;
  type?: string;
  tags?: string | null;
  basePrice?: number;
  isProduct?: boolean;
  groupInCart?: boolean;
  hidden?: boolean;
  disabled?: boolean;
  /** Bookable hours of a service, in minutes from midnight. */
  hours?: readonly [start: number, end: number];
}

/** A product (or, with `isProduct: false`, a service) of a category; answers its identifier. */
export function addResource(db: Db, fields: ResourceFields): string {
  const id = randomUUID();
  db.prepare(
    `INSERT INTO resource (id, category_id, position, name, type, tags, base_price, is_product, group_in_cart,
       hidden_for_client, disabled, start_minute, end_minute)
     VALUES (@id, @categoryId, @position, @name, @type, @tags, @basePrice, @isProduct, @groupInCart, @hidden,
       @disabled, @start, @end)`,
  ).run({
    id,
    categoryId: fields.categoryId,
    position: fields.position ?? 0,
    name: fields.name,
    type: fields.type ?? '',
    tags: fields.tags === undefined ? '' : fields.tags,
    basePrice: fields.basePrice ?? 1000,
    isProduct: fields.isProduct === false ? 0 : 1,
    groupInCart: fields.groupInCart ? 1 : 0,
    hidden: fields.hidden ? 1 : 0,
    disabled: fields.disabled ? 1 : 0,
    start: fields.hours?.[0] ?? null,
    end: fields.hours?.[1] ?? null,
  });
  return id;
}

/** A line of an order, for a resource of a category; answers nothing. */
export function addOrderLine(
  db: Db,
  fields: { orderId: string; position: number; resourceId: string; categoryId: string; quantity?: number },
): void {
  db.prepare(
    `INSERT INTO order_line (order_id, position, resource_id, category_id, resource_name, unit_price, quantity,
       total)
     VALUES (@orderId, @position, @resourceId, @categoryId, 'línea', 1000, @quantity, @total)`,
  ).run({ ...fields, quantity: fields.quantity ?? 1, total: 1000 * (fields.quantity ?? 1) });
}

/** A log destination that keeps every line written to it, for tests of what the server logs. */
export function logCapture() {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(...chunk.toString('utf8').split('\n').filter(Boolean));
      done();
    },
  });
  return { stream, lines, text: () => lines.join('\n') };
}
