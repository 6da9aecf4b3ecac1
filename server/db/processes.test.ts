import type { ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { repeatableOrder } from '../ordering/fixtures.ts';
import { testDialect } from '../testing.ts';
import { openDatabase } from './database.ts';
import { ORDERING_CLOCK, startServerProcess } from './server-process.ts';

// Two server processes on one SQLite file: each write waits its turn for the file instead of failing.

describe.skipIf(testDialect !== 'sqlite')('two server processes on one SQLite file', () => {
  let dir = '';
  const children: ChildProcess[] = [];
  afterEach(() => {
    for (const child of children.splice(0)) child.kill('SIGKILL');
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('place every order sent to either at once, one per key', async () => {
    dir = mkdtempSync(join(tmpdir(), 'zeltu-processes-'));
    const databasePath = join(dir, 'zeltu.sqlite');
    const first = await startServerProcess(databasePath);
    children.push(first.child);
    const second = await startServerProcess(databasePath);
    children.push(second.child);

    const opened = await openDatabase({ sqlite: databasePath });
    const { token, body } = await repeatableOrder(opened.db, new Date(ORDERING_CLOCK)).finally(() =>
      opened.close(),
    );
    const place = (url: string, key: string) =>
      fetch(`${url}/api/order`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${token}`,
          'idempotency-key': key,
        },
        body: JSON.stringify(body),
      }).then(async (response) => {
        const answer = Object(await response.json());
        return {
          status: response.status,
          placed: Reflect.get(answer, 'Status') === true,
          order: Reflect.get(answer, 'Data'),
        };
      });

    // Each key twice, once to each process.
    const keys = Array.from({ length: 40 }, () => randomUUID());
    const answers = await Promise.all(keys.flatMap((key) => [place(first.url, key), place(second.url, key)]));
    expect(answers.filter((sent) => sent.status !== 200 || !sent.placed)).toEqual([]);
    const orders = new Set(answers.map((sent) => sent.order));
    expect(orders.size).toBe(keys.length);

    const reopened = await openDatabase({ sqlite: databasePath });
    try {
      const stored = await reopened.db
        .selectFrom('customer_order')
        .select('id')
        .where('client_id', '=', body.ClientId)
        .execute();
      expect(new Set(stored.map((order) => order.id))).toEqual(orders);
    } finally {
      await reopened.close();
    }
  });
});
