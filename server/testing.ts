// Helpers for the server tests: a server on a fresh temporary database, and small fixtures that put
// exactly the rows a test needs into it. The tests run on SQLite; the run that sets
// ZELTU_TEST_DATABASE=postgres (see vitest.config.ts) runs them again on the PostgreSQL server of
// TEST_DATABASE_URL, each test server in a schema of its own.
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { buildServer, type ServerOptions } from './app.ts';
import type { DatabaseTarget, Db, DialectName } from './db/database.ts';
import { scheduleRows, type WeekHours } from './db/seed/catalog.ts';

/** The database this run of the server tests is on. */
export const testDialect: DialectName =
  process.env.ZELTU_TEST_DATABASE === 'postgres' ? 'postgres' : 'sqlite';

export interface TestDatabase {
  target: DatabaseTarget;
  /** Removes the database and everything in it. */
  drop: () => Promise<void>;
}

let adminPool: pg.Pool | undefined;

function testServerUrl(): string {
  const url = process.env.TEST_DATABASE_URL;
  if (!url) throw new Error('TEST_DATABASE_URL falta: las pruebas en PostgreSQL necesitan un servidor.');
  return url;
}

/**
 * A new, empty database for one test server: an SQLite file in a temporary folder, or on PostgreSQL a
 * schema of its own (the connection's search path), so that tests running at once never meet.
 */
export async function makeTestDatabase(dialect: DialectName = testDialect): Promise<TestDatabase> {
  if (dialect === 'sqlite') {
    const dir = mkdtempSync(join(tmpdir(), 'zeltu-test-'));
    return {
      target: { sqlite: join(dir, 'zeltu.sqlite') },
      drop: async () => rmSync(dir, { recursive: true, force: true }),
    };
  }
  const serverUrl = testServerUrl();
  adminPool ??= new pg.Pool({ connectionString: serverUrl, max: 2, allowExitOnIdle: true });
  const admin = adminPool;
  const schema = `test_${randomBytes(8).toString('hex')}`;
  await admin.query(`CREATE SCHEMA ${schema}`);
  const url = new URL(serverUrl);
  url.searchParams.set('options', `-c search_path=${schema}`);
  // Names the test server's connections, for a test that cuts them.
  url.searchParams.set('application_name', schema);
  return {
    target: { postgres: url.toString(), poolSize: 4 },
    drop: async () => {
      await admin.query(`DROP SCHEMA ${schema} CASCADE`);
    },
  };
}

export interface TestServer {
  /** The current server; replaced by `restart`. */
  readonly app: FastifyInstance;
  readonly db: Db;
  readonly database: DatabaseTarget;
  /** Closes the server and builds a new one on the same database. */
  restart: () => Promise<FastifyInstance>;
  close: () => Promise<void>;
}

export type TestServerOptions = Partial<ServerOptions>;

/** A server on a new temporary database (demo data loaded unless `seedDemoData: false`), logging off. */
export async function makeTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const database = await makeTestDatabase();
  const build = () => buildServer({ logger: false, ...options, database: database.target });
  let app: FastifyInstance;
  try {
    app = await build();
  } catch (error) {
    await database.drop();
    throw error;
  }
  return {
    get app() {
      return app;
    },
    get db() {
      return app.db;
    },
    database: database.target,
    async restart() {
      await app.close();
      app = await build();
      return app;
    },
    async close() {
      await app.close();
      await database.drop();
    },
  };
}

/** A fixed instant given as Bogotá wall-clock time (UTC−5 all year). */
export function bogota(isoLocal: string): Date {
  return new Date(`${isoLocal}-05:00`);
}

export async function addTenant(
  db: Db,
  fields: { id?: string; name?: string; position?: number } = {},
): Promise<string> {
  const id = fields.id ?? randomUUID();
  await db
    .insertInto('tenant')
    .values({ id, position: fields.position ?? 0, business_name: fields.name ?? 'Ciudad de prueba' })
    .execute();
  return id;
}

export async function addCategory(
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
): Promise<string> {
  const id = randomUUID();
  await db
    .insertInto('category')
    .values({
      id,
      tenant_id: fields.tenantId,
      position: fields.position ?? 0,
      name: fields.name,
      delivery_time: fields.deliveryTime ?? '',
      tags: fields.tags ?? '',
      temporarily_closed: fields.closedNote === undefined ? 0 : 1,
      closure_note: fields.closedNote ?? '',
    })
    .execute();
  const ranges = scheduleRows(fields.hours ?? {}).map((row) => ({
    category_id: id,
    day_of_week: row.dayOfWeek,
    open_minute: row.openMinute,
    close_minute: row.closeMinute,
  }));
  if (ranges.length > 0) await db.insertInto('category_schedule').values(ranges).execute();
  return id;
}

export async function addClient(db: Db, tenantId: string, email: string): Promise<string> {
  const id = randomUUID();
  await db
    .insertInto('client')
    .values({ id, tenant_id: tenantId, email, created_at: new Date().toISOString() })
    .execute();
  return id;
}

export async function addOrder(
  db: Db,
  fields: { tenantId: string; clientId: string; status: string; readableStatus?: string; createdAt: string },
): Promise<string> {
  const id = randomUUID();
  await db
    .insertInto('customer_order')
    .values({
      id,
      tenant_id: fields.tenantId,
      client_id: fields.clientId,
      status: fields.status,
      readable_status: fields.readableStatus ?? fields.status,
      created_at: fields.createdAt,
    })
    .execute();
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
export async function addResource(db: Db, fields: ResourceFields): Promise<string> {
  const id = randomUUID();
  await db
    .insertInto('resource')
    .values({
      id,
      category_id: fields.categoryId,
      position: fields.position ?? 0,
      name: fields.name,
      type: fields.type ?? '',
      tags: fields.tags === undefined ? '' : fields.tags,
      base_price: fields.basePrice ?? 1000,
      is_product: fields.isProduct === false ? 0 : 1,
      group_in_cart: fields.groupInCart ? 1 : 0,
      hidden_for_client: fields.hidden ? 1 : 0,
      disabled: fields.disabled ? 1 : 0,
      start_minute: fields.hours?.[0] ?? null,
      end_minute: fields.hours?.[1] ?? null,
    })
    .execute();
  return id;
}

/** A line of an order, for a resource of a category; answers nothing. */
export async function addOrderLine(
  db: Db,
  fields: { orderId: string; position: number; resourceId: string; categoryId: string; quantity?: number },
): Promise<void> {
  const quantity = fields.quantity ?? 1;
  await db
    .insertInto('order_line')
    .values({
      order_id: fields.orderId,
      position: fields.position,
      resource_id: fields.resourceId,
      category_id: fields.categoryId,
      resource_name: 'línea',
      unit_price: 1000,
      quantity,
      total: 1000 * quantity,
    })
    .execute();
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
