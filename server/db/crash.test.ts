import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { testDialect } from '../testing.ts';
import { openDatabase } from './database.ts';
import { TENANT_IDS } from './seed/ids.ts';

// The server is killed without warning (SIGKILL) while a burst of writes is in flight. Whatever it
// acknowledged must be in the database afterwards, whole, and the file must pass SQLite's check.

const T = TENANT_IDS.sabaneta;

function startServer(databasePath: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'crash-server.ts')], {
    env: { ...process.env, DATABASE_PATH: databasePath },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const line = /^(http:\/\/\S+)\n/.exec(output);
      if (line?.[1]) resolve({ child, url: line[1] });
    });
    child.once('exit', (code) => reject(new Error(`the server stopped before listening (${code})`)));
  });
}

async function post(url: string, body: unknown): Promise<unknown> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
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

  it('keeps every acknowledged sign-up and usage report, and an intact file', async () => {
    dir = mkdtempSync(join(tmpdir(), 'zeltu-crash-'));
    const databasePath = join(dir, 'zeltu.sqlite');
    const started = await startServer(databasePath);
    child = started.child;
    const exited = new Promise((resolve) => started.child.once('exit', resolve));

    const signedUp: string[] = [];
    const reported: string[] = [];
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
    const lanes = [0, 1, 2, 3, 4, 5].map(signUps).concat([0, 1, 2, 3].map(reports));

    // Kill once enough has been acknowledged, in the middle of requests still in flight (bounded in
    // time in case the machine is slow).
    const deadline = Date.now() + 8000;
    while ((signedUp.length < 12 || reported.length < 200) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    started.child.kill('SIGKILL');
    await exited;
    stop = true;
    await Promise.all(lanes);
    expect(signedUp.length).toBeGreaterThan(0);
    expect(reported.length).toBeGreaterThan(0);
    expect(sent).toBeGreaterThan(signedUp.length + reported.length);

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
    } finally {
      await opened.close();
    }
  }, 30_000);
});
