import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { IDEMPOTENCY_HEADER } from '../../contract/orders.ts';
import { repeatableOrder } from '../ordering/fixtures.ts';
import { testDialect } from '../testing.ts';
import { openDatabase } from './database.ts';
import { TENANT_IDS } from './seed/ids.ts';
import { ORDERING_CLOCK, startServerProcess } from './server-process.ts';

// The server is killed without warning (SIGKILL) while a burst of writes is in flight. Whatever it
// acknowledged must be in the database afterwards, whole, and the file must pass SQLite's check.

const T = TENANT_IDS.sabaneta;
async function post(url: string, body: unknown, headers: Record<string, string> = {}): Promise<unknown> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return response.status === 200 ? response.json() : undefined;
}

function isAcknowledged(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && Reflect.get(answer, 'Status') === true;
}

// The file's own durability; PostgreSQL keeps its own.
describe.skipIf(testDialect !== 'sqlite')('a server killed during a burst of writes', () => {
  let dir = '';
  let child: ChildProcess | undefined;
  afterEach(() => {
    child?.kill('SIGKILL');
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('keeps every acknowledged sign-up, usage report and order, and an intact file', async () => {
    dir = mkdtempSync(join(tmpdir(), 'zeltu-crash-'));
    const databasePath = join(dir, 'zeltu.sqlite');
    const started = await startServerProcess(databasePath);
    child = started.child;
    const exited = new Promise((resolve) => started.child.once('exit', resolve));
    // The ordering account and its address, written beside the running server.
    const setup = await openDatabase({ sqlite: databasePath });
    const order = await repeatableOrder(setup.db, new Date(ORDERING_CLOCK)).finally(() => setup.close());

    const signedUp: string[] = [];
    const reported: string[] = [];
    const placed: string[] = [];
    let stop = false;
    let sent = 0;
    const signUps = async (lane: number) => {
      for (let n = 0; !stop; n += 1) {
        const email = `rafaga.${lane}.${n}@example.co`;
        sent += 1;
        const answer = await post(`${started.url}/api/client`, {
          DocumentId: '',
          FirstName: 'Ráfaga',
          LastName: 'Prueba',
          Fullname: 'Ráfaga Prueba',
          Email: email,
          Password: 'clave de ráfaga 1',
          TenantId: T,
          AcceptPrivacy: true,
        }).catch(() => undefined);
        if (isAcknowledged(answer)) signedUp.push(email);
      }
    };
    const reports = async (lane: number) => {
      for (let n = 0; !stop; n += 1) {
        const sessionId = `_crash${lane}x${n}`;
        sent += 1;
        const answer = await post(`${started.url}/api/tracking`, {
          TenantId: T,
          ViewName: 'Productos',
          Title: 'Ráfaga',
          SessionId: sessionId,
          Url: '/resources/x/y/true/',
          Type: 'page',
        }).catch(() => undefined);
        if (isAcknowledged(answer)) reported.push(sessionId);
      }
    };
    const orders = async (lane: number) => {
      for (let n = 0; !stop; n += 1) {
        sent += 1;
        const answer = await post(`${started.url}/api/order`, order.body, {
          authorization: `Bearer ${order.token}`,
          [IDEMPOTENCY_HEADER]: `crash-${lane}-${n}`,
        }).catch(() => undefined);
        const id = isAcknowledged(answer) ? Reflect.get(Object(answer), 'Data') : undefined;
        if (typeof id === 'string') placed.push(id);
      }
    };
    const lanes = [0, 1, 2, 3, 4, 5]
      .map(signUps)
      .concat([0, 1, 2, 3].map(reports))
      .concat([0, 1, 2, 3].map(orders));

    // Kill once enough has been acknowledged, in the middle of requests still in flight (bounded in
    // time in case the machine is slow).
    const deadline = Date.now() + 8000;
    while ((signedUp.length < 12 || reported.length < 200 || placed.length < 50) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    started.child.kill('SIGKILL');
    await exited;
    stop = true;
    await Promise.all(lanes);
    expect(signedUp.length).toBeGreaterThan(0);
    expect(reported.length).toBeGreaterThan(0);
    expect(placed.length).toBeGreaterThan(0);
    expect(sent).toBeGreaterThan(signedUp.length + reported.length + placed.length);

    const opened = await openDatabase({ sqlite: databasePath });
    const db = opened.file;
    try {
      if (!db) throw new Error('not an SQLite file');
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      const clients = new Set(
        db
          .prepare<[], { email: string }>("SELECT email FROM client WHERE email LIKE 'rafaga.%'")
          .all()
          .map((row) => row.email),
      );
      expect(signedUp.filter((email) => !clients.has(email))).toEqual([]);
      // A sign-up is the account and its session together, or nothing.
      const withoutSession = db
        .prepare<[], { email: string }>(
          `SELECT email FROM client WHERE email LIKE 'rafaga.%'
             AND NOT EXISTS (SELECT 1 FROM client_session WHERE client_id = client.id)`,
        )
        .all();
      expect(withoutSession).toEqual([]);
      const sessions = new Set(
        db
          .prepare<[], { session_id: string }>(
            "SELECT session_id FROM tracking WHERE session_id LIKE '_crash%'",
          )
          .all()
          .map((row) => row.session_id),
      );
      expect(reported.filter((id) => !sessions.has(id))).toEqual([]);
      // An order is stored whole or not at all: its line, its first history entry and the answer kept
      // for its key; and every acknowledged one is there.
      const stored = db
        .prepare<[string], { id: string; lines: number; history: number; answers: number }>(
          `SELECT o.id,
             (SELECT COUNT(*) FROM order_line WHERE order_id = o.id) AS lines,
             (SELECT COUNT(*) FROM order_state_change WHERE order_id = o.id) AS history,
             (SELECT COUNT(*) FROM order_request r
                WHERE r.client_id = o.client_id AND r.state = 'done' AND r.answer LIKE '%' || o.id || '%')
               AS answers
           FROM customer_order o WHERE o.client_id = ?`,
        )
        .all(order.body.ClientId);
      expect(stored.filter((row) => row.lines !== 1 || row.history !== 1 || row.answers !== 1)).toEqual([]);
      const storedIds = new Set(stored.map((row) => row.id));
      expect(placed.filter((id) => !storedIds.has(id))).toEqual([]);
    } finally {
      await opened.close();
    }
  }, 30_000);
});
